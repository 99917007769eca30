/*
 * Covers three lists of the user's own records: rewards, comments and favourites. The reward tests
 * look at the sequence of requests, since the tab, the keyword, a return to the page and a card
 * event all cause loads. The comment tests look at what is drawn from full and incomplete rows.
 * Cards and header are stubbed, so a card's event is emitted by the test itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountPage } from '@/test/page'
import { reward } from '@/test/records'
import { reply, useServer } from '@/test/server'
import { useRouter } from '@/test/spies'
import type { OwnCommentRecord } from '@/api/records'
import myReward from './myReward.vue'
import evaluate from './evaluate.vue'
import collect from './collect.vue'

const server = useServer()
const router = useRouter()
const asked = () => server.calls('myRewardList')

async function open(screen: Component) {
  const mounted = await mountPage(screen, 'pages/my/x', {}, { stubs: { qvHeader: true, publishItemReward: true, publishItemVue: true } })
  return { w: mounted.wrapper, show: mounted.show }
}


// Unmounts what each test mounted, so no earlier screen stays alive to answer later events.
enableAutoUnmount(afterEach)
beforeEach(() => vi.clearAllMocks())

describe('我的悬赏', () => {
  it('sends the typed keyword with every load, tapped 搜索 or not, and "" for 全部', async () => {
    server.page('myRewardList', [reward({ id: 1 })])
    const { w, show } = await open(myReward)
    // 搜索 is never tapped in this test; the keyword must reach the next load simply by being in the
    // input.
    await w.find('input[name="keyword"]').setValue('渠道')
    const tabs = w.findAll('.van-tab')
    await tabs[3].trigger('click')
    await flushPromises()
    await tabs[0].trigger('click')
    await flushPromises()
    await w.find('input[name="keyword"]').setValue('')
    show()
    await flushPromises()
    // The four loads come from opening, the fourth tab, the first tab and the return to the page.
    // The last one carries an empty keyword because the input was cleared just before `show()`.
    expect(asked()).toEqual([
      { status: '', keyword: '', page: 1, limit: 10 },
      { status: 'rejected', keyword: '渠道', page: 1, limit: 10 },
      { status: '', keyword: '渠道', page: 1, limit: 10 },
      { status: '', keyword: '', page: 1, limit: 10 },
    ])
  })

  it('applies a tab chosen while a load runs once it ends, and reloads page 1 on a card’s ding', async () => {
    server.hold('myRewardList')
    const { w } = await open(myReward)
    await w.findAll('.van-tab')[2].trigger('click')
    // The tab tap during the held load sends nothing yet; its request follows only when that load
    // ends.
    expect(asked()).toHaveLength(1)
    // The next reply must be in place before the held request is answered, because its completion
    // immediately starts the load for the chosen tab.
    server.answer('myRewardList', reply.page([reward({ id: 2 })]))
    server.held('myRewardList')[0].page([reward({ id: 1 })])
    await flushPromises()
    expect(asked()[1]).toMatchObject({ status: 'recommending', page: 1 })
    // The reload keeps the chosen tab and starts again from page 1.
    w.findComponent({ name: 'publishItemReward' }).vm.$emit('ding')
    await flushPromises()
    expect(asked()[2]).toMatchObject({ status: 'recommending', page: 1 })
  })
})

describe('我的评价', () => {
  const row = (over: Partial<OwnCommentRecord> = {}): OwnCommentRecord => ({
    id: 5,
    message_id: 41,
    content: '很感兴趣',
    createtime: 1798300000,
    user: { id: 9, avatar: '/a.svg', nickname: '王建国', is_vip: 1, is_real: 1 },
    company: { name: '杭州云帆' },
    message_title: '一二三四五六七八九十一二三四五六七八九十一',
    contact_num: 3,
    comment_num: 4,
    view: 9,
    child: [{ user: { id: 2, avatar: '/b.svg', nickname: '刘芳', is_vip: 0, is_real: 0 }, company: '', content: '已加微信', createtime: 1798300100 }],
    ...over,
  })

  it('draws the comment, its replies and the post summary, and opens the post by its id', async () => {
    server.page('myComment', [row()])
    const { w } = await open(evaluate)
    await flushPromises()
    expect(server.calls('myComment')).toContainEqual({ page: 1, limit: 10 })
    expect(w.find('.my-evaluate__time').text()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(w.find('.my-evaluate__reply').text()).toContain('刘芳')
    // The three badges come from `is_vip`, a company with a name and `is_real`, in that order.
    expect(w.findAll('.my-evaluate__author .user-badges__badge').map((b) => b.attributes('alt'))).toEqual(['VIP', '企业认证', '实名认证'])
    // The title has 21 characters, one over the limit, so 20 are kept and "..." is added.
    expect(w.find('.my-evaluate__title').text()).toBe('一二三四五六七八九十一二三四五六七八九十...')
    expect(w.findAll('.my-evaluate__figure').map((f) => f.text())).toEqual(['3次', '4', '9'])
    expect(w.find('.paged-footer').text()).toBe('没有更多了')
    await w.find('.my-evaluate__row').trigger('click')
    // The address uses `message_id` 41, the post, and not the comment's own id 5.
    expect(router.opened()).toEqual(['index/detail?id=41'])
  })

  it('shows a row without a user as the comment and its replies only; replies without a writer, missing counters', async () => {
    // Without a user the post summary is left out. The reply lacks a writer and is not drawn
    // either. The title is exactly 20 characters long.
    const bare = row({
      user: null,
      company: '',
      child: [{ user: undefined, company: '', content: '无名回复', createtime: 1 } as never],
      message_title: '一二三四五六七八九十一二三四五六七八九十',
    })
    // This row keeps its user, so the summary is drawn and every missing counter, undefined or
    // null, must read 0. Its `child` is undefined too, which must not break the row.
    const noFigures = row({ id: 6, contact_num: undefined, comment_num: null, view: undefined } as never)
    server.page('myComment', [bare, { ...noFigures, child: undefined }])
    const { w } = await open(evaluate)
    await flushPromises()
    const [first, second] = w.findAll('.my-evaluate__row')
    expect(first.find('.my-evaluate__post').exists()).toBe(false)
    expect(first.find('.my-evaluate__reply').exists()).toBe(false)
    expect(second.findAll('.my-evaluate__figure').map((f) => f.text())).toEqual(['0次', '0', '0'])
  })

  it('says 暂无数据 for an empty list', async () => {
    server.page('myComment', [], 0)
    const { w } = await open(evaluate)
    await flushPromises()
    expect(w.find('.paged-footer').text()).toBe('暂无数据')
  })
})

describe('我的收藏', () => {
  it('asks for every category with type 0', async () => {
    server.page('collectList', [])
    await open(collect)
    await flushPromises()
    // The number 0 has to be sent as it is; dropping it as an empty value would change the
    // request.
    expect(server.calls('collectList')).toContainEqual({ type: 0, page: 1, limit: 10 })
  })
})
