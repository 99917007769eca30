/**
 * Chat signatures of the stand-in server. The server signs a user id with a
 * secret that never leaves it; the chat relay accepts a login only with a
 * signature made for that user id. The secret is made afresh at each start
 * unless CHAT_SIG_SECRET sets it, so old signatures die with a restart and
 * the app renews them through /api/user/index with force_userSig.
 * Logging out or cancelling the account revokes every signature the user
 * holds: each carries the user's generation, and revoking moves it on.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

const secret: Buffer = process.env.CHAT_SIG_SECRET ? Buffer.from(process.env.CHAT_SIG_SECRET) : randomBytes(32)

const DAY = 24 * 60 * 60 * 1000

const generations = new Map<string, number>()
const revokeListeners = new Set<(userId: string) => void>()

const generationOf = (userId: string) => generations.get(userId) ?? 0

function mac(userId: string, expires: number, generation: number): string {
  return createHmac('sha256', secret).update(`${userId}.${expires}.${generation}`).digest('base64url')
}

export function issueUserSig(userId: string | number, validMs = 7 * DAY, now = Date.now()): string {
  const id = String(userId)
  const expires = now + validMs
  const generation = generationOf(id)
  return `${encodeClaims(id, expires, generation)}.${mac(id, expires, generation)}`
}

function encodeClaims(userId: string, expires: number, generation: number): string {
  return Buffer.from(JSON.stringify({ u: userId, e: expires, g: generation })).toString('base64url')
}

/** Every signature issued to the user so far stops verifying; listeners (the chat relay) drop the user's connections. */
export function revokeUserSigs(userId: string | number): void {
  const id = String(userId)
  generations.set(id, generationOf(id) + 1)
  for (const listener of revokeListeners) listener(id)
}

/** Answers the call that stops listening. */
export function onUserSigsRevoked(listener: (userId: string) => void): () => void {
  revokeListeners.add(listener)
  return () => revokeListeners.delete(listener)
}

/** Exactly the form issued: base64url claims, a dot, and the 43 characters of the MAC. */
const SIG_FORM = /^[A-Za-z0-9_-]{1,200}\.[A-Za-z0-9_-]{43}$/

export function verifyUserSig(userId: string, userSig: string, now = Date.now()): boolean {
  if (typeof userSig !== 'string' || !SIG_FORM.test(userSig)) return false
  const [body, sig] = userSig.split('.')
  let claims: { u?: unknown; e?: unknown; g?: unknown }
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'))
  } catch {
    return false
  }
  if (claims.u !== String(userId) || typeof claims.e !== 'number' || !Number.isSafeInteger(claims.e) || claims.e < now) return false
  if (claims.g !== generationOf(claims.u)) return false
  // The same claims spelt another way (padding, spaces, key order) are not the signature issued.
  if (encodeClaims(claims.u, claims.e, claims.g) !== body) return false
  const expected = Buffer.from(mac(String(userId), claims.e, claims.g))
  const given = Buffer.from(sig)
  return expected.length === given.length && timingSafeEqual(expected, given)
}
