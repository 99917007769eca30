/*
 * Mounts the owner's post card in the document and works it through its buttons and dialogs,
 * checking the requests sent, the toasts, the row object and the `ding` event. `card` mounts a
 * post made by `published`, and `click` finds elements in the whole document, because dialogs are
 * looked up there and not inside the wrapper. A card must be chosen before 确定 sends anything, so
 * the pin and refresh tests open the dialog, pick a row and then confirm.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import publishItemMy from './publishItemMy.vue'
import type { PostRecord } from '@/api/records'
import { reply, useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { useScreens } from '@/test/page'

const server = useServer()
const ui = useUi()
const router = useRouter()

// The two lists have different ids, 21 for the pin card and 41 for the refresh card, so a request
// or dialog using the wrong list shows up.
beforeEach(() => {
  server.answer('myPropList', ({ type }) =>
    reply.ok({ data: type === 2 ? [{ prop_id: 21, title: '置顶卡（24小时）', sur_num: 3 }] : [{ prop_id: 41, title: '刷新卡', sur_num: 5 }] }),
  )
})

useScreens()
let wrapper: VueWrapper | undefined

/**
 * By default the post is published and not pinned, with no pin time left; each test overrides only
 * what it needs.
 */
function published(extra: Partial<PostRecord> = {}): PostRecord {
  return { id: 7, type: 2, title: '华东区域渠道招募', intro: '介绍', status: 2, top_status: 1, createtime: 1767225600, sur_time: 0, ...extra } as PostRecord
}

/**
 * The returned item is the very object passed as the prop, so tests can see what the card writes
 * to it.
 */
async function card(item = published()) {
  wrapper = mount(publishItemMy, { props: { item }, attachTo: document.body })
  await flushPromises()
  return { w: wrapper, item }
}

/**
 * Several elements may match, so the first one with an offsetParent or inside a dialog is taken.
 * With no match the click throws, and a wrong selector fails right here.
 */
const click = async (sel: string) => {
  const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => e.offsetParent !== null || e.closest('.van-dialog'))
  el!.click()
  await flushPromises()
}
/**
 * A closed dialog can stay in the document with an inline display: none, so being present is not
 * enough to count as open.
 */
const openDialog = () => document.querySelector('.van-dialog:not([style*="display: none"]) .own-post__cards')
const toasts = ui.toasts

describe('publishItemMy card dialogs', () => {
  // Which answers keep a dialog open is the own-post flow's; here the card's row stays as it was.
  it.each([
    ['pin', '.own-post__pin', 'setupMessage', reply.fail('置顶卡数量不足!'), '置顶成功'],
    ['refresh', '.own-post__refresh', 'refreshMessage', reply.fail('刷新卡数量不足!'), '刷新成功'],
  ] as const)('keeps the %s dialog open and the post unchanged on a shortage answer %o', async (kind, opener, op, answer, success) => {
    const { w, item } = await card()
    server.answer(op, answer)
    await click(opener)
    await click('.own-post__card-row')
    // Its own "取消" and "确定" only: the modal draws none of its buttons.
    expect(document.querySelector(`.own-post__cards-dialog--${kind} .zr-modal__buttons`)).toBeNull()
    await click(`.own-post__cards-dialog--${kind} .dialog-actions__ok`)
    // Shows that the request really went out: the unchanged row below is then due to the answer
    // and not to a missed click.
    expect(server.calls(op)).toHaveLength(1)
    expect(toasts()).not.toContain(success)
    expect(openDialog()).not.toBeNull()
    expect(item).toMatchObject({ top_status: 1, createtime: 1767225600 })
    expect(w.emitted('ding')).toBeUndefined()
  })

  it('pins with the chosen card on a code-1 answer, showing the badge and telling the host', async () => {
    const { w, item } = await card()
    server.ok('setupMessage', { data: { sur_time: 86400 } } as never, '置顶成功')
    await click('.own-post__pin')
    await click('.own-post__card-row')
    await click('.own-post__cards-dialog--pin .dialog-actions__ok')
    // The chosen row supplies prop_id 21; the id is the post's own.
    expect(server.calls('setupMessage')).toContainEqual({ id: 7, num: 1, prop_id: 21, is_selfaction: 1 })
    // Both values start otherwise, at 1 and 0; 86400 comes from the answer's sur_time.
    expect(item).toMatchObject({ top_status: 2, sur_time: 86400 })
    expect(document.querySelector('.own-post__corner')?.textContent).toBe('置顶')
    // One inner array means one event, and its being empty means no arguments.
    expect(w.emitted('ding')).toEqual([[]])
  })

  // The pin dialog is opened first so that its cards have been loaded; they must not linger in the
  // refresh list.
  it('offers only refresh cards in the refresh dialog after the pin dialog was open', async () => {
    await card()
    await click('.own-post__pin')
    await click('.own-post__cards-dialog--pin .dialog-actions__cancel')
    await click('.own-post__refresh')
    const names = [...document.querySelectorAll('.own-post__cards--refresh .own-post__card-name')].map((e) => e.textContent)
    expect(names).toEqual(['刷新卡'])
  })

  it('refuses 确定 without a chosen card and offers the mall when no card is left', async () => {
    // Replaces the default answer for both card types, before the card is mounted.
    server.ok('myPropList', { data: [] })
    await card()
    await click('.own-post__pin')
    expect(document.querySelector('.own-post__cards--pin .own-post__cards-none')?.textContent).toContain('您不没有购买置顶卡，')
    await click('.own-post__cards-dialog--pin .dialog-actions__ok')
    expect(toasts()).toEqual(['请选择置顶卡'])
    // The missing choice is caught before any request is made.
    expect(server.calls('setupMessage')).toEqual([])
    await click('.own-post__cards--pin .own-post__buy')
    expect(router.opened()).toContainEqual('shop/index')
  })

  // The whole list is compared, so order counts too. A pinned post gains 取消置顶, a refused one
  // (status 3) gains 重新发布, and status 5 leaves only editing and deleting.
  it.each([
    [{ status: 1 }, ['编辑', '刷新', '取消发布']],
    [{ status: 2, top_status: 2 }, ['编辑', '取消置顶', '刷新', '取消发布']],
    [{ status: 3, reason: '资料不全' }, ['编辑', '重新发布', '删除']],
    [{ status: 5 }, ['编辑', '删除']],
  ])('shows the actions of %o', async (extra, actions) => {
    await card(published(extra as Partial<PostRecord>))
    expect([...document.querySelectorAll('.own-post__action')].map((e) => e.textContent)).toEqual(actions)
  })

  it('draws the new row a reloaded list hands it', async () => {
    const { w } = await card()
    // A card that copied its post at mount would go on showing the first title and status here.
    await w.setProps({ item: published({ status: 4, title: '已取消的帖子' }) })
    expect(w.find('.own-post__status').text()).toBe('已取消')
    expect(w.find('.own-post__title').text()).toBe('已取消的帖子')
  })

  it('hides itself after a delete and keeps the row when the answer fails', async () => {
    const { w } = await card(published({ status: 4 }))
    server.fail('delMessage', '删除失败')
    await click('.own-post__delete')
    await click('.own-post__confirm .zr-modal__confirm')
    expect(w.find('.own-post').exists()).toBe(true)
    server.ok('delMessage', null, '删除成功')
    // The dialog isn't opened again: the failed answer left it open, so the same button can be
    // pressed a second time.
    await click('.own-post__confirm .zr-modal__confirm')
    expect(w.find('.own-post').exists()).toBe(false)
  })
})
