/*
 * Exercises the pure rules behind the filter drawers: how a tap moves a sort value, which chips
 * look marked, and how city and province lists change together. Each step feeds the returned
 * choice into the next call, so the tests follow a run of taps.
 */
import { describe, expect, it } from 'vitest'
import { SORT_CHIPS, TIME_CHIPS, isChipMarked, nextSort, toggleCity, toggleWholeProvince, type RegionLike } from './headerFilters'

const node = (label: string, cities: string[]): RegionLike => ({
  text: label,
  label,
  children: cities.map((c) => ({ text: c, label: c })),
})
const hebei = node('河北省', ['石家庄市', '唐山市', '秦皇岛市'])
const anhui = node('安徽省', ['合肥市', '马鞍山市'])
/**
 * Its only city shares the province's name, which sends toggleCity down the whole-province path.
 */
const nation = node('全国', ['全国'])

describe('sort chips', () => {
  const views = SORT_CHIPS.find((c) => c.label === '浏览数')!
  const published = SORT_CHIPS.find((c) => c.label === '发布时间')!

  it('cycles a pair chip through its first value, its second value and no order', () => {
    const seen: string[] = []
    let sort: string | undefined
    // The assignment inside push hands each result to the next call, starting from undefined.
    for (let i = 0; i < 4; i++) seen.push((sort = nextSort(sort, views)))
    expect(seen).toEqual(['4', '3', '', '4'])
  })

  // "4" and "3" both belong to the views chip, so neither matches this one.
  it('starts another pair chip at its first value', () => {
    expect(nextSort('4', published)).toBe('2')
    expect(nextSort('3', published)).toBe('2')
  })

  // A missing key marks nothing, while an empty string marks the chip whose value is empty.
  it('marks nothing before the group has a key, then by value or by either value of a pair', () => {
    expect(TIME_CHIPS.some((c) => isChipMarked({}, 'time', c))).toBe(false)
    expect(TIME_CHIPS.filter((c) => isChipMarked({ time: '' }, 'time', c)).map((c) => c.label)).toEqual(['不限'])
    expect(SORT_CHIPS.filter((c) => isChipMarked({ sort: '3' }, 'sort', c)).map((c) => c.label)).toEqual(['浏览数'])
    expect(SORT_CHIPS.filter((c) => isChipMarked({ sort: '' }, 'sort', c)).map((c) => c.label)).toEqual(['默认'])
  })
})

describe('region choice', () => {
  it('keeps the province while one of its cities is chosen', () => {
    let c = toggleCity({}, hebei, '唐山市')
    expect(c).toEqual({ city: '唐山市', province: '河北省' })
    c = toggleCity(c, hebei, '石家庄市')
    expect(c).toEqual({ city: '唐山市,石家庄市', province: '河北省' })
    // The province stays after the first removal and leaves with its last city.
    c = toggleCity(toggleCity(c, hebei, '唐山市'), hebei, '石家庄市')
    expect(c).toEqual({ city: '', province: '' })
  })

  it('adds the missing cities of a whole province in tree order, once each, and clears them all again', () => {
    let c = toggleCity({}, hebei, '秦皇岛市')
    c = toggleWholeProvince(c, hebei)
    // The city already chosen keeps its place in front, and only the two missing ones are
    // appended.
    expect(c).toEqual({ city: '秦皇岛市,石家庄市,唐山市', province: '河北省' })
    expect(toggleWholeProvince(c, hebei)).toEqual({ city: '', province: '' })
  })

  it('keeps other provinces when one is cleared, in the order they were added', () => {
    let c = toggleCity({}, anhui, '马鞍山市')
    c = toggleCity(c, hebei, '唐山市')
    expect(c).toEqual({ city: '马鞍山市,唐山市', province: '安徽省,河北省' })
    // Only one of the three cities is chosen, so the first call fills in the other two and the
    // second clears all three.
    expect(toggleWholeProvince(toggleWholeProvince(c, hebei), hebei)).toEqual({ city: '马鞍山市', province: '安徽省' })
  })

  it('treats the nationwide row as its whole province', () => {
    const c = toggleCity({}, nation, '全国')
    expect(c).toEqual({ city: '全国', province: '全国' })
    expect(toggleCity(c, nation, '全国')).toEqual({ city: '', province: '' })
  })
})
