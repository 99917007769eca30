/** What the sign-in ways keep between two calls: SMS codes, outside identities, stand-in authorisations. */

export const SMS_EVENTS = ['mobilelogin', 'register', 'resetpwd', 'bindmobile', 'changemobile'] as const
export type SmsEvent = (typeof SMS_EVENTS)[number]

export interface SmsCode {
  code: string
  /** ms */
  sentAt: number
  expiresAt: number
  wrongTries: number
}

export type OutsideKind = 'wx' | 'qq'

/** A WeChat or QQ identity as its authorisation gave it. */
export interface OutsideIdentity {
  kind: OutsideKind
  openid: string
  unionid: string
  nickname: string
  avatar: string
  /** ms; an identity not yet tied to an account is good for binding until then. */
  expiresAt: number
}

export interface AuthState {
  /** `${event}:${mobile}` → the last code sent. */
  smsCodes: Map<string, SmsCode>
  /** `${kind}:${openid}` → user id. */
  linked: Map<string, number>
  /** `${kind}:${openid}` → an authorised identity (QQ logins and bindings need one). */
  authorised: Map<string, OutsideIdentity>
  /** WeChat authorisation code → identity; each code is good once. */
  wechatCodes: Map<string, OutsideIdentity>
  /** Carrier token → mobile; each token is good once. */
  carrierTokens: Map<string, { mobile: string; expiresAt: number }>
}

export function createAuthState(): AuthState {
  return { smsCodes: new Map(), linked: new Map(), authorised: new Map(), wechatCodes: new Map(), carrierTokens: new Map() }
}
