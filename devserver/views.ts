/** Records as the app reads them, made from what the server keeps. */
import type { UserRecord } from '../src/store/types'
import { categoryOf } from './data/categories'
import type { PostRow } from './data/posts'
import { md5, type UserFixture } from './data/users'
import type { Db } from './db'

/** A post's contact: only a granted reveal hands it out, never a list. */
export const CONTACT_FIELDS = ['mobile', 'wechat', 'qq', 'phone'] as const

export const nowSeconds = () => Math.floor(Date.now() / 1000)

export function userRecord(user: UserFixture, userSig: string): UserRecord {
  const { password: _password, ...record } = user
  return { ...record, userSig }
}

/** A user as others see them beside a post or a comment. */
export function authorOf(user: UserFixture) {
  return { id: user.id, avatar: user.avatar, nickname: user.nickname, is_vip: user.is_vip, is_real: user.is_real }
}

export function isPinned(row: PostRow, nowSec = nowSeconds()): boolean {
  return row.top_expire_time > nowSec
}

export function postRecord(db: Db, row: PostRow, opts: { contact: boolean }, nowSec = nowSeconds()) {
  const author = db.users.get(row.user_id)
  const company = author?.company.name ?? ''
  const pinned = isPinned(row, nowSec)
  const { id, ...rest } = row
  const record: Record<string, unknown> = {
    id,
    ...rest,
    areas: structuredClone(row.areas),
    user: author && authorOf(author),
    type_text: categoryOf(row.type)?.label ?? '',
    top_status: pinned ? 2 : 1,
    top_expire_time: pinned ? row.top_expire_time : null,
    sur_time: pinned ? row.top_expire_time - nowSec : 0,
    company,
    companys: company ? { name: company, position: author?.company.position ?? '', company_md5: md5(company) } : undefined,
    is_authentication: company ? 1 : 0,
    is_collect: 0,
  }
  if (!opts.contact) for (const field of CONTACT_FIELDS) delete record[field]
  return record
}

/** A row of the people search. */
export function userRow(user: UserFixture) {
  return { ...authorOf(user), user_id: user.user_id, is_authentication: user.company.name ? 1 : 0, city: user.city }
}

/** A row of the company search. */
export function companyRow(user: UserFixture) {
  const { name, intro } = user.company
  return { id: user.id, name, intro, user_id: user.user_id, company_md5: md5(name) }
}
