/** Finds Debian's chromium (or the one CHROMIUM_PATH names) and launches it headless. */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

/**
 * Tried in this order within one PATH directory; a google-chrome in an earlier directory still
 * wins over a chromium in a later one.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    try {
      accessSync(fromEnv, constants.X_OK)
      return fromEnv
    } catch {
      // A path set by hand that can't be run stops here and does not fall back to PATH, so the
      // tests never run quietly on another browser.
      throw new Error(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`)
    }
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // keep looking
      }
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: apt-get install chromium) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  )
}

/** `executablePath` may name a wrapper that starts the browser found by `findChromium` (the bench's core pinning). */
export function launchBrowser(executablePath = findChromium()): Promise<Browser> {
  // The default argument is evaluated only when no path is passed, so a wrapper skips the search.
  // A failed search throws straight from the call, not through the returned promise.
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized page context. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  // Each context has its own cookies and storage, so users signed in through separate contexts
  // stay apart. Screenshots come out at 750 by 1624 pixels, twice the viewport.
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
}
