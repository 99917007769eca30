import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY, type PageInstance } from '@/platform/router'
import zrShare from './zrShare.vue'
import { useServer } from '@/test/server'

vi.mock('@/platform/native', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/native')>()
  return { ...real, share: { shareToWeChat: vi.fn(), shareSystem: vi.fn(), canShareSystem: vi.fn() } }
})
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn(), setClipboardData: vi.fn(), saveImageToPhotosAlbum: vi.fn() }
})
vi.mock('@/platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/http')>()
  return { ...real, download: vi.fn() }
})

const { share, ServiceUnavailableError } = await import('@/platform/native')
const ui = await import('@/platform/ui')
const http = await import('@/platform/http')

const server = useServer()
const POSTERS = ['https://img.test/p1.png', 'https://img.test/p2.png', 'https://img.test/p3.png']
let wrapper: VueWrapper | undefined

beforeEach(() => {
  server.ok('fansposter', { poster: POSTERS })
  vi.mocked(share.shareToWeChat).mockReset().mockResolvedValue()
  vi.mocked(share.shareSystem).mockReset().mockResolvedValue()
  vi.mocked(share.canShareSystem).mockReset().mockReturnValue(false)
  vi.mocked(ui.toast).mockReset()
  vi.mocked(ui.setClipboardData).mockReset().mockResolvedValue()
  vi.mocked(ui.saveImageToPhotosAlbum).mockReset().mockResolvedValue()
  vi.mocked(http.download).mockReset().mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:poster' } as never)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open(props: Record<string, unknown>, page?: PageInstance) {
  wrapper = mount(zrShare, {
    props: { show: true, ...props },
    attachTo: document.body,
    global: { provide: page ? { [PAGE_KEY as symbol]: page } : {} },
  })
  await flushPromises()
  return wrapper
}

function fakePage(): PageInstance {
  return {
    id: 1,
    route: 'pages/my/invite',
    query: {},
    fullPath: 'pages/my/invite',
    component: {},
    hooks: { load: [], show: [], hide: [], unload: [], reachBottom: [], pageScroll: [] },
    loaded: true,
  }
}

// The carousel is drawn on the body, outside the component's own element.
const posterBox = () => document.querySelector('.zr-share__posters')
const posterSrcs = () => [...document.querySelectorAll('.zr-share__poster')].map((i) => i.getAttribute('src'))

const labels = (w: VueWrapper) => w.findAll('.zr-share__label').map((l) => l.text())

async function tap(w: VueWrapper, label: string) {
  const option = w.findAll('.zr-share__option').find((o) => o.text() === label)
  await option!.trigger('click')
  await flushPromises()
}

describe('zrShare', () => {
  it('on the post detail offers only the two WeChat shares and no posters', async () => {
    const w = await open({ details: true, id: 7 })
    expect(labels(w)).toEqual(['微信好友', '朋友圈'])
    expect(posterBox()).toBeNull()
    expect(server.calls('fansposter')).toHaveLength(1)
  })

  it('shares and saves the poster swiped to', async () => {
    const w = await open({ type: 2 })
    expect(labels(w)).toEqual(['微信好友', '保存图片', '朋友圈'])
    expect(posterSrcs()).toEqual(POSTERS)
    const swipe = w.findComponent({ name: 'van-swipe' })
    ;(swipe.vm as unknown as { swipeTo: (i: number) => void }).swipeTo(2)
    await vi.waitFor(() => expect(swipe.emitted('change')).toEqual([[2]]))
    await tap(w, '朋友圈')
    expect(share.shareToWeChat).toHaveBeenCalledWith({
      scene: 'timeline',
      type: 'image',
      title: 'Tavrimo',
      imageUrl: POSTERS[2],
    })
    expect(w.emitted('comfirm')).toHaveLength(1)
    await tap(w, '保存图片')
    expect(http.download).toHaveBeenCalledWith({ url: POSTERS[2] })
    expect(ui.saveImageToPhotosAlbum).toHaveBeenCalledWith({ filePath: 'blob:poster' })
    expect(ui.toast).toHaveBeenCalledWith({ title: '保存成功' })
    // Both stay open.
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shares a post link to a chat with its texts and the share address', async () => {
    const w = await open({ id: 'a b/5', info: { title: '招代理', intro: '长期合作' } })
    await tap(w, '微信好友')
    expect(share.shareToWeChat).toHaveBeenCalledWith({
      scene: 'session',
      type: 'webpage',
      title: '招代理',
      summary: '长期合作',
      imageUrl: `${location.origin}/static/logo.png`,
      href: `${location.origin}/web/#/pages/index/detail?id=a%20b%2F5`,
    })
    expect(w.emitted('comfirm')).toHaveLength(1)
  })

  describe('without the native WeChat service', () => {
    beforeEach(() => {
      vi.mocked(share.shareToWeChat).mockRejectedValue(new ServiceUnavailableError('share'))
    })
    const link = `${location.origin}/web/#/pages/index/detail?id=9`

    it('uses the system share sheet where there is one', async () => {
      vi.mocked(share.canShareSystem).mockReturnValue(true)
      const w = await open({ id: 9, info: { title: '标题', intro: '简介' } })
      await tap(w, '朋友圈')
      expect(share.shareSystem).toHaveBeenCalledWith({ title: '标题', text: '简介', url: link })
      expect(w.emitted('comfirm')).toHaveLength(1)
    })

    it('copies the link otherwise, without reporting a share', async () => {
      const w = await open({ id: 9 })
      await tap(w, '微信好友')
      expect(ui.setClipboardData).toHaveBeenCalledWith(link)
      expect(ui.toast).toHaveBeenCalledWith({ title: '复制成功' })
      expect(w.emitted('comfirm')).toBeUndefined()
    })

    it('reports nothing when the user cancels the system sheet', async () => {
      vi.mocked(share.canShareSystem).mockReturnValue(true)
      vi.mocked(share.shareSystem).mockRejectedValue(new DOMException('cancelled', 'AbortError'))
      const w = await open({ id: 9 })
      await tap(w, '微信好友')
      expect(w.emitted('comfirm')).toBeUndefined()
    })
  })

  it('without posters does nothing for the poster actions', async () => {
    server.fail('fansposter', '暂无海报')
    const w = await open({ type: 2 })
    await tap(w, '微信好友')
    await tap(w, '保存图片')
    expect(share.shareToWeChat).not.toHaveBeenCalled()
    expect(http.download).not.toHaveBeenCalled()
    expect(w.emitted('comfirm')).toBeUndefined()
  })

  it('draws the posters outside the sliding sheet, while the sheet is open and its page in view', async () => {
    const page = fakePage()
    const w = await open({ show: false, type: 2 }, page)
    expect(posterBox()).toBeNull()
    await w.setProps({ show: true })
    await vi.waitFor(() => expect(posterSrcs()).toEqual(POSTERS))
    expect(posterBox()!.closest('.van-popup')).toBeNull()
    page.hooks.hide.forEach((fn) => fn())
    await vi.waitFor(() => expect(posterBox()).toBeNull())
    page.hooks.show.forEach((fn) => fn())
    await vi.waitFor(() => expect(posterBox()).not.toBeNull())
    await w.find('.zr-share__cancel button').trigger('click')
    await vi.waitFor(() => expect(posterBox()).toBeNull())
  })

  it('取消 closes the sheet with change false and no comfirm; show from outside reopens it', async () => {
    const w = await open({ type: 2 })
    await w.find('.zr-share__cancel button').trigger('click')
    expect(w.emitted('change')).toEqual([[false]])
    expect(w.emitted('comfirm')).toBeUndefined()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.emitted('change')).toEqual([[false], [true]])
    expect(server.calls('fansposter')).toHaveLength(1)
  })
})
