/*
 * Mounts two reward cards, the one shown in lists and the one shown to the owner, against a fake
 * server and router and UI spies. The list card is checked for its drawing and for where a tap
 * leads. The owner's card is checked for the chip and actions of each status, and then for the
 * path from an action through the confirm dialog to the server call, the toast and the `ding`
 * event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import type { RewardRecord } from '@/api/records'
import { reward } from '@/test/records'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import rewardListItem from './rewardListItem.vue'
import publishItemReward from './publishItemReward.vue'

const server = useServer()
const ui = useUi()
const router = useRouter()

// The dialog's button is looked up in the whole document, so a card still mounted from an earlier
// test could answer in place of the current one.
enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  // The guest rows need storage without a token, and other rows store one.
  storage.clear()
})

describe('reward card', () => {
  it('draws the publisher, the badges of the reward, the date with the company and the amount', () => {
    const w = mount(rewardListItem, { props: { item: reward() } })
    expect(w.find('.reward-item__name').text()).toBe('王建国')
    expect(w.findAll('.reward-item .user-badges__badge').map((b) => b.attributes('alt'))).toEqual(['VIP', '企业认证'])
    expect(w.find('.reward-item__date').text()).toMatch(/^\d{4}-\d{2}-\d{2} \| 杭州云帆网络科技有限公司$/)
    expect(w.find('.reward-item__amount').text()).toBe('悬赏金额: 3000')
  })

  it('draws a reward without a publisher and without an amount', () => {
    // The cast lets an undefined amount past the record's type; the card then falls back to 0
    // instead of leaving the figure blank.
    const w = mount(rewardListItem, { props: { item: reward({ user: undefined, amount: undefined as unknown as string }) } })
    expect(w.find('.reward-item__head').exists()).toBe(false)
    expect(w.find('.reward-item__amount').text()).toBe('悬赏金额: 0')
  })

  // The columns are the viewer, whether a token is stored, `noJump`, the path opened and whether
  // `select` is emitted; a null path means nothing is opened. The last row shows that `noJump`
  // doesn't spare a guest the login page.
  it.each([
    ['a guest', false, false, 'auth/login', false],
    ['a signed-in user', true, false, 'index/rewardDetail?id=7', false],
    ['a signed-in user with noJump', true, true, null, true],
    ['a guest with noJump', false, true, 'auth/login', false],
  ])('sends %s to %o', async (_who, signed, noJump, path, selected) => {
    if (signed) storage.set('token', 'abc')
    const w = mount(rewardListItem, { props: { item: reward(), noJump } })
    await w.find('.reward-item__title').trigger('click')
    expect(router.opened()).toEqual(path ? [path] : [])
    expect(!!w.emitted('select')).toBe(selected)
  })
})

describe('own-reward card', () => {
  const card = (over: Partial<RewardRecord> = {}) => mount(publishItemReward, { props: { item: reward(over) }, attachTo: document.body })

  it.each([
    ['recommending', '悬赏中', ['查看参与', '编辑', '取消悬赏']],
    ['matched', '已匹配', ['查看参与']],
    ['completed', '已完成', ['查看参与']],
    ['cancelled', '已取消', ['删除悬赏']],
    ['review', '审核中', ['编辑', '删除悬赏']],
    ['rejected', '已拒绝', ['编辑', '删除悬赏']],
    ['paused', null, []],
  ] as const)('a %s reward shows %o and offers %o', (status, chip, actions) => {
    const w = card({ status: status as RewardRecord['status'] })
    // Null stands for a chip that isn't drawn at all, which keeps it apart from a chip drawn with
    // empty text, as the row with the unknown status 'paused' needs.
    expect(w.find('.own-reward__chip').exists() ? w.find('.own-reward__chip').text() : null).toBe(chip)
    expect(w.findAll('.own-reward__action').map((a) => a.text())).toEqual(actions)
  })

  it('shows a rejected reward’s reason and the hint, a pinned one its corner, a long title cut at 20', () => {
    const w = card({ status: 'rejected', reason: '含有违规词汇', top_status: 2, title: '一二三四五六七八九十一二三四五六七八九十一' })
    expect(w.find('.own-reward__reason').text()).toBe('含有违规词汇')
    expect(w.find('.own-reward__hint').text()).toBe('提示：标题或内容审核不通过，请修改')
    expect(w.find('.own-reward__corner').text()).toBe('置顶')
    expect(w.find('.own-reward__title').text()).toBe('一二三四五六七八九十一二三四五六七八九十...')
    expect(w.find('.own-reward__money').text()).toBe('￥3000')
    // A second card, without a reason of its own, shows that the line is absent and not merely
    // empty.
    expect(card().find('.own-reward__reason').exists()).toBe(false)
  })

  it.each([
    ['编辑', 'index/publishRewardEdit?id=7'],
    ['查看参与', 'index/publishRewardMatched?id=7'],
  ])('“%s” opens %s', async (text, path) => {
    // Without overrides the record offers both 编辑 and 查看参与, which of all the statuses only
    // 'recommending' does.
    const w = card()
    await w.findAll('.own-reward__action').find((a) => a.text() === text)!.trigger('click')
    expect(router.opened()).toEqual([path])
  })

  // The last column tells whether `ding` carries the reward: cancelling passes the item on,
  // deleting sends the event with no argument.
  it.each([
    ['取消悬赏', 'recommending', 'cancelReward', '取消成功', true],
    ['删除悬赏', 'cancelled', 'delReward', '删除成功', false],
  ] as const)('“%s” asks first, then calls the server and sends ding', async (text, status, op, done, withReward) => {
    server.ok(op, null, 'ok')
    const item = reward({ status })
    const w = mount(publishItemReward, { props: { item }, attachTo: document.body })
    await w.findAll('.own-reward__action').find((a) => a.text() === text)!.trigger('click')
    await flushPromises()
    // The tap on the action has only opened the dialog; the request waits for the confirm button.
    expect(server.calls(op)).toEqual([])
    ;(document.querySelector('.zr-modal__confirm') as HTMLElement).click()
    await flushPromises()
    expect(server.calls(op)).toEqual([{ id: 7 }])
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: done, icon: 'success', duration: 1000 })
    // The outer array lists the emissions and the inner one the arguments, so this also proves
    // that `ding` was sent exactly once.
    expect(w.emitted('ding')).toEqual([withReward ? [item] : []])
  })

  // Both clicks happen in the same turn, before an answer can be handled, and each one sends its
  // own request. After the refusal the dialog's text is still in the document, which is how the
  // test knows it stayed open.
  it('sends each tap of 确定 unguarded, and keeps the dialog open with no ding when the server refuses', async () => {
    server.fail('cancelReward', '取消失败')
    const w = mount(publishItemReward, { props: { item: reward() }, attachTo: document.body })
    await w.findAll('.own-reward__action').find((a) => a.text() === '取消悬赏')!.trigger('click')
    await flushPromises()
    ;(document.querySelector('.zr-modal__confirm') as HTMLElement).click()
    ;(document.querySelector('.zr-modal__confirm') as HTMLElement).click()
    await flushPromises()
    expect(server.calls('cancelReward')).toEqual([{ id: 7 }, { id: 7 }])
    expect(w.emitted('ding')).toBeUndefined()
    expect(document.querySelector('.own-reward__confirm')?.textContent).toContain('取消发布后')
  })
})
