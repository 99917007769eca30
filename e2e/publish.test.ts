/*
 * Drives a browser through the life of a post: publishing, editing, pinning, refreshing,
 * withdrawing and deleting it, then checks that an unsent draft returns to its writer alone. The
 * first three tests are one story told in order: they share the page and the post id kept in the
 * describe block, so a later one can't run without those before it. The last test opens a page of
 * its own. What the screens show is checked against requests caught from the page and against
 * direct calls to the server, made with the token the page has stored.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, useBrowser } from './app'
import { drawnIds, signedIn } from './feed'
import { shellScreen, signIn } from './signIn'

const app = useBrowser()

/**
 * Leaves out hosts with the hidden class, so a page kept in the document behind another can't
 * match. The route is given without its leading pages/ part.
 */
const screen = (page: Page, route: string) => page.locator(`.page-host[data-page="pages/${route}"]:not(.page-host--hidden)`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/** A small PNG: the stand-in keeps only real pictures. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEImBhgAAAmJwMBgi+qTQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * The last five digits of the clock tell runs apart: 1700000123456 gives 23456. The edited title
 * only appends to this one, so a hasText search for TITLE still finds the post after the edit.
 */
const TITLE = `杭深两地渠道招募 ${Date.now() % 100000}`

/**
 * The stored value is JSON, hence the parse. A missing key falls back to a quoted empty string, so
 * the result is a string and not null.
 */
const tokenOf = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tv:token') ?? '""') as string)

/**
 * Sends from the test process, so request waits on the page don't see these calls. The token is
 * read at each call and follows whichever account the page holds. T is only a cast: the shape of
 * the answer isn't checked.
 */
async function apiCall<T>(page: Page, path: string, params: object): Promise<T> {
  const token = await tokenOf(page)
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: JSON.stringify(params),
  })
  return (await res.json()) as T
}

/**
 * The count sits under two levels of data. The pin test compares it with the total in the dialog
 * and expects one less after a card is spent.
 */
const pinCards = async (page: Page) => (await apiCall<{ data: { data: number } }>(page, '/api/qmox.prop/number', { type: '2' })).data.data

/**
 * Picks add up and are saved once: the two pairs of the first test show as 杭州市深圳市 in the field.
 * The last wait keeps the next step from acting on the form while the popup still covers it.
 */
async function chooseRegions(page: Page, picks: [province: string, city: string][]) {
  await screen(page, 'index/publish').locator('.post-form__areas').click()
  const popup = page.locator('.m-adress')
  for (const [province, city] of picks) {
    await popup.locator('.m-adress__province', { hasText: province }).first().click()
    await popup.locator('.m-adress__city', { hasText: city }).first().click()
  }
  await popup.locator('.m-adress__save').click()
  await popup.waitFor({ state: 'hidden' })
}

/** Opens a page afresh, with the stored login. */
async function openRoute(page: Page, hash: string) {
  // An address that differs only in its hash doesn't load the document again, so the reload is
  // what restarts the app; localStorage outlives it.
  await page.goto(`${baseURL()}/${hash}`)
  await page.reload()
}

/** A tab switch brings the store's account up to date after a sign-in, before the post form reads it. */
async function switchTab(page: Page) {
  // Set up before the tap, since a wait begun afterwards could miss a quick answer.
  const fresh = page.waitForResponse((r) => r.url().endsWith('/api/user/index'))
  await shellScreen(page).locator('.tabbar__item', { hasText: '我的' }).click()
  await fresh
}

/**
 * A locator is looked up anew at each use, so a card held in a variable still works after the page
 * has been reloaded.
 */
const ownCard = (page: Page, title: string) => screen(page, 'my/teamwork').locator('.own-post', { hasText: title })

describe('publishing and managing a post in the browser', () => {
  let page: Page
  // Read from the feed card in the first test, then used to open the detail, to check the pinned
  // position and to ask for the deleted post.
  let postId = 0

  it('publishes a post with a picture and two regions, asks about the changed number and sends the account only WeChat and QQ', async () => {
    page = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(page)
    // Call this before the click that sends the request and await the result after it: only
    // requests made from then on are seen.
    const sent = (path: string) => page.waitForRequest((req) => req.url().endsWith(path) && req.method() === 'POST')
    const accountBefore = await apiCall<{ data: { user: Record<string, unknown> } }>(page, '/api/user/index', {})
    await switchTab(page)
    await shellScreen(page).locator('.tabbar__item', { hasText: '发布' }).click()
    await screen(page, 'index/tabs').locator('.publish-tabs__card', { hasText: '项目招商' }).click()

    const form = screen(page, 'index/publish')
    await form.locator('.qv-header', { hasText: '项目招商' }).waitFor()
    await form.locator('.post-form__title').fill(TITLE)
    await form.locator('.post-form__intro').fill('总部直供，区域保护，诚邀杭州、深圳两地渠道伙伴。')
    await chooseRegions(page, [['浙江省', '杭州市'], ['广东省', '深圳市']])
    await expect(form.locator('.post-form__areas .post-form__value').textContent()).resolves.toBe('杭州市深圳市')
    await form.locator('.post-form__pictures input[type=file]').setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => form.locator('.post-form__pictures .van-uploader__preview-image').count(), { timeout: 10_000 }).toBe(1)
    // Vant lays this mask over a picture while its upload runs or when it has failed, so the form
    // is submitted only once none is left.
    await expect.poll(() => form.locator('.post-form__pictures .van-uploader__mask').count()).toBe(0)

    await form.getByText('使用当前账号联系信息').click()
    if (!(await form.locator('.post-form__wechat').inputValue())) await form.locator('.post-form__wechat').fill('lin_xf')
    // Only the number differs from the account's.
    await form.locator('.post-form__mobile').fill('13912345678')
    // Read back from the form because the values depend on the account. This pair, without the
    // number, is exactly what the profile call has to carry.
    const contact = { wechat: await form.locator('.post-form__wechat').inputValue(), qq: await form.locator('.post-form__qq').inputValue() }
    const added = sent('/api/qmox.message/add')
    await form.locator('.post-form__submit').click()
    const body = (await added).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ title: TITLE, attachfile: '', mobile: '13912345678', areas: { 浙江省: ['杭州市'], 广东省: ['深圳市'] } })
    // toMatchObject ignores keys it wasn't given, so the absence of tag needs a check of its own.
    expect(body).not.toHaveProperty('tag')
    await toast(page, '发布成功').waitFor()

    const changed = sent('/api/user/profile')
    await page.locator('.post-form__ask-now').click()
    // toEqual fails on an extra key, so a mobile number sent along with the two would be caught.
    expect((await changed).postDataJSON()).toEqual(contact)
    await screen(page, 'index/publishSucess').getByText('提交成功').waitFor()
    await expect(page.evaluate(() => localStorage.getItem('tv:addPublish'))).resolves.toBeNull()
    const accountAfter = await apiCall<{ data: { user: Record<string, unknown> } }>(page, '/api/user/index', {})
    // The number typed into the form belongs to the post alone: both number fields of the account
    // must be as they were before publishing.
    expect({ mobile: accountAfter.data.user.mobile, phone: accountAfter.data.user.phone }).toEqual({ mobile: accountBefore.data.user.mobile, phone: accountBefore.data.user.phone })

    await screen(page, 'index/publishSucess').getByText('返回首页').click()
    const home = shellScreen(page)
    await home.locator('.zr-tabs-home__item', { hasText: '项目招商' }).click()
    // Pinned posts stay on top; the new post leads the rest.
    const firstFree = home.locator('.home__list .publish-item').filter({ hasNot: page.locator('.publish-item__corner') }).first()
    // While the list is still loading, the short timeout and the catch turn a missing title into
    // an empty string, so the poll tries again instead of failing.
    await expect.poll(() => firstFree.locator('.publish-item__title').textContent({ timeout: 2000 }).catch(() => '')).toBe(TITLE)
    postId = Number(await firstFree.getAttribute('data-id'))
    await firstFree.click()
    const reader = screen(page, 'index/detail')
    await reader.locator('.detail__title', { hasText: TITLE }).waitFor()
    await expect(reader.locator('.detail__area').textContent()).resolves.toMatch(/杭州市.*深圳市/)
    await expect.poll(() => reader.locator('.detail__picture').count()).toBe(1)

    await openRoute(page, '#/pages/my/teamwork')
    const card = ownCard(page, TITLE)
    await expect(card.locator('.own-post__status').textContent()).resolves.toBe('已发布')

    await openRoute(page, `#/pages/index/teamWorkdDtail?id=${postId}`)
    const detail = screen(page, 'index/teamWorkdDtail')
    await detail.locator('.own-detail__title', { hasText: TITLE.slice(0, 20) }).waitFor()
    // The detail names each province before its city, whereas the form's field shows the cities
    // alone.
    await expect(detail.locator('.own-detail__areas').textContent()).resolves.toBe('合作地区：浙江省: 杭州市 ; 广东省: 深圳市')
    await expect(detail.locator('.own-detail__grid img').count()).resolves.toBe(1)
  })

  it('edits the title and keeps the regions', async () => {
    await openRoute(page, '#/pages/my/teamwork')
    await ownCard(page, TITLE).locator('.own-post__edit').click()
    await page.locator('.own-post__edit-ask .zr-modal__confirm').click()
    const form = screen(page, 'index/publishEdit')
    // The regions aren't touched in this test, so finding them on the detail after saving shows
    // that an edit of the title sends them back whole.
    await expect(form.locator('.post-form__areas .post-form__value').textContent()).resolves.toBe('杭州市深圳市')
    await form.locator('.post-form__title').fill(`${TITLE} 修订`)
    await form.locator('.post-form__submit').click()
    await toast(page, '更新成功').waitFor()
    await ownCard(page, `${TITLE} 修订`).waitFor()
    await openRoute(page, `#/pages/index/teamWorkdDtail?id=${postId}`)
    const detail = screen(page, 'index/teamWorkdDtail')
    await detail.locator('.own-detail__title', { hasText: '修订' }).waitFor()
    await expect(detail.locator('.own-detail__areas').textContent()).resolves.toBe('合作地区：浙江省: 杭州市 ; 广东省: 深圳市')
    // Leaves the page on the list of own posts, where the next test starts without navigating.
    await openRoute(page, '#/pages/my/teamwork')
  })

  it('pins the post with a pin card, which puts it first in the feed, then refreshes, withdraws and deletes it', async () => {
    // Taken from the server first, so the check for one card less holds whatever number the
    // account starts with.
    const before = await pinCards(page)
    const card = ownCard(page, `${TITLE} 修订`)
    await card.locator('.own-post__pin').click()
    const dialog = page.locator('.own-post__cards--pin')
    await dialog.locator('.own-post__cards-total', { hasText: `剩余数量：${before} 张` }).waitFor()
    await dialog.locator('.own-post__card-row').first().click()
    await page.locator('.own-post__cards-dialog--pin .dialog-actions__ok').click()
    await toast(page, '置顶成功').waitFor()
    await card.locator('.own-post__corner').waitFor()
    expect(await pinCards(page)).toBe(before - 1)
    // One login in one tab: a second chat login would end this one.
    await openRoute(page, '#/pages/tabbar/index')
    await shellScreen(page).locator('.home__list .publish-item').first().waitFor()
    // A pinned post must lead the whole feed; when freshly published it only had to lead the
    // unpinned ones.
    await expect.poll(() => drawnIds(page).then((ids) => ids[0])).toBe(postId)
    await openRoute(page, '#/pages/my/teamwork')

    await card.locator('.own-post__refresh').click()
    const refresh = page.locator('.own-post__cards--refresh')
    await refresh.locator('.own-post__card-name', { hasText: '刷新卡' }).click()
    // count() doesn't wait. It comes after the tap on 刷新卡, which proves that the rows of the
    // dialog are drawn, so zero can't merely mean too early.
    await expect(refresh.locator('.own-post__card-name', { hasText: '置顶卡' }).count()).resolves.toBe(0)
    await page.locator('.own-post__cards-dialog--refresh .dialog-actions__ok').click()
    await toast(page, '刷新成功').waitFor()

    await card.locator('.own-post__withdraw').click()
    const confirm = page.locator('.own-post__confirm')
    // The pin card spent above changes this question: it now opens by naming the card in use.
    await expect(confirm.locator('.zr-modal__text').textContent()).resolves.toMatch(/^当前帖子使用了\[置顶卡\]/)
    await confirm.locator('.zr-modal__confirm').click()
    await toast(page, '取消成功').waitFor()
    // Read once without polling, so the card must already show its new status when the toast
    // appears.
    await expect(card.locator('.own-post__status').textContent()).resolves.toBe('已取消')
    await card.locator('.own-post__delete').click()
    await confirm.locator('.zr-modal__confirm').click()
    await toast(page, '删除成功').waitFor()
    await card.waitFor({ state: 'detached' })
    // A card gone from the list proves only that the list dropped it. Code 0 shows that the server
    // no longer gives the post even to its writer.
    expect((await apiCall<{ code: number }>(page, '/api/qmox.message/detail', { id: postId })).code).toBe(0)
  })

  it('gives the unsent post back, as it was left, to the account that wrote it and to no other', async () => {
    const p = await app.open('#/pages/index/tabs', await signedIn())
    await screen(p, 'index/tabs').locator('.publish-tabs__card', { hasText: '代理加盟' }).click()
    const form = screen(p, 'index/publish')
    await form.locator('.post-form__title').fill('半途离开的草稿')
    await chooseRegions(p, [['全国', '全国']])
    // Leaves the form without submitting, so the title and region expected below can only come
    // from a kept draft.
    await p.goBack()
    await screen(p, 'index/tabs').locator('.publish-tabs__card', { hasText: '代理加盟' }).click()
    await expect.poll(() => screen(p, 'index/publish').locator('.post-form__title').inputValue()).toBe('半途离开的草稿')
    await expect(screen(p, 'index/publish').locator('.post-form__areas .post-form__value').textContent()).resolves.toBe('全国')

    // Another account signs in on the login screen of the same browser.
    await openRoute(p, '#/pages/auth/login')
    await signIn(p, '13800000002')
    await switchTab(p)
    await shellScreen(p).locator('.tabbar__item', { hasText: '发布' }).click()
    await screen(p, 'index/tabs').locator('.publish-tabs__card', { hasText: '代理加盟' }).click()
    const theirs = screen(p, 'index/publish')
    // The second account's number shows that the form has been filled in. Only then do an empty
    // title and 请选择 mean that no draft came back, rather than that it hadn't come yet.
    await expect.poll(() => theirs.locator('.post-form__mobile').inputValue()).toBe('13800000002')
    await expect(theirs.locator('.post-form__title').inputValue()).resolves.toBe('')
    await expect(theirs.locator('.post-form__areas .post-form__value').textContent()).resolves.toBe('请选择')
  })
})
