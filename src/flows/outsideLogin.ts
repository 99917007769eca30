/** WeChat and QQ sign-in: the outside identity, then the account, or first a mobile to bind. */
import { API, type LoginAnswer, type OutsideLoginAnswer } from '@/api'
import { answered } from '@/common/serve'
import { auth } from '@/platform/native'
import { quietly } from '@/platform/quietly'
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
  // A refused or failed authorisation was told by the sheet that asked.
  const granted = await quietly(auth.authorizeWeixin())
  ui.hideLoading()
  if (!granted) return
  const res = await answered(API.appwechat({ code: granted.code }))
  if (res) await loginSuccessSan(res.data, 'wexin', type)
}

export async function qqLogin(type: string): Promise<void> {
  showLoading('正在拉起QQ', true)
  const granted = await quietly(auth.authorizeQQ())
  ui.hideLoading()
  if (!granted) return
  const { openid } = granted
  const info = await quietly(auth.qqUserInfo())
  if (!info) return
  const res = await answered(API.qqLogin({ openid, nickname: info.nickname, avatar: info.avatar }))
  if (res) await loginSuccessSan(res.data, 'qq', type)
}
