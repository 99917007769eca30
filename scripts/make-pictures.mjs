// Draws the app's packaged pictures (scripts/pictures/table.mjs) and renders
// each to a PNG under public/static/ with Chromium. Needs a Chinese font
// (Debian: fonts-wqy-microhei) for the pictures that carry words.
//   node scripts/make-pictures.mjs [path prefix ...]   (only the pictures under those prefixes)
import { accessSync, constants, mkdirSync, statSync, writeFileSync } from 'node:fs'
import { delimiter, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { pictures } from './pictures/table.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

/**
 * A set CHROMIUM_PATH is the sole candidate, so a wrong value ends in the error below and PATH is
 * not tried. Otherwise directory order beats name order: google-chrome in the first PATH directory
 * wins over chromium in the second.
 */
function findChromium() {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '').split(delimiter).flatMap((dir) =>
        ['chromium', 'chromium-browser', 'google-chrome'].map((name) => join(dir, name)),
      )
  for (const path of candidates) {
    try {
      // Throws when the path is missing or not executable, which moves the loop on to the next
      // candidate.
      accessSync(path, constants.X_OK)
      return path
    } catch {
      // next
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.')
}

/**
 * playwright-core comes without a browser, so the path must be given.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  // At scale 1 a CSS pixel is one PNG pixel: an svg 200 wide gives a picture 200 wide.
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  let total = 0
  const prefixes = process.argv.slice(2)
  // Plain string prefixes of the table's paths: `a/b` also picks `a/bc.png`. A prefix that matches
  // nothing draws nothing and raises no error.
  const chosen = prefixes.length ? pictures.filter(([path]) => prefixes.some((p) => path.startsWith(p))) : pictures
  for (const [path, markup] of chosen) {
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const file = join(root, path)
    mkdirSync(dirname(file), { recursive: true })
    // Only the first svg in the markup is captured. Without omitBackground, Chromium's white page
    // would fill the transparent parts.
    writeFileSync(file, await page.locator('svg').first().screenshot({ omitBackground: true }))
    total += statSync(file).size
  }
  console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(0)} KB in ${root}`)
} finally {
  // Runs also when a picture fails; those written before it stay on disk.
  await browser.close()
}
