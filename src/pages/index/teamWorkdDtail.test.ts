/*
 * Drives the detail page of a post through its attachment, side bar, pinning, deletion, withdrawal
 * and dialling, with server answers scripted and the native launcher spied. A default post and
 * card count are scripted before each test; a test that needs another post scripts myDetail again
 * before it mounts the page. Mounting loads the post once, so the number of myDetail calls
 * afterwards shows whether an action made the page load it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, useScreens } from '@/test/page'
import { reply, useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { launcher } from '@/platform/native'
import * as http from '@/platform/http'
import * as files from '@/platform/files'
import teamWorkdDtail from './teamWorkdDtail.vue'

const server = useServer()
const ui = useUi()
const router = useRouter()
/**
 * One entry is the load at mounting; a second means that the page refreshed itself.
 */
const loads = () => server.calls('myDetail')

beforeEach(() => {
  // This default post has type 2 and regions in one province, which the test of the title and
  // regions reads back.
  server.ok('myDetail', { data: { id: 7, type: 2, title: '华东区域渠道招募', status: 2, top_status: 1, areas: { 浙江省: ['杭州市', '宁波市'] }, images: '' } } as never)
  server.ok('cardNumber', { data: 4 } as never)
})

useScreens()
let wrapper: VueWrapper | undefined

/**
 * Some tests read loaded content right after awaiting this, with no flush of their own, so they
 * rely on the mount having let the first load settle.
 */
async function page() {
  wrapper = (await mountPage(teamWorkdDtail, 'pages/index/teamWorkdDtail', { id: '7' })).wrapper
  return wrapper
}

/**
 * Searches the whole document, so it also reaches dialogs drawn outside the page's own root. A
 * missing element makes it throw, so each use also proves that the control is there.
 */
const click = async (sel: string) => {
  document.querySelector<HTMLElement>(sel)!.click()
  await flushPromises()
}

describe('teamWorkdDtail', () => {
  // Replaces the default post, so it has to run before page().
  const withFile = (attachfile: string) =>
    server.ok('myDetail', { data: { id: 7, type: 1, title: '方案', status: 2, top_status: 1, areas: {}, images: '', attachfile } } as never)
  const fetcher = () => vi.spyOn(http, 'download').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:plan' })
  beforeEach(() => {
    // Marks the path it is given, turning blob:plan into blob:plan#kept, so an assertion can tell
    // the kept file from the temporary download.
    vi.spyOn(files, 'saveFile').mockImplementation(async (path: string) => `${path}#kept`)
  })

  it('names the attachment decoded, keeps the downloaded file and opens the kept one', async () => {
    withFile('https://cdn.test/uploads/%E6%96%B9%E6%A1%88.pdf')
    const download = fetcher()
    const open = vi.spyOn(launcher, 'openDocument').mockResolvedValue()
    const w = await page()
    expect(w.find('.own-detail__file-name').text()).toBe('方案.pdf')
    await click('.own-detail__download')
    // Decoding is for the displayed name only; the download gets the address still encoded.
    expect(download).toHaveBeenCalledWith({ url: 'https://cdn.test/uploads/%E6%96%B9%E6%A1%88.pdf' })
    expect(open.mock.calls).toEqual([['blob:plan#kept']])
  })

  it('fetches no attachment whose address is not http or https', async () => {
    withFile('javascript:alert(1)')
    const download = fetcher()
    const open = vi.spyOn(launcher, 'openDocument').mockResolvedValue()
    await page()
    // The button is drawn for this address too, or click would throw, so the refusal comes at the
    // tap.
    await click('.own-detail__download')
    expect(download).not.toHaveBeenCalled()
    expect(open).not.toHaveBeenCalled()
  })

  it.each([
    ['an unpinned', 1, [['编辑', 'img/my/m_icon32@2x.png']]],
    [
      'a pinned',
      2,
      [
        ['编辑', 'img/my/m_icon32@2x.png'],
        ['取消置顶', 'img/my/m_icon33@2x.png'],
      ],
    ],
  ])('draws the side bar of %s post with its pictures', async (_case, top_status, items) => {
    server.ok('myDetail', { data: { id: 7, type: 1, title: '方案', status: 2, top_status, areas: {}, images: '' } } as never)
    const w = await page()
    const drawn = w.findAll('.own-detail__side-item').map((item) => [item.text(), item.find('img').attributes('src')])
    // Dots and @ are escaped and the end is anchored, so the picture's file name must match
    // exactly while any path may stand before img/my.
    expect(drawn).toEqual(items.map(([text, src]) => [text, expect.stringMatching(new RegExp(`${src.replace(/[.@]/g, '\\$&')}$`))]))
  })

  it('titles the post by its category and writes its regions by province', async () => {
    const w = await page()
    expect(w.find('.qv-header').text()).toContain('乙方信息详情')
    expect(w.find('.own-detail__areas').text()).toBe('合作地区：浙江省: 杭州市, 宁波市')
  })

  it('opens the props mall over the open pin dialog on a pin-card shortage', async () => {
    await page()
    // Scripted after the mount, and only for the pin request, so the page itself has loaded
    // normally.
    server.fail('setupMessage', '请先购买置顶卡!')
    await click('.own-detail__pin')
    await click('.own-detail__renew')
    // The dialog draws its own "取消" and "确定"; the modal shows none of its buttons.
    expect(document.querySelector('.own-detail__pin-dialog .zr-modal__buttons')).toBeNull()
    await click('.own-detail__pin-dialog .dialog-actions__ok')
    expect(server.calls('setupMessage')).toContainEqual({ id: '7', num: 1, is_selfaction: 2 })
    expect(router.opened()).toContainEqual('shop/index?type=1')
    // The request layer's own toast of the shortage, and no other.
    expect(ui.toasts()).toEqual(['请先购买置顶卡!'])
    expect(document.querySelector('.own-detail__dialog')).not.toBeNull()
    // The pin was refused, so the post is not fetched again; the single load is the one from
    // mounting.
    expect(loads()).toHaveLength(1)
  })

  // Each row gives the post the status under which its opener is tapped: 4 for deletion, 2 for
  // withdrawal.
  it.each([
    ['delete', 4, '.own-detail__delete', 'delMessage'],
    ['withdrawal', 2, '.own-detail__withdraw', 'cancelMessage'],
  ] as const)('stays on the page after a %s and loads the post again', async (_what, status, opener, op) => {
    server.ok('myDetail', { data: { id: 7, type: 1, title: '旧帖', status, top_status: 1, areas: {}, images: '' } } as never)
    await page()
    server.answer(op, reply.ok(null, '成功'))
    await click(opener)
    await click('.own-detail__confirm .zr-modal__confirm')
    expect(server.calls(op)).toContainEqual({ id: '7' })
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '成功', icon: 'success', duration: 1000 })
    // A closed dialog can stay in the document with display: none, so the selector matches only
    // one that is still visible.
    expect(document.querySelector('.van-dialog.own-detail__confirm:not([style*="display: none"])')).toBeNull()
    expect(loads()).toHaveLength(2)
    expect(router.backs()).toEqual([])
  })

  it('dials the contact number through the permission popup, not at the tap', async () => {
    vi.useFakeTimers()
    const dial = vi.spyOn(launcher, 'call').mockResolvedValue()
    // The number holds a dash and a space on purpose: the call below expects the space gone and
    // the dash kept.
    server.ok('myDetail', { data: { id: 7, type: 1, title: '渠道招募', status: 2, top_status: 1, mobile: '138-0000 0001', images: '' } } as never)
    const w = await page()
    const popup = w.findComponent({ name: 'authpup' })
    const shown = vi.fn()
    // Records the moment the popup opens, since it may have closed again by the time the test
    // looks.
    popup.vm.$watch('show', (v: boolean) => v && shown())
    await w.find('img[alt="拨打"]').trigger('click')
    expect(dial).not.toHaveBeenCalled()
    // The popup asks for the permission (held at once here) and lets the call through.
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(() => expect(dial).toHaveBeenCalledWith('138-00000001'))
    expect(shown).toHaveBeenCalled()
  })
})
