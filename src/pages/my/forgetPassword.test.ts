/*
 * Tests the password form and the mobile binding form, which both send a code first and then
 * submit it. The stored user supplies the bound number, and the fake server records what was sent.
 * Refused input is checked twice, by its toast and by the absence of a request. Tests that wait
 * for the countdown or the delayed return switch to fake timers before mounting, so that the
 * timers started by the page can be advanced by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useUserStore } from '@/store'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import forgetPassword from './forgetPassword.vue'
import bindMobile from './bindMobile.vue'

useScreens()
const server = useServer()
const ui = useUi()
const router = useRouter()
const sends = () => server.calls('send')

let wrapper: VueWrapper | undefined

async function open(screen: typeof forgetPassword, route: string, user: Record<string, unknown>, query = {}) {
  // The user is stored before mounting, so the screen finds the bound number from its first
  // render.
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

  // Each row breaks one rule and keeps the fields named before it valid. "abcde" has five
  // characters and fails the minimum of six. "abcdef " differs from "abcdef" only by a trailing
  // space, which shows that the passwords are compared untrimmed.
  it.each([
    [{ mobile: '' }, '123456', 'abcdef', 'abcdef', '请输入手机号'],
    [{ mobile: '13800000001' }, '', 'abcdef', 'abcdef', '请输入验证码'],
    [{ mobile: '13800000001' }, '123456', '', '', '请输入新密码'],
    [{ mobile: '13800000001' }, '123456', 'abcde', 'abcde', '新密码至少6位'],
    [{ mobile: '13800000001' }, '123456', 'abcdef', 'abcdef ', '两次密码输入的不一致'],
  ])('%o with code %j, %j and %j: %s, nothing sent', async (user, captcha, next, repeat, message) => {
    const w = await open(forgetPassword, 'pages/my/forgetPassword', user)
    await fill(w, captcha, next, repeat)
    expect(ui.toasts()).toContain(message)
    expect(server.calls('resetpwd')).toEqual([])
  })

  it('sends the bound number, the code and six characters, not the repeat; then goes back a second later', async () => {
    vi.useFakeTimers()
    const w = await open(forgetPassword, 'pages/my/forgetPassword', { mobile: '13800000001' })
    expect((w.find('.password-form__mobile').element as HTMLInputElement).readOnly).toBe(true)
    // The typed code is reduced to digits first and then cut to six: "12ab3456789" becomes
    // "123456789", then "123456". Cutting first would leave "12ab34" and so only "1234".
    await fill(w, '12ab3456789', 'abcdef', 'abcdef')
    expect(server.calls('resetpwd')).toContainEqual({ mobile: '13800000001', captcha: '123456', newpassword: 'abcdef' })
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '修改成功', icon: 'success', duration: 1000 })
    // The success toast is already up at this point, but the return waits for its full 1000 ms.
    expect(router.backs()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([1])
  })

  it('asks for a code with the bound number, even an empty one, and counts down 60 seconds without a second send', async () => {
    vi.useFakeTimers()
    const w = await open(forgetPassword, 'pages/my/forgetPassword', {})
    // Looked up anew on each call, because the element carries one class while it can be tapped
    // and another while it counts down.
    const link = () => w.find('.auth-field__link, .auth-field__wait')
    await link().trigger('click')
    await flushPromises()
    expect(sends()).toContainEqual({ mobile: '', event: 'resetpwd' })
    expect(ui.toasts()).toContain('发送成功')
    expect(link().text()).toBe('60s后发送')
    // This tap falls within the countdown. The single send expected at the end of the test proves
    // that it was ignored.
    await link().trigger('click')
    // 60 - 59 leaves "1s后发送"; the last second then brings back the link text.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(link().text()).toBe('1s后发送')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(link().text()).toBe('获取验证码')
    expect(sends()).toHaveLength(1)
  })

  it('sends one code however often the link is tapped while the send is on its way', async () => {
    server.hold('send')
    const w = await open(forgetPassword, 'pages/my/forgetPassword', { mobile: '13800000001' })
    await w.find('.auth-field__link').trigger('click')
    // The first send is still held here, so the countdown has not begun. The page must block the
    // second tap by knowing that a send is running.
    await w.find('.auth-field__link').trigger('click')
    server.held('send')[0].ok(null)
    await flushPromises()
    expect(sends()).toHaveLength(1)
    expect(w.find('.auth-field__wait').text()).toBe('60s后发送')
  })

  it('keeps the link when the send fails', async () => {
    server.fail('send', '发送太频繁')
    const w = await open(forgetPassword, 'pages/my/forgetPassword', { mobile: '13800000001' })
    await w.find('.auth-field__link').trigger('click')
    await flushPromises()
    expect(w.find('.auth-field__link').text()).toBe('获取验证码')
    // The request layer's toast of the refusal, and no other.
    expect(ui.toasts()).toEqual(['发送太频繁'])
  })
})

describe('mobile binding', () => {
  // The part before the underscore picks mobile or email, and the part after it picks first
  // binding or change. For a mobile, both 2 and 0 read as a change. Without a type the title is
  // just 绑定.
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
    const w = await open(bindMobile, 'pages/my/bindMobile', { mobile: '13800000001' }, { type: '1_2' })
    // Replaced after mounting, so that only calls made from here on are counted and the stored
    // user stays as the test set it.
    const refresh = vi.spyOn(useUserStore(), 'getUserinfo').mockImplementation(() => {})
    expect(w.find('.bind-mobile__current').text()).toBe('当前已绑定手机号：13800000001')
    // With the new number still empty the tap only brings a toast; the bound number is not used in
    // its place.
    await w.find('.bind-mobile__code .auth-field__link').trigger('click')
    expect(ui.toasts()).toContain('请输入手机号')
    await type(w, '.bind-mobile__new', '13955556666')
    await w.find('.bind-mobile__code .auth-field__link').trigger('click')
    await flushPromises()
    expect(sends()).toContainEqual({ mobile: '13955556666', event: 'changemobile' })
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '发送成功', icon: 'success', duration: 1000 })
    await type(w, '.bind-mobile__code .auth-field__input', '654321')
    await w.find('.zr-button').trigger('click')
    await flushPromises()
    expect(server.calls('changemobile')).toContainEqual({ mobile: '13955556666', captcha: '654321' })
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([1])
  })

  // The user has no number, so the page shows a first-number input as well as the new-number one.
  // Typing into the former must appear in the latter.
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
    expect(ui.toasts()).toContain(message)
    expect(server.calls('changemobile')).toEqual([])
  })
})
