/**
 * Stand-ins of WeChat, QQ and the one-click number login for the browser
 * against the local stand-in server. Each draws our own sheet, marked as a
 * test, where the user allows, fails or cancels; the stand-in server
 * settles an allowed authorisation so that the app's own calls accept it.
 */
import { HOST } from '@/config/server'
import * as ui from '../ui'
import type { NumberAuth, NumberAuthPageConfig, StandinAuth } from '../native/types'
import { button, el, openSheet, type Sheet } from './sheet'

/**
 * Resolves with the `data` part of the answer only when `code` is 1. Other codes throw a plain
 * object with `errMsg`, not an Error; a failed fetch or unreadable JSON rejects with its own error
 * instead.
 */
async function settle<T>(path: string, params: object): Promise<T> {
  const res = await fetch(`${HOST}/standin/auth/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  })
  const body = (await res.json()) as { code: number; msg: string; data: T }
  if (body.code !== 1) throw { errMsg: `login:fail ${body.msg}` }
  return body.data
}

/**
 * Base 36 text starts with "0.", which the slice drops, keeping up to eight characters after it.
 */
const freshId = (prefix: string) => `${prefix}-${Math.random().toString(36).slice(2, 10)}`

/**
 * The input sits inside its label, so tapping the text focuses it. The caller keeps `input` to
 * read what was typed later.
 */
function field(label: string, value: string, name: string): { row: HTMLElement; input: HTMLInputElement } {
  const row = el('label', { display: 'block', fontSize: '13px', color: '#666', margin: '10px 0 0' }, label)
  const input = el('input', { display: 'block', width: '100%', boxSizing: 'border-box', marginTop: '4px', padding: '8px', border: '1px solid #ddd', borderRadius: '6px', fontSize: '15px' })
  input.value = value
  input.name = name
  row.append(input)
  return { row, input }
}

/** An outside authorisation: allow, fail or cancel. Identities are remembered so a second login is the same user. */
function outsideSheet<T>(opts: {
  testid: string
  title: string
  who: string
  lastId: string
  /**
   * Runs when the user allows; the sheet stays open until this promise settles, and its outcome
   * becomes the outcome of the sheet.
   */
  settle: (openid: string, nickname: string) => Promise<T>
}): Promise<T> {
  // The real app leaves for WeChat or QQ; the app's loading mask must not cover our sheet.
  ui.hideLoading()
  return new Promise<T>((resolve, reject) => {
    const sheet = openSheet({ title: opts.title, testid: opts.testid })
    const note = el('div', { fontSize: '14px', color: '#333', textAlign: 'center' }, `Tavrimo 申请获取你的${opts.who}昵称、头像`)
    // The first time `lastId` is empty and a fresh id is offered; after a successful login the
    // same id is filled in again, which makes the next login the same user.
    const id = field(`${opts.who}身份标识（同一标识即同一用户）`, opts.lastId || freshId(opts.testid), 'openid')
    // The suffix runs from 1000 to 9999, so it has four digits whatever the random value.
    const nick = field(`${opts.who}昵称`, `${opts.who}用户${Math.floor(Math.random() * 9000 + 1000)}`, 'nickname')
    // All three buttons end here. A promise settles only once, so if cancel is tapped while the
    // request is still running, the caller sees the cancel and the later answer changes nothing
    // for it.
    const end = (fn: () => void) => {
      sheet.close()
      fn()
    }
    sheet.body.append(
      note,
      id.row,
      nick.row,
      button({
        label: '允许',
        primary: true,
        onTap: () => {
          const openid = id.input.value.trim()
          opts.settle(openid, nick.input.value).then(
            (res) => end(() => resolve(res)),
            (err: unknown) => end(() => reject(err)),
          )
        },
      }),
      button({ label: '模拟授权失败', onTap: () => end(() => reject({ errMsg: 'login:fail 授权失败' })) }),
      button({ label: '取消', onTap: () => end(() => reject({ errMsg: 'login:fail cancel' })) }),
    )
  })
}

/**
 * Module state, so it lasts until the page is reloaded. `qqUser` carries the profile from
 * `authorizeQQ` to the separate `qqUserInfo` call.
 */
const memory = { wx: '', qq: '', qqUser: null as { nickname: string; avatar: string } | null }

/**
 * The number sheet now open, kept here because it is closed by a separate call, `quitLoginPage`,
 * and not by its own buttons.
 */
let numberSheet: Sheet | null = null

const numberAuth: NumberAuth = {
  setAuthSDKInfo() {},
  getCurrentCarrierName(cb) {
    cb('中国移动（模拟）')
  },
  accelerateLoginPage(_timeout, cb) {
    cb({ resultCode: '600000', msg: '加速成功' })
  },
  // Reports through two callbacks: `onPageEvent` for taps, `onResult` for outcomes. `onResult` can
  // run several times for one sheet, first when it is up and again for a token, a failure or a
  // switch, and none of these closes the sheet.
  getLoginToken(_timeout, config: NumberAuthPageConfig, onResult, onPageEvent) {
    // Closes a sheet left from an earlier call, so two never stack and `numberSheet` always refers
    // to the newest.
    numberAuth.quitLoginPage()
    const ui$ = config.uiConfig
    const nav = ui$.setNavUi ?? {}
    const btn = ui$.setLoginBtnUi ?? {}
    const sw = ui$.setSwitchUi ?? {}
    // The carrier knows the number at once; the app sees it masked.
    const carrier = settle<{ token: string; number: string }>('number', {})
    const sheet = openSheet({ title: nav.text || '一键登录', testid: 'number-auth', full: true })
    numberSheet = sheet
    const back = el('button', { position: 'absolute', left: '8px', top: '34px', border: 'none', background: 'none', fontSize: '26px', color: '#333' }, '‹')
    back.type = 'button'
    back.setAttribute('aria-label', '返回')
    // Only reports the tap; the sheet stays until the app calls `quitLoginPage`.
    back.addEventListener('click', () => onPageEvent({ resultCode: '700000', msg: '点击返回' }))
    sheet.root.firstElementChild?.append(back)
    // A missing, zero or non-numeric size falls back to 18, while "24" gives 24px.
    const number = el('div', { fontSize: `${Number(ui$.setNumberUi?.textSize) || 18}px`, textAlign: 'center', margin: '40px 0 6px', letterSpacing: '1px' }, '获取中…')
    const slogan = el('div', { fontSize: '13px', color: '#999', textAlign: 'center' }, '中国移动提供认证服务（模拟）')
    const agree = el('label', { display: 'flex', alignItems: 'center', gap: '6px', fontSize: '12px', color: ui$.setPrivacyUi?.baseColor || '#999', marginTop: '18px' })
    const box = el('input')
    box.type = 'checkbox'
    box.addEventListener('change', () => onPageEvent({ resultCode: '700003', msg: '点击协议勾选框', result: { isChecked: box.checked } }))
    agree.append(box, document.createTextNode('同意《中国移动认证服务条款》（模拟）'))
    const login = button({
      label: btn.text || '本机号码一键登录',
      primary: true,
      onTap: () => {
        // The event goes out before the checkbox is tested, so the app learns of a tap with the
        // terms unticked, though no result follows it.
        onPageEvent({ resultCode: '700002', msg: '点击登录按钮', result: { isChecked: box.checked } })
        if (!box.checked) return
        // Waits on the request begun when the sheet opened. A tap before the answer is served once
        // it arrives; after a failure every tap on this sheet reports failure, and a new
        // `getLoginToken` call is needed to ask again.
        carrier.then(
          (res) => onResult({ resultCode: '600000', msg: '获取token成功', token: res.token }),
          () => onResult({ resultCode: '600011', msg: '获取token失败' }),
        )
      },
    })
    const other = el('div', { textAlign: 'center', color: sw.textColor || '#FD5D01', fontSize: '14px', marginTop: '14px' }, sw.text || '切换其他登录方式')
    other.setAttribute('role', 'button')
    other.addEventListener('click', () => {
      onPageEvent({ resultCode: '700001', msg: '切换其他登录方式' })
      onResult({ resultCode: '700001', msg: '用户切换其他登录方式' })
    })
    const failing = button({ label: '模拟认证失败', onTap: () => onResult({ resultCode: '600011', msg: '获取token失败' }) })
    sheet.body.append(number, slogan, login, other, agree, failing)
    // The second handler also keeps a failed request from becoming an unhandled rejection when the
    // login button is never tapped.
    carrier.then(
      (res) => (number.textContent = res.number),
      () => (number.textContent = '本机号码获取失败'),
    )
    // Sent before `getLoginToken` returns, so the number is still the placeholder at this point.
    onResult({ resultCode: '600001', msg: '授权页拉起成功' })
  },
  quitLoginPage() {
    numberSheet?.close()
    numberSheet = null
  },
}

export const standinAuth: StandinAuth = {
  async authorizeWeixin() {
    return outsideSheet({
      testid: 'wx',
      title: '微信授权',
      who: '微信',
      lastId: memory.wx,
      // The id is remembered only after the server accepted it, so a refused one is not offered
      // next time.
      settle: async (openid, nickname) => {
        const res = await settle<{ code: string }>('wechat', { openid, nickname })
        memory.wx = openid
        return { code: res.code }
      },
    })
  },
  async authorizeQQ() {
    return outsideSheet({
      testid: 'qq',
      title: 'QQ授权',
      who: 'QQ',
      lastId: memory.qq,
      // Returns just the openid; nickname and avatar are set aside for `qqUserInfo`. The
      // remembered id is the one typed into the sheet, not the one in the answer.
      settle: async (openid, nickname) => {
        const res = await settle<{ openid: string; nickname: string; avatar: string }>('qq', { openid, nickname })
        memory.qq = openid
        memory.qqUser = { nickname: res.nickname, avatar: res.avatar }
        return { openid: res.openid }
      },
    })
  },
  // Rejects until an `authorizeQQ` call has succeeded since the page loaded.
  async qqUserInfo() {
    if (!memory.qqUser) throw { errMsg: 'getUserInfo:fail 未授权' }
    return memory.qqUser
  },
  numberAuth,
}

