/**
 * Chat signatures of the stand-in server. The server signs a user id with a
 * secret that never leaves it; the chat relay accepts a login only with a
 * signature made for that user id. The secret is made afresh at each start
 * unless CHAT_SIG_SECRET sets it, so old signatures die with a restart and
 * the app renews them through /api/user/index with force_userSig.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const secret: Buffer = process.env.CHAT_SIG_SECRET ? Buffer.from(process.env.CHAT_SIG_SECRET) : randomBytes(32)

const DAY = 24 * 60 * 60 * 1000

function mac(userId: string, expires: number): string {
  return createHmac('sha256', secret).update(`${userId}.${expires}`).digest('base64url')
}

export function issueUserSig(userId: string | number, validMs = 7 * DAY, now = Date.now()): string {
  const expires = now + validMs
  const body = encodeClaims(String(userId), expires)
  return `${body}.${mac(String(userId), expires)}`
}

function encodeClaims(userId: string, expires: number): string {
  return Buffer.from(JSON.stringify({ u: userId, e: expires })).toString('base64url')
}

/** Exactly the form issued: base64url claims, a dot, and the 43 characters of the MAC. */
const SIG_FORM = /^[A-Za-z0-9_-]{1,200}\.[A-Za-z0-9_-]{43}$/

export function verifyUserSig(userId: string, userSig: string, now = Date.now()): boolean {
  if (typeof userSig !== 'string' || !SIG_FORM.test(userSig)) return false
  const [body, sig] = userSig.split('.')
  let claims: { u?: unknown; e?: unknown }
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return false
  }
  if (claims.u !== String(userId) || typeof claims.e !== 'number' || !Number.isSafeInteger(claims.e) || claims.e < now) return false
  // The same claims spelt another way (padding, spaces, key order) are not the signature issued.
  if (encodeClaims(claims.u, claims.e) !== body) return false
  const expected = Buffer.from(mac(String(userId), claims.e))
  const given = Buffer.from(sig)
  return expected.length === given.length && timingSafeEqual(expected, given)
}
