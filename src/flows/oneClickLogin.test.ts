/*
 * Runs the one-click login against a fake plugin that logs its calls and keeps the callbacks it is
 * given. A test starts the flow, then plays the plugin by calling `onResult` or `onPageEvent` with
 * a result code. The login request goes into the same log, so its order against the closing of the
 * page can be checked. The final `loginSuccess` is a mock, so no account is really signed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { NumberAuthResult } from '@/platform/native'
import { reply, useServer, type Envelope } from '@/test/server'
import { useUi } from '@/test/spies'

/**
 * Hoisted because the mock factories below refer to it and run before ordinary constants of this
 * module exist.
 */
const mocks = vi.hoisted(() => ({
  calls: [] as string[],
  loginSuccess: vi.fn(),
  onResult: null as ((r: NumberAuthResult) => void) | null,
  onPageEvent: null as ((r: NumberAuthResult) => void) | null,
  accelerate: { resultCode: '600000', msg: '' } as NumberAuthResult,
}))

vi.mock('@/platform/native', () => ({
  auth: {
    numberAuth: {
      setAuthSDKInfo: (key: string) => mocks.calls.push(`setAuthSDKInfo:${key}`),
      getCurrentCarrierName: (cb: (n: string) => void) => {
        mocks.calls.push('getCurrentCarrierName')
        cb('中国移动')
      },
      accelerateLoginPage: (timeout: number, cb: (r: NumberAuthResult) => void) => {
        mocks.calls.push(`accelerateLoginPage:${timeout}`)
        // Read at the moment of the call, so a test can put another result in place before
        // `prepareOneClick` runs.
        cb(mocks.accelerate)
      },
      getLoginToken: (timeout: number, config: { uiConfig: Record<string, Record<string, string>> }, onResult: (r: NumberAuthResult) => void, onPageEvent: (r: NumberAuthResult) => void) => {
        mocks.calls.push(`getLoginToken:${timeout}:${config.uiConfig.setLoginBtnUi.text}`)
        // Kept instead of called, which leaves it to the test when each result arrives and in what
        // order.
        mocks.onResult = onResult
        mocks.onPageEvent = onPageEvent
      },
      quitLoginPage: () => mocks.calls.push('quitLoginPage'),
    },
  },
}))
vi.mock('./account', () => ({ loginSuccess: mocks.loginSuccess }))
// Replaces the keys alone and keeps the module's other exports real; two different values show
// which platform's key was chosen.
vi.mock('@/config/server', async (importOriginal) => ({ ...(await importOriginal<object>()), NUMBER_AUTH_KEYS: { ios: 'IOS-KEY', android: 'ANDROID-KEY' } }))

const { pageConfig, prepareOneClick, startOneClick } = await import('./oneClickLogin')

const server = useServer()
const ui = useUi()

beforeEach(() => {
  vi.clearAllMocks()
  // A plain array, which `clearAllMocks` does not empty.
  mocks.calls.length = 0
  mocks.accelerate = { resultCode: '600000', msg: '' }
})

describe('one-click number login', () => {
  it('hands the platform key over first, then asks the carrier and warms the page up', () => {
    prepareOneClick()
    expect(mocks.calls).toEqual(['setAuthSDKInfo:ANDROID-KEY', 'getCurrentCarrierName', 'accelerateLoginPage:5000'])
    expect(ui.toasts()).toEqual([])
  })

  it('says when the phone cannot use it', () => {
    // 600005 is the one code that brings a toast here; the text is the plugin's `msg` followed by
    // the fixed ending.
    mocks.accelerate = { resultCode: '600005', msg: '无SIM卡' }
    prepareOneClick()
    expect(ui.toasts()).toEqual(['无SIM卡，无法使用一键登录'])
  })

  it('gives the back-button fields only on iOS', () => {
    expect(pageConfig(true).uiConfig.setNavUi).toMatchObject({ returnImgPath: 'static/return.png', returnImgWidth: '44' })
    expect(pageConfig(false).uiConfig.setNavUi).not.toHaveProperty('returnImgPath')
  })

  it('closes the page at once on a carrier token and completes the login with the answer', async () => {
    let answer!: (envelope: Envelope) => void
    server.answer('phonelogin', () => {
      mocks.calls.push('phonelogin')
      // The answer is held back until the test calls `answer`, so the state between request and
      // reply can be checked.
      return new Promise<Envelope>((resolve) => (answer = resolve))
    })
    startOneClick('add')
    // The page-shown result comes first and must leave the page open; the token result then
    // arrives through the same callback.
    mocks.onResult!({ resultCode: '600001' })
    mocks.onResult!({ resultCode: '600000', token: 'carrier' })
    // The page closes while the request is still unanswered, so the user does not wait on it for
    // the server.
    expect(mocks.calls.slice(-2)).toEqual(['phonelogin', 'quitLoginPage'])
    expect(server.calls('phonelogin')).toEqual([{ tokenId: 'carrier' }])
    expect(mocks.loginSuccess).not.toHaveBeenCalled()
    answer(reply.ok({ userinfo: { id: 1 } }))
    await flushPromises()
    expect(mocks.loginSuccess).toHaveBeenCalledWith({ userinfo: { id: 1 } }, 'add')
  })

  // 600011 has no branch of its own and ends in the closing of the page, whereas the unlisted page
  // event 700001 does nothing. A login tap leaves the page open either way, and only an unticked
  // box brings the toast.
  it.each([
    ['a failure result', 'onResult', { resultCode: '600011' }, true, null],
    ['the back button', 'onPageEvent', { resultCode: '700000' }, true, null],
    ['the login button with the box clear', 'onPageEvent', { resultCode: '700002', result: { isChecked: false } }, false, '请阅读并勾选协议'],
    ['the login button with the box ticked', 'onPageEvent', { resultCode: '700002', result: { isChecked: true } }, false, null],
    ['another login way', 'onPageEvent', { resultCode: '700001' }, false, null],
  ] as const)('%s', (_name, callback, res, quits, text) => {
    startOneClick('')
    // Drops the `getLoginToken` entry of the start, so that what remains was caused by the
    // callback alone.
    mocks.calls.length = 0
    ;(callback === 'onResult' ? mocks.onResult : mocks.onPageEvent)!(res)
    expect(mocks.calls).toEqual(quits ? ['quitLoginPage'] : [])
    if (text) expect(ui.toasts()).toEqual([text])
    else expect(ui.toasts()).toEqual([])
    expect(server.calls('phonelogin')).toEqual([])
  })
})
