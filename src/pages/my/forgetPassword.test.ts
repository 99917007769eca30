import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store'
import { mountPage } from '@/test/page'
import forgetPassword from './forgetPassword.vue'
import bindMobile from './bindMobile.vue'

const mocks = vi.hoisted(() => ({
  send: vi.fn(),
  resetpwd: vi.fn(),
  changemobile: vi.fn(),
  toast: vi.fn(),
  back: vi.fn(),
}))

vi.mock('@/api', () => ({ API: { send: mocks.send, resetpwd: mocks.resetpwd, changemobile: mocks.changemobile } }))
vi.mock('@/common/utils', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: mocks.toast,
  back: mocks.back,
}))

let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function open(screen: typeof forgetPassword, route: string, user: Record<string, unknown>, query = {}) {
  useUserStore().userinfo = user
  wrapper = (await mountPage(screen, route, query)).wrapper
  return wrapper
}

async function type(w: VueWrapper, selector: string, value: string) {
  await w.find(selector).setValue(value)
}

describe('password change', () => {
  const fill = async (w: VueWrapper, captcha: string, next: string, repeat: string) => {
    await type(w, '.password-form__code .auth-field__input', captcha)
    await type(w, '.password-form__new', next)
    await type(w, '.password-form__repeat', repeat)
    await w.find('.zr-button').trigger('click')
    await flushPromises()
  }

  it.each([
    [{ mobile: '' }, '123456', 'abcdef', 'abcdef', '请输入手机号'],
    [{ mobile: '13800000001' }, '', 'abcdef', 'abcdef', '请输入验证码'],
    [{ mobile: '13800000001' }, '123456', '', '', '请输入新密码'],
    [{ mobile: '13800000001' }, '123456', 'abcde', 'abcde', '新密码至少6位'],
    [{ mobile: '13800000001' }, '123456', 'abcdef', 'abcdef ', '两次密码输入的不一致'],
  ])('%o with code %j, %j and %j: %s, nothing sent', async (user, captcha, next, repeat, message) => {
    const w = await open(forgetPassword, 'pages/my/forgetPassword', user)
    await fill(w, captcha, next, repeat)
    expect(mocks.toast).toHaveBeenCalledWith(message)
    expect(mocks.resetpwd).not.toHaveBeenCalled()
  })

  it('sends the bound number, the code and six characters, not the repeat; then goes back a second later', async () => {
    vi.useFakeTimers()
    mocks.resetpwd.mockResolvedValue({ code: 1 })
    const w = await open(forgetPassword, 'pages/my/forgetPassword', { mobile: '13800000001' })
    expect((w.find('.password-form__mobile').element as HTMLInputElement).readOnly).toBe(true)
    await fill(w, '12ab3456789', 'abcdef', 'abcdef')
    expect(mocks.resetpwd).toHaveBeenCalledWith({ mobile: '13800000001', captcha: '123456', newpassword: 'abcdef' })
    expect(mocks.toast).toHaveBeenCalledWith('修改成功', 1000, true)
    expect(mocks.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(mocks.back).toHaveBeenCalledTimes(1)
  })

  it('asks for a code with the bound number, even an empty one, and counts down 60 seconds without a second send', async () => {
    vi.useFakeTimers()
    mocks.send.mockResolvedValue({ code: 1 })
    const w = await open(forgetPassword, 'pages/my/forgetPassword', {})
    const link = () => w.find('.auth-field__link, .auth-field__wait')
    await link().trigger('click')
    await flushPromises()
    expect(mocks.send).toHaveBeenCalledWith({ mobile: '', event: 'resetpwd' })
    expect(mocks.toast).toHaveBeenCalledWith('发送成功')
    expect(link().text()).toBe('60s后发送')
    await link().trigger('click')
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(link().text()).toBe('1s后发送')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(link().text()).toBe('获取验证码')
    expect(mocks.send).toHaveBeenCalledTimes(1)
  })

  it('sends one code however often the link is tapped while the send is on its way', async () => {
    let answer: (value: unknown) => void = () => {}
    mocks.send.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const w = await open(forgetPassword, 'pages/my/forgetPassword', { mobile: '13800000001' })
    await w.find('.auth-field__link').trigger('click')
    await w.find('.auth-field__link').trigger('click')
    answer({ code: 1 })
    await flushPromises()
    expect(mocks.send).toHaveBeenCalledTimes(1)
    expect(w.find('.auth-field__wait').text()).toBe('60s后发送')
  })

  it('keeps the link when the send fails', async () => {
    mocks.send.mockRejectedValue(undefined)
    const w = await open(forgetPassword, 'pages/my/forgetPassword', { mobile: '13800000001' })
    await w.find('.auth-field__link').trigger('click')
    await flushPromises()
    expect(w.find('.auth-field__link').text()).toBe('获取验证码')
    expect(mocks.toast).not.toHaveBeenCalled()
  })
})

describe('mobile binding', () => {
  it.each([
    ['1_1', '绑定手机号'],
    ['1_2', '换绑手机号'],
    ['1_0', '换绑手机号'],
    ['2_1', '绑定邮箱'],
    [undefined, '绑定'],
  ])('type %s is titled %s', async (t, title) => {
    const w = await open(bindMobile, 'pages/my/bindMobile', {}, t ? { type: t } : {})
    expect(w.find('.qv-header').text()).toContain(title)
  })

  it('shows the bound number, sends the new one and refreshes the user after the change', async () => {
    vi.useFakeTimers()
    mocks.send.mockResolvedValue({ code: 1 })
    mocks.changemobile.mockResolvedValue({ code: 1 })
    const w = await open(bindMobile, 'pages/my/bindMobile', { mobile: '13800000001' }, { type: '1_2' })
    const refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
    expect(w.find('.bind-mobile__current').text()).toBe('当前已绑定手机号：13800000001')
    await w.find('.bind-mobile__code .auth-field__link').trigger('click')
    expect(mocks.toast).toHaveBeenCalledWith('请输入手机号')
    await type(w, '.bind-mobile__new', '13955556666')
    await w.find('.bind-mobile__code .auth-field__link').trigger('click')
    await flushPromises()
    expect(mocks.send).toHaveBeenCalledWith({ mobile: '13955556666', event: 'changemobile' })
    expect(mocks.toast).toHaveBeenCalledWith('发送成功', 1000, true)
    await type(w, '.bind-mobile__code .auth-field__input', '654321')
    await w.find('.zr-button').trigger('click')
    await flushPromises()
    expect(mocks.changemobile).toHaveBeenCalledWith({ mobile: '13955556666', captcha: '654321' })
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(mocks.back).toHaveBeenCalledTimes(1)
  })

  it('for a user without a number, both inputs edit one value', async () => {
    const w = await open(bindMobile, 'pages/my/bindMobile', {}, { type: '1_1' })
    await type(w, '.bind-mobile__first', '13955556666')
    expect((w.find('.bind-mobile__new').element as HTMLInputElement).value).toBe('13955556666')
  })

  it.each([
    ['', '654321', '请输入新手机号'],
    ['13955556666', '', '请输入验证码'],
  ])('number %j and code %j: %s, nothing sent', async (mobile, captcha, message) => {
    const w = await open(bindMobile, 'pages/my/bindMobile', {}, { type: '1_1' })
    await type(w, '.bind-mobile__new', mobile)
    await type(w, '.bind-mobile__code .auth-field__input', captcha)
    await w.find('.zr-button').trigger('click')
    expect(mocks.toast).toHaveBeenCalledWith(message)
    expect(mocks.changemobile).not.toHaveBeenCalled()
  })
})
