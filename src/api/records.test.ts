/*
 * Checks how area maps become full and card text and how loose server values become figures,
 * feeding in the missing, null and empty shapes as well.
 */
import { describe, expect, it } from 'vitest'
import { areaEntries, areaFullText, areaText, countOf, type PostRecord } from './records'

describe('area text', () => {
  it.each<[string, PostRecord['areas'], string, string]>([
    ['two provinces, cut', { 河南省: ['郑州市', '洛阳市'], 北京市: ['北京市'] }, '郑州市, 洛阳市 ; 北京市', '郑州市, 洛...'],
    ['one short entry, uncut', { 北京市: ['北京市'] }, '北京市', '北京市'],
    ['cut after the separator', { 河北省: ['石家庄市', '邯郸市'] }, '石家庄市, 邯郸市', '石家庄市, ...'],
    ['exactly six characters, uncut', { 黑龙江省: ['大兴安岭地区'] }, '大兴安岭地区', '大兴安岭地区'],
    ['nationwide', { 全国: ['全国'] }, '全国', '全国'],
    ['empty map', {}, '', ''],
    ['empty list from the server', [], '', ''],
    ['absent', undefined, '', ''],
    ['null', null, '', ''],
  ])('%s', (_name, areas, full, card) => {
    expect(areaFullText(areas)).toBe(full)
    // With the default limit of 6 the separator counts too: 郑州市, a comma, a space and 洛 make six
    // characters, then the dots follow.
    expect(areaText(areas)).toBe(card)
  })

  it('keeps the order of the keys and survives a province without a city list', () => {
    const areas = { 浙江省: ['杭州市'], 安徽省: null, 上海市: ['浦东新区', '徐汇区'] } as unknown as PostRecord['areas']
    expect(areaEntries(areas)).toEqual([
      ['浙江省', ['杭州市']],
      ['安徽省', []],
      ['上海市', ['浦东新区', '徐汇区']],
    ])
    // 安徽省 gives an empty text but keeps its place, so two separators meet with nothing between
    // them.
    expect(areaFullText(areas)).toBe('杭州市 ;  ; 浦东新区, 徐汇区')
  })
})

describe('countOf', () => {
  it.each([
    [3, 3],
    ['12', 12],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('%s shows %i', (value, shown) => {
    expect(countOf(value)).toBe(shown)
  })
})
