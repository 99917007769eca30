/*
 * Drives a browser through the app's screens and checks what is drawn: controls stay clear of
 * fixed bars, files are named, text areas carry no grip, and a screen opened without its id offers
 * just the way back. Each case opens the app, signs in, then moves to a hash route and reloads,
 * and looks inside the page host that is not hidden. Post ids come from a database built here with
 * createDb, not from the running server, so the cases hold only while both contain the same posts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { createDb } from '../devserver/db'
import { READY_IDS } from '../devserver/data/users'
import { baseURL, useBrowser } from './app'
import { shellScreen, signIn } from './signIn'

const app = useBrowser()
const fixture = createDb()

/**
 * Several page hosts can be in the DOM at once, so the hidden ones are ruled out. The route goes
 * without its leading pages/, which the selector adds: shop/details finds data-page
 * "pages/shop/details".
 */
const screen = (page: Page, route: string) => page.locator(`.page-host[data-page="pages/${route}"]:not(.page-host--hidden)`)

/** Opens a page afresh, with the stored login. */
async function openRoute(page: Page, hash: string) {
  await page.goto(`${baseURL()}/${hash}`)
  // A goto that differs from the current address just in its hash does not load the document
  // again. The reload makes the app start over, with its storage kept.
  await page.reload()
}

/** Someone else's published post with an attached file and, on its first comment page, comments of others. */
function othersAttachedPost(): number {
  // The author must be none of the ready users, while the comment count leaves out just the first
  // of them. A pid of 0 marks the comments that count, and two are needed.
  const post = fixture.posts.find(
    (p) =>
      p.status === 2 &&
      p.attachfile &&
      !(READY_IDS as readonly number[]).includes(p.user_id) &&
      fixture.comments.filter((c) => c.message_id === p.id && c.pid === 0 && c.user_id !== READY_IDS[0]).length >= 2,
  )
  // Stops here with a clear reason; otherwise the screen would be opened with an undefined id and
  // fail on a missing element.
  if (!post) throw new Error('no such post in the fixture')
  return post.id
}

/**
 * Own means belonging to the first ready user, so this fits a page signed in as that user.
 */
function ownAttachedPost(): number {
  const post = fixture.posts.find((p) => p.status === 2 && p.attachfile && p.user_id === READY_IDS[0])
  if (!post) throw new Error('no such post in the fixture')
  return post.id
}

interface Lanes {
  /** The element that scrolls the controls; the page itself when absent. */
  scroller?: string
  /**
   * A selector list, matched against the whole document and not just inside the scroller.
   */
  controls: string
  /** Fixed bars above and below the content: a control only has to be clear between them. */
  top: string
  bottom: string
}

/**
 * Brings each control to every height between the fixed bars, step by step, and asks the page what lies at
 * its left end, middle and right end. Answers where something else was hit.
 */
async function coveredControls(page: Page, lanes: Lanes): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's variables, so everything it
  // needs travels in as the serialised lanes argument.
  return page.evaluate(({ scroller, controls, top, bottom }) => {
    const scrolling = (scroller ? document.querySelector(scroller) : document.scrollingElement) as HTMLElement
    const visible = (el: Element) => el.checkVisibility() && el.getBoundingClientRect().width > 0
    // The free strip runs from the lowest bottom edge of the visible top bars to the highest top
    // edge of the visible bottom bars. Without such bars it falls back to 0 and the window height.
    const from = Math.max(...Array.from(document.querySelectorAll(top)).filter(visible).map((el) => el.getBoundingClientRect().bottom), 0)
    const to = Math.min(...Array.from(document.querySelectorAll(bottom)).filter(visible).map((el) => el.getBoundingClientRect().top), innerHeight)
    const found: string[] = []
    const targets = Array.from(document.querySelectorAll(controls)).filter(visible)
    // No match is reported as a finding, since an empty list would let the test pass without
    // having checked a control.
    if (!targets.length) return [`nothing matches ${controls}`]
    targets.forEach((el, i) => {
      // With the strip from 44 to 700 and a control 30px high, y takes 46, 62 and so on up to 654;
      // at 670 the control would end at 700, past the limit of 698.
      for (let y = from + 2; y + el.getBoundingClientRect().height < to - 2; y += 16) {
        // Scrolls by the distance still to go: a control at 300 wanted at 46 moves the content by
        // 254.
        scrolling.scrollTop += el.getBoundingClientRect().top - y
        const box = el.getBoundingClientRect()
        // Near either end of the content the scroll position is clamped and the control stays
        // short of y. Such heights cannot occur for a user and are skipped; 1px allows for
        // rounding.
        if (Math.abs(box.top - y) > 1) continue
        const mid = box.top + box.height / 2
        for (const x of [box.left + 1, box.left + box.width / 2, box.right - 1]) {
          // Gives the topmost element at the point, or null outside the window. The control itself
          // and its descendants count as a proper hit, while an ancestor or a neighbour counts as
          // a cover.
          const hit = document.elementFromPoint(x, mid)
          if (hit && !el.contains(hit)) {
            found.push(`${controls} #${i} at ${Math.round(box.top)}px under ${hit.className}`)
            // Leaves the callback for this control, so it is reported once, at the first height
            // where it is covered.
            return
          }
        }
      }
    })
    return found
  }, lanes)
}

describe('how the screens look', () => {
  // The address is a function so that the fixture is searched when the test runs; a missing post
  // then fails that one case and not the collecting of the file.
  it.each([
    [
      'the post detail',
      () => `#/pages/index/detail?id=${othersAttachedPost()}`,
      'index/detail',
      {
        scroller: '.detail__scroll',
        controls: '.comment-item__contact, .comment-item__reply-link, .detail__download, .detail__like, .detail__dislike, .detail__friend, .contact-card .zr-button',
        top: '.qv-header',
        bottom: '.detail__bar',
      },
      '.comment-item',
    ],
    [
      'the own-post detail',
      () => `#/pages/index/teamWorkdDtail?id=${ownAttachedPost()}`,
      'index/teamWorkdDtail',
      { controls: '.own-detail__contact img, .own-detail__download', top: '.qv-header', bottom: '.own-detail__buttons' },
      '.own-detail__file',
    ],
  ])('lays nothing fixed over a control of %s', async (_screen, hash, route, lanes, loaded) => {
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    await openRoute(page, hash())
    // Measuring has to wait for loaded content, or the controls would be absent and the check
    // would answer that nothing matches.
    await screen(page, route).locator(loaded).first().waitFor()
    await expect(coveredControls(page, lanes)).resolves.toEqual([])
  })

  it('lists the attached file of a post that has one', async () => {
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    const id = othersAttachedPost()
    await openRoute(page, `#/pages/index/detail?id=${id}`)
    const name = fixture.posts.find((p) => p.id === id)!.attachfile.split('/').pop()!
    await expect(screen(page, 'index/detail').locator('.detail__file-name').textContent()).resolves.toBe(name)
  })

  it('draws text areas without a resize grip', async () => {
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    for (const [hash, area] of [
      ['#/pages/index/publish?type=1', '.post-form__intro'],
      ['#/pages/index/publishReward', 'textarea'],
      ['#/pages/index/tousu?id=1', 'textarea'],
    ] as const) {
      await openRoute(page, hash)
      // Takes whichever host is on display, as the list gives addresses and no route names.
      const field = page.locator(`.page-host:not(.page-host--hidden) ${area}`).first()
      await field.waitFor()
      // The address stands on both sides so that a failure names the screen it came from.
      expect([hash, await field.evaluate((el) => getComputedStyle(el).resize)]).toEqual([hash, 'none'])
    }
  })

  it("keeps Vant's primary colour the app's orange when Vant's own theme loads after the app's", async () => {
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    await openRoute(page, '#/pages/my/userInfo')
    const info = screen(page, 'my/userInfo')
    await info.locator('[data-row=gender] [role=button]').click()
    const confirm = page.locator('.van-picker__confirm')
    await confirm.waitFor()
    // As a lazily loaded chunk brings Vant's base sheet in again.
    await page.addStyleTag({ content: ':root,:host{--van-primary-color:#1989fa}' })
    // The added sheet comes last, so it would win over an app rule of equal specificity, and the
    // button would turn rgb(25, 137, 250), which is #1989fa.
    await expect(confirm.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(253, 93, 1)')
    await page.locator('.van-picker__cancel').click()
  })

  it("shows the prop's whole picture on its purchase screen", async () => {
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    await openRoute(page, '#/pages/shop/details?id=1&type=1')
    const picture = screen(page, 'shop/details').locator('.prop-buy__pic')
    // A picture that failed to load also reports complete, hence the check for a natural width
    // above 0. The proportions below need it too, since they divide by natural sizes.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // With another fit, such as cover, a square picture in a 300 by 200 frame gives 1.5 against 1
    // and fails, while a 200 by 200 frame passes.
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const fit = getComputedStyle(img).objectFit
      const frame = img.clientWidth / img.clientHeight
      const own = img.naturalWidth / img.naturalHeight
      // Uncut: fitted whole into its frame, or in a frame of its own proportions.
      return fit === 'contain' || fit === 'scale-down' || Math.abs(frame - own) < 0.01
    })
    expect(drawn).toBe(true)
  })
})

describe('a screen opened without what it needs', () => {
  it.each([
    ['#/pages/index/detail', 'index/detail', '.van-empty'],
    ['#/pages/index/teamWorkdDtail', 'index/teamWorkdDtail', '.van-empty'],
    ['#/pages/index/rewardDetail', 'index/rewardDetail', '.van-empty'],
    ['#/pages/index/publishRewardMatched', 'index/publishRewardMatched', 'text=暂无候选人'],
  ])('%s draws the empty state and nothing to tap but the way back', async (hash, route, empty) => {
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    await shellScreen(page).waitFor()
    await openRoute(page, hash)
    const shown = screen(page, route)
    await shown.locator(empty).waitFor()
    // Collects a label for each visible, enabled control outside the left part of the header,
    // falling back to the class name for icons without text. Comparing the list with an empty one
    // makes a failure say what could be tapped.
    const taps = await shown.evaluate((host) =>
      Array.from(host.querySelectorAll('button, [role=button], .zr-button, .van-button, .qv-header__right > *'))
        .filter((el) => el.checkVisibility() && !el.closest('.qv-header__left') && !el.matches(':disabled'))
        .map((el) => el.textContent?.trim() || el.className),
    )
    expect(taps).toEqual([])
  })
})
