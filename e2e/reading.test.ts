/*
 * Follows a reader through the browser: revealing a contact, liking, commenting, running out of
 * views, moving on to the author, the company and the complaint form, and searching. The tests
 * about a post pick an account from the fixture by what it may spend, find a company post through
 * the API and open that same post from the drawn feed. Results on screen are checked against
 * server look-ups and against calls recorded from the page. Spent views matter between tests, so
 * the later ones repeat the first one's pick in order to skip that account. The search tests need
 * no account.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './app'
import { api, detailPage, recordCalls, spareAccount, toastText, tokenOf } from './reading'
import { shellScreen, signIn } from './signIn'

const app = useBrowser()

// A 1x1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Holds just the fields read here. comment_num can be null, which the count check takes as zero,
 * and companys is absent on a post without a company.
 */
interface FeedPost {
  id: number
  user_id: number
  title: string
  comment_num: number | null
  companys?: { name: string }
}

/**
 * Signs in over the API, so a page can start with the login already in its storage. The token is
 * also returned for direct calls as the same account.
 */
async function signedInAs(who: { account: string; password: string }) {
  const token = await tokenOf(who.account, who.password)
  return { token, storage: { token, lastVipPopupTime: String(Date.now()) } }
}

/** A post on the feed's first page written for a company by someone else. */
async function companyPostOnFirstPage(viewerId: number): Promise<FeedPost> {
  // openFromFeed clicks the card of this post without scrolling for more, so the post has to come
  // from the first page of the unfiltered list.
  const res = await api<{ data: { data: FeedPost[] } }>('/api/qmox.index/list', { page: 1, limit: 10, type: 0 })
  const post = res.data.data.data.find((p) => p.companys?.name && p.user_id !== 10000 && p.user_id !== viewerId)
  if (!post) throw new Error('no company post on the first page')
  return post
}

/**
 * Asks the server and not the page, so a spent view is proven where it is booked.
 */
async function counts(token: string) {
  const res = await api<{ user: { num: number; view_num: number } }>('/api/user/index', {}, token)
  return res.data.user
}

async function openFromFeed(page: Page, post: FeedPost) {
  // After a sign-in the new shell stands above the one the guest had.
  await shellScreen(page).locator(`.home__list .publish-item[data-id="${post.id}"]`).click()
  const detail = detailPage(page)
  // Waiting for the title hands the caller a detail that is already filled with the right post.
  await detail.locator('.detail__title', { hasText: post.title }).waitFor()
  return detail
}

describe('reading a post in the browser', () => {
  it('opens a post from the feed, reveals the contact, likes, favourites, comments and replies', async () => {
    // With at least two views, one is left after the reveal: an account with 2 sees the label go
    // from 2 to 1, and never reaches the dialog for exhausted views.
    const viewer = spareAccount((u) => u.is_vip === 0 && u.view_num >= 2)
    const post = await companyPostOnFirstPage(viewer.id)
    const page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page, viewer.account, viewer.password)
    const token = await tokenOf(viewer.account, viewer.password)
    // Listening starts before the post is opened. The array keeps growing as the page calls, so it
    // can be polled later.
    const details = recordCalls(page, '/api/qmox.index/detail')
    const detail = await openFromFeed(page, post)
    await detail.getByText(`（剩余查看数卡：${viewer.view_num}）`).waitFor()

    await detail.locator('.contact-card__reveal').click()
    await toastText(page, '本次查看将消耗您购买的查看次数').waitFor()
    await detail.locator('.contact-card__row', { hasText: '电话：' }).waitFor()
    await expect(counts(token)).resolves.toMatchObject({ view_num: viewer.view_num - 1 })
    await detail.getByText(`（剩余查看数卡：${viewer.view_num - 1}）`).waitFor()
    // A first reveal leaves the viewer's first quick reply as a comment.
    const replies = (await api<{ data: { content: string }[] }>('/api/qmox.comment/list', {}, token)).data.data
    // The same list supplies the texts below: entry 0 for the automatic comment, 1 for the comment
    // sent by hand and 2 for the reply. The account therefore needs at least three quick replies.
    await detail.locator('.comment-item').first().getByText(replies[0].content).waitFor()

    // Marks where the calls caused by the like begin. With 1 recorded so far, the slice starts at
    // index 1 and must hold a single call with is_like 1.
    const before = details.length
    await detail.locator('.detail__like').click()
    await toastText(page, '点赞成功').waitFor()
    await expect.poll(() => details.length).toBe(before + 1)
    expect(details.slice(before).map((p) => p.is_like)).toEqual([1])

    await detail.locator('.detail__collect').click()
    await detail.locator('.detail__collect-label', { hasText: '已收藏' }).waitFor()
    // The last call recorded was the like's, with 1. A 0 here proves that favouriting loaded the
    // detail again and did so without repeating the like.
    expect(details.at(-1)?.is_like).toBe(0)
    const favourites = await api<{ data: { data: { id: number }[] } }>('/api/user.collect/index', { page: 1, limit: 10 }, token)
    expect(favourites.data.data.data.map((p) => p.id)).toContain(post.id)

    await detail.locator('.detail__bar-row').click()
    await detail.locator('.detail__bar-list .quick-replies__text', { hasText: replies[1].content }).click()
    // Tapping a quick reply puts its text in the field; the send button is tapped only once the
    // text is there.
    await detail.locator('.detail__field-text', { hasText: replies[1].content }).waitFor()
    await detail.locator('.detail__send').first().click()
    await toastText(page, '成功').waitFor()
    // Resolved at each use, so it moves from the automatic comment to the new one as soon as the
    // list puts that on top.
    const first = detail.locator('.comment-item').first()
    await first.locator('.comment-item__content', { hasText: replies[1].content }).waitFor()

    await first.locator('.comment-item__reply-link').click()
    const popup = page.locator('.detail__reply-popup')
    await popup.locator('.quick-replies__text', { hasText: replies[2].content }).click()
    await popup.locator('.detail__popup-send').click()
    await first.locator('.comment-item__reply', { hasText: replies[2].content }).waitFor()
    await expect(first.locator('.comment-item__reply .comment-item__at').first().textContent()).resolves.toMatch(/^@/)

    // The feed counts the automatic comment, the comment and the reply.
    const feed = await api<{ data: { data: FeedPost[] } }>('/api/qmox.index/list', { page: 1, limit: 10, type: 0 })
    // The post was read before any of the three was written, so a count of 4 must become 7, and
    // null must become 3.
    expect(feed.data.data.data.find((p) => p.id === post.id)?.comment_num).toBe((post.comment_num ?? 0) + 3)
  })

  it('offers the membership with the author as referrer when no view is left', async () => {
    // The same condition finds the same account as in the first test, because the helper searches
    // its own fixture, which the server calls don't change. Its id is then skipped.
    const main = spareAccount((u) => u.is_vip === 0 && u.view_num >= 2)
    const viewer = spareAccount((u) => u.is_vip === 0 && u.view_num <= 3, [main.id])
    const { token, storage } = await signedInAs(viewer)
    const post = await companyPostOnFirstPage(viewer.id)
    // Spend what is left on other posts.
    const others = (await api<{ data: { data: FeedPost[] } }>('/api/qmox.index/list', { page: 2, limit: 10, type: 0 })).data.data.data
    // Each call has to cost one view: an account with 3 goes through three posts and ends at 0.
    // With none left at the start, the slice is empty and nothing is called.
    for (const other of others.filter((p) => p.user_id !== viewer.id).slice(0, viewer.view_num)) {
      await api('/api/qmox.message/checkContact', { id: other.id }, token)
    }
    await expect(counts(token)).resolves.toMatchObject({ view_num: 0 })
    const page = await app.open('', storage)
    const detail = await openFromFeed(page, post)
    await detail.locator('.contact-card__reveal').click()
    await toastText(page, '查看次数不足!').waitFor()
    const dialog = page.locator('.views-exhausted')
    await dialog.getByText('开通会员').click()
    await page.locator('.page-host[data-page="pages/my/vipCenter"]').waitFor()
    // The referrer must be the author of the post, not the viewer.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/pages/my/vipCenter?referer_uid=${post.user_id}`)
  })

  it('opens the author, the company and the complaint form from the detail', async () => {
    const viewer = spareAccount(() => true, [spareAccount((u) => u.is_vip === 0 && u.view_num >= 2).id])
    const { storage } = await signedInAs(viewer)
    const post = await companyPostOnFirstPage(viewer.id)
    const page = await app.open('', storage)
    const detail = await openFromFeed(page, post)

    await detail.locator('.detail__name-row').click()
    const user = page.locator('.page-host[data-page="pages/index/userDetails"]')
    await user.locator('.qv-header__title', { hasText: '的个人资料' }).waitFor()
    await user.locator('.publish-item').first().waitFor()
    await page.goBack()

    await detail.locator('.detail__company').click()
    const company = page.locator('.page-host[data-page="pages/index/companyDetails"]')
    // The assertion holds because the look-up only returns posts whose company has a name.
    await company.locator('.company-details__name', { hasText: post.companys!.name }).waitFor()
    await company.locator('.company-details__member').first().waitFor()
    await page.goBack()

    // Both complaints of this test land in this one array, the second at index 1.
    const accusals = recordCalls(page, '/api/qmox.index/accuse')
    await detail.locator('.detail__accuse').click()
    const form = page.locator('.page-host[data-page="pages/index/tousu"]')
    await form.getByText('虚假信息').click()
    await form.locator('textarea').fill('联系方式无法接通，疑似虚假信息')
    await form.locator('.van-uploader__input').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    await form.locator('.van-uploader__preview').waitFor()
    // The complaint carries the address of the uploaded picture, so it mustn't be sent while a
    // mask still marks an upload.
    await page.waitForFunction(() => !document.querySelector('.van-uploader__mask'))
    await form.locator('.tousu__submit').click()
    // A second tap straight after the first: the list of exactly one call expected below shows
    // that it sends nothing more.
    await form.locator('.tousu__submit').click()
    await toastText(page, '投诉成功').waitFor()
    await form.waitFor({ state: 'detached' })
    expect(accusals).toEqual([
      { reason: '虚假信息', content: '联系方式无法接通，疑似虚假信息', images: expect.stringMatching(/^http:\/\/[^,]+\/uploads\/[^,]+\.png$/), id: String(post.id) },
    ])

    // Another complaint, and back tapped during its toast: the form's own go-back is dropped, the detail stays on top.
    await detail.locator('.detail__accuse').click()
    // Exact matching keeps a longer label that contains the word from being picked.
    await form.getByText('低俗', { exact: true }).click()
    await form.locator('textarea').fill('联系方式无法接通，疑似虚假信息')
    await form.locator('.tousu__submit').click()
    await toastText(page, '投诉成功').waitFor()
    await form.locator('.qv-header__left').click()
    await form.waitFor({ state: 'detached' })
    // A page timer set now, and longer, fires after the form's own 1000 ms one would have.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)))
    // isVisible() reports the present state without waiting, so it has to come after the timer
    // above.
    await expect(detail.isVisible()).resolves.toBe(true)
    expect(decodeURIComponent(new URL(page.url()).hash)).toMatch(/^#\/pages\/index\/detail\?/)
    expect(accusals[1]).toMatchObject({ reason: '低俗', id: String(post.id) })
  })

  it('keeps a guest\'s search history over two launches', async () => {
    const page = await app.open('#/pages/index/search')
    const search = page.locator('.page-host[data-page="pages/index/search"]')
    await search.locator('.search-bar__input').fill('茶叶')
    await search.locator('.search-bar__button').click()
    await page.locator('.page-host[data-page="pages/index/searchList"] .search-bar__input').waitFor()
    await page.goBack()
    await expect.poll(() => search.locator('.search__chip-text').allTextContents()).toEqual(['茶叶'])
    // Collected only from here on, so what the page asked for during the search doesn't count.
    const asked: string[] = []
    page.on('request', (req) => asked.push(new URL(req.url()).pathname))
    // The second round shows that the first launch didn't wipe or overwrite the history while
    // starting.
    for (let launch = 1; launch <= 2; launch++) {
      // A guest's launch asks for the settings and for no user of its own.
      const settings = page.waitForResponse((res) => res.url().endsWith('/api/common/global'))
      await page.reload()
      await settings
      await search.locator('.search__chip-text', { hasText: '茶叶' }).waitFor()
      expect(asked).not.toContain('/api/user/index')
      await expect(page.evaluate(() => localStorage.getItem('tv:searchkey'))).resolves.toContain('茶叶')
    }
  })

  it('searches a keyword, shows the results and keeps the keyword first in the history', async () => {
    const page = await app.open('#/pages/index/search')
    const search = page.locator('.page-host[data-page="pages/index/search"]')
    await search.locator('.search-bar__input').fill('科技')
    await search.locator('.search-bar__button').click()
    const results = page.locator('.page-host[data-page="pages/index/searchList"]')
    await results.locator('.publish-item').first().waitFor()
    await results.locator('.zr-tabs__item', { hasText: '找企业' }).click()
    await results.locator('.company-card', { hasText: '科技' }).first().waitFor()
    await results.locator('.search-bar__input').fill('食品')
    await results.locator('.search-bar__button').click()
    // The companies tab stays chosen when the keyword changes, so company cards are awaited here
    // and not posts.
    await results.locator('.company-card', { hasText: '食品' }).first().waitFor()
    await page.goBack()
    // The newest keyword comes first, and one typed on the results screen is recorded as well.
    await expect.poll(() => search.locator('.search__chip-text').allTextContents()).toEqual(['食品', '科技'])
    await search.locator('.search__chip', { hasText: '科技' }).click()
    await results.locator('.publish-item').first().waitFor()
  })
})
