/*
 * Runs `usePermissionAsk` against a mocked `permission` whose checks and requests answer as each
 * test says. A table covers how an ask can end, and the later tests hold a request open to look at
 * `explaining` and `busy()` in the middle of it. Unless a test says otherwise every check and
 * request answers `denied`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { usePermissionAsk } from './permissionAsk'

vi.mock('@/platform/native', () => ({ permission: { check: vi.fn(), request: vi.fn() } }))
const { permission } = await import('@/platform/native')

type State = 'granted' | 'denied'

// The reset also drops one-time answers left over from the previous test. `console.warn` is
// silenced because an ask that ends in `failed` logs its error.
beforeEach(() => {
  vi.mocked(permission.check).mockReset().mockResolvedValue('denied')
  vi.mocked(permission.request).mockReset().mockResolvedValue('denied')
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('asking for permissions', () => {
  // The columns are the test's name, the check answers, the request answers or an error, the
  // expected result and the names requested. In the second row storage is held already and is
  // still requested, since one missing permission sends every name through the loop. In the last
  // row the first rejection leaves the loop, so camera is never reached.
  it.each<[string, State[], State[] | Error, string, string[]]>([
    ['all held: nothing is asked', ['granted', 'granted'], [], 'held', []],
    ['one missing: each is asked for, one grant is enough', ['granted', 'denied'], ['denied', 'granted'], 'granted', ['storage', 'camera']],
    ['none granted', ['denied', 'denied'], ['denied', 'denied'], 'refused', ['storage', 'camera']],
    ['the system cannot ask', ['denied', 'denied'], new Error('no plugin'), 'failed', ['storage']],
  ])('%s', async (_name, held, answers, answer, asked) => {
    // The checks are started in the order of the names, so the first answer belongs to storage and
    // the second to camera.
    vi.mocked(permission.check).mockImplementation(async () => held.shift()!)
    if (answers instanceof Error) vi.mocked(permission.request).mockRejectedValue(answers)
    else vi.mocked(permission.request).mockImplementation(async () => answers.shift()!)
    const { ask, explaining } = usePermissionAsk()
    await expect(ask(['storage', 'camera'])).resolves.toBe(answer)
    expect(vi.mocked(permission.request).mock.calls.map((c) => c[0])).toEqual(asked)
    expect(explaining.value).toBe(false)
  })

  it('explains while the request is open, and only then', async () => {
    let answer!: (s: State) => void
    vi.mocked(permission.request).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { ask, explaining } = usePermissionAsk()
    const asked = ask(['camera'])
    // The checks are awaited before anything is explained, so the flag is still down right after
    // the call.
    expect(explaining.value).toBe(false)
    // `explaining` is raised before the first request goes out, so once the request is seen the
    // flag must be up.
    await vi.waitFor(() => expect(permission.request).toHaveBeenCalled())
    expect(explaining.value).toBe(true)
    answer('granted')
    await expect(asked).resolves.toBe('granted')
    expect(explaining.value).toBe(false)
  })

  it('keeps the explanation while the refused way is tried', async () => {
    const { ask, explaining } = usePermissionAsk()
    const seen: boolean[] = []
    // The callback records the flag at the moment it runs. It is awaited inside the `try`, and
    // only the `finally` after it lowers the flag.
    await expect(ask(['camera'], async () => void seen.push(explaining.value))).resolves.toBe('refused')
    expect(seen).toEqual([true])
    expect(explaining.value).toBe(false)
  })

  it('answers a second ask while one is open with busy, and asks afresh after', async () => {
    let answer!: (s: State) => void
    vi.mocked(permission.request).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const asker = usePermissionAsk()
    const first = asker.ask(['camera'])
    // The first call marks itself as open before its first `await`, so the second one finds it at
    // once. Its early return lies outside the `try`, which is why it does not clear the mark the
    // first ask still needs.
    await expect(asker.ask(['camera'])).resolves.toBe('busy')
    expect(asker.busy()).toBe(true)
    answer('denied')
    await expect(first).resolves.toBe('refused')
    expect(asker.busy()).toBe(false)
    vi.mocked(permission.check).mockResolvedValue('granted')
    // `held` and not `busy`: the checks have run anew, with the answer changed just above.
    await expect(asker.ask(['camera'])).resolves.toBe('held')
  })
})
