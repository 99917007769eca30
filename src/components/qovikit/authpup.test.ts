/*
 * Drives the permission popup against a mocked platform and reads the outcome from its emitted
 * events, its banner and the toasts. Mounting with show set starts the flow: check, then request
 * unless already granted, then update:show with false. changeAuth is emitted only when the
 * permission is granted. The defaults are a denied check and a granted request, so a test
 * overrides just the step it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import authpup from './authpup.vue'

vi.mock('@/platform/native', () => ({ permission: { check: vi.fn(), request: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))

/**
 * These are the same mock functions the component calls, because vi.mock is hoisted above the
 * imports.
 */
const { permission } = await import('@/platform/native')
const ui = await import('@/platform/ui')

type State = 'granted' | 'denied'
let wrapper: VueWrapper | undefined

beforeEach(() => {
  // The reset also drops implementations a previous test left behind, before the default is set
  // again.
  vi.mocked(permission.check).mockReset().mockResolvedValue('denied')
  vi.mocked(permission.request).mockReset().mockResolvedValue('granted')
  vi.mocked(ui.toast).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function open(permissionID?: string) {
  wrapper = mount(authpup, { props: { show: true, ...(permissionID ? { permissionID } : {}) } })
  return wrapper
}

/** The request stays open until the test answers it. */
function holdRequest(): (state: State) => void {
  let answer!: (state: State) => void
  vi.mocked(permission.request).mockImplementationOnce(() => new Promise((r) => (answer = r)))
  // `answer` is assigned only when the component calls request, so it is read at call time;
  // returning it directly would hand back undefined. Tests flush promises before answering for the
  // same reason.
  return (state) => answer(state)
}

describe('authpup', () => {
  it('lets the action through at once when the permission is held, without a banner', async () => {
    vi.mocked(permission.check).mockResolvedValue('granted')
    const w = open('CAMERA')
    await flushPromises()
    expect(permission.check).toHaveBeenCalledWith('camera')
    expect(permission.request).not.toHaveBeenCalled()
    expect(w.emitted('changeAuth')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it.each([
    ['CALL_PHONE', 'phone', '拨打电话权限使用说明'],
    ['READ_EXTERNAL_STORAGE', 'storage', '存储权限使用说明'],
    ['NO_SUCH', 'phone', '拨打电话权限使用说明'],
  ])('%s explains itself while the system asks for %s, then lets the action through', async (id, name, title) => {
    const answer = holdRequest()
    const w = open(id)
    await flushPromises()
    expect(permission.request).toHaveBeenCalledWith(name)
    expect(w.find('.authpup__title').text()).toBe(title)
    expect(w.emitted('changeAuth')).toBeUndefined()
    answer('granted')
    await flushPromises()
    expect(w.find('.authpup').exists()).toBe(false)
    expect(w.emitted('changeAuth')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // Each row arranges its mock inside a function because the table is built before beforeEach
  // runs, and the reset there would wipe anything set earlier.
  it.each<[string, () => void, unknown[][]]>([
    ['a refusal says where to turn it on', () => vi.mocked(permission.request).mockResolvedValue('denied'), [[{ title: '您已拒绝该权限，请前往设置中开启' }]]],
    ['a request that fails says nothing', () => vi.mocked(permission.request).mockRejectedValue(new Error('no plugin')), []],
  ])('%s, and the action stays undone', async (_name, arrange, toasts) => {
    arrange()
    const w = open()
    await flushPromises()
    expect(vi.mocked(ui.toast).mock.calls).toEqual(toasts)
    expect(w.emitted('changeAuth')).toBeUndefined()
    expect(w.find('.authpup').exists()).toBe(false)
    // Closing is announced exactly once here too, so the parent's show flag goes down whether or
    // not the action went ahead.
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('asks when the check itself fails', async () => {
    vi.mocked(permission.check).mockRejectedValue(new Error('check failed'))
    const w = open()
    await flushPromises()
    // No id was passed, and 'phone' is asked for, as with the unknown id 'NO_SUCH' above.
    expect(permission.request).toHaveBeenCalledWith('phone')
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })
})
