/*
 * Mounts the reward screens one at a time against scripted server answers and spied router and UI,
 * then taps and types and checks what was requested, shown and opened. A test scripts its answers
 * before mounting through open, and flushes promises so that a load has settled before it looks at
 * the page. The server, router and UI helpers are made once for the file and shared by its tests.
 * Time is fake throughout, so a delay such as the 1.5 s before the candidate screen moves on
 * passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { type PageQuery } from '@/platform/router'
import { storage } from '@/platform/storage'
import { mountPage, useScreens } from '@/test/page'
import { reward } from '@/test/records'
import { reply, useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import rewardDetail from './rewardDetail.vue'
import publishReward from './publishReward.vue'
import publishRewardEdit from './publishRewardEdit.vue'
import publishRewardMatched from './publishRewardMatched.vue'
import reWard from './reWard.vue'

useScreens()
const server = useServer()
const ui = useUi()
const router = useRouter()

/**
 * Every screen is mounted under the same made-up path, so no test here rests on a page's real
 * address. The header stub renders nothing but the slot named right, so whatever a screen places
 * there stays in the tree and can be found.
 */
async function open(screen: Component, query: PageQuery = {}) {
  return (await mountPage(screen, 'pages/index/x', query, { stubs: { qvHeader: { template: '<div><slot name="right" /></div>' } } })).wrapper
}

/**
 * Compares the whole trimmed label, not a part of it. The non-null assertion only quiets the type
 * checker: when no button matches, the result is undefined, which toBeTruthy reports and which
 * makes a trigger call throw.
 */
const button = (w: Awaited<ReturnType<typeof open>>, text: string) => w.findAll('.zr-button').find((b) => b.text() === text)!

// Installed before the mount, because a delay started on the real clock could not be moved by
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers())

describe('reward list', () => {
  // The tests write the token to storage themselves, so it is removed again lest a sign-in carry
  // over into the tests that follow.
  afterEach(() => storage.remove('token'))

  // Both rows expect the same single page, so a sign-in step placed before the form would break
  // the guest row.
  it.each([
    ['a guest', ''],
    ['a signed-in user', 't10001'],
  ])('opens the reward form from 发布悬赏 for %s', async (_case, token) => {
    storage.set('token', token)
    server.page('rewardList', [])
    const w = await open(reWard)
    await flushPromises()
    await button(w, '发布悬赏').trigger('click')
    expect(router.opened()).toEqual(['index/publishReward'])
  })
})

describe('reward detail', () => {
  it('opens the user and company pages by the user alone, so their reveal goes by the user', async () => {
    server.ok('rewardDetail', { data: reward() })
    const w = await open(rewardDetail, { id: '7' })
    await flushPromises()
    expect(server.calls('rewardDetail')).toContainEqual({ id: '7' })
    await w.find('.reward-detail__name-row').trigger('click')
    await w.find('.reward-detail__company').trigger('click')
    await w.find('.reward-detail__complain').trigger('click')
    // The first two addresses carry 10020 as their id and not the reward's; only the complaint
    // page gets 7, the id this page was opened with.
    expect(router.opened()).toEqual([
      'index/userDetails?id=10020',
      'index/companyDetails?company=abc123&id=10020',
      'index/tousu?id=7',
    ])
    expect(w.find('.reward-detail__company').text()).toBe('总经理 · 杭州云帆')
  })

  it('signs up: the card turns to 已报名 and the answer’s message shows; a refusal leaves 立即报名', async () => {
    server.ok('rewardDetail', { data: reward() })
    // The answers are used in order: the first tap is refused, the second accepted.
    server.answer('rewardAdd', reply.fail('报名人数已满'), reply.ok(null, '报名成功'))
    const w = await open(rewardDetail, { id: '7' })
    await flushPromises()
    await button(w, '立即报名').trigger('click')
    await flushPromises()
    expect(button(w, '立即报名')).toBeTruthy()
    vi.advanceTimersByTime(1000)
    await button(w, '立即报名').trigger('click')
    await flushPromises()
    // The id goes out as a number although the page was opened with the string '7'; toEqual tells
    // the two apart.
    expect(server.body('rewardAdd')).toEqual({ id: 7 })
    expect(ui.toasts()).toContain('报名成功')
    expect(button(w, '已报名')).toBeTruthy()
    expect(w.text()).toContain('您已报名成功，悬赏人稍后将会联系您！')
  })

  it('shows no publisher card for a reward without a user, nor for a failed load', async () => {
    // One answer for each of the two mounts below: id 7 loads a reward without its user, id 8 is
    // refused.
    server.answer('rewardDetail', reply.ok({ data: reward({ user: undefined, amount: 0 }) }), reply.fail('悬赏不存在'))
    const w = await open(rewardDetail, { id: '7' })
    await flushPromises()
    expect(w.find('.reward-detail__publisher').exists()).toBe(false)
    // An amount of 0 is still written out, not treated as missing.
    expect(w.find('.reward-detail__amount').text()).toBe('悬赏金额: 0')
    const failed = await open(rewardDetail, { id: '8' })
    await flushPromises()
    expect(failed.find('.reward-detail__publisher').exists()).toBe(false)
  })
})

describe('reward forms', () => {
  // Touches only the fields it is given, so the edit test can change the title and leave the rest
  // as loaded. Each value is awaited so that Vue has updated before the next one is typed.
  async function fill(w: Awaited<ReturnType<typeof open>>, fields: Partial<Record<'title' | 'content' | 'amount', string>>) {
    for (const [name, value] of Object.entries(fields)) {
      const el = name === 'content' ? w.find('textarea[name="content"]') : w.find(`input[name="${name}"]`)
      await el.setValue(value)
    }
  }

  it('publishes once while a request is on its way and replaces itself with 我的悬赏 on code 1 only', async () => {
    // A held request stays unanswered until the test settles it, so both taps on the filled form
    // fall while the first request is still in flight.
    server.hold('addReward')
    const w = await open(publishReward)
    await button(w, '发布').trigger('click')
    expect(ui.toasts().at(-1)).toBe('请输入标题')
    vi.advanceTimersByTime(2000)
    await fill(w, { title: '寻找渠道', content: '介绍', amount: '一千' })
    await button(w, '发布').trigger('click')
    await button(w, '发布').trigger('click')
    // The whole list is compared, so a second request from the second tap would fail here. The
    // amount is sent as the text typed, with no conversion to a number.
    expect(server.calls('addReward')).toEqual([{ title: '寻找渠道', content: '介绍', amount: '一千' }])
    server.held('addReward')[0].fail('查看次数不足!')
    // Takes over for later requests; the one already held has just been refused. The next tap
    // comes without the clock moving, so the refusal alone must make the button usable again.
    server.ok('addReward', null)
    await flushPromises()
    expect(router.moves()).toEqual([])
    await button(w, '发布').trigger('click')
    await flushPromises()
    expect(ui.toasts().at(-1)).toBe('发布成功')
    expect(router.moves()).toContainEqual({ how: 'redirectTo', page: 'my/myReward' })
  })

  it('fills the edit form from the reward, refuses a 31-character title and saves with the id', async () => {
    server.ok('detailReward', reward({ id: 9, amount: 0 }))
    const w = await open(publishRewardEdit, { id: '9' })
    await flushPromises()
    expect((w.find('input[name="title"]').element as HTMLInputElement).value).toBe('寻找渠道商')
    // A stored amount of 0 comes up as an empty field, not as "0".
    expect((w.find('input[name="amount"]').element as HTMLInputElement).value).toBe('')
    // The limit is tested from both sides: 31 characters are refused, and 30 are saved further
    // down.
    await fill(w, { title: '字'.repeat(31), amount: '500' })
    await button(w, '保存').trigger('click')
    expect(ui.toasts().at(-1)).toBe('标题不能超过30个字')
    vi.advanceTimersByTime(2000)
    await fill(w, { title: '字'.repeat(30) })
    await button(w, '保存').trigger('click')
    await flushPromises()
    // The content was never typed here, so it must come from the loaded reward and go back with
    // the edited fields. The id is the number 9, while the query held a string.
    expect(server.calls('editReward')).toContainEqual({ id: 9, title: '字'.repeat(30), content: '成功对接后付悬赏', amount: '500' })
    expect(router.moves()).toContainEqual({ how: 'redirectTo', page: 'my/myReward' })
  })
})

describe('candidate choice', () => {
  const candidates = [
    { service_user_id: 21, user: { avatar: '', nickname: '陈思远', mobile: '13900000021' } },
    { service_user_id: 22, user: { avatar: '/b.svg', nickname: '刘芳', mobile: '13900000022' } },
  ]

  it('confirms the chosen candidate on every tap, unguarded, then opens 我的悬赏 1.5 s later', async () => {
    server.ok('detailReward', reward({ status: 'matched', candidates }))
    const w = await open(publishRewardMatched, { id: '7' })
    await flushPromises()
    const rows = w.findAll('.reward-match__row')
    // A matched reward lists its candidates by mobile number alone; the completed one below shows
    // names as well.
    expect(rows.map((r) => r.text())).toEqual(['13900000021', '13900000022'])
    expect(rows[0].find('img').attributes('src')).toBe('/static/images/default-avatar.png')
    // Nothing is chosen yet, so the button starts greyed.
    expect(button(w, '确认').classes()).toContain('zr-button--disabled')
    await rows[1].trigger('click')
    expect(w.findAll('.reward-match__row')[1].classes()).toContain('reward-match__row--chosen')
    await button(w, '确认').trigger('click')
    await button(w, '确认').trigger('click')
    await flushPromises()
    // Both bodies name 22, the service_user_id of the second row. The reward id stays the query's
    // string, while the candidate's id keeps the number from the record.
    expect(server.calls('matchedReward')).toEqual([
      { id: '7', service_user_id: 22 },
      { id: '7', service_user_id: 22 },
    ])
    expect(ui.toasts()).toContain('已确认')
    // Stops one millisecond short of 1500 to show that nothing opens early. The clock did not move
    // between the two taps, so both delays run out together on the next millisecond.
    vi.advanceTimersByTime(1499)
    expect(router.opened()).toEqual([])
    vi.advanceTimersByTime(1)
    // Each confirmed tap opens 我的悬赏 in its turn.
    expect(router.moves()).toEqual([
      { how: 'navigateTo', page: 'my/myReward' },
      { how: 'navigateTo', page: 'my/myReward' },
    ])
  })

  it('shows a completed reward read-only: names and mobiles, no boxes, no button', async () => {
    server.ok('detailReward', reward({ status: 'completed', candidates }))
    const w = await open(publishRewardMatched, { id: '7' })
    await flushPromises()
    expect(w.findAll('.reward-match__name').map((n) => n.text())).toEqual(['陈思远', '刘芳'])
    expect(w.find('.reward-match__check').exists()).toBe(false)
    expect(w.findAll('.zr-button')).toHaveLength(0)
    // Tapping a row must leave it unmarked, since a completed reward offers no choice.
    await w.findAll('.reward-match__row')[0].trigger('click')
    expect(w.find('.reward-match__row--chosen').exists()).toBe(false)
  })

  it.each([
    ['a failed load', { id: '7' }],
    ['no id to load', {}],
  ] as [string, { id?: string }][])('after %s shows dashes, 0, 暂无候选人 and a greyed 确认', async (_case, query) => {
    server.offline('detailReward')
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const w = await open(publishRewardMatched, query)
    await flushPromises()
    // With an id, the failed load has to be logged. Without one, no request goes out at all, so
    // the offline answer is never used.
    if (query.id) expect(log).toHaveBeenCalledWith('detailReward error:', expect.objectContaining({ errMsg: expect.stringContaining('fail') }))
    else expect(server.calls('detailReward')).toEqual([])
    expect(w.find('.reward-match__title').text()).toBe('-')
    expect(w.find('.reward-match__content').text()).toBe('-')
    expect(w.find('.reward-match__money').text()).toBe('¥0')
    expect(w.find('.reward-match__none').text()).toBe('暂无候选人')
    expect(button(w, '确认').classes()).toContain('zr-button--disabled')
  })
})
