/*
 * Exercises the picker where posts are chosen and cards are spent on them. The card type given to
 * open decides the operation: 2 pins and 1 applies free cards, each in one request for all ids,
 * while 4 refreshes post by post. The usual path is open, choose, then confirm, which opens the
 * dialog and presses its button. The tests compare the requests with what stays checked, since a
 * choice may be dropped only for posts whose cards were spent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { reply, useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import selectInfo from './selectInfo.vue'

const server = useServer()
const ui = useUi()
useRouter()
/** The success toast of spent cards. */
const spent = { title: '成功', icon: 'success', duration: 1000 }
/**
 * Keeps the whole options of each toast, so a success can be told from another toast by its icon
 * and duration as well as its title.
 */
const shown = () => ui.spies.toast.mock.calls.map(([opts]) => opts)

const post = (id: number) => ({ id, title: `合作${id}`, intro: '', areas: {}, images: '', user: { id: 10001, nickname: '林晓峰', avatar: '' }, createtime: 1_800_000_000 })

let wrapper: VueWrapper | undefined
// The cards open the post for guests' sign-in otherwise.
beforeEach(() => storage.set('token', 'signed-in'))
// The dialog is looked up in the document and not in the wrapper, so the body is emptied too; a
// leftover dialog would otherwise be found by the next test.
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

async function open(type: number) {
  server.page('myMessageList', [post(1), post(2), post(3)] as never[], 3)
  server.ok('cardNumber', { data: 4 })
  wrapper = (await mountPage(selectInfo, 'pages/shop/selectInfo', { type: String(type), id: '41', image: '/static/img/shop/card_top.svg' })).wrapper
  return wrapper
}

/**
 * Taps run one after another in the given order, and an id given twice is tapped twice.
 */
async function choose(w: VueWrapper, ...ids: number[]) {
  for (const id of ids) await w.find(`.publish-item[data-id="${id}"]`).trigger('click')
}

async function confirm(w: VueWrapper) {
  await w.find('.select-info__use').trigger('click')
  await flushPromises()
  // Takes the last confirm button in the document, the newest one if several are present.
  const button = [...document.querySelectorAll('.select-info__confirm')].at(-1) as HTMLElement
  button.click()
  await flushPromises()
}

const dialogText = () => document.querySelector('.select-info__dialog')?.textContent ?? ''
const checks = (w: VueWrapper) => w.findAll('.select-info__check').length

describe('the post picker', () => {
  it('toggles posts, says how many cards it spends, and pins them in one request', async () => {
    server.ok('setupCard', null, '置顶成功')
    const w = await open(2)
    // Post 2 is tapped on and off again, which leaves 3 and 1. The ids are later sent as '3,1', in
    // the order of tapping and not of the list, and two posts cost two cards.
    await choose(w, 3, 1, 2, 2)
    expect(checks(w)).toBe(2)
    await w.find('.select-info__use').trigger('click')
    await flushPromises()
    expect(dialogText()).toContain('4张')
    expect(dialogText()).toContain('本次共需要消耗2张置顶卡')
    ;(document.querySelector('.select-info__renew') as HTMLElement).click()
    await confirm(w)
    // is_selfaction is 2 because the renewal option was tapped; without that tap the other tests
    // expect 1.
    expect(server.calls('setupCard')).toEqual([{ message_ids: '3,1', is_selfaction: 2 }])
    expect(shown()).toContainEqual(spent)
    expect(checks(w)).toBe(0)
    // Page 1 again after the cards were spent.
    expect(server.calls('myMessageList').map((body) => body.page)).toEqual([1, 1])
  })

  // An empty choice is not stopped on the screen: the request goes out with empty ids, and only
  // the server's answer decides whether the success toast appears.
  it.each([
    ['refused', reply.fail('请选择信息'), false],
    ['accepted', reply.ok(null, '成功'), true],
  ])('sends empty ids with no post chosen and follows the server when it is %s', async (_case, answer, closed) => {
    server.answer('setupCard', answer)
    const w = await open(2)
    await confirm(w)
    expect(server.calls('setupCard')).toEqual([{ message_ids: '', is_selfaction: 1 }])
    expect(ui.toasts()).not.toContain('请选择要使用的信息')
    expect(ui.toasts().includes('成功')).toBe(closed)
  })

  it('lists the user\'s posts by keyword and paging alone', async () => {
    await open(2)
    expect(server.calls('myMessageList')[0]).toEqual({ keyword: '', page: 1, limit: 15 })
  })

  // The answers are wrapped in functions because the table is built while tests are collected;
  // each one is set only inside its own test.
  it.each([
    ['a shortage answer', () => server.fail('setupCard', '置顶卡数量不足!')],
    ['a refusal', () => server.fail('setupCard', '操作失败')],
    ['a failed request', () => server.offline('setupCard')],
  ])('keeps the dialog and the choice after %s', async (_case, answer) => {
    answer()
    const w = await open(2)
    await choose(w, 1)
    await confirm(w)
    expect(shown()).not.toContainEqual(spent)
    expect(checks(w)).toBe(1)
    expect(dialogText()).toContain('本次共需要消耗1张置顶卡')
  })

  it('spends refresh cards post by post through the refresh operation, keeping what it could not refresh', async () => {
    // The two answers are used in turn: post 1 is refreshed, post 2 is refused. Only post 2 may
    // stay checked, so a second try would not spend a card on post 1 again.
    server.answer('refreshMessage', reply.ok({}), reply.fail('刷新卡数量不足!'))
    const w = await open(4)
    await choose(w, 1, 2)
    await confirm(w)
    // prop_id is the 41 from the page's query, sent as a number, and each request spends one card.
    expect(server.calls('refreshMessage')).toEqual([
      { id: 1, num: 1, prop_id: 41, is_selfaction: 1 },
      { id: 2, num: 1, prop_id: 41, is_selfaction: 1 },
    ])
    expect(server.calls('setupCard')).toEqual([])
    expect(w.findAll('.select-info__check')).toHaveLength(1)
    expect(w.find('.select-info__item--on .publish-item').attributes('data-id')).toBe('2')
  })

  it('applies free cards with the free-card operation and offers no renewal', async () => {
    server.ok('freeCard', null)
    const w = await open(1)
    await choose(w, 2)
    await w.find('.select-info__use').trigger('click')
    expect(document.querySelector('.select-info__renew')).toBeNull()
    await confirm(w)
    // The free-card request carries the ids alone, without is_selfaction, in line with the absent
    // renewal option.
    expect(server.calls('freeCard')).toEqual([{ message_ids: '2' }])
  })
})
