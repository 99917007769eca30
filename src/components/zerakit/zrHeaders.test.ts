/*
 * Exercises the region picker on a small tree of four provinces that replaces the real one. Tests
 * open it, tap province and city rows, read the icon each row draws, and take the final choice
 * from the last filter event. Because the tree arrives asynchronously, pending promises are
 * flushed before any row is looked up.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import zrHeaders from './zrHeaders.vue'
import qvIcon from '@/components/qovikit/qvIcon.vue'

// The pickers load the tree from its own module.
vi.mock('@/regions/tree', () => {
  // Lives inside the factory because vitest hoists vi.mock above the imports, where a helper
  // declared at module level would not be ready yet.
  const node = (label: string, cities: string[]) => ({
    text: label,
    label,
    value: label,
    children: cities.map((c) => ({ text: c, label: c, value: c, children: [] })),
  })
  // 鞍山市 in 辽宁省 is contained in 马鞍山市 in 安徽省. The test on whole labels needs this pair, so keep both
  // when changing the tree.
  return {
    regionTree: [
      node('全国', ['全国']),
      node('河北省', ['石家庄市', '唐山市']),
      node('辽宁省', ['沈阳市', '鞍山市']),
      node('安徽省', ['合肥市', '马鞍山市']),
    ],
  }
})

async function open() {
  const w = mount(zrHeaders, { props: { isShow: true } })
  await flushPromises()
  return w
}

const provinceRow = (w: VueWrapper, text: string) => w.findAll('.zrheaders__col--province .zrheaders__row').find((r) => r.text() === text)!
/**
 * The whole row sits in the city column with the same row class, so it is filtered out to leave
 * only real cities.
 */
const cityRow = (w: VueWrapper, text: string) =>
  w.findAll('.zrheaders__col--city .zrheaders__row:not(.zrheaders__row--whole)').find((r) => r.text() === text)!
type Row = ReturnType<VueWrapper['find']>
/**
 * Gives null for a row without an icon. The existence check comes first because reading props from
 * a component that was not found throws.
 */
const glyph = (row: Row) => (row.findComponent(qvIcon).exists() ? row.findComponent(qvIcon).props('name') : null)
const box = (row: Row) => glyph(row) === 'square-selected'
const boxName = (row: Row) => glyph(row)
const wholeRow = (w: VueWrapper) => w.find('.zrheaders__row--whole')

/**
 * Earlier emissions stay recorded, so a test that queries twice needs the last one; the final
 * index takes the event's first argument.
 */
async function query(w: VueWrapper) {
  await w.findAll('.zr-drawer__btns .zr-button').find((b) => b.text() === '查询')!.trigger('click')
  return w.emitted('filter')!.at(-1)![0]
}

describe('zrHeaders', () => {
  it('marks a chosen city and its province, and the whole row once every city is chosen', async () => {
    const w = await open()
    await provinceRow(w, '河北省').trigger('click')
    await cityRow(w, '唐山市').trigger('click')
    expect(boxName(cityRow(w, '唐山市'))).toBe('square-selected')
    expect(box(provinceRow(w, '河北省'))).toBe(true)
    // With one of two cities chosen the whole row is still an empty square; it fills only after
    // the second city.
    expect(boxName(wholeRow(w))).toBe('square')
    await cityRow(w, '石家庄市').trigger('click')
    expect(boxName(wholeRow(w))).toBe('square-selected')
    // Every city is chosen at this point, so tapping the whole row clears them all instead of
    // choosing them: the province loses its mark and both fields come out empty.
    await wholeRow(w).trigger('click')
    expect(box(provinceRow(w, '河北省'))).toBe(false)
    expect(await query(w)).toEqual({ city: '', province: '' })
  })

  it('has no whole row for 全国 and toggles it as one choice', async () => {
    const w = await open()
    // No province is tapped first: 全国, the first in the tree, is already showing its cities on
    // opening.
    expect(wholeRow(w).exists()).toBe(false)
    await cityRow(w, '全国').trigger('click')
    expect(await query(w)).toEqual({ city: '全国', province: '全国' })
    await cityRow(w, '全国').trigger('click')
    expect(await query(w)).toEqual({ city: '', province: '' })
  })

  it('keeps cities of two provinces across switching and matches labels whole', async () => {
    const w = await open()
    await provinceRow(w, '安徽省').trigger('click')
    await cityRow(w, '马鞍山市').trigger('click')
    await provinceRow(w, '辽宁省').trigger('click')
    // Only 马鞍山市 is chosen. A substring search over the chosen names would wrongly mark 鞍山市 and,
    // through it, 辽宁省.
    expect(boxName(cityRow(w, '鞍山市'))).toBe('square')
    expect(box(provinceRow(w, '辽宁省'))).toBe(false)
    await cityRow(w, '沈阳市').trigger('click')
    await provinceRow(w, '安徽省').trigger('click')
    expect(boxName(cityRow(w, '马鞍山市'))).toBe('square-selected')
    // Names are joined in the order they were chosen, not in tree order: 辽宁省 precedes 安徽省 in the
    // tree but was tapped later.
    expect(await query(w)).toEqual({ city: '马鞍山市,沈阳市', province: '安徽省,辽宁省' })
    expect(w.props('isShow')).toBe(true)
  })

  it('empties the choice on 重置 and asks to close from the mask', async () => {
    const w = await open()
    await cityRow(w, '全国').trigger('click')
    await w.findAll('.zr-drawer__btns .zr-button').find((b) => b.text() === '重置')!.trigger('click')
    expect(w.emitted('resetFilter')).toEqual([[{}]])
    expect(boxName(cityRow(w, '全国'))).toBe('square')
    await w.find('.zr-drawer-mask').trigger('click')
    // The mask only emits a request carrying false; isShow belongs to the parent, which has to
    // lower it.
    expect(w.emitted('close')).toEqual([[false]])
  })

  it('loads no regions until it is first opened', async () => {
    const w = mount(zrHeaders)
    await flushPromises()
    // Promises were flushed while closed, so the empty list shows that no load was under way, not
    // that one was merely unfinished.
    expect(w.findAll('.zrheaders__row')).toHaveLength(0)
    await w.setProps({ isShow: true })
    await flushPromises()
    expect(w.findAll('.zrheaders__col--province .zrheaders__row')).toHaveLength(4)
  })
})
