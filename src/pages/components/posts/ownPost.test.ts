/*
 * Feeds the own-post flow prepared answers through a mocked API and checks what each owner action
 * leaves behind. flowOf builds a flow with spies for every callback, and the steps table tells
 * each test which request an action sends, which dialog it belongs to and how to run it. One table
 * of tests covers success, one failure; the rest cover the confirmation texts and the tap guard.
 * The API mocks are shared by all tests, so their recorded calls are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useUi } from '@/test/spies'
import { useOwnPostFlow, type OwnPostFlowOptions } from './ownPost'

// The flow is fed answers straight, among them a code-0 answer the request layer would turn down itself.
const { API } = vi.hoisted(() => ({
  API: {
    setupMessage: vi.fn(),
    refreshMessage: vi.fn(),
    cancelMessage: vi.fn(),
    delMessage: vi.fn(),
    cancelupMessage: vi.fn(),
  },
}))
// Vitest moves this call above the imports, so the factory can only use API because vi.hoisted has
// created it earlier still.
vi.mock('@/api', () => ({ API }))

const ui = useUi()

// The guard test switches to fake timers; without the return to real ones, later tests would wait
// on a clock that nobody advances.
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

const ok = (data: unknown = null) => ({ code: 1, msg: '成功', data })

/**
 * `extra` is spread last, so a test can replace any default, the callbacks included. Each action
 * has its own `done` spy, which lets a test tell a wrong callback from a missing one.
 */
function flowOf(extra: Partial<OwnPostFlowOptions> = {}) {
  const done = { pin: vi.fn(), refresh: vi.fn(), cancelPin: vi.fn(), delete: vi.fn(), withdraw: vi.fn() }
  const onPinShortage = vi.fn()
  const flow = useOwnPostFlow({
    id: () => 7,
    pinned: () => false,
    toasts: { pin: ['置顶成功', 1000], refresh: ['刷新成功', 1000], cancelPin: ['取消置顶成功', 500], delete: ['删除成功', 1000], withdraw: ['取消成功', 1000] },
    warnPinOnWithdraw: true,
    onPinShortage,
    done,
    ...extra,
  })
  return { flow, done, onPinShortage }
}

type Flow = ReturnType<typeof flowOf>['flow']
type Step = {
  op: keyof typeof API
  dialog: 'pinOpen' | 'refreshOpen' | 'confirmOpen' | 'cancelPinOpen'
  run: (f: Flow) => Promise<void>
  sent: object
}

/**
 * Delete and withdraw share confirmOpen and confirmPending, so their `run` must call `ask` first:
 * 1 picks delMessage, 2 picks cancelMessage. The other three go straight to their own method.
 */
const steps: Record<'pin' | 'refresh' | 'cancelPin' | 'delete' | 'withdraw', Step> = {
  pin: { op: 'setupMessage', dialog: 'pinOpen', run: (f) => f.pin({ num: 3, is_selfaction: 2 }), sent: { id: 7, num: 3, is_selfaction: 2 } },
  refresh: { op: 'refreshMessage', dialog: 'refreshOpen', run: (f) => f.refresh({ num: 1, prop_id: 41, is_selfaction: 1 }), sent: { id: 7, num: 1, prop_id: 41, is_selfaction: 1 } },
  cancelPin: { op: 'cancelupMessage', dialog: 'cancelPinOpen', run: (f) => f.cancelPin(), sent: { id: 7 } },
  delete: { op: 'delMessage', dialog: 'confirmOpen', run: (f) => (f.ask(1), f.confirmPending()), sent: { id: 7 } },
  withdraw: { op: 'cancelMessage', dialog: 'confirmOpen', run: (f) => (f.ask(2), f.confirmPending()), sent: { id: 7 } },
}

describe('the own-post flow', () => {
  it.each([
    ['pin', '置顶成功', 1000],
    ['refresh', '刷新成功', 1000],
    ['cancelPin', '取消置顶成功', 500],
    ['delete', '删除成功', 1000],
    ['withdraw', '取消成功', 1000],
  ] as const)('%s: sends the post, shows its own toast, closes its dialog and tells the screen', async (action, text, ms) => {
    const { flow, done } = flowOf()
    const step = steps[action]
    // Pin, refresh and cancelPin never open their dialog themselves; it is opened by hand so that
    // its closing can be seen.
    flow[step.dialog].value = true
    API[step.op].mockResolvedValueOnce(ok({ data: { sur_time: 60, createtime: 1767225600 } }))
    await step.run(flow)
    expect(API[step.op]).toHaveBeenCalledWith(step.sent)
    // Comparing the whole call list also rules out a second toast.
    expect(ui.spies.toast.mock.calls).toEqual([[{ title: text, icon: 'success', duration: ms }]])
    expect(flow[step.dialog].value).toBe(false)
    expect(done[action]).toHaveBeenCalledTimes(1)
    for (const other of Object.keys(done) as (keyof typeof done)[]) if (other !== action) expect(done[other]).not.toHaveBeenCalled()
  })

  // An `undefined` answer makes the request reject; otherwise the object is the answer. The last
  // value says whether the shortage callback must run, which depends on the exact `msg`: "操作失败" is
  // no shortage.
  it.each([
    ['pin', 'a pin-card shortage', { msg: '置顶卡数量不足!' }, true],
    ['pin', 'no pin card bought', { msg: '请先购买置顶卡!' }, true],
    ['pin', 'a refused request', undefined, false],
    ['pin', 'a code-0 answer of another kind', { code: 0, msg: '操作失败' }, false],
    ['refresh', 'a refused request', undefined, false],
    ['cancelPin', 'a refused request', undefined, false],
    ['delete', 'a refused request', undefined, false],
    ['withdraw', 'a code-0 answer', { code: 0, msg: '操作失败' }, false],
  ] as const)('%s on %s keeps its dialog open and the post as it was', async (action, _what, answer, shortage) => {
    const { flow, done, onPinShortage } = flowOf()
    const step = steps[action]
    flow[step.dialog].value = true
    if (answer === undefined) API[step.op].mockRejectedValueOnce(undefined)
    else API[step.op].mockResolvedValueOnce(answer)
    // A rejected request must not escape from the flow: a throw here would fail the test before
    // its checks.
    await step.run(flow)
    expect(flow[step.dialog].value).toBe(true)
    expect(ui.toasts()).toEqual([])
    expect(done[action]).not.toHaveBeenCalled()
    expect(onPinShortage).toHaveBeenCalledTimes(shortage ? 1 : 0)
  })

  // The pin warning needs both `pinned` and `warn`; with either one false the plain withdrawal
  // text is used. The delete text ignores both.
  it.each([
    ['deletes', 1, true, true, '删除后将不再列表中展示，确定要删除吗?'],
    ['withdraws a pinned post where the screen warns of it', 2, true, true, '当前帖子使用了[置顶卡]，取消发布后，置顶卡将一并失效。确定取消发布吗?'],
    ['withdraws an unpinned post', 2, false, true, '取消发布后，其他用户将不能看到此条合作信息。确定取消发布吗?'],
    ['withdraws a pinned post where the screen does not warn', 2, true, false, '取消发布后，其他用户将不能看到此条合作信息。确定取消发布吗?'],
  ] as const)('asks with the text of what it %s', (_what, kind, pinned, warn, text) => {
    const { flow } = flowOf({ pinned: () => pinned, warnPinOnWithdraw: warn })
    flow.ask(kind)
    expect(flow.confirmOpen.value).toBe(true)
    expect(flow.confirmText.value).toBe(text)
  })

  it.each([
    ['with a guard', 2000, 1],
    ['without a guard', undefined, 2],
  ] as const)('runs a second quick 确定 %s as often as the screen allows', async (_what, guard, runs) => {
    // Fake timers come before the first tap, so that the guard's wait runs on the clock the test
    // advances.
    vi.useFakeTimers()
    const { flow } = flowOf({ guard })
    const handler = vi.fn()
    flow.tap(handler)
    flow.tap(handler)
    expect(handler).toHaveBeenCalledTimes(runs)
    // With the guard, two taps give one run, and the tap after 2000 ms makes it two. Without it,
    // the counts are two and three.
    await vi.advanceTimersByTimeAsync(2000)
    flow.tap(handler)
    expect(handler).toHaveBeenCalledTimes(runs + 1)
  })
})
