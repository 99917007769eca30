/*
 * Mounts the complaint list page against a fake server and checks the paged requests, the drawn
 * rows and the footer text. Each test starts with `accuseList` on hold, so a request stays open
 * until the test answers it through `calls`. That gap is what lets the loading text and a tab
 * switch during a load be observed. After an answer, `flushPromises` has to run before the page is
 * read.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, useScreens } from '@/test/page'
import { useServer } from '@/test/server'
import complain from './complain.vue'

const server = useServer()
const calls = server.held('accuseList')

beforeEach(() => server.hold('accuseList'))

const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  createtime: 1_700_000_000,
  status: 1,
  reason: '虚假信息',
  title: '',
  content: `投诉内容${id}`,
  images: [],
  consequence: '',
  ...extra,
})

useScreens()
let wrapper: VueWrapper | undefined

async function open() {
  wrapper = (await mountPage(complain, 'pages/my/complain')).wrapper
  return wrapper
}

const footer = (w: VueWrapper) => w.find('.paged-footer').text()
const selectTab = async (w: VueWrapper, label: string) => {
  await w.findAll('.zr-tabs__item').find((t) => t.text() === label)!.trigger('click')
  await flushPromises()
}

describe('complaint records', () => {
  it('loads page 1 of 处理中 by 10 and draws each record', async () => {
    const w = await open()
    expect(calls[0].body).toEqual({ status: 1, page: 1, limit: 10 })
    expect(footer(w)).toBe('加载中...')
    // The titles sit on both sides of the cut: 20 characters are drawn whole, while 21 become the
    // first 20 plus "...". Status 3 gets no label, so its status cell is expected to be empty.
    calls[0].page(
      [
        row(1, { title: '一二三四五六七八九十一二三四五六七八九十', images: ['/a.png', '/b.png', '/c.png', '/d.png'] }),
        row(2, { title: '一二三四五六七八九十一二三四五六七八九十一', status: 3 }),
      ],
      2,
    )
    await flushPromises()
    const rows = w.findAll('.complain__row')
    // Only the shape of the time is matched, because its digits depend on the time zone of the
    // machine.
    expect(rows[0].find('.complain__time').text()).toMatch(/^投诉时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows[0].find('.complain__status').text()).toBe('处理中')
    expect(rows[0].find('.complain__title').text()).toBe('一二三四五六七八九十一二三四五六七八九十')
    expect(rows[0].findAll('.complain__image').map((i) => i.attributes('src'))).toEqual(['/a.png', '/b.png', '/c.png', '/d.png'])
    expect(rows[1].find('.complain__title').text()).toBe('一二三四五六七八九十一二三四五六七八九十...')
    expect(rows[1].find('.complain__status').text()).toBe('')
    expect(w.find('.complain__result').exists()).toBe(false)
    expect(footer(w)).toBe('没有更多了')
  })

  it('a tab switched during a load shows only the new tab’s rows, with the handling result', async () => {
    const w = await open()
    await selectTab(w, '已处理')
    // The answer for status 1 arrives after 已处理 was chosen. Its row 1 must not be drawn, so only
    // row 9 from the second request remains.
    calls[0].page([row(1)], 1)
    await flushPromises()
    expect(calls.map((c) => c.body)).toEqual([
      { status: 1, page: 1, limit: 10 },
      { status: 2, page: 1, limit: 10 },
    ])
    calls[1].page([row(9, { status: 2, consequence: '已下架' })], 1)
    await flushPromises()
    expect(w.findAll('.complain__row').map((r) => r.attributes('data-id'))).toEqual(['9'])
    expect(w.find('.complain__result').text()).toBe('处理结果：已下架')
  })

  it('an empty tab reads 暂无数据', async () => {
    const w = await open()
    calls[0].page([], 0)
    await flushPromises()
    expect(footer(w)).toBe('暂无数据')
  })
})
