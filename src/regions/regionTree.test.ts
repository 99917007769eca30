/*
 * Checks the packaged division list and the region tree built from it. One group looks at known
 * places in the finished tree, another at the form and order of the list's rows, and a third at
 * the reduced columns the tree is really built from, which must agree with the full list. The last
 * group feeds buildRegionTree a small handmade list, so that its rules show apart from the real
 * data.
 */
import { describe, expect, it } from 'vitest'
import { buildRegionTree, regionList, regionTree, type RegionNode, type RegionRecord } from './index'
import treeRows from './treeRows.json'
import { fromTreeRows, toTreeRows, type TreeRow } from './tree'

/**
 * Throws with the label when a province is missing, so a test fails with a clear message rather
 * than on an undefined node.
 */
const top = (label: string): RegionNode => {
  const node = regionTree.find((n) => n.label === label)
  if (!node) throw new Error(`no top-level node ${label}`)
  return node
}

describe('regionTree', () => {
  it('opens with the nationwide entry holding one empty child', () => {
    // The child is a city-level row, so it carries an empty list even though nothing lies beneath
    // it.
    expect(regionTree[0]).toStrictEqual({
      text: '全国',
      label: '全国',
      value: '1',
      children: [{ text: '全国', label: '全国', value: '810100', children: [] }],
    })
  })

  it('lists 北京市 districts directly under the municipality', () => {
    const beijing = top('北京市')
    expect(beijing.value).toBe('110000')
    expect(beijing.children).toHaveLength(16)
    expect(beijing.children![0]).toStrictEqual({ text: '东城区', label: '东城区', value: '110101' })
    for (const district of beijing.children!) {
      // The districts keep their own codes, such as 110101, after the city level between them and
      // 北京市 is taken out.
      expect(district.value).toMatch(/^1101\d\d$/)
      expect(district).not.toHaveProperty('children')
    }
  })

  it('gives 河北省 its 11 cities in code order, each with its counties', () => {
    const cities = top('河北省').children!
    expect(cities.map((c) => c.label)).toEqual([
      '石家庄市', '唐山市', '秦皇岛市', '邯郸市', '邢台市', '保定市',
      '张家口市', '承德市', '沧州市', '廊坊市', '衡水市',
    ])
    // The map makes a fresh array, so sorting it leaves the tree alone; codes of equal length sort
    // as text in numeric order.
    expect(cities.map((c) => c.value)).toEqual(cities.map((c) => c.value).sort())
    for (const city of cities) {
      expect(city.children!.length).toBeGreaterThan(0)
      for (const county of city.children!) {
        // A county shares the first four digits with its city: 130102 would belong under 130100.
        expect(county.value.slice(0, 4)).toBe(city.value.slice(0, 4))
        expect(county).not.toHaveProperty('children')
      }
    }
  })

  it.each(['北京市', '天津市', '上海市', '重庆市'])(
    'flattens %s onto every county row of all its city rows, in list order',
    (name) => {
      const province = regionList.find((r) => r.type === 0 && r.name === name)!
      // A municipality may have more than one city-level row; 重庆市 has 500100 for its districts and
      // 500200 for its counties.
      const cityCodes = new Set(
        regionList.filter((r) => r.parent_code === province.code).map((r) => r.code),
      )
      // Taken straight from the flat list, this expectation does not depend on the tree code it is
      // compared with.
      const expected = regionList.filter((r) => cityCodes.has(r.parent_code ?? '')).map((r) => r.code)
      expect(expected.length).toBeGreaterThan(0)
      expect(top(name).children!.map((c) => c.value)).toEqual(expected)
    },
  )

  it('keeps both the districts and the counties of 重庆市', () => {
    const children = top('重庆市').children!
    expect(children[0]).toStrictEqual({ text: '万州区', label: '万州区', value: '500101' })
    expect(children.map((c) => c.label)).toContain('城口县')
    expect(children.at(-1)!.label).toBe('彭水苗族土家族自治县')
  })

  // An empty list still marks 东莞市 as a city-level node; county nodes have no children property at
  // all.
  it('gives a city without counties an empty list and keeps three levels elsewhere', () => {
    const guangdong = top('广东省')
    expect(guangdong.children!.find((c) => c.label === '东莞市')!.children).toEqual([])
    expect(guangdong.children!.find((c) => c.label === '广州市')!.children!.length).toBe(11)
  })
})

describe('regionList', () => {
  it('holds every province, depth-first in rising code order, in the row form the tree reads', () => {
    const seen = new Map<string, RegionRecord>()
    const lastCodeOf = new Map<string, string>()
    // The first two rows are the nationwide entry and its child, which do not follow the six-digit
    // pattern and are checked separately below.
    for (const row of regionList.slice(2)) {
      expect(row.code).toMatch(/^\d{6}$/)
      expect(row.pinyin).toMatch(/^[a-z]+$/)
      expect(row.first_letter).toBe(row.pinyin[0].toUpperCase())
      expect(row.zip_code).toMatch(/^(0|\d{6})$/)
      // The level follows from the trailing zeros: 440000 is 0, 440100 is 1 and 440103 is 2.
      const expectedType = row.code.endsWith('0000') ? 0 : row.code.endsWith('00') ? 1 : 2
      expect(row.type, row.code).toBe(expectedType)
      if (row.type === 0) {
        expect(row).not.toHaveProperty('parent_code')
      } else {
        const parent = seen.get(row.parent_code!)
        // Only rows already passed are in the map, so this also proves that a parent comes before
        // its children.
        expect(parent?.type, row.code).toBe(row.type - 1)
        // Two digits are compared for a city and four for a county: 440103 must begin with 4401,
        // as 440100 does.
        expect(row.code.startsWith(parent!.code.slice(0, 2 * row.type))).toBe(true)
      }
      // Rising order is checked among rows of one parent; province rows have none and form a group
      // of their own.
      const siblingsKey = row.parent_code ?? ''
      const previous = lastCodeOf.get(siblingsKey)
      if (previous) expect(row.code > previous, row.code).toBe(true)
      lastCodeOf.set(siblingsKey, row.code)
      seen.set(row.code, row)
    }
    // A repeated code would overwrite its earlier entry and leave the map smaller than the list.
    expect(seen.size).toBe(regionList.length - 2)
    // The nationwide row is also level 0, so this counts 31 provinces and that one.
    expect(regionList.filter((r) => r.type === 0)).toHaveLength(32)
    expect(regionList.slice(0, 2).map((r) => [r.code, r.parent_code, r.type])).toEqual([
      ['1', undefined, 0],
      ['810100', '1', 1],
    ])
  })
})

describe('the tree columns the pickers download', () => {
  it('hold the code, name, parent and level of every row of the list, in its order', () => {
    // Written beside the list by `npm run regions`: a list changed alone would give the pickers a stale tree.
    expect(treeRows).toEqual(toTreeRows(regionList))
  })

  it('build the same tree as the whole list', () => {
    expect(regionTree).toStrictEqual(buildRegionTree(regionList))
  })

  // buildRegionTree puts a row at the top only when its parent code is undefined. An empty text
  // kept as the parent would be looked up, not found, and the province would vanish from the tree.
  it('give a province-level row no parent code and keep every other parent', () => {
    const rows: TreeRow[] = [
      ['110000', '北京市', '', 0],
      ['110100', '北京市', '110000', 1],
    ]
    // The strict comparison also fails on a parent_code key that is present but undefined.
    expect(fromTreeRows(rows)).toStrictEqual([
      { code: '110000', name: '北京市', type: 0 },
      { code: '110100', name: '北京市', parent_code: '110000', type: 1 },
    ])
    expect(toTreeRows(fromTreeRows(rows))).toEqual(rows)
  })
})

describe('buildRegionTree', () => {
  const row = (code: string, name: string, type: 0 | 1 | 2, parent_code?: string): RegionRecord => ({
    code, name, pinyin: 'x', zip_code: '0', type, first_letter: 'X',
    ...(parent_code ? { parent_code } : {}),
  })
  // Besides ordinary rows, the list has a county whose city 370100 is absent, and a city whose
  // province 990000 is absent. The county 990101 does attach to that city, but is lost with it
  // because the city never reaches the top.
  const list = (): RegionRecord[] => [
    row('440000', '广东省', 0),
    row('440100', '广州市', 1, '440000'),
    row('440103', '荔湾区', 2, '440100'),
    row('441900', '东莞市', 1, '440000'),
    row('370101', '历下区', 2, '370100'),
    row('500000', '重庆市', 0),
    row('500100', '重庆市', 1, '500000'),
    row('500101', '万州区', 2, '500100'),
    row('500200', '县', 1, '500000'),
    row('500229', '城口县', 2, '500200'),
    row('990100', '某市', 1, '990000'),
    row('990101', '某县', 2, '990100'),
  ]

  // The city row named 县 is absent from the result, while its county 城口县 moves up beside 万州区.
  it('builds nodes by the tree rules and leaves out rows outside the tree', () => {
    expect(buildRegionTree(list())).toStrictEqual([
      {
        text: '广东省', label: '广东省', value: '440000',
        children: [
          { text: '广州市', label: '广州市', value: '440100', children: [
            { text: '荔湾区', label: '荔湾区', value: '440103' },
          ] },
          { text: '东莞市', label: '东莞市', value: '441900', children: [] },
        ],
      },
      {
        text: '重庆市', label: '重庆市', value: '500000',
        children: [
          { text: '万州区', label: '万州区', value: '500101' },
          { text: '城口县', label: '城口县', value: '500229' },
        ],
      },
    ])
  })

  it('never changes the list it is given', () => {
    const input = list()
    // Modules run in strict mode, so a write to a frozen row or to the frozen array would throw
    // here.
    const frozen = input.map((r) => Object.freeze(r))
    const tree = buildRegionTree(Object.freeze(frozen))
    // Changing the built tree must not reach the list or a later build, which still gives 广东省 its
    // two cities.
    tree[0].children!.push({ text: 'x', label: 'x', value: 'x' })
    expect(input).toEqual(list())
    expect(buildRegionTree(input)[0].children).toHaveLength(2)
  })
})
