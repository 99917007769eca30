/** The home banners. `jumpto` opens from the picture, `path` from the slide, both relative to the pages folder. */
export interface BannerRecord {
  id: number
  title: string
  image: string
  jumpto?: string
  path?: string
}

export function createBanners(pinnedPostId: number): BannerRecord[] {
  return [
    { id: 1, title: '开通会员 畅享查看联系方式', image: '/media/banner/1.svg', jumpto: 'my/vipCenter' },
    { id: 2, title: '悬赏找合作 精准匹配伙伴', image: '/media/banner/2.svg', path: 'index/reWard' },
    { id: 3, title: '平台公告', image: '/media/banner/3.svg', jumpto: `index/detail?id=${pinnedPostId}` },
    { id: 4, title: '每日签到领好礼', image: '/media/banner/4.svg', path: 'my/signIn' },
    { id: 5, title: 'Tavrimo 合作从这里开始', image: '/media/banner/5.svg' },
  ]
}
