/** One-click number login: the plugin's preparation, its page and what the login screen does with its results. */
import { API } from '@/api'
import { answered } from '@/common/serve'
import { NUMBER_AUTH_KEYS } from '@/config/server'
import { getSystemInfo } from '@/platform/device'
import { auth, type NumberAuthPageConfig, type NumberAuthResult } from '@/platform/native'
import { loginSuccess } from './account'
import { toast } from '@/common/utils'

/**
 * In milliseconds; limits both the warm-up and the wait for the token.
 */
const TIMEOUT_MS = 5000
const THEME = '#FD5D01'

/**
 * Compared as strings, as the plugin reports them. `ready` serves two calls: the warm-up has
 * succeeded, or a token has come.
 */
export const CODES = {
  ready: '600000',
  pageShown: '600001',
  unusable: '600005',
  back: '700000',
  loginTapped: '700002',
} as const

const isIos = () => getSystemInfo().osName === 'ios'

export function pageConfig(ios: boolean): NumberAuthPageConfig {
  const nav: Record<string, string> = {
    bgColor: THEME,
    text: '一键登录',
    textColor: '#FFFFFF',
    textSize: '17',
    returnImgHidden: 'false',
  }
  // Added on iOS alone; elsewhere the fields are left out entirely, not set to an empty value.
  if (ios) Object.assign(nav, { returnImgPath: 'static/return.png', returnImgWidth: '44', returnImgHeight: '44' })
  return {
    uiConfig: {
      setNavUi: nav,
      setLogoUi: { imgPath: 'static/logo.png', top: '30', width: '80', height: '80' },
      setSloganUi: { textSize: '14' },
      setNumberUi: { textSize: '18' },
      setLoginBtnUi: { text: '本机号码一键登录', textColor: '#FFFFFF', textSize: '16', color: THEME },
      setSwitchUi: { text: '切换其他登录方式', textColor: THEME, textSize: '14' },
      setPrivacyUi: { baseColor: '#999', operatorColor: THEME },
    },
  }
}

/** Each time the login screen is mounted. */
export function prepareOneClick(): void {
  const plugin = auth.numberAuth
  // Comes before the other plugin calls, which depend on the key being set.
  plugin.setAuthSDKInfo(isIos() ? NUMBER_AUTH_KEYS.ios : NUMBER_AUTH_KEYS.android)
  plugin.getCurrentCarrierName((name) => console.log('当前运营商为：' + name))
  // Any code other than these two passes without a word, since the user has not asked for anything
  // yet.
  plugin.accelerateLoginPage(TIMEOUT_MS, (res) => {
    if (res.resultCode === CODES.ready) console.log('加速成功')
    else if (res.resultCode === CODES.unusable) void toast(`${res.msg ?? ''}，无法使用一键登录`)
  })
}

/** A tap of "手机号一键登录"; the plugin's own privacy box stands in for the app's tick. */
export function startOneClick(type: string): void {
  const plugin = auth.numberAuth
  const onResult = (res: NumberAuthResult) => {
    // Must return before the `quitLoginPage` at the end, or the page would close as soon as it
    // opened.
    if (res.resultCode === CODES.pageShown) {
      console.log('授权页拉起成功')
      return
    }
    // A `ready` result without a token fails this test and ends like a failure: the page closes
    // and no request is sent.
    if (res.resultCode === CODES.ready && res.token) {
      // The request is started but not awaited, so the page closes at once. `loginSuccess` runs
      // later, and only if `answered` gives a reply.
      const answer = answered(API.phonelogin({ tokenId: res.token }))
      plugin.quitLoginPage()
      void answer.then((r) => r && loginSuccess(r.data, type))
      return
    }
    plugin.quitLoginPage()
  }
  const onPageEvent = (res: NumberAuthResult) => {
    console.log('一键登录页面事件', res.resultCode)
    // Closes on the back button only; after a login tap the page stays, so the user can still tick
    // the box.
    if (res.resultCode === CODES.back) plugin.quitLoginPage()
    else if (res.resultCode === CODES.loginTapped && res.result?.isChecked === false) void toast('请阅读并勾选协议')
  }
  plugin.getLoginToken(TIMEOUT_MS, pageConfig(isIos()), onResult, onPageEvent, () => {})
}
