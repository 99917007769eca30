import { afterEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/page'

vi.mock('@/api', () => ({ API: { indexCompanyInfo: vi.fn(), indexCompanyList: vi.fn() } }))
vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/common/utils')>()),
  nav: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/store', () => ({ useUserStore: () => ({ getUserinfo: vi.fn() }) }))

const { API } = await import('@/api')
const utils = await import('@/common/utils')
const companyDetails = (await import('./companyDetails.vue')).default

const STAFF = [
  { id: 11, avatar: '', nickname: '王建国', is_real: 1, is_authentication: 1, position: '总经理' },
  { id: 12, avatar: '', nickname: '陈思远', is_real: 0, is_authentication: 0, position: '' },
  { id: 13, avatar: '', nickname: '李娜', is_real: 1, is_authentication: 0, position: '商务经理' },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

async function open(posts: number) {
  vi.mocked(API.indexCompanyInfo).mockResolvedValue({ code: 1, msg: '', data: { company: { name: '杭州云帆网络科技有限公司', licenseNo: '91330100ABC' }, users: STAFF } } as never)
  vi.mocked(API.indexCompanyList).mockResolvedValue({ data: Array.from({ length: posts }, (_, i) => ({ id: i + 1, user_id: 11, title: `合作${i}` })), total: posts, msg: '' } as never)
  const mounted = await mountPage(companyDetails, 'pages/index/companyDetails', { id: '11' })
  wrapper = mounted.wrapper
  return wrapper
}

describe('company page', () => {
  it("shows the company, counts its staff and opens a member's page", async () => {
    const w = await open(0)
    expect(API.indexCompanyInfo).toHaveBeenCalledWith({ uid: '11' })
    expect(w.find('.company-details__name').text()).toBe('企业名称 · 杭州云帆网络科技有限公司')
    expect(w.find('.company-details__heading').text()).toBe('企业员工（3人）')
    expect(w.findAll('.company-details__member')[1].find('.company-details__badges').exists()).toBe(false)
    await w.findAll('.company-details__member')[2].trigger('click')
    expect(utils.nav).toHaveBeenCalledWith('index/userDetails?id=13')
    expect(w.find('.paged-footer').text()).toBe('暂无合作信息')
  })

  it('says every post is shown once the total is held', async () => {
    const w = await open(2)
    expect(API.indexCompanyList).toHaveBeenCalledWith({ uid: '11', pageIndex: 1, pageSize: 10 })
    expect(w.findAll('.publish-item')).toHaveLength(2)
    expect(w.find('.paged-footer').text()).toBe('没有更多了')
  })
})
