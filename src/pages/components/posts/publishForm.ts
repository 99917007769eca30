/** The post form shared by the new-post and edit screens: its fields, defaults, tests and the unsent copy. */
import type { AreaMap, PostRecord } from '@/api/records'
import type { PartialUser } from '@/store'
import { safeDecode } from '@/platform/pageUrl'
import { withoutEmpty, copyAreas } from '@/components/my/areaSelection'

export interface PostForm {
  type: number | string
  id?: number | string
  title: string
  intro: string
  /** Empty text while no selection was saved. */
  areas: AreaMap | ''
  images: string
  valid_time: string
  mobile?: string
  wechat?: string
  qq?: string
  standard?: string
  settle?: string
  flow_images?: string
  attachfile: string
}

/** Storage key of the unsent new-post form. */
export const UNSENT_ADD = 'addPublish'

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today a year on; 29 February rolls over to 1 March. */
export function yearFromToday(today = new Date()): string {
  return dateText(new Date(today.getFullYear() + 1, today.getMonth(), today.getDate()))
}

/** The user's contact fields that the record has; an absent field stays absent. */
function contactOf(user: PartialUser): Pick<PostForm, 'mobile' | 'wechat' | 'qq'> {
  const out: Pick<PostForm, 'mobile' | 'wechat' | 'qq'> = {}
  for (const key of ['mobile', 'wechat', 'qq'] as const) {
    const value = user[key]
    if (value !== undefined && value !== null) out[key] = String(value)
  }
  return out
}

export function freshForm(type: number | string, user: PartialUser, today = new Date()): PostForm {
  return {
    type,
    title: '',
    intro: '',
    areas: '',
    images: '',
    valid_time: yearFromToday(today),
    ...contactOf(user),
    standard: '',
    settle: '',
    flow_images: '',
    attachfile: '',
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The edit form of a post: its own fields, the category from the page query. */
export function formFromPost(post: Partial<PostRecord>, type: number | string): PostForm {
  const areas = copyAreas(post.areas)
  return {
    type,
    id: post.id,
    title: text(post.title),
    intro: text(post.intro),
    areas: Object.keys(areas).length ? areas : '',
    images: text(post.images),
    valid_time: text(post.valid_time_text || post.valid_time),
    mobile: text(post.mobile),
    wechat: text(post.wechat),
    qq: text(post.qq),
    attachfile: text(post.attachfile),
  }
}

/** "使用当前账号联系信息": the mobile always, WeChat and QQ only where the record has them. */
export function fillContact(form: PostForm, user: PartialUser): void {
  form.mobile = text(user.mobile)
  if (text(user.wechat)) form.wechat = text(user.wechat)
  if (text(user.qq)) form.qq = text(user.qq)
}

/** The first failed test's toast, in the form's order; null when the form may be sent. */
export function formFault(form: PostForm): string | null {
  if (!form.title) return '请输入标题'
  if (!form.intro) return '请输入项目介绍'
  // A saved choice without a single city names no region either.
  if (!form.areas || typeof form.areas !== 'object' || !Object.keys(withoutEmpty(form.areas)).length) return '请选择合作地区'
  if (!form.valid_time) return '请选择有效时间'
  if (!form.mobile) return '请输入手机号'
  if (!form.wechat) return '请输入微信号'
  return null
}

/** What the server is sent: provinces without a city dropped. */
export function sendable(form: PostForm): PostForm & { areas: AreaMap } {
  return { ...form, areas: withoutEmpty(form.areas || {}) }
}

/** Compared as values: a number equals its digits, an absent value only an absent one. */
function sameValue(a: unknown, b: unknown): boolean {
  const absent = (v: unknown) => v === undefined || v === null
  if (absent(a) || absent(b)) return absent(a) && absent(b)
  return String(a) === String(b)
}

export function contactDiffers(form: PostForm, user: PartialUser): boolean {
  return (['mobile', 'wechat', 'qq'] as const).some((k) => !sameValue(form[k], user[k]))
}

/** The regions as the form row shows them: each province's cities joined by ",". */
export function areaLine(areas: PostForm['areas']): string {
  if (!areas || typeof areas !== 'object') return ''
  return Object.values(areas)
    .map((cities) => cities.join(','))
    .join('')
}

export function pictureList(images: string): string[] {
  return images ? images.split(',').filter(Boolean) : []
}

/** The query of the edit form for a post: its category and the whole record as URI-encoded JSON. */
export function editQuery(post: PostRecord): { type: number; itemInfo: string } {
  return { type: post.type, itemInfo: encodeURIComponent(JSON.stringify(post)) }
}

/** The post handed to the edit form; null when the text is no record. */
export function readItemInfo(value: string | undefined): Partial<PostRecord> | null {
  if (!value) return null
  for (const candidate of [value, safeDecode(value)]) {
    try {
      const parsed: unknown = JSON.parse(candidate)
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Partial<PostRecord>
    } catch {
      // try the decoded form next
    }
  }
  return null
}

const FORM_KEYS = [
  'type', 'title', 'intro', 'areas', 'images', 'valid_time', 'mobile', 'wechat', 'qq', 'standard', 'settle', 'flow_images', 'attachfile',
] as const satisfies readonly (keyof PostForm)[]

/** A form's own fields, so that nothing else kept beside them ever reaches the server. */
function formFields(value: object): Partial<PostForm> {
  const from = value as Record<string, unknown>
  return Object.fromEntries(FORM_KEYS.filter((key) => from[key] !== undefined).map((key) => [key, from[key]])) as Partial<PostForm>
}

/** The unsent form as kept: the form and the account that wrote it. */
export interface KeptForm {
  /** Absent when nobody could be named: such a form is offered to no one. */
  owner?: string
  form: Partial<PostForm>
}

export function keptForm(form: PostForm, owner: number | string | undefined): KeptForm {
  return { ...(owner === undefined ? {} : { owner: String(owner) }), form: formFields(form) }
}

/** The kept form when it is of this category and the account `reader` wrote it. */
export function unsentFor(value: unknown, reader: number | string | undefined, type: number | string): PostForm | null {
  if (reader === undefined || !value || typeof value !== 'object') return null
  const { owner, form } = value as Partial<KeptForm>
  if (owner === undefined || String(owner) !== String(reader) || !form || typeof form !== 'object') return null
  const fields = formFields(form)
  if (fields.type === undefined || String(fields.type) !== String(type) || typeof fields.title !== 'string') return null
  const areas = fields.areas && typeof fields.areas === 'object' ? copyAreas(fields.areas) : ''
  return { ...freshForm(fields.type, {}), ...fields, areas }
}
