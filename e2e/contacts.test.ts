/*
 * Drives two signed-in users, A and B, through the app at the same time and checks that what one
 * does reaches the other. The first test takes a friend request from search to acceptance and a
 * remark name, then reads the result back from the chat relay; the second follows B's reply and
 * like into A's notice centre until the unread counts are cleared. Steps run through the pages,
 * while API calls prepare data and supply expected values. Both tests change data on the server,
 * so counts are compared with a value read beforehand or asked afresh.
 */
import { afterAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { WebSocket as NodeWebSocket } from 'ws'
import { createLocalChatClient } from '../src/platform/chat/local'
import type { ChatClient } from '../src/platform/chat/types'
import { baseURL, useBrowser } from './app'
import { api, detailPage, spareAccount, toastText, tokenOf } from './reading'
import { shellScreen, signIn } from './signIn'

const app = useBrowser()

/**
 * The id and nickname are compared with what the pages show, so they must match the server's
 * record for this account.
 */
const A = { id: 10001, account: '13800000001', password: 'tavrimo123', nickname: '林晓峰' }
// A publisher no other browser test signs in as.
const B = spareAccount((u) => u.is_vip === 1 && u.view_num >= 1, [spareAccount(() => true).id, spareAccount((u) => u.is_vip === 0 && u.view_num >= 2).id])

const relayClients: ChatClient[] = []
afterAll(async () => {
  // Logs out one by one and swallows a failure, so a client that is already gone doesn't keep the
  // rest from logging out.
  for (const c of relayClients) await c.logout().catch(() => undefined)
})

/** Signs a user into the chat relay from outside the browser, to read what the relay keeps for them. */
async function relayAs(who: { account: string; password: string }): Promise<ChatClient> {
  const res = await api<{ userinfo: { user_id: number; userSig: string } }>('/api/user/login', { account: who.account, password: who.password })
  const client = createLocalChatClient({ url: `${baseURL().replace(/^http/, 'ws')}/chat`, WebSocket: NodeWebSocket as unknown as typeof WebSocket })
  // Registered before the login, so a client whose login fails still gets its logout at the end.
  relayClients.push(client)
  await client.login({ userID: String(res.data.userinfo.user_id), userSig: res.data.userinfo.userSig })
  return client
}

/**
 * Covered pages stay in the document with the hidden class; without the :not part a locator could
 * match a page that is not in front.
 */
const screen = (page: Page, path: string): Locator => page.locator(`.page-host[data-page="pages/${path}"]:not(.page-host--hidden)`)
const tab = (page: Page, label: string) => shellScreen(page).locator('.tabbar__item', { hasText: label })
/**
 * Reads the names as they stand, without waiting, so call it after openContacts or inside a poll.
 */
const contactNames = (page: Page) => shellScreen(page).locator('.chat-book__cell .chat-book__name').allTextContents()

async function tabBadge(page: Page, label: string): Promise<number> {
  // The badge element is absent when there is nothing to count. Asking for its text would then
  // wait until the timeout, so presence is checked first and absence reads as 0.
  const badge = tab(page, label).locator('.van-badge')
  return (await badge.count()) ? Number(await badge.textContent()) : 0
}

/** The contacts tab afresh: the shell builds a tab anew each time it is chosen. */
async function openContacts(page: Page): Promise<Locator> {
  // Goes by way of another tab, so that choosing the contacts is a real change even when they are
  // already showing. The footer wait then holds callers back until the list has loaded.
  await tab(page, '找合作').click()
  await tab(page, '通讯录').click()
  const book = shellScreen(page).locator('.chat-book')
  await book.locator('.chat-book__footer', { hasText: '位联系人' }).waitFor()
  return book
}

describe('contacts between two users', () => {
  it('B finds A and asks; A sees the count, accepts; both list each other; A names B in the list and the chat', async () => {
    const pageA = await app.open('', { lastVipPopupTime: String(Date.now()) })
    await signIn(pageA, A.account, A.password)
    await openContacts(pageA)
    // Other applications may already be waiting for A, so later checks are relative: with 2 here,
    // 3 is expected after B asks and 2 again after A accepts.
    const countBefore = await tabBadge(pageA, '通讯录')

    const pageB = await app.open('', { token: await tokenOf(B.account, B.password), lastVipPopupTime: String(Date.now()) })
    await openContacts(pageB)
    // The request flow needs a B who does not list A yet; this stops early if they are already
    // contacts.
    expect(await contactNames(pageB)).not.toContain(A.nickname)
    await shellScreen(pageB).locator('.chat-book__add').click()
    const search = screen(pageB, 'chatBook/search')
    await search.locator('input').fill(A.account)
    await search.getByText('搜索', { exact: true }).click()
    // The full number typed shows in full.
    await search.locator('.user-search__row', { hasText: A.account }).click()
    const add = screen(pageB, 'chatBook/addFriend')
    await add.locator('.add-friend__name', { hasText: A.nickname }).waitFor()
    await add.getByText(`ID:${A.id}`).waitFor()
    const greeting = add.locator('.add-friend__input')
    // The app fills in a greeting of its own. Waiting for it first keeps a late default from
    // overwriting the text typed next.
    await expect.poll(() => greeting.inputValue()).toMatch(/^我是 .+/)
    await greeting.fill('林总好，想聊聊杭州仓的合作')
    await add.getByText('提交', { exact: true }).click()
    await toastText(pageB, '验证申请已发送,等对方通过').waitFor()
    await screen(pageB, 'chatBook/search').waitFor()

    // A hears of the application on the tab bar and in the tab.
    await expect.poll(() => tabBadge(pageA, '通讯录')).toBe(countBefore + 1)
    await shellScreen(pageA).locator('.chat-book__badge', { hasText: String(countBefore + 1) }).waitFor()
    await shellScreen(pageA).locator('.chat-book__new').click()
    const requests = screen(pageA, 'chatBook/listIndex')
    const row = requests.locator(`.new-friends__row[data-user="${B.id}"]`)
    await row.getByText('林总好，想聊聊杭州仓的合作').waitFor()
    await row.getByText('接受', { exact: true }).click()
    await toastText(pageA, '操作成功').waitFor()
    await row.waitFor({ state: 'detached' })
    await pageA.goBack()
    // Leaving the new friends reloads the tab.
    const nickB = (await api<{ data: { nickname: string } }>('/api/qmox.index/user', { uid: B.id })).data.data.nickname
    // B is picked by a rule and not by name, so the nickname to look for is fetched from the API.
    await expect.poll(() => contactNames(pageA)).toContain(nickB)
    await expect.poll(() => tabBadge(pageA, '通讯录')).toBe(countBefore)

    await pageB.goBack()
    // B's list was loaded before A accepted, so the tab is built again to take in the new contact.
    await openContacts(pageB)
    expect(await contactNames(pageB)).toContain(A.nickname)

    // A names B from B's page; the list shows the remark under its letter.
    await shellScreen(pageA).locator(`.chat-book__cell[data-id="${B.id}"] .chat-book__avatar`).click()
    const profile = screen(pageA, 'index/userDetails')
    await profile.locator('.user-details__more').click()
    await pageA.locator('.user-details__sheet').getByText('设置备注名').click()
    const setName = screen(pageA, 'chatBook/setName')
    await setName.locator('input').fill('合作伙伴小B')
    await setName.getByText('完成', { exact: true }).click()
    await toastText(pageA, '修改成功').waitFor()
    // The app returns to the profile by itself after saving. Going back before that has happened
    // would leave the wrong page.
    await profile.waitFor()
    await pageA.goBack()
    await openContacts(pageA)
    await expect.poll(() => contactNames(pageA)).toContain('合作伙伴小B')
    // Flattens letter heads and contact cells into one array in page order, with # marking the
    // heads, so that a cell's group can be found from its position.
    const heads = await shellScreen(pageA).locator('.chat-book__head, .chat-book__cell').evaluateAll((els) =>
      els.map((el) => (el.classList.contains('chat-book__head') ? `#${el.textContent}` : el.getAttribute('data-id'))),
    )
    const at = heads.indexOf(String(B.id))
    // The nearest head before B's cell is its group. For #A, 10005, #H, 10002 with B as 10002, the
    // slice ends before index 3 and the last head in it is #H, the initial of 合 (hé).
    expect(heads.slice(0, at).filter((h) => h?.startsWith('#')).at(-1)).toBe('#H')
    // The chat with B bears the remark for its title.
    await shellScreen(pageA).locator(`.chat-book__cell[data-id="${B.id}"]`).click()
    await screen(pageA, 'chat/friendChat').locator('.qv-header__title', { hasText: '合作伙伴小B' }).waitFor()

    // What the chat service keeps: the remark on A's side, and B greeted on the acceptance.
    await pageA.close()
    await pageB.close()
    const relayA = await relayAs(A)
    // The remark is read from two places, the friend entry and the conversation profile, as the
    // contact list and the chat title could otherwise disagree.
    expect((await relayA.getFriendList()).data.find((f) => f.userID === String(B.id))?.remark).toBe('合作伙伴小B')
    expect((await relayA.getConversationProfile(`C2C${B.id}`)).data.conversation.remark).toBe('合作伙伴小B')
    const relayB = await relayAs(B)
    const { messageList } = (await relayB.getMessageList({ conversationID: `C2C${A.id}` })).data
    // The greeting has to be the last message of the conversation, so nothing may be sent between
    // A and B after the acceptance.
    expect(messageList.at(-1)).toMatchObject({
      from: String(A.id),
      type: 'TIMCustomElem',
      payload: { data: 'system_notice', description: '你们已经是好友了', extension: '' },
    })
  })

  it('shows B’s reply and like on A’s post in A’s notice centre, and opens them', async () => {
    const tokenA = await tokenOf(A.account, A.password)
    const posts = await api<{ data: { data: { id: number; title: string }[] } }>('/api/qmox.index/list', { uid: A.id, page: 1, limit: 10 })
    // Takes A's first listed post, so A must have at least one.
    const post = posts.data.data.data[0]
    // The clock's last four digits (1700000012345 gives 2345) tell this comment from those of
    // earlier runs, so hasText finds the right one.
    const mine = `我的联系方式已更新，欢迎咨询 ${Date.now() % 10000}`
    expect((await api('/api/qmox.comment/comment', { id: post.id, content: mine, pid: 0 }, tokenA)).code).toBe(1)

    // B replies to A's comment and likes the post on the post's page.
    const pageB = await app.open(`#/pages/index/detail?id=${post.id}&user_id=${A.id}`, {
      token: await tokenOf(B.account, B.password),
      lastVipPopupTime: String(Date.now()),
    })
    const detail = detailPage(pageB)
    await detail.locator('.detail__title', { hasText: post.title }).waitFor()
    await detail.locator('.detail__like').click()
    await toastText(pageB, '点赞成功').waitFor()
    const comment = detail.locator('.comment-item', { hasText: mine })
    await comment.locator('.comment-item__reply-link').click()
    const popup = pageB.locator('.detail__reply-popup')
    // The quick reply's wording is the app's, so it is read before the click and used later to
    // recognise the reply on both sides.
    const reply = (await popup.locator('.quick-replies__text').first().textContent())!.trim()
    await popup.locator('.quick-replies__text').first().click()
    await popup.locator('.detail__popup-send').click()
    await comment.locator('.comment-item__reply', { hasText: reply }).waitFor()

    const pageA = await app.open('#/pages/chat/notice', { token: tokenA, lastVipPopupTime: String(Date.now()) })
    const centre = screen(pageA, 'chat/notice')
    await centre.locator('.notice-centre__row').first().waitFor()
    // Only more than zero is asked for, since A may have unread notices from elsewhere.
    await expect.poll(async () => Number(await centre.locator('.notice-centre__entry', { hasText: '评论/回复' }).locator('.van-badge').textContent())).toBeGreaterThan(0)
    await expect.poll(async () => Number(await centre.locator('.notice-centre__entry', { hasText: '点赞' }).locator('.van-badge').textContent())).toBeGreaterThan(0)

    await centre.locator('.notice-centre__entry', { hasText: '评论/回复' }).click()
    const replies = screen(pageA, 'chatBook/reply')
    // Expects B's reply on top. The locator is resolved anew at each use, so after coming back it
    // finds the re-rendered row and can see 未读 turn to 已读.
    const replyRow = replies.locator('.notices__row').first()
    await replyRow.getByText(`回复 ：${reply}`).waitFor()
    await replyRow.getByText(mine).waitFor()
    await replyRow.locator('.notices__corner', { hasText: '未读' }).waitFor()
    await replyRow.click()
    // A reply opens the one who wrote it.
    await screen(pageA, 'index/userDetails').locator('.user-details__name').waitFor()
    expect(pageA.url()).toContain(`id=${B.id}`)
    await pageA.goBack()
    await replyRow.locator('.notices__corner', { hasText: '已读' }).waitFor()
    await pageA.goBack()

    await centre.locator('.notice-centre__entry', { hasText: '点赞' }).click()
    const likeRow = screen(pageA, 'chatBook/like').locator('.notices__row').first()
    await likeRow.getByText(post.title).waitFor()
    await likeRow.click()
    await screen(pageA, 'index/detail').locator('.detail__title', { hasText: post.title }).waitFor()
    // Each back lands before the next is sent: on a busy machine the browser could take the second before the app had the first.
    await pageA.goBack()
    await screen(pageA, 'chatBook/like').waitFor()
    await pageA.goBack()
    // Back on the notice centre the counts are asked again: the like read is gone from them.
    const { like_count } = (await api<{ like_count: number }>('/api/qmox.comment/index', { type: 1 }, tokenA)).data
    // The expected number comes from the server after the like was read. A zero count has no
    // badge, so A needs at least one more unread like for this wait to end.
    await centre.locator('.notice-centre__entry', { hasText: '点赞' }).locator('.van-badge', { hasText: String(like_count) }).waitFor()

    await centre.locator('.notice-centre__clear').click()
    await pageA.getByText('确定要清除所有未读吗?').waitFor()
    // The exact match is needed because the question in the dialog also begins with 确定.
    await pageA.locator('.zr-modal').getByText('确定', { exact: true }).click()
    // first() resolves again on each check, so this ends only when no badge is left in the whole
    // centre.
    await centre.locator('.van-badge').first().waitFor({ state: 'detached' })
    // Asks the server as well, since badges could vanish on the page alone while the notices
    // stayed unread.
    expect((await api<{ count: number; like_count: number }>('/api/qmox.comment/index', { type: 1 }, tokenA)).data).toMatchObject({ count: 0, like_count: 0 })
  })
})
