/*
 * Checks the signed-in user's own lists: favourites, comments and published posts. Expected texts
 * and totals are read from the API first and then compared with the screen, so no fixture content
 * is written down here. The first test leaves a favourite and a comment on the reader's account,
 * which is why the paging test asks the server for the total at its own start. The last test
 * replaces the server's answer in the browser to see how the list takes a failure.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, useBrowser } from './app'
import { api, detailPage, toastText, tokenOf } from './reading'
import { shellScreen, signIn } from './signIn'
import { pullDown } from './touch'

const app = useBrowser()

/**
 * Takes the full route, pages/ included, and passes over hosts that are still in the DOM but
 * hidden.
 */
const screenOf = (page: Page, route: string) => page.locator(`.page-host[data-page="${route}"]:not(.page-host--hidden)`)

/** Opens a route afresh in a page whose storage already holds the login. */
async function openRoute(page: Page, hash: string): Promise<void> {
  await page.goto(`${baseURL()}/${hash}`)
  // Needed because a changed hash alone leaves the running app, and whatever it holds in memory,
  // in place.
  await page.reload()
}

type FeedPost = { id: number; user_id: number; title: string }

const READER = { account: '13800000002', password: 'tavrimo123' }

describe('my favourites and comments in the browser', () => {
  it('shows a post favourited and commented on its detail in 我的收藏 and 我的评价, each opening the post', async () => {
    const feed = await api<{ data: { data: FeedPost[] } }>('/api/qmox.index/list', { page: 1, limit: 10, type: 0 })
    // An author id above 10002 keeps the reader's own posts out. One such post must be among the
    // first ten of the feed.
    const post = feed.data.data.data.find((p) => p.user_id > 10002)!
    const token = await tokenOf(READER.account, READER.password)
    // The first of these texts is picked as the comment below and later expected in the list of
    // comments.
    const replies = (await api<{ data: { content: string }[] }>('/api/qmox.comment/list', {}, token)).data.data

    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page, READER.account, READER.password)
    await openRoute(page, `#/pages/index/detail?id=${post.id}&user_id=${post.user_id}`)
    const detail = detailPage(page)
    await detail.locator('.detail__title', { hasText: post.title }).waitFor()
    await detail.locator('.detail__collect').click()
    // The changed label shows that the tap took effect; the next route reloads the page, which
    // could cut off a request still under way.
    await detail.locator('.detail__collect-label', { hasText: '已收藏' }).waitFor()
    await detail.locator('.detail__bar-row').click()
    await detail.locator('.detail__bar-list .quick-replies__text', { hasText: replies[0].content }).click()
    await detail.locator('.detail__send').first().click()
    await toastText(page, '成功').waitFor()

    await openRoute(page, '#/pages/my/collect')
    const favourites = screenOf(page, 'pages/my/collect')
    await favourites.locator(`.publish-item[data-id="${post.id}"]`).click()
    await screenOf(page, 'pages/index/detail').locator('.detail__title', { hasText: post.title }).waitFor()

    await openRoute(page, '#/pages/my/evaluate')
    const comments = screenOf(page, 'pages/my/evaluate')
    // Relies on the newest comment standing first, since the account has older ones as well.
    const row = comments.locator('.my-evaluate__row').first()
    await expect.poll(() => row.locator('.my-evaluate__content').textContent()).toBe(replies[0].content)
    // Splits by code points, so an emoji made of a surrogate pair counts as one character. A title
    // of 23 is expected as its first 20 and three dots; one of exactly 20 stays whole.
    const shown = Array.from(post.title)
    await expect(row.locator('.my-evaluate__title').textContent()).resolves.toBe(
      shown.length > 20 ? `${shown.slice(0, 20).join('')}...` : post.title,
    )
    await expect(row.locator('.my-evaluate__figure').first().textContent()).resolves.toMatch(/^\d+次$/)
    await row.click()
    await screenOf(page, 'pages/index/detail').locator('.detail__title', { hasText: post.title }).waitFor()
    expect(page.url()).toContain(`pages/index/detail?id=${post.id}`)
  })

  it('pages through 我的评价 as it is scrolled, to its end', async () => {
    const token = await tokenOf(READER.account, READER.password)
    const first = await api<{ data: { total: number } }>('/api/qmox.user/comment', { page: 1, limit: 10 }, token)
    const total = first.data.data.total
    // More than 20 rows at 10 a page means at least three pages, so loading has to go on after the
    // first scroll.
    expect(total).toBeGreaterThan(20)
    const page = await app.open('#/pages/my/evaluate', { token, lastVipPopupTime: String(Date.now()) })
    const pages: number[] = []
    // Notes the page number in each list request's body, in the order sent.
    page.on('request', (req) => {
      if (req.url().endsWith('/api/qmox.user/comment')) pages.push((req.postDataJSON() as { page: number }).page)
    })
    const list = screenOf(page, 'pages/my/evaluate')
    await list.locator('.my-evaluate__row').first().waitFor()
    const scroller = list.locator('.paged-list')
    // Scrolls to the bottom again and again until the end text appears; if it did not, the loop
    // would run into the test's timeout.
    while (!(await list.getByText('没有更多了').count())) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForTimeout(100)
    }
    expect(await list.locator('.my-evaluate__row').count()).toBe(total)
    // For 23 comments this expects 1, 2, 3: no page skipped, asked for twice or requested past the
    // end. The row count above catches lost or doubled rows.
    expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => i + 1))
  })
})

describe('我发布的 in the browser', () => {
  it('empties the list at a pull and, with the server failing, stays empty with 暂无数据', async () => {
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    await shellScreen(page).locator('.tabbar__item', { hasText: '我的' }).click()
    await shellScreen(page).getByText('我发布的', { exact: true }).click()
    const mine = screenOf(page, 'pages/my/teamwork')
    await mine.locator('.own-post').first().waitFor()
    // Set up after the first rows have loaded, so just the reload by pulling gets it. The reply is
    // an ordinary HTTP success whose body carries code 0, not a broken connection.
    await page.route('**/api/qmox.message/list', (route) => route.fulfill({ json: { code: 0, msg: '服务器繁忙，请稍后再试', data: null } }))
    // Starts listening before the pull, as a response that arrived earlier would be missed; it is
    // awaited afterwards.
    const failed = page.waitForResponse((res) => res.url().endsWith('/api/qmox.message/list'))
    await pullDown(page, mine.locator('.own-post').first())
    await failed
    await toastText(page, '服务器繁忙，请稍后再试').waitFor()
    await mine.locator('.paged-footer', { hasText: '暂无数据' }).waitFor()
    // The rows loaded before the pull must not come back once the reload has failed.
    await expect(mine.locator('.own-post').count()).resolves.toBe(0)
  })
})
