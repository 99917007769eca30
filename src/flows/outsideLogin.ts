/** WeChat and QQ sign-in: the outside identity, then the account, or first a mobile to bind. */
import { API, type LoginAnswer, type OutsideLoginAnswer } from '@/api'
import { auth } from '@/platform/native'
import * as ui from '@/platform/ui'
import { loginSuccess } from './account'
import { navto, showLoading } from '@/common/utils'

export type OutsideKind = 'wexin' | 'qq'

/** An answer with a token signs in; any other is an identity that binds a mobile first. */
export function loginSuccessSan(data: OutsideLoginAnswer, kindof: OutsideKind, type: string): Promise<void> {
  if (data.userinfo?.token) return loginSuccess(data as LoginAnswer, type)
  const info = encodeURIComponent(JSON.stringify(data))
  return navto(`auth/loginBindMobile?info=${info}&type=${encodeURIComponent(type)}&kindof=${kindof}`)
}

export async function wechatLogin(type: string): Promise<void> {
  showLoading('正在拉起微信', true)
  let code: string
  try {
    code = (await auth.authorizeWeixin()).code
  } catch {
    return
  } finally {
    ui.hideLoading()
  }
  const res = await API.appwechat({ code }).catch(() => null)
  if (res) await loginSuccessSan(res.data, 'wexin', type)
}

export async function qqLogin(type: string): Promise<void> {
  showLoading('正在拉起QQ', true)
  let openid: string
  try {
    openid = (await auth.authorizeQQ()).openid
  } catch {
    return
  } finally {
    ui.hideLoading()
  }
  const info = await auth.qqUserInfo().catch(() => null)
  if (!info) return
  const res = await API.qqLogin({ openid, nickname: info.nickname, avatar: info.avatar }).catch(() => null)
  if (res) await loginSuccessSan(res.data, 'qq', type)
}
