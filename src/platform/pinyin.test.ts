import { describe, expect, it } from 'vitest'
import table from './pinyinLetters.json'
import { letterByCollation, romaniserOf, romaniserOfTable, sortsByPinyin, TABLE_FIRST, TABLE_LAST } from './pinyin'

const collator = new Intl.Collator('zh-u-co-pinyin')
const romanisers = [
  ['the collation', romaniserOf((char) => letterByCollation(char, collator))],
  ['the letter table', romaniserOfTable(table)],
] as const

describe.each(romanisers)('first letters by %s', (_way, romanise) => {
  it.each([
    // Surnames read otherwise than their characters usually are.
    ['曾国藩', 'ZGF'],
    ['单雄信', 'SXX'],
    ['解缙', 'XJ'],
    ['仇英', 'QY'],
    ['朴槿惠', 'PJH'],
    ['区志坚', 'OZJ'],
    ['查良镛', 'ZLY'],
    ['沈从文', 'SCW'],
    ['乐毅', 'YY'],
    ['尉迟恭', 'YCG'],
    ['尉缭', 'WL'],
    ['翟志刚', 'ZZG'],
    ['覃振', 'QZ'],
    ['万俟卨', 'MQX'],
    ['澹台灭明', 'TTMM'],
    // The same characters further into a name keep their usual reading.
    ['王乐', 'WL'],
    ['李单', 'LD'],
    // Plain names and the ends of the letters.
    ['张三', 'ZS'],
    ['阿明', 'AM'],
    ['吕布', 'LB'],
    ['欧阳修', 'OYX'],
    ['长孙无忌', 'ZSWJ'],
    ['八戒', 'BJ'],
    ['左右', 'ZY'],
  ])('%s reads %s', (name, letters) => {
    expect(romanise(name).join('')).toBe(letters)
  })

  it.each([
    ['Tom', ['T', 'o', 'm']],
    ['1号仓库', ['1', 'H', 'C', 'K']],
    ['😀小马', ['😀', 'X', 'M']],
    ['', []],
  ])('keeps other characters of %j as they are', (name, readings) => {
    expect(romanise(name)).toEqual(readings)
  })
})

describe('the letter table', () => {
  it('gives every character the letter the collation gives', () => {
    const wrong: string[] = []
    for (let code = TABLE_FIRST; code <= TABLE_LAST; code++) {
      const char = String.fromCharCode(code)
      if ((letterByCollation(char, collator) ?? '#') !== table[code - TABLE_FIRST]) wrong.push(char)
    }
    expect(wrong).toEqual([])
  })
})

describe('sortsByPinyin', () => {
  it('tells a Chinese collation from one that sorts Han characters by code', () => {
    expect(sortsByPinyin(collator)).toBe(true)
    expect(sortsByPinyin(new Intl.Collator('en'))).toBe(false)
  })
})
