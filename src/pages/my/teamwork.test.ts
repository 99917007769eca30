/*
 * Tests the order in which the screen of the user's own posts loads its list. List calls are held
 * open, so a test decides when each one ends and can act on the screen in between. `sent` reduces
 * the calls to their filters and page, which shows what each load asked for. The cases cover the
 * first load, a filter change during a load, and a pull to refresh that fails.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useServer } from '@/test/server'
import teamwork from './teamwork.vue'
import { useScreens } from '@/test/page'

const server = useServer()
/**
 * Taken once and read live by all tests. They count from `calls[0]`, so the array has to be empty
 * when a test starts.
 */
const calls = server.held('myMessageList')

beforeEach(() => {
  server.ok('tabs', { data: [{ type: 3, label: '代理加盟' }, { type: 5, label: '广告推广' }] } as never)
  // Each list call waits for its test; its rows are numbered by the page asked.
  server.hold('myMessageList', (body, i) => ({ id: Number(body.page) * 100 + i, title: `帖子${i}`, status: 2, top_status: 1, createtime: 1767225600 }))
})

useScreens()
let wrapper: VueWrapper | undefined

/**
 * The server's `page` is given back as `pageIndex`, the name used in the expected values.
 */
const sent = () => calls.map((c) => ({ type: c.body.type, status: c.body.status, keyword: c.body.keyword, pageIndex: c.body.page }))

describe('我发布的', () => {
  it('asks for every category first and sends the first category only from the next load on', async () => {
    wrapper = mount(teamwork, { attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('.teamwork__chip--on').text()).toBe('代理加盟')
    calls[0].resolve(0, 0)
    await flushPromises()
    expect(wrapper.find('.paged-footer').text()).toBe('暂无数据')
    await wrapper.find('.teamwork__input').setValue('渠道')
    await wrapper.find('.teamwork__search-button').trigger('click')
    await flushPromises()
    // The first chip is lit from the start, yet the first load asks for type 0. Its type 3 is sent
    // only with the search, together with the keyword.
    expect(sent()).toEqual([
      { type: 0, status: 0, keyword: '', pageIndex: 1 },
      { type: 3, status: 0, keyword: '渠道', pageIndex: 1 },
    ])
  })

  it('keeps one load in flight and runs a filter change made meanwhile once it ends, from page 1', async () => {
    wrapper = mount(teamwork, { attachTo: document.body })
    await flushPromises()
    await wrapper.findAll('.teamwork__chip')[1].trigger('click')
    await flushPromises()
    // The chip was tapped while the first load was open: no second request may go out yet.
    expect(calls).toHaveLength(1)
    calls[0].resolve(20)
    await flushPromises()
    // The waiting change runs with the new type and from page 1, although the load before it had
    // more pages to follow.
    expect(sent()[1]).toEqual({ type: 5, status: 0, keyword: '', pageIndex: 1 })
    calls[1].resolve(10)
    await flushPromises()
    expect(wrapper.findAll('.own-post')).toHaveLength(10)
    expect(wrapper.find('.paged-footer').text()).toBe('没有更多了')
  })

  it('empties the list at the pull and stays empty with 暂无数据 when the pull fails; a filter change keeps the rows meanwhile', async () => {
    wrapper = mount(teamwork, { attachTo: document.body })
    await flushPromises()
    calls[0].resolve(20)
    await flushPromises()
    await wrapper.findAll('.teamwork__chip')[1].trigger('click')
    await flushPromises()
    // The second load is still open, so these ten rows belong to the previous filter.
    expect(wrapper.findAll('.own-post')).toHaveLength(10)
    calls[1].resolve(20)
    await flushPromises()
    // The event is emitted on the component directly, in place of a touch gesture.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(sent()[2]).toEqual({ type: 5, status: 0, keyword: '', pageIndex: 1 })
    // Unlike a filter change, a pull removes the rows before its answer arrives.
    expect(wrapper.findAll('.own-post')).toHaveLength(0)
    calls[2].reject()
    await flushPromises()
    // The removed rows are not brought back by the failure, and the footer reads as for an empty
    // list.
    expect(wrapper.findAll('.own-post')).toHaveLength(0)
    expect(wrapper.find('.paged-footer').text()).toBe('暂无数据')
  })
})
