import { describe, expect, it } from 'vitest'
import { commonHan, usualLetter } from '../../scripts/commonHan'
import table from './pinyinLetters.json'
import { romaniserOfCollation, romaniserOfTable, sortsByPinyin, TABLE_FIRST, TABLE_LAST } from './pinyin'

const collator = new Intl.Collator('zh-u-co-pinyin')
const byCollation = romaniserOfCollation(collator)
const romanisers = [
  ['the collation', byCollation],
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
    ['澹台明', 'TTM'],
    ['长孙晟', 'ZSC'],
    ['种师道', 'CSD'],
    ['尉迟', 'YC'],
    // The same characters further into a name keep their usual reading.
    ['王乐', 'WL'],
    ['李单', 'LD'],
    // A name of more than three characters does not read as a person's: no surname reading.
    ['单位同事小李', 'DWTSXL'],
    ['区县代理', 'QXDL'],
    ['种植基地', 'ZZJD'],
    ['曾经的同学', 'CJDTX'],
    ['澹台灭明', 'DTMM'],
    ['长孙无忌', 'CSWJ'],
    // Nor does a short name with other characters in it.
    ['单A', 'DA'],
    ['区1号', 'Q1H'],
    // Common characters the collation files under a rarer reading.
    ['长江物流', 'CJWL'],
    ['调味品', 'TWP'],
    ['弹簧厂', 'THC'],
    // Plain names and the ends of the letters.
    ['张三', 'ZS'],
    ['阿明', 'AM'],
    ['吕布', 'LB'],
    ['欧阳修', 'OYX'],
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
    // The extensions A and B have no letter.
    ['㐀', ['㐀']],
    ['䶵', ['䶵']],
    ['𠀋小王', ['𠀋', 'X', 'W']],
    ['𪚥', ['𪚥']],
  ])('keeps other characters of %j as they are', (name, readings) => {
    expect(romanise(name)).toEqual(readings)
  })

  it('gives each common character the letter of its usual reading', () => {
    const wrong = commonHan().flatMap((char) => {
      const [letter] = romanise(char)
      return letter === usualLetter(char) ? [] : [`${char} ${letter} (${usualLetter(char)})`]
    })
    expect(wrong).toEqual([])
  })
})

describe('the letter table', () => {
  it('gives every character the letter the collation way gives', () => {
    const wrong: string[] = []
    for (let code = TABLE_FIRST; code <= TABLE_LAST; code++) {
      const char = String.fromCharCode(code)
      if (byCollation(char)[0] !== table[code - TABLE_FIRST]) wrong.push(char)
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
