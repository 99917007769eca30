/** Signing in through the login screen, as a user does, for the browser tests of every area. */
import type { Locator, Page } from 'playwright-core'

export const loginScreen = (page: Page): Locator => page.locator('.page-host[data-page="pages/auth/login"]:not(.page-host--hidden)')
export const shellScreen = (page: Page): Locator => page.locator('.page-host[data-page="pages/tabbar/index"]:not(.page-host--hidden)')

/** Ticks the agreement unless it is ticked already. */
export async function tickAgreement(screen: Locator): Promise<void> {
  const tick = screen.locator('.agreement__tick')
  if ((await tick.getAttribute('aria-checked')) !== 'true') await tick.click()
}

/**
 * Signs in with an account and its password on the login screen: the page
 * shows the login screen, or the shell to a guest (its 我的 tab opens the
 * login). Resolves once the shell shows.
 */
export async function signIn(page: Page, account = '13800000001', password = 'tavrimo123'): Promise<void> {
  const screen = loginScreen(page)
  await Promise.race([screen.waitFor(), shellScreen(page).waitFor()])
  if (!(await screen.isVisible())) {
    // A guest on the shell: 我的 asks for the login.
    await shellScreen(page).locator('.tabbar__item', { hasText: '我的' }).click()
    await screen.waitFor()
  }
  await screen.locator('input[name="account"]').fill(account)
  await screen.locator('input[name="password"]').fill(password)
  await tickAgreement(screen)
  await screen.getByText('登录', { exact: true }).click()
  await shellScreen(page).waitFor()
}
