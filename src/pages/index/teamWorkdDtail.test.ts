import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/page'
import { launcher } from '@/platform/native'
import * as http from '@/platform/http'
import teamWorkdDtail from './teamWorkdDtail.vue'

const { API, utils } = vi.hoisted(() => ({
  API: {
    myDetail: vi.fn(async (): Promise<unknown> => ({
      code: 1,
      msg: '',
      data: { data: { id: 7, type: 2, title: '华东区域渠道招募', status: 2, top_status: 1, areas: { 浙江省: ['杭州市', '宁波市'] }, images: '' } },
    })),
    cardNumber: vi.fn(async () => ({ code: 1, msg: '', data: { data: 4 } })),
    setupMessage: vi.fn(),
    cancelMessage: vi.fn(),
    delMessage: vi.fn(),
    cancelupMessage: vi.fn(),
  },
  utils: { toast: vi.fn(async () => {}), nav: vi.fn(async () => {}), back: vi.fn(async () => {}) },
}))
vi.mock('@/api', () => ({ API }))
vi.mock('@/common/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), ...utils }))
vi.mock('@/platform/http', async (importOriginal) => ({ ...(await importOriginal<object>()), download: vi.fn() }))
vi.mock('@/platform/files', async (importOriginal) => ({ ...(await importOriginal<object>()), saveFile: vi.fn(async (path: string) => `${path}#kept`) }))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
  vi.useRealTimers()
})

async function page() {
  wrapper = (await mountPage(teamWorkdDtail, 'pages/index/teamWorkdDtail', { id: '7' })).wrapper
  return wrapper
}

const click = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await flushPromises()
}

describe('teamWorkdDtail', () => {
  const withFile = (attachfile: string) =>
    API.myDetail.mockResolvedValueOnce({ code: 1, msg: '', data: { data: { id: 7, type: 1, title: '方案', status: 2, top_status: 1, areas: {}, images: '', attachfile } } })

  it('names the attachment decoded, keeps the downloaded file and opens the kept one', async () => {
    withFile('https://cdn.test/uploads/%E6%96%B9%E6%A1%88.pdf')
    vi.mocked(http.download).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:plan' })
    const open = vi.spyOn(launcher, 'openDocument').mockResolvedValue()
    const w = await page()
    expect(w.find('.own-detail__file-name').text()).toBe('方案.pdf')
    await click('.own-detail__download')
    expect(http.download).toHaveBeenCalledWith({ url: 'https://cdn.test/uploads/%E6%96%B9%E6%A1%88.pdf' })
    expect(open.mock.calls).toEqual([['blob:plan#kept']])
  })

  it('fetches no attachment whose address is not http or https', async () => {
    withFile('javascript:alert(1)')
    const open = vi.spyOn(launcher, 'openDocument').mockResolvedValue()
    await page()
    await click('.own-detail__download')
    expect(http.download).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it('titles the post by its category and writes its regions by province', async () => {
    const w = await page()
    expect(w.find('.qv-header').text()).toContain('乙方信息详情')
    expect(w.find('.own-detail__areas').text()).toBe('合作地区：浙江省: 杭州市, 宁波市')
  })

  it('opens the props mall over the open pin dialog on a pin-card shortage', async () => {
    await page()
    API.setupMessage.mockResolvedValueOnce({ msg: '请先购买置顶卡!' })
    await click('.own-detail__pin')
    await click('.own-detail__renew')
    // The dialog draws its own "取消" and "确定"; the modal shows none of its buttons.
    expect(document.querySelector('.own-detail__pin-dialog .zr-modal__buttons')).toBeNull()
    await click('.own-detail__pin-dialog .dialog-actions__ok')
    expect(API.setupMessage).toHaveBeenCalledWith({ id: '7', num: 1, is_selfaction: 2 })
    expect(utils.nav).toHaveBeenCalledWith('shop/index?type=1')
    expect(utils.toast).not.toHaveBeenCalled()
    expect(document.querySelector('.own-detail__dialog')).not.toBeNull()
    expect(API.myDetail).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['delete', 4, '.own-detail__delete', 'delMessage'],
    ['withdrawal', 2, '.own-detail__withdraw', 'cancelMessage'],
  ] as const)('stays on the page after a %s and loads the post again', async (_what, status, opener, op) => {
    API.myDetail.mockResolvedValueOnce({ code: 1, msg: '', data: { data: { id: 7, type: 1, title: '旧帖', status, top_status: 1, areas: {}, images: '' } } })
    await page()
    API[op].mockResolvedValueOnce({ code: 1, msg: '成功', data: null })
    await click(opener)
    await click('.own-detail__confirm .zr-modal__confirm')
    expect(API[op]).toHaveBeenCalledWith({ id: '7' })
    expect(utils.toast).toHaveBeenCalledWith('成功', 1000, true)
    expect(document.querySelector('.van-dialog.own-detail__confirm:not([style*="display: none"])')).toBeNull()
    expect(API.myDetail).toHaveBeenCalledTimes(2)
    expect(utils.back).not.toHaveBeenCalled()
  })

  it('dials the contact number through the permission popup, not at the tap', async () => {
    vi.useFakeTimers()
    const dial = vi.spyOn(launcher, 'call').mockResolvedValue()
    API.myDetail.mockResolvedValueOnce({ code: 1, msg: '', data: { data: { id: 7, type: 1, title: '渠道招募', status: 2, top_status: 1, mobile: '138-0000 0001', images: '' } } as never })
    const w = await page()
    const popup = w.findComponent({ name: 'authpup' })
    const shown = vi.fn()
    popup.vm.$watch('show', (v: boolean) => v && shown())
    await w.find('img[alt="拨打"]').trigger('click')
    expect(dial).not.toHaveBeenCalled()
    // The popup asks for the permission (held at once here) and lets the call through.
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(dial).toHaveBeenCalledWith('138-00000001'))
    expect(shown).toHaveBeenCalled()
  })
})
