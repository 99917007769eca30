/*
 * Checks the tab-bar shell in a real browser: which tabs a guest may host, how a signed-in user
 * switches between them, and what the shell does at launch or when the network returns. Most tests
 * go through `openShell`, which opens an address with given storage and waits for the shell to be
 * drawn; without storage the visitor is a guest. `withSettings` goes further and reloads the page
 * so that a launch runs with chosen settings. Tabs are hosted one at a time inside the shell,
 * while the login page, the category chooser and a post detail are separate page hosts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './app'
import { shell, signedIn } from './feed'
import { shellScreen, signIn } from './signIn'

const app = useBrowser()

/**
 * Looks through the whole document, not just the page on top, and matches the label as part of the
 * item's text.
 */
const tab = (page: Page, label: string) => page.locator('.tabbar__item', { hasText: label })
const activeLabel = (page: Page) => page.locator('.tabbar__item--on .tabbar__label').textContent()
const login = (page: Page) => page.locator('.page-host[data-page="pages/auth/login"]')

async function openShell(hash = '', storage: Record<string, unknown> = {}) {
  const page = await app.open(hash, storage)
  await shell(page).waitFor()
  return page
}

describe('tab-bar shell in the browser', () => {
  it('sends a guest to the login page from 通讯录, 消息, 我的 and 发布 while 找合作 stays hosted', async () => {
    const page = await openShell()
    await page.locator('.home').waitFor()
    // Every pass ends back on the shell with 找合作 active, so the next label starts from the same
    // state.
    for (const label of ['通讯录', '消息', '我的', '发布']) {
      await tab(page, label).click()
      await login(page).waitFor()
      await page.goBack()
      await login(page).waitFor({ state: 'detached' })
      // `isVisible` answers at once without waiting, which is why the login page must be gone
      // first.
      await expect(page.locator('.home').isVisible()).resolves.toBe(true)
      await expect(activeLabel(page)).resolves.toBe('找合作')
    }
  })

  it('hosts the tapped tab for a signed-in user and brings the feed back on 找合作', async () => {
    const page = await openShell('', await signedIn())
    await page.locator('.home').waitFor()
    await tab(page, '消息').click()
    await page.locator('.chat-tab .chat-tab__row').first().waitFor()
    // Switching tabs takes the feed out of the DOM, unlike pushing a page, which keeps the one
    // below.
    await expect(page.locator('.home').count()).resolves.toBe(0)
    await expect(activeLabel(page)).resolves.toBe('消息')
    await tab(page, '找合作').click()
    await page.locator('.home').waitFor()
    await expect(activeLabel(page)).resolves.toBe('找合作')
  })

  it('reloads the feed and the banners when the network comes back while a post detail covers the shell', async () => {
    // Signed in from the login page the app opens on, so that the one shell is the detail's.
    const page = await app.open('#/pages/auth/login')
    await signIn(page)
    const top = shellScreen(page)
    // The shell may show another tab after the login, so 找合作 is tapped only when it is not the
    // active one.
    if ((await top.locator('.tabbar__item--on .tabbar__label').textContent()) !== '找合作') await top.locator('.tabbar__item', { hasText: '找合作' }).click()
    await top.locator('.home .publish-item').first().click()
    const detail = page.locator('.page-host[data-page="pages/index/detail"]:not(.page-host--hidden)')
    await detail.waitFor()
    const asked: string[] = []
    // Attached after the feed and the detail are drawn, so the first load is not counted.
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      if (path === '/api/qmox.index/list' || path === '/api/qmox.index/banner') asked.push(path)
    })
    // Going offline and straight back is enough for the browser to report that the network has
    // returned.
    await page.context().setOffline(true)
    await page.context().setOffline(false)
    // The order counts as well: the list is asked for before the banners, once each. The poll
    // stops at the first match, so a later repeat is caught only by the second comparison below.
    await expect.poll(() => asked, { timeout: 5000 }).toEqual(['/api/qmox.index/list', '/api/qmox.index/banner'])
    await expect(detail.isVisible()).resolves.toBe(true)
    // Done while covered: going back to the shell asks nothing again.
    await page.goBack()
    await detail.waitFor({ state: 'detached' })
    await top.locator('.home').waitFor()
    // Gives an unwanted repeat request time to show up before the record is compared again.
    await page.waitForTimeout(300)
    expect(asked).toEqual(['/api/qmox.index/list', '/api/qmox.index/banner'])
  })

  it('opens the category chooser from 发布 for a signed-in user', async () => {
    const page = await openShell('', await signedIn())
    // For a signed-in user 发布 opens a page of its own instead of hosting a tab.
    await tab(page, '发布').click()
    await page.locator('.page-host[data-page="pages/index/tabs"]').waitFor()
  })

  it('hosts the tab named by path', async () => {
    const page = await openShell('#/pages/tabbar/index?path=chat', await signedIn())
    await page.locator('.chat-tab .chat-tab__row').first().waitFor()
    await expect(activeLabel(page)).resolves.toBe('消息')
  })

  /** Opens the shell with these launch settings, both stored and answered by the server. */
  async function withSettings(settings: Record<string, unknown>) {
    // A guest's launch may clear storage (its user request answers 401), so a user is signed in.
    const page = await openShell('', await signedIn())
    // The settings sit one level down, so the stored value is read as `global.data.new_version`,
    // and the server's answer carries the same object in its own `data`.
    const stored = { data: settings }
    // Must be in place before the reload, otherwise the launch would fetch the real settings and
    // could replace the stored ones.
    await page.route('**/api/common/global', (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: stored } }),
    )
    // Storage keys carry the `tv:` prefix and values are JSON, so a bare string would not be
    // readable.
    await page.evaluate((value) => localStorage.setItem('tv:global', JSON.stringify(value)), stored)
    await page.reload()
    await shell(page).waitFor()
    return page
  }

  it('offers an update named by the stored settings and hides it on 暂不更新', async () => {
    // Each entry of `update_content` becomes a line of the dialog with a bullet before it.
    const page = await withSettings({ new_version: '99.0.1', is_update: 1, update_content: ['更流畅的首页'], app_id: '1', app_dowload_url: '' })
    const dialog = page.locator('.m-update')
    await dialog.waitFor()
    await expect(dialog.locator('.m-update__title').textContent()).resolves.toBe('发现新版本 99.0.1')
    await expect(dialog.locator('.m-update__line').allTextContents()).resolves.toEqual(['• 更流畅的首页'])
    await dialog.getByText('暂不更新').click()
    await dialog.waitFor({ state: 'detached' })
  })

  it('offers no update when the stored settings do not ask for one', async () => {
    // Same version as in the test above, so `is_update` alone makes the difference.
    const page = await withSettings({ new_version: '99.0.1', is_update: 0 })
    // A count of zero would pass on an empty page, so the check waits until the feed's first ten
    // rows are in.
    await page.locator('.home__list[data-count="10"]').waitFor({ state: 'attached' })
    await expect(page.locator('.m-update').count()).resolves.toBe(0)
  })

  it('offers the gift membership once an hour to a signed-in user who has not claimed it', async () => {
    const page = await openShell('', await signedIn({ lastVipPopupTime: '', userinfo: { user_id: 10002, gift_vip: 0, referrer: 10001 } }, 1))
    // The claim is answered here so that the shared server keeps the account unclaimed.
    await page.route('**/api/user/getvip', (route) => route.fulfill({ json: { code: 1, msg: '领取成功', data: null } }))
    const offer = page.locator('.m-getvip')
    await offer.waitFor()
    await expect(offer.getAttribute('style')).resolves.toContain('/static/img/bg/15.png')
    await offer.locator('.m-getvip__claim').click()
    await page.getByText('领取成功').waitFor()
    await offer.waitFor({ state: 'hidden' })
    // Changes the tab after the claim and waits for its rows, so an offer shown again by the
    // switch would be noticed.
    await tab(page, '消息').click()
    await page.locator('.chat-tab .chat-tab__row').first().waitFor()
    await expect(offer.isVisible()).resolves.toBe(false)
  })
})
