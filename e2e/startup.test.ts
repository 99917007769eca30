/*
 * Checks what a launch leaves in storage and which requests it makes, first with a valid login and
 * then with an expired one. Both tests open a page other than the shell, so the work belongs to
 * the app's start and not to the feed. `storageOf` reads the result from the page's localStorage.
 */
import { describe, expect, it } from 'vitest'
import { useBrowser } from './app'
import { loginToken } from './feed'

const app = useBrowser()

/**
 * Returns the app's entries without their prefix, so `tv:token` comes back as `token`. Every value
 * under the prefix must be JSON, or the parse throws.
 */
function storageOf(page: import('playwright-core').Page) {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      if (k.startsWith('tv:')) out[k.slice(3)] = JSON.parse(localStorage.getItem(k)!)
    }
    return out
  })
}

describe('start-up', () => {
  it('fetches the user and the settings once each and keeps them in storage', async () => {
    const token = await loginToken()
    const calls: string[] = []
    const page = await app.open('#/pages/my/about', { token, lastVipPopupTime: String(Date.now()) })
    // Listening starts after the first opening, so only the requests of the reload are counted.
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      if (path.startsWith('/api/')) calls.push(path)
    })
    await page.reload()
    await expect
      .poll(async () => {
        const s = await storageOf(page)
        return Boolean(s.userinfo && s.global)
      })
      .toBe(true)
    const stored = await storageOf(page)
    expect(stored.userinfo).toMatchObject({ user_id: 10001, nickname: expect.any(String), userSig: expect.any(String) })
    expect(stored.global).toMatchObject({ data: { new_version: expect.any(String) } })
    expect(calls.filter((c) => c === '/api/user/index')).toHaveLength(1)
    expect(calls.filter((c) => c === '/api/common/global')).toHaveLength(1)
  })

  it('relaunches the login page and empties storage when a screen meets an expired login', async () => {
    const page = await app.open('#/pages/my/about', { token: 'expired-token', isDev: 1 })
    // The launch's own user request may meet the expired login first; either way the login page opens.
    await page.locator('.page-host').first().waitFor()
    // The call is expected to fail; catching it inside the page keeps `evaluate` from rejecting.
    await page.evaluate(() =>
      (window as unknown as { tavrimo: { api: { userinfo: (p: object) => Promise<unknown> } } }).tavrimo.api
        .userinfo({})
        .catch(() => undefined),
    )
    await page.locator('.page-host[data-page="pages/auth/login"]').waitFor()
    // One host means the login page replaced the stack instead of being pushed on top of it.
    expect(await page.locator('.page-host').count()).toBe(1)
    // The token's refusal cleared everything; the settings, when their answer came after it, are a guest's to keep.
    const left = await storageOf(page)
    expect(Object.keys(left).filter((k) => k !== 'global')).toEqual([])
  })
})
