/**
 * Every screen of the page table, signed in, against axe-core's WCAG 2 A and
 * AA rules. The one finding let through is the contrast of the design's own
 * light colours (the theme orange, the badge red, the greys it gives texts):
 * any other colour, and every other rule, fails the road.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import AxeBuilder from '@axe-core/playwright'
import type { Page, Request } from 'playwright-core'
import { baseURL, useBrowser } from './app'
import { signIn } from './signIn'
import { READY_IDS } from '../devserver/data/users'
import { PAGE_PATHS } from '../src/config/pages'

/** The colours the design gives texts, marks, badges and buttons; its light grounds are left out, white text on them is never its own. */
const DESIGN_COLOURS = [
  '#fd5d01', '#f1301f', '#999', '#333', '#666', '#555', '#222', '#888', '#ccc', '#6e737b', '#8f8d8e', '#a3adbc',
  '#c8c9cc', '#3a67de', '#bc0097', '#fd3b31', '#ff8a00', '#ff7900', '#ff1319', '#ff8a80', '#f17c27', '#ed3f14',
  '#16b999', '#19be6b', '#00ca4c', '#5677fc', '#3784f1',
].map(hex6)

const WHITE = '#ffffff'

function hex6(colour: string): string {
  const c = colour.toLowerCase()
  return c.length === 4 ? `#${c[1]}${c[1]}${c[2]}${c[2]}${c[3]}${c[3]}` : c
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16) / 255
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

interface ContrastData {
  fgColor?: string
  bgColor?: string
  expectedContrastRatio?: string
}

/**
 * Whether a contrast finding comes from the design's colours: a design
 * colour that is too light for its size even on white, or white text on a
 * design colour too light for it.
 */
function designContrast(data: ContrastData | undefined): boolean {
  if (!data?.fgColor || !data.bgColor) return false
  const fg = hex6(data.fgColor)
  const bg = hex6(data.bgColor)
  const needed = parseFloat(data.expectedContrastRatio ?? '4.5')
  if (fg === WHITE) return DESIGN_COLOURS.includes(bg) && contrast(WHITE, bg) < needed
  return DESIGN_COLOURS.includes(fg) && contrast(fg, WHITE) < needed
}

describe('design contrast', () => {
  it.each([
    [{ fgColor: '#999999', bgColor: '#ffffff', expectedContrastRatio: '4.5:1' }, true],
    [{ fgColor: '#999999', bgColor: '#f6f6f6', expectedContrastRatio: '4.5:1' }, true],
    [{ fgColor: '#fd5d01', bgColor: '#fff1e8', expectedContrastRatio: '4.5:1' }, true],
    [{ fgColor: '#ffffff', bgColor: '#fd5d01', expectedContrastRatio: '4.5:1' }, true],
    [{ fgColor: '#ffffff', bgColor: '#f1301f', expectedContrastRatio: '4.5:1' }, true],
    // Our own colours are ours to mend.
    [{ fgColor: '#bbbbbb', bgColor: '#ffffff', expectedContrastRatio: '4.5:1' }, false],
    [{ fgColor: '#ffffff', bgColor: '#bbbbbb', expectedContrastRatio: '4.5:1' }, false],
    // A light ground of the design is no colour for white text.
    [{ fgColor: '#ffffff', bgColor: '#f5f5f5', expectedContrastRatio: '4.5:1' }, false],
    // A design colour dark enough on white is no excuse on a darker ground.
    [{ fgColor: '#666666', bgColor: '#cccccc', expectedContrastRatio: '4.5:1' }, false],
    // The red passes for large text, so large red text on pink is ours.
    [{ fgColor: '#f1301f', bgColor: '#fdeeee', expectedContrastRatio: '3:1' }, false],
    [{ fgColor: '#999999', expectedContrastRatio: '4.5:1' }, false],
  ])('%o is the design\'s own: %s', (data, own) => {
    expect(designContrast(data)).toBe(own)
  })
})

const app = useBrowser()

async function api<T>(token: string, path: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${baseURL()}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: T }).data
}

type Rows<T> = { data: { data: T[] } }

/** The query each page needs, with ids from the stand-in's fixture. */
async function queries(token: string): Promise<Partial<Record<string, string>>> {
  const page = { page: 1, limit: 10 }
  const [feed] = (await api<Rows<{ id: number }>>(token, 'qmox.index/list', { ...page, type: 0 })).data.data
  const [own] = (await api<Rows<{ id: number; type: number }>>(token, 'qmox.message/list', { ...page, type: 0, status: 0, keyword: '' })).data.data
  const rewards = (await api<Rows<{ id: number; status: string }>>(token, 'qmox.rewards/list', page)).data.data
  const [reward] = (await api<Rows<{ id: number }>>(token, 'qmox.index/rewardlist', page)).data.data
  const [notice] = (await api<Rows<{ id: number }>>(token, 'qmox.article/notice', page)).data.data
  const [prop] = (await api<{ data: { id: number }[] }>(token, 'qmox.prop/list')).data
  const recommending = rewards.find((r) => r.status === 'recommending') ?? rewards[0]
  const [me, friend] = READY_IDS
  // A publisher nobody talks to: reading that chat marks nothing read.
  const stranger = 10005
  return {
    'pages/index/detail': `id=${feed.id}`,
    'pages/index/tousu': `id=${feed.id}`,
    'pages/index/teamWorkdDtail': `id=${own.id}`,
    'pages/index/publishEdit': `id=${own.id}&type=${own.type}`,
    'pages/index/userDetails': `id=${friend}`,
    'pages/index/companyDetails': `id=${me}`,
    'pages/index/publishRewardEdit': `id=${rewards[0].id}`,
    'pages/index/publishRewardMatched': `id=${recommending.id}`,
    'pages/index/rewardDetail': `id=${reward.id}`,
    'pages/index/searchList': `key=${encodeURIComponent('仓储')}`,
    'pages/shop/details': `id=${prop.id}`,
    'pages/shop/selectInfo': `id=${prop.id}&type=1`,
    'pages/my/rule': `id=${notice.id}`,
    'pages/my/myTeamLevel': `id=${me}`,
    'pages/my/coupon': 'type=1',
    'pages/my/xieyi': 'type=user',
    'pages/my/walletChargeRecord': 'type=2',
    'pages/my/inviteRecord': 'type=4',
    'pages/my/paySucess': 'type=1',
    'pages/my/lookNumbsSucess': 'numbs=10',
    'pages/my/bindMobile': 'type=1_2',
    'pages/my/wxQq': 'type=0',
    'pages/chat/friendChat': `id=${stranger}`,
    'pages/chat/chatDetails': `id=${stranger}`,
    'pages/chat/lookHistory': `id=${stranger}`,
    'pages/chatBook/setName': `id=${friend}`,
    'pages/chatBook/like': 'type=2',
  }
}

/** Resolves once the page's requests are answered, its pictures are in and its entrance animations are over. */
async function settled(page: Page, pending: () => number): Promise<void> {
  for (let quiet = 0; quiet < 2; ) {
    await page.waitForFunction(() => {
      const pictures = [...document.images].every((img) => img.complete || img.loading === 'lazy')
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
      return pictures && !moving
    })
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    quiet = pending() === 0 ? quiet + 1 : 0
  }
}

const screen = (page: Page, path: string) => page.locator(`.page-host[data-page="${path}"]:not(.page-host--hidden)`)

describe('signed in', () => {
  let page: Page
  let token = ''
  beforeAll(async () => {
    page = await app.open('#/pages/auth/login')
    await signIn(page)
    token = (await page.evaluate(() => JSON.parse(localStorage.getItem('tv:token') ?? '""'))) as string
  })

  it('every screen meets WCAG 2 A and AA, but for the contrast of the design colours', async () => {
    const query = await queries(token)
    const inFlight = new Set<Request>()
    page.on('request', (r) => inFlight.add(r))
    page.on('requestfinished', (r) => inFlight.delete(r))
    page.on('requestfailed', (r) => inFlight.delete(r))

    // The shell hosts its four tabs as components; each is a screen of its own.
    const visits = [
      ...PAGE_PATHS.map((path) => [path, query[path]] as const),
      ...['chat', 'chatBook', 'my'].map((tab) => ['pages/tabbar/index', `path=${tab}`] as const),
    ]
    const findings: string[] = []
    for (const [path, q] of visits) {
      const address = q ? `${path}?${q}` : path
      // A fresh start each time: the router opens the address's page alone.
      await page.goto('about:blank')
      await page.goto(`${baseURL()}/#/${address}`)
      await screen(page, path).waitFor()
      await settled(page, () => inFlight.size)
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
      for (const v of violations) {
        for (const node of v.nodes) {
          if (v.id === 'color-contrast' && designContrast(node.any[0]?.data as ContrastData)) continue
          findings.push(`${address}: ${v.id} at ${node.target.join(' ')}: ${node.failureSummary ?? ''}`)
        }
      }
    }
    expect(findings).toEqual([])
  }, 480_000) // some eighty screens, on a machine that may be busy

  it('icon-only controls are found and tapped by their names', async () => {
    await page.goto('about:blank')
    await page.goto(`${baseURL()}/#/pages/tabbar/index?path=my`)
    await screen(page, 'pages/tabbar/index').getByRole('button', { name: '通知' }).click()
    await screen(page, 'pages/chat/notice').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await screen(page, 'pages/tabbar/index').getByRole('button', { name: '设置' }).click()
    await screen(page, 'pages/my/setting').waitFor()
    await page.getByRole('button', { name: '返回' }).click()
    await screen(page, 'pages/tabbar/index').waitFor()

    // Opened alone, the publish screen's 关闭 leaves for the shell.
    await page.goto('about:blank')
    await page.goto(`${baseURL()}/#/pages/index/tabs`)
    await screen(page, 'pages/index/tabs').getByRole('button', { name: '关闭' }).click()
    await screen(page, 'pages/tabbar/index').waitFor()
  })
})
