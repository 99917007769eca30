/*
 * Mounts the registration, password reset and mobile binding screens, fills in their inputs, taps
 * the button and checks toasts, requests and back moves. `fill` covers the whole path up to the
 * first tap and leaves the page it made in `page`, so a test can fire that page's hide and show
 * hooks afterwards. Timers are fake before a screen mounts, which lets a test stop just short of
 * the 500 ms wait before the screen goes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, type PageInstance } from '@/platform/router'
import { fakePage } from '@/test/page'
import { reply, useServer } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import register from './register.vue'
import forgetPassword from './forgetPassword.vue'
import bindMobile from './bindMobile.vue'

const server = useServer()
const ui = useUi()
const router = useRouter()

/**
 * A field left out is never touched, while an empty string is written into its input.
 */
type Fields = Partial<Record<'mobile' | 'code' | 'password' | 'repeatPassword', string>> & { tick?: boolean }

let page: PageInstance

/**
 * The inputs are set before the tap, and the flush after it lets the request's answer reach the
 * screen. No timer is advanced here, so a pending move back is still pending when this returns.
 */
async function fill(screen: Component, fields: Fields) {
  page = fakePage('pages/auth/form')
  // The screen gets its page by injection under `PAGE_KEY`, the same object whose hooks the
  // covering test calls.
  const w = mount(screen, { global: { stubs: { qvHeader: true }, provide: { [PAGE_KEY as symbol]: page } } })
  if (fields.mobile !== undefined) await w.find('input[name="mobile"]').setValue(fields.mobile)
  if (fields.code !== undefined) await w.find('input[placeholder="请输入验证码"]').setValue(fields.code)
  if (fields.password !== undefined) await w.find('input[name="password"]').setValue(fields.password)
  if (fields.repeatPassword !== undefined) await w.find('input[name="repeatPassword"]').setValue(fields.repeatPassword)
  if (fields.tick) await w.find('.agreement__tick').trigger('click')
  await w.find('.zr-button').trigger('click')
  await flushPromises()
  return w
}

/**
 * A form with nothing missing but the agreement tick, which the registration rows add themselves.
 */
const full = { mobile: '13912345678', code: '123456', password: 'abcdef', repeatPassword: 'abcdef' }

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
})

describe('registration, reset and binding checks', () => {
  // Rows built from `full` leave out or change one thing of a complete form. A null text marks the
  // row whose toast is checked on the spy instead of in the toast list.
  it.each([
    ['register', register, { ...full }, '请阅读并同意协议内容'],
    ['register', register, { tick: true }, '请输入手机号'],
    ['register', register, { ...full, code: '', tick: true }, null],
    ['register', register, { ...full, password: '', tick: true }, '请输入密码'],
    ['register', register, { ...full, repeatPassword: '', tick: true }, '请再次输入密码'],
    ['register', register, { ...full, repeatPassword: 'abcdeg', tick: true }, '两次密码不一样'],
    ['forgetPassword', forgetPassword, { ...full, mobile: '' }, '请输入手机号'],
    ['forgetPassword', forgetPassword, { ...full, code: '' }, '请输入验证码'],
    ['forgetPassword', forgetPassword, { ...full, repeatPassword: 'x' }, '两次密码不一样'],
    ['bindMobile', bindMobile, { mobile: '' }, '请输入手机号'],
    ['bindMobile', bindMobile, { mobile: '13912345678' }, '请输入验证码'],
  ] as const)('%s with %o says %s and sends nothing', async (_name, screen, fields, text) => {
    await fill(screen, fields)
    if (text) expect(ui.toasts()).toContain(text)
    // The missing code of the registration is said by the toast service itself.
    else expect(ui.spies.toast).toHaveBeenCalledWith({ title: '请输入验证码' })
    // Checked against every operation, not just the screen's own, so no request of another kind
    // slips through.
    expect(server.names()).toEqual([])
  })

  it('a registration shows the server\'s message and goes back 500 ms later, signed out', async () => {
    server.ok('register', null, '注册成功，请登录')
    await fill(register, { ...full, tick: true })
    expect(server.calls('register')).toContainEqual({ mobile: '13912345678', password: 'abcdef', code: '123456' })
    expect(ui.spies.toast).toHaveBeenCalledWith({ title: '注册成功，请登录', icon: 'none' })
    // 499 ms is the last moment without a move; the one millisecond after it completes the 500.
    vi.advanceTimersByTime(499)
    expect(router.backs()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(router.backs()).toEqual([1])
  })

  it('a reset empties the form before it goes back', async () => {
    server.ok('resetpwd', null)
    const w = await fill(forgetPassword, full)
    expect(server.calls('resetpwd')).toContainEqual({ mobile: '13912345678', captcha: '123456', newpassword: 'abcdef' })
    // The inputs are read before the clock moves, which shows that the form empties on success and
    // not on leaving.
    for (const input of w.findAll('input')) expect((input.element as HTMLInputElement).value).toBe('')
    expect(router.backs()).toEqual([])
    vi.advanceTimersByTime(500)
    expect(router.backs()).toEqual([1])
  })

  it('a failed request keeps everything typed', async () => {
    server.fail('bindMobile', '验证码错误')
    const w = await fill(bindMobile, { mobile: '13912345678', code: '123456' })
    expect((w.find('input[name="mobile"]').element as HTMLInputElement).value).toBe('13912345678')
    // Twice the 500 ms wait of a success, so a move back wrongly started would have shown by now.
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([])
  })
})

/**
 * The last entry is the operation's name on the server, which differs from the screen's for the
 * reset: `forgetPassword` sends `resetpwd`.
 */
const sends = [
  ['register', register, { ...full, tick: true }, 'register'],
  ['forgetPassword', forgetPassword, full, 'resetpwd'],
  ['bindMobile', bindMobile, { mobile: '13912345678', code: '123456' }, 'bindMobile'],
] as const

describe('after the request of registration, reset and binding', () => {
  it.each(sends)('%s sends the tap after a refusal at once, and nothing more after a success', async (_name, screen, fields, send) => {
    // The first tap gets the refusal and the second the success, so the calls go 1, then 2, and
    // stay at 2 after the third tap.
    server.answer(send, reply.fail('请稍后再试'), reply.ok(null, '成功'))
    const w = await fill(screen, fields)
    expect(server.calls(send)).toHaveLength(1)
    await w.find('.zr-button').trigger('click')
    await flushPromises()
    expect(server.calls(send)).toHaveLength(2)
    // The form is on its way back: a further tap sends nothing.
    await w.find('.zr-button').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(500)
    expect(server.calls(send)).toHaveLength(2)
    expect(router.backs()).toEqual([1])
  })

  it.each(sends)('%s does not go back once another page covers it during the toast', async (_name, screen, fields, send) => {
    server.ok(send, null, '成功')
    await fill(screen, fields)
    vi.advanceTimersByTime(300)
    // Hidden at 300 ms, the page passes the 500 ms mark while covered. Showing it again and
    // waiting another second proves the move was dropped, not put off until the return.
    page.hooks.hide.forEach((fn) => fn())
    vi.advanceTimersByTime(1000)
    page.hooks.show.forEach((fn) => fn())
    vi.advanceTimersByTime(1000)
    expect(router.backs()).toEqual([])
  })
})
