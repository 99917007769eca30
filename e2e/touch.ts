/** Finger gestures for the browser tests, sent as the phone's touch events. */
import type { Locator, Page } from 'playwright-core'

/** Drags a finger down from inside the element, as a user pulls a list to refresh it. */
export async function pullDown(page: Page, target: Locator, distance = 240): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull: the element is not drawn')
  const x = box.x + box.width / 2
  const y = box.y + Math.min(60, box.height / 2)
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: at }] })
  await touch('touchStart', y)
  const steps = 12
  for (let i = 1; i <= steps; i++) await touch('touchMove', y + (distance * i) / steps)
  await touch('touchEnd', y + distance)
  await cdp.detach()
}
