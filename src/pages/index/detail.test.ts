/*
 * Mounts the post detail page with a fake server, viewer and chat client, and follows a reader's
 * steps through it: attachment, contact, likes, bookmarks and comments. `beforeEach` sets up a
 * plain viewer and default answers, a test replaces those it cares about, and only then does
 * `open` mount the page and make the first requests. Much of the checking is on the order and
 * bodies of those requests, because a like, a bookmark or a granted contact loads the post again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { chat } from '@/test/chat'
import { mountPage } from '@/test/page'
import { reply, useServer, type Body } from '@/test/server'
import { useRouter, useUi } from '@/test/spies'
import { useViewer } from '@/test/viewer'
import type { PostRecord } from '@/api/records'
import detail from './detail.vue'

// Vitest lifts this call above the imports, so the factory can't rely on the `chat` imported at
// the top and imports the module itself. Both imports give the same object, so what a test sets on
// `chat` is what the page gets.
vi.mock('@/utils/tim', async () => (await import('@/test/chat')).chat.module)

const server = useServer()
const ui = useUi()
useRouter()
const viewer = useViewer()

const AUTHOR = { id: 7, avatar: '', nickname: '周婷', is_vip: 1, is_real: 1 }

/**
 * The overrides are spread last and win over the defaults. The author's id, 7, differs from the
 * default viewer's, 1, so the page is seen by a stranger unless a test says otherwise.
 */
function postOf(extra: Partial<PostRecord> = {}): PostRecord {
  return {
    id: 5,
    user_id: 7,
    user: AUTHOR,
    type: 2,
    title: '诚招华南区域代理',
    intro: '',
    areas: { 广东省: ['广州市'] },
    valid_time_text: '2027-05-01',
    images: '',
    attachfile: '',
    mobile: '13900000007',
    wechat: 'wx_zt',
    qq: '10086',
    view_num: 5,
    comment_num: 3,
    praise_num: 1,
    poor_num: 0,
    is_collect: 0,
    ...extra,
  } as PostRecord
}

/**
 * The post lies under `data` beside the `rule`, so tests that answer a held request by hand must
 * build this same shape.
 */
const answer = (post: PostRecord) => ({ data: post, rule: { content: '' } })
const showPost = (post: PostRecord) => server.ok('indexDetail', answer(post))
/** The toasts as the toast service got them. */
const shown = () => ui.spies.toast.mock.calls.map(([opts]) => opts)

let wrapper: VueWrapper | undefined

async function open(query: Record<string, string> = { id: '5', user_id: '7' }) {
  // The wrapper is kept outside so that `afterEach` can unmount it, and the two stubbed children
  // draw none of their own content.
  wrapper = (await mountPage(detail, 'pages/index/detail', query, { stubs: { zrShare: true, authpup: true } })).wrapper
  return wrapper
}

/**
 * The comments come from user 9, who is neither the viewer nor the author of the post.
 */
const comments = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, message_id: 5, user: { ...AUTHOR, id: 9 }, company: '', content: `评论${i + 1}`, createtime: 1700000000 }))

beforeEach(() => {
  viewer.set({ id: 1, is_vip: 0, num: 0, view_num: 0 })
  chat.reset()
  chat.tim.checkFriend = vi.fn(async () => ({ successUserIDList: [{ relation: 'CheckResult_Type_BothWay' }] }))
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Only a default: a test calls `showPost` again before `open` when it needs another post.
  showPost(postOf())
  // One category by its number: the table types the list form only.
  server.answer('tabs', reply.ok({ data: { label: '项目招商' } }))
  server.ok('replyList', { data: [{ id: 1, content: '您好，方便聊聊吗？' }, { id: 2, content: '稍后联系' }] })
  // Comments, likes, bookmarks and new comments answer with an empty page or plain success.
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('post detail', () => {
  it('names the attachment decoded and opens it through the one attachment action', async () => {
    const { launcher } = await import('@/platform/native')
    const http = await import('@/platform/http')
    const files = await import('@/platform/files')
    const address = 'https://cdn.test/uploads/%E6%96%B9%E6%A1%88.pdf'
    showPost(postOf({ attachfile: address }))
    const download = vi.spyOn(http, 'download').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:plan' })
    const save = vi.spyOn(files, 'saveFile').mockResolvedValue('app://files/plan')
    const openDoc = vi.spyOn(launcher, 'openDocument').mockResolvedValue()
    const w = await open()
    expect(w.find('.detail__file-name').text()).toBe('方案.pdf')
    await w.find('.detail__download').trigger('click')
    await flushPromises()
    expect(download).toHaveBeenCalledWith({ url: address })
    expect(save).toHaveBeenCalledWith('blob:plan')
    expect(openDoc.mock.calls).toEqual([['app://files/plan']])
  })

  it('shows the author their own contact rows with no reveal, no view count and no friend button', async () => {
    // The same id as the post's `user_id` makes the viewer its author.
    viewer.set({ id: 7, is_vip: 1, num: 3 })
    const w = await open()
    const card = w.find('.contact-card')
    expect(card.text()).toContain('电话：13900000007')
    expect(card.text()).toContain('微信：wx_zt')
    expect(card.text()).toContain('Q Q：10086')
    expect(card.text()).not.toContain('剩余查看数卡')
    expect(card.find('.contact-card__reveal').exists()).toBe(false)
    expect(w.find('.detail__friend').exists()).toBe(false)
  })

  it.each([
    ['a VIP with free views', { is_vip: 1, num: 3 }, '会员可免费查看3次'],
    ['a viewer who is not a member', { is_vip: 0, num: 0 }, '点击查看合作联系方式'],
  ])('offers %s the reveal with its own words', async (_, user, text) => {
    viewer.set({ id: 1, ...user })
    const w = await open()
    expect(w.find('.contact-card').text()).toContain(text)
    // The 5 is the post's `view_num`, so both viewers see the same count whatever free views they
    // have.
    expect(w.find('.contact-card').text()).toContain('（剩余查看数卡：5）')
  })

  // The first text has 3 + 2 + 5 = 10 characters, counting the comma and the space, and stays
  // whole; one more 市 makes 11, so it's cut back to ten and gets the dots.
  it.each([
    [{ 广东省: ['广州市', '东莞市佛山'] }, '广州市, 东莞市佛山'],
    [{ 广东省: ['广州市', '东莞市佛山市'] }, '广州市, 东莞市佛山...'],
  ])('cuts the area text after 10 characters: %j', async (areas, text) => {
    showPost(postOf({ areas }))
    const w = await open()
    expect(w.find('.detail__area').text()).toBe(`合作地区：${text}`)
  })

  it('titles the page by the category, or plainly when the category has no label', async () => {
    const w = await open()
    expect(w.find('.qv-header__title').text()).toBe('项目招商 - 合作详情')
    // The first page is unmounted here because the second `open` overwrites the only reference to
    // it.
    wrapper?.unmount()
    server.answer('tabs', reply.ok({ data: {} }))
    const plain = await open()
    expect(plain.find('.qv-header__title').text()).toBe('合作详情')
  })

  it('keeps the latest post when an older load answers after it', async () => {
    const w = await open()
    server.hold('indexDetail')
    await w.find('.detail__like').trigger('click')
    await flushPromises()
    await w.find('.detail__collect').trigger('click')
    await flushPromises()
    // Held requests are listed in the order they were made: the load after the like first, then
    // the one after the bookmark.
    const [older, newer] = server.held('indexDetail')
    newer.ok(answer(postOf({ praise_num: 2, is_collect: 1 })))
    await flushPromises()
    // This late answer still says `is_collect` 0. Were it applied, the label would fall back from
    // 已收藏.
    older.ok(answer(postOf({ praise_num: 2, is_collect: 0 })))
    await flushPromises()
    expect(w.find('.detail__collect-label').text()).toBe('已收藏')
  })

  it('marks only the load right after a like with is_like 1', async () => {
    const w = await open()
    await w.find('.detail__like').trigger('click')
    await flushPromises()
    await w.find('.detail__collect').trigger('click')
    await flushPromises()
    // The three loads are the opening, the one after the like and the one after the bookmark; the
    // mark is back at 0 for the last, so it doesn't stick to later loads.
    expect(server.calls('indexDetail').map((body) => body.is_like)).toEqual([0, 1, 0])
    expect(shown()).toContainEqual({ title: '点赞成功', icon: 'success', duration: 1000 })
  })

  it('warns before a bought view is spent and opens the offer when none is left', async () => {
    // No free views but five bought ones, the case in which looking costs something and the
    // warning is due.
    viewer.set({ id: 1, is_vip: 0, num: 0, view_num: 5 })
    server.fail('checkContact', '查看次数不足!')
    const w = await open()
    await w.find('.contact-card__reveal').trigger('click')
    await flushPromises()
    expect(shown()).toContainEqual({ title: '本次查看将消耗您购买的查看次数', icon: 'none', duration: 2000 })
    expect(w.find('.views-exhausted__text').exists()).toBe(true)
    // A refusal leaves the contact hidden, so the reveal button must still be there beside the
    // offer.
    expect(w.find('.contact-card__reveal').exists()).toBe(true)
  })

  it('shows a granted contact and leaves the first quick reply as a comment when the post asks for it', async () => {
    // This flag is what makes the page leave a comment once the contact is granted.
    showPost(postOf({ view_time_expire: 1 }))
    server.ok('checkContact', { data: { phone: '139', wechat: 'wx', qq: '1' } })
    const w = await open()
    await w.find('.contact-card__reveal').trigger('click')
    await flushPromises()
    expect(w.find('.contact-card').text()).toContain('电话：139')
    // The id is the string '5' of the page's query, and `pid` 0 marks a comment that answers no
    // other. The text is the first entry of `replyList`.
    expect(server.calls('commentInfo')).toContainEqual({ id: '5', content: '您好，方便聊聊吗？', pid: 0 })
    expect(server.calls('indexDetail')).toHaveLength(2)
  })
})

describe('post detail comments', () => {
  it('loads two comments at a time as the end comes near, asks a failed page again and stops at the total', async () => {
    const all = comments(5)
    // Cuts the page out of the full list from the request's own numbers: with a limit of 2, page 3
    // takes positions 4 and 5, of which only 4 exists, so it holds one row.
    const pageOf = (body: Body) => reply.page(all.slice((Number(body.page) - 1) * Number(body.limit), Number(body.page) * Number(body.limit)), all.length)
    server.answer('commentList', pageOf)
    const w = await open()
    const scroller = w.find('.detail__scroll').element as HTMLElement
    // happy-dom lays nothing out: the view is shown and reaches its end only while the test scrolls.
    let atEnd = false
    Object.defineProperty(scroller, 'clientHeight', { get: () => 600 })
    // A height of 0 puts the view at its end and 10,000 puts it far away, and the getter is read
    // afresh at each scroll event.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => (atEnd ? 0 : 10_000) })
    // One visit to the end: the second event reports that the view has left it before any answer
    // is handled, so a single call stands for a single approach.
    const reachEnd = async () => {
      atEnd = true
      scroller.dispatchEvent(new Event('scroll'))
      atEnd = false
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    const held = () => w.findAll('.comment-item').length
    expect(held()).toBe(2)
    // The first request from here on fails, and those after it are served by `pageOf` again.
    server.answer('commentList', reply.offline(), pageOf)
    await reachEnd()
    expect(held()).toBe(2)
    await reachEnd()
    expect(held()).toBe(4)
    await reachEnd()
    expect(held()).toBe(5)
    expect(w.find('.detail__comment-footer').text()).toBe('没有更多了')
    const asked = server.calls('commentList').map((body) => body.page)
    await reachEnd()
    expect(server.calls('commentList').map((body) => body.page)).toEqual(asked)
    // Page 2 appears twice because the failed request didn't move the list on. With all five
    // comments held, the last visit to the end adds no request.
    expect(asked).toEqual([1, 2, 2, 3])
  })

  // The view is 600 high and not scrolled, so the content is 680 or 720 high. The next page is
  // asked for at 80 px from the end and not at 120, so the limit lies between them.
  it.each([
    [80, [1, 2]],
    [120, [1]],
  ])('with %i px left below the view, the next comment page is asked for: %o', async (left, pages) => {
    // Adding ten times the page number gives ids 11 and 12, then 21 and 22, so the pages share no
    // id. The total of 4 leaves a second page to ask for.
    server.answer('commentList', (body) => reply.page(comments(2).map((c) => ({ ...c, id: c.id + Number(body.page) * 10 })), 4))
    const w = await open()
    const scroller = w.find('.detail__scroll').element as HTMLElement
    Object.defineProperty(scroller, 'clientHeight', { get: () => 600 })
    Object.defineProperty(scroller, 'scrollHeight', { get: () => 600 + left })
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(server.calls('commentList').map((body) => body.page)).toEqual(pages)
  })

  it('says so when a post has no comment', async () => {
    showPost(postOf({ comment_num: 0 }))
    const w = await open()
    expect(w.find('.detail__comments-title').text()).toBe('全部评价（0）')
    expect(w.find('.detail__comment-footer').text()).toBe('暂无评价')
  })

  it('replies from the popup to the chosen comment with an emptied field, then reloads from the first page', async () => {
    server.answer('commentList', reply.page(comments(1)))
    const w = await open()
    await w.find('.detail__bar-row').trigger('click')
    await w.find('.detail__bar-list .quick-replies__text').trigger('click')
    // The bar's own field is filled first, so the empty field in the popup below proves that its
    // text doesn't carry over.
    expect(w.find('.detail__bar .detail__field-text').text()).toBe('您好，方便聊聊吗？')
    await w.find('.comment-item__reply-link').trigger('click')
    await flushPromises()
    // The popup is looked up in the document because it's drawn outside the page's own element.
    const popup = document.querySelector('.detail__popup')!
    expect(popup.querySelector('.detail__field-text')).toBeNull()
    ;(popup.querySelectorAll('.quick-replies__text')[1] as HTMLElement).click()
    await flushPromises()
    ;(popup.querySelector('.detail__popup-send') as HTMLElement).click()
    await flushPromises()
    // `pid` is the id of the comment whose reply link was tapped. The id is the number 5 here, not
    // the string the query holds, and the comparison tells the two apart.
    expect(server.calls('commentInfo')).toContainEqual({ id: 5, content: '稍后联系', pid: 1 })
    expect(server.body('commentList')).toMatchObject({ page: 1 })
  })

  it("offers no contact link on the viewer's own comments", async () => {
    // The comment's user gets the viewer's id, 1.
    server.answer('commentList', reply.page([{ ...comments(1)[0], user: { ...AUTHOR, id: 1 } }]))
    const w = await open()
    // Without this check the missing link could simply mean that no comment was drawn.
    expect(w.find('.comment-item').exists()).toBe(true)
    expect(w.find('.comment-item__contact').exists()).toBe(false)
  })
})
