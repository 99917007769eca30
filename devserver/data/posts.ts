/** The posts of the fixture, written from word pools by a seeded generator. */
import { CATEGORIES } from './categories'
import { seeded, type Random } from './random'
import { BUSY_PROVINCES, NATIONWIDE, PROVINCES, REGIONS } from './regions'
import * as T from './texts'
import { companyTrade, NEWCOMER_ID, OFFICIAL_ID, READY_IDS, type UserFixture } from './users'

import type { AreaMap, PostStatus } from '../../src/api/records'

export type { AreaMap }

/** A post as the server keeps it; answers add the author, the category name and the pin clock. */
export interface PostRow {
  id: number
  user_id: number
  type: number
  title: string
  intro: string
  areas: AreaMap
  valid_time: string
  valid_time_text: string
  images: string
  attachfile: string
  mobile: string
  wechat: string
  qq: string
  standard: string
  settle: string
  flow_images: string
  /** 1 under review, 2 published, 3 review failed, 4 cancelled, 5 taken down */
  status: PostStatus
  reason: string
  /** Unix seconds the pin lasts until; 0 when not pinned. */
  top_expire_time: number
  /** Unix seconds the latest pin began: the newest pin shows first. */
  top_time?: number
  /** The pin goes on with the owner's next card when it runs out. */
  top_renew?: boolean
  /** A tag of the author's own list, empty when none. */
  tag?: string
  free_status: 1 | 2
  createtime: number
  message_status_text: string
  message_status_bgcolor: string
  message_status_color: string
  view: number
  contact_num: number
  comment_num: number | null
  praise_num: number
  poor_num: number
}

const DAY = 86400
const MUNICIPALITIES = new Set(['北京市', '天津市', '上海市', '重庆市'])

/** How old posts are: share of posts and the range of days back. */
const AGES: readonly [share: number, minDays: number, maxDays: number][] = [
  [0.06, 0, 0.95],
  [0.1, 1.05, 6.9],
  [0.2, 7.1, 29.5],
  [0.34, 30.5, 179],
  [0.2, 184, 364],
  [0.1, 366, 430],
]

function ageInDays(rand: Random): number {
  let roll = rand.next()
  for (const [share, min, max] of AGES) {
    if (roll < share) return min + rand.next() * (max - min)
    roll -= share
  }
  return 400
}

function pickAreas(rand: Random): AreaMap {
  if (rand.chance(0.1)) return { [NATIONWIDE]: [NATIONWIDE] }
  const areas: AreaMap = {}
  const count = rand.chance(0.75) ? 1 : 2
  for (let i = 0; i < count; i++) {
    const province = rand.chance(0.6) ? rand.pick(BUSY_PROVINCES) : rand.pick(PROVINCES)
    if (areas[province]) continue
    areas[province] = rand.sample(REGIONS[province], rand.int(1, 3))
  }
  return areas
}

/** "深圳市" reads "深圳" in a title; a municipality is named by itself, not its district. */
function placeWords(areas: AreaMap): { city: string; province: string } {
  const [province] = Object.keys(areas)
  if (province === NATIONWIDE) return { city: '全国', province: '全国' }
  const short = (label: string) => (label.length > 2 ? label.replace(/(市|省|壮族自治区|回族自治区|维吾尔自治区|自治区)$/, '') : label)
  const city = MUNICIPALITIES.has(province) ? province : areas[province][0]
  return { city: short(city), province: short(province) }
}

function dateText(unixSec: number): string {
  // Dates as a server in China writes them.
  return new Date((unixSec + 8 * 3600) * 1000).toISOString().slice(0, 10)
}

function views(rand: Random): number {
  return Math.floor(20 + Math.pow(rand.next(), 2.2) * 6000)
}

interface Draft extends Omit<PostRow, 'id' | 'images'> {
  imageCount: number
}

function draft(rand: Random, author: UserFixture, type: number, nowSec: number): Draft {
  const areas = pickAreas(rand)
  const place = placeWords(areas)
  const company = author.company.name
  // A company writes about its own trade; a person about anything.
  const trade = companyTrade(company)
  const words: Record<string, string> = {
    ...place,
    product: rand.pick(trade?.products ?? T.PRODUCTS),
    brand: rand.pick(T.BRANDS),
    industry: trade?.industry ?? rand.pick(T.INDUSTRIES),
    equipment: rand.pick(T.EQUIPMENT),
    goods: rand.pick(T.GOODS),
    n: String(rand.pick([3, 5, 8, 12, 20, 30, 50])),
    years: String(rand.int(3, 15)),
    year: String(rand.int(2012, 2022)),
    company,
    companyIntro: author.company.intro,
  }
  const opener = T.fill(rand.pick(company ? T.OPENERS_COMPANY : T.OPENERS_PERSON), words)
  const intro = [opener, T.fill(rand.pick(T.BODIES[type]), words), ...rand.sample(T.CLOSINGS, rand.int(1, 2))].join('')
  const createtime = nowSec - Math.floor(ageInDays(rand) * DAY)
  const validTime = dateText(createtime + rand.int(30, 365) * DAY)
  const view = views(rand)
  const badge = rand.chance(0.08) ? rand.pick(T.BADGES) : undefined
  return {
    user_id: author.id,
    type,
    title: T.fill(rand.pick(T.TITLES[type]), words),
    intro,
    areas,
    valid_time: validTime,
    valid_time_text: validTime,
    imageCount: rand.chance(0.7) ? rand.int(1, 3) : 0,
    attachfile: '',
    mobile: author.mobile,
    wechat: author.wechat,
    qq: author.qq,
    standard: '',
    settle: '',
    flow_images: '',
    status: 2,
    reason: '',
    top_expire_time: 0,
    free_status: rand.chance(0.1) ? 2 : 1,
    createtime,
    message_status_text: badge?.text ?? '',
    message_status_bgcolor: badge?.bgcolor ?? '',
    message_status_color: '#ffffff',
    view,
    contact_num: Math.floor(view * rand.next() * 0.08),
    comment_num: rand.chance(0.05) ? null : rand.int(0, 40),
    praise_num: rand.int(0, 120),
    poor_num: rand.int(0, 6),
  }
}

/** Published posts of the publishers (the notices come on top). */
const PUBLISHED = 314
const FAILED_REASON = '联系方式填写不完整，请修改后重新提交'

export function createPosts(users: readonly UserFixture[], now = Date.now()): PostRow[] {
  const rand = seeded(3101)
  const nowSec = Math.floor(now / 1000)
  // The newcomer has published nothing yet.
  const publishers = users.filter((u) => u.id !== OFFICIAL_ID && u.id !== NEWCOMER_ID)
  const [first, second] = READY_IDS.map((id) => publishers.find((u) => u.id === id)!)
  const userTypes = CATEGORIES.filter((c) => c.publishable).map((c) => c.type)
  const drafts: Draft[] = []

  for (let i = 0; i < PUBLISHED; i++) {
    const author = i % 24 === 0 ? first : i % 70 === 5 ? second : rand.pick(publishers)
    drafts.push(draft(rand, author, userTypes[i % userTypes.length], nowSec))
  }
  const official = users.find((u) => u.id === OFFICIAL_ID)!
  T.NOTICES.forEach((notice, i) => {
    const d = draft(rand, official, userTypes[0], nowSec)
    drafts.push({ ...d, type: 9, title: notice.title, intro: notice.intro, areas: { [NATIONWIDE]: [NATIONWIDE] }, imageCount: i % 2, mobile: '', wechat: '', qq: '', createtime: nowSec - (i * 37 + 2) * DAY })
  })
  // The ready accounts also own posts outside the feed, one of each state.
  for (const [author, status] of [[first, 1], [first, 3], [first, 4], [first, 5], [second, 1], [second, 3]] as const) {
    const d = draft(rand, author, rand.pick(userTypes), nowSec)
    drafts.push({ ...d, status, reason: status === 3 ? FAILED_REASON : '', createtime: nowSec - rand.int(1, 20) * DAY })
  }

  // Pins: a recent handful of the published posts, the platform's newest notice among them.
  const published = drafts.filter((d) => d.status === 2)
  for (const d of rand.sample(published.filter((p) => nowSec - p.createtime < 90 * DAY), 14)) {
    d.top_expire_time = nowSec + rand.int(1, 30) * DAY + rand.int(0, DAY)
  }
  const latestNotice = drafts.filter((d) => d.type === 9).sort((a, b) => b.createtime - a.createtime)[0]
  latestNotice.top_expire_time = nowSec + 60 * DAY

  // Ids grow with time, as a server hands them out.
  drafts.sort((a, b) => a.createtime - b.createtime)
  return drafts.map(({ imageCount, ...d }, i) => {
    const id = i + 1
    const images = Array.from({ length: imageCount }, (_, k) => `/media/post/${id}-${k + 1}.svg`).join(',')
    const attachfile = id % ATTACHED_EVERY === 0 ? `${ATTACHMENT_DIR}${id}/${ATTACHMENT_NAMES[id % ATTACHMENT_NAMES.length]}` : ''
    return { ...d, id, images, attachfile }
  })
}

/** Every fifth post carries an attached document, served from the uploads like a user's own. */
const ATTACHED_EVERY = 5
const ATTACHMENT_DIR = '/uploads/fixture/'
const ATTACHMENT_NAMES = ['合作方案.pdf', '产品手册.pdf', '加盟政策.pdf']

/**
 * The attached documents of the fixture posts, by their path under /uploads/. They come with
 * the fixture, so they are nobody's upload (owner 0) and fill no user's space.
 */
export function postAttachments(posts: readonly PostRow[]): [string, { type: string; bytes: Uint8Array; owner: number; download: true }][] {
  return posts
    .filter((p) => p.attachfile.startsWith(ATTACHMENT_DIR))
    .map((p) => [p.attachfile.slice('/uploads/'.length), { type: 'application/pdf', bytes: pdfOf(p.id), owner: 0, download: true }])
}

/** A one-page PDF naming its post. */
function pdfOf(id: number): Uint8Array {
  const content = `BT /F1 14 Tf 60 780 Td (Tavrimo post ${id}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets = objects.map((o, i) => {
    const at = body.length
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
    return at
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return new TextEncoder().encode(body)
}
