/*
 * Takes rewards through the browser: a guest sent to the login, a reader signing up, and a
 * publisher's reward going from the form through review to a match, while a second one is
 * cancelled and deleted. Each test opens a page of its own; the signed-in ones log in on screen
 * and then load the wanted route afresh. Direct API calls find suitable rows and create the second
 * reward. Rewards change status on the server some time after they are sent, so the long test
 * polls for those changes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseURL, useBrowser } from './app'
import { loginToken } from './feed'
import { loginScreen, signIn } from './signIn'

const app = useBrowser()

/**
 * Takes the full route, with pages/ in front, and passes over hosts that are in the document but
 * hidden.
 */
const screenOf = (page: Page, route: string) => page.locator(`.page-host[data-page="${route}"]:not(.page-host--hidden)`)
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/**
 * The token header is added only when one is given, so the public lists are asked for as a guest.
 */
async function api<T = unknown>(path: string, params: object, token?: string): Promise<{ code: number; msg: string; data: T }> {
  const res = await fetch(`${baseURL()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(params),
  })
  return (await res.json()) as { code: number; msg: string; data: T }
}

/** Opens a route afresh in a page whose storage already holds the login. */
async function openRoute(page: Page, hash: string): Promise<void> {
  // Changing just the hash wouldn't restart the app, so the reload does it.
  await page.goto(`${baseURL()}/${hash}`)
  await page.reload()
}

type Post = { id: number; user_id: number; title: string; intro: string }

/** A published post of another user: a reward about the same thing is recommended to its publisher. */
async function somePost(): Promise<Post> {
  const res = await api<{ data: { data: Post[] } }>('/api/qmox.index/list', { page: 1, limit: 30, type: 2 })
  // Array.from counts characters by code point, so an emoji that takes two units of length counts
  // once. The length matters because the title is typed unchanged into the reward form.
  const post = res.data.data.data.find((p) => p.user_id > 10002 && Array.from(p.title).length <= 26)
  if (!post) throw new Error('no post to match with')
  return post
}

describe('rewards in the browser', () => {
  it('sends a guest who taps a reward card to the login page', async () => {
    const page = await app.open('#/pages/index/reWard')
    const list = screenOf(page, 'pages/index/reWard')
    await list.locator('.reward-item').first().waitFor()
    // Polls until a digit follows the label, so an amount still empty on the first draw doesn't
    // fail the test.
    await expect.poll(() => list.locator('.reward-item__amount').first().textContent()).toMatch(/^悬赏金额: \d/)
    await list.locator('.reward-item__title').first().click()
    await loginScreen(page).waitFor()
    expect(page.url()).toContain('pages/auth/login')
  })

  it('signs a reader up on a reward from its detail', async () => {
    const page = await app.open()
    await signIn(page)
    await openRoute(page, '#/pages/index/reWard')
    const list = screenOf(page, 'pages/index/reWard')
    // The second ready account's open reward.
    const rows = await api<{ data: { data: { id: number; user_id: number }[] } }>('/api/qmox.index/rewardlist', { page: 1, limit: 100 })
    const target = rows.data.data.data.find((r) => r.user_id === 10002)!
    await list.locator(`.reward-item[data-id="${target.id}"]`).click()
    const detail = screenOf(page, 'pages/index/rewardDetail')
    await detail.locator('.reward-detail__name').waitFor()
    // Exact matching leaves out longer texts that contain these words. last() picks one element
    // when several match, where a click would otherwise throw.
    await detail.getByText('立即报名', { exact: true }).last().click()
    await toast(page, '报名成功').waitFor()
    await detail.getByText('您已报名成功，悬赏人稍后将会联系您！').waitFor()
    await detail.getByText('已报名', { exact: true }).waitFor()
  })

  it('publishes a reward, finds it under its status, edits it, matches it with a post’s publisher; cancels and deletes another', async () => {
    const post = await somePost()
    // Has to belong to the same account that signs in on the page below, since the spare reward is
    // later looked for in that account's own list.
    const token = await loginToken()
    const spare = `展会搭建服务商推荐${Date.now() % 100000}`
    // Created before the browser steps so that its review can pass while they run; it must be open
    // by the time it is cancelled.
    expect((await api('/api/qmox.rewards/add', { title: spare, content: '十月展会需要特装展位搭建', amount: '800' }, token)).code).toBe(1)

    const page = await app.open()
    await signIn(page)
    await openRoute(page, '#/pages/index/reWard')
    await screenOf(page, 'pages/index/reWard').getByText('发布悬赏', { exact: true }).click()
    const form = screenOf(page, 'pages/index/publishReward')
    // The empty form is sent first: it must ask for the title and stay open to be filled in.
    await form.getByText('发布', { exact: true }).click()
    await toast(page, '请输入标题').waitFor()
    const title = post.title
    await form.locator('input[name="title"]').fill(title)
    await form.locator('textarea[name="content"]').fill(post.intro.slice(0, 200))
    await form.locator('input[name="amount"]').fill('1500')
    await form.getByText('发布', { exact: true }).click()
    await toast(page, '发布成功').waitFor()

    const mine = screenOf(page, 'pages/my/myReward')
    // The status is part of the selector, so waiting for a card also waits for the reward to reach
    // that status.
    const card = (status: string) => mine.locator(`.own-reward[data-status="${status}"]`, { hasText: title })
    await mine.locator('.van-tab', { hasText: '审核中' }).click()
    await card('review').waitFor()
    await expect.poll(() => card('review').locator('.own-reward__money').textContent()).toBe('￥1500')

    await card('review').getByText('编辑', { exact: true }).click()
    const edit = screenOf(page, 'pages/index/publishRewardEdit')
    // Waits until the saved values have been loaded, since they could otherwise overwrite the
    // amount typed next.
    await expect.poll(() => edit.locator('input[name="title"]').inputValue()).toBe(title)
    await edit.locator('input[name="amount"]').fill('2000')
    await edit.getByText('保存', { exact: true }).click()
    await toast(page, '编辑成功').waitFor()

    // Reviewed after a few seconds: open, and recommended to the publishers of matching posts.
    const mineAgain = screenOf(page, 'pages/my/myReward')
    await mineAgain.locator('.van-tab', { hasText: '悬赏中' }).click()
    await expect
      .poll(
        async () => {
          // Each round taps search to load the list again. count() doesn't wait, so the short
          // pause gives the answer time to be drawn. Rounds are a second apart, for up to 15
          // seconds.
          await mineAgain.getByText('搜索', { exact: true }).click()
          await page.waitForTimeout(300)
          return mineAgain.locator('.own-reward[data-status="recommending"]', { hasText: title }).count()
        },
        { timeout: 15_000, interval: 1000 },
      )
      .toBe(1)
    const open = mineAgain.locator('.own-reward[data-status="recommending"]', { hasText: title })
    // The edited amount, not the 1500 first published, must be the one that comes out of the
    // review.
    await expect.poll(() => open.locator('.own-reward__money').textContent()).toBe('￥2000')
    await open.getByText('查看参与', { exact: true }).click()

    const match = screenOf(page, 'pages/index/publishRewardMatched')
    const candidate = match.locator(`.reward-match__row[data-id="${post.user_id}"]`)
    await candidate.waitFor()
    // Nobody is chosen yet, so the confirm button must be disabled. The count is taken after the
    // candidate's row is drawn, when the screen is ready.
    await expect(match.locator('.zr-button--disabled', { hasText: '确认' }).count()).resolves.toBe(1)
    await candidate.click()
    await expect.poll(() => candidate.getAttribute('class')).toContain('reward-match__row--chosen')
    await match.getByText('确认', { exact: true }).click()
    await toast(page, '已确认').waitFor()
    const afterMatch = screenOf(page, 'pages/my/myReward')
    await afterMatch.locator('.van-tab', { hasText: '已匹配' }).waitFor()
    await afterMatch.locator('.van-tab', { hasText: '已匹配' }).click()
    const matched = afterMatch.locator('.own-reward[data-status="matched"]', { hasText: title })
    await matched.waitFor()
    // The whole list of actions is compared, so an edit or cancel button left on a matched reward
    // would fail here.
    await expect(matched.locator('.own-reward__action').allTextContents()).resolves.toEqual(['查看参与'])

    // The spare reward: cancelled, then deleted, each reloading the list.
    await afterMatch.locator('.van-tab', { hasText: '全部' }).click()
    await afterMatch.locator('input[name="keyword"]').fill(spare)
    await afterMatch.getByText('搜索', { exact: true }).click()
    // Carries no status in its selector, so the one locator follows the reward from open to
    // cancelled to gone.
    const spareCard = afterMatch.locator('.own-reward', { hasText: spare })
    await expect.poll(() => spareCard.getAttribute('data-status'), { timeout: 10_000 }).toBe('recommending')
    await spareCard.getByText('取消悬赏', { exact: true }).click()
    // The dialog is found by its question, so the confirm tapped is the one for cancelling and not
    // for deleting.
    await page.locator('.zr-modal', { hasText: '取消发布后，平台将不再推荐匹配合作信息。确定取消发布吗?' }).locator('.zr-modal__confirm').click()
    await toast(page, '取消成功').waitFor()
    await expect.poll(() => spareCard.getAttribute('data-status')).toBe('cancelled')
    await spareCard.getByText('删除悬赏', { exact: true }).click()
    await page.locator('.zr-modal', { hasText: '删除后将不再列表中展示，确定要删除吗?' }).locator('.zr-modal__confirm').click()
    await toast(page, '删除成功').waitFor()
    await expect.poll(() => spareCard.count()).toBe(0)
    // The keyword of the spare reward is still in the search field, so removing its only match
    // leaves the list empty.
    await afterMatch.getByText('暂无数据').waitFor()
  })
})
