/*
 * Checks how contacts are grouped, sorted, filtered and laid out as rows. One romaniser, loaded at
 * the top, serves the whole file; the letter tests also run with one built from the stored table,
 * and both must give the same letters. The grouping tests then cover what depends on several
 * friends together: the order of groups and names, letters remembered between friends, and sorting
 * in two steps.
 */
import { describe, expect, it } from 'vitest'
import type { ChatFriend } from '@/platform/chat'
import { loadRomaniser, romaniserOfTable } from '@/platform/pinyin'
import table from '@/platform/pinyinLetters.json'
import { usualLetter } from '../../scripts/commonHan'
import { contactRows, filterGroups, groupFriends, groupFriendsInSteps, groupKey, type ContactGroup } from './letterGroups'

/**
 * The avatar path comes from the id, so expected entries can be written out in full; an empty
 * remark lets the nickname show.
 */
const friend = (userID: string, nick: string, remark = ''): ChatFriend => ({ userID, remark, profile: { userID, nick, avatar: `/a/${userID}.png` } })

/**
 * Awaited at the top level because the describe bodies below already use it while the tests are
 * being collected, before a hook would run.
 */
const romanise = await loadRomaniser()

describe('groupKey', () => {
  it.each([
    ['张三', 'Z'],
    ['阿明', 'A'],
    ['Tom', 'T'],
    ['tom', 'T'],
    ['吕布', 'L'],
    ['曾国藩', 'Z'],
    ['单雄信', 'S'],
    ['尉迟恭', 'Y'],
    ['1号仓库', '#'],
    ['😀小王', '#'],
    ['_admin', '#'],
    ['', '#'],
  ])('%j goes under %s', (name, key) => {
    expect(groupKey(name, romanise)).toBe(key)
  })
})

// Common characters that start names under the letter of their usual reading,
// though the collation files them under another (长 under zhang) or they are
// read otherwise as a surname (单 as shan).
const USUAL_LETTERS = [
  ['耙', 'P'], ['泊', 'B'], ['查', 'C'], ['长', 'C'], ['匙', 'C'], ['仇', 'C'], ['幢', 'Z'], ['单', 'D'], ['弹', 'T'],
  ['调', 'T'], ['囤', 'T'], ['繁', 'F'], ['镐', 'G'], ['貉', 'H'], ['祭', 'J'], ['解', 'J'], ['咀', 'J'], ['句', 'J'],
  ['乐', 'L'], ['秘', 'M'], ['埔', 'P'], ['茄', 'Q'], ['区', 'Q'], ['刹', 'C'], ['伺', 'S'], ['嚣', 'X'], ['曾', 'C'],
  ['栅', 'Z'], ['粘', 'N'], ['辗', 'Z'], ['召', 'Z'], ['折', 'Z'], ['种', 'Z'], ['重', 'Z'],
] as const

describe.each([
  ['the collation', romanise],
  ['the letter table', romaniserOfTable(table)],
])('contact letters by %s', (_way, romaniseBy) => {
  it.each(USUAL_LETTERS)('a name starting with %s goes under %s, its usual reading', (char, letter) => {
    // Ties this list to the script's own answer, so the two cannot drift apart unnoticed.
    expect(usualLetter(char)).toBe(letter)
    // Six characters are too many for a person's name and one alone is too few, so neither form
    // takes the surname reading.
    expect(groupKey(`${char}记有限公司`, romaniseBy)).toBe(letter)
    expect(groupKey(`${char}`, romaniseBy)).toBe(letter)
  })

  // Length decides between the readings: 长孙晟, with three characters, goes under Z by its surname,
  // while 长孙无忌, with four, goes under C.
  it.each([
    // Two or three Han characters read as a person's name, surname first.
    ['单雄信', 'S'],
    ['单田', 'S'],
    ['区志坚', 'O'],
    ['种师道', 'C'],
    ['曾国藩', 'Z'],
    ['解缙', 'X'],
    ['乐毅', 'Y'],
    ['尉迟恭', 'Y'],
    ['长孙晟', 'Z'],
    ['单于琼', 'C'],
    // Longer names, or names with other characters, are read as they stand.
    ['单位同事小李', 'D'],
    ['区县代理', 'Q'],
    ['种植基地', 'Z'],
    ['长江物流', 'C'],
    ['重庆火锅店', 'Z'],
    ['曾经的同学', 'C'],
    ['长孙无忌', 'C'],
    ['尉迟小队长', 'W'],
    ['单A', 'D'],
    // The extensions A and B have no letter.
    ['㐀山', '#'],
    ['𠀋小王', '#'],
  ])('%s goes under %s', (name, key) => {
    expect(groupKey(name, romaniseBy)).toBe(key)
  })
})

describe('groupFriends', () => {
  it('lists a friend by the remark, else the nickname', () => {
    expect(groupFriends([friend('1', 'Tom', '阿明')], romanise)).toEqual([{ letter: 'A', data: [{ id: '1', name: '阿明', avatar: '/a/1.png' }] }])
    expect(groupFriends([friend('1', 'Tom')], romanise)).toEqual([{ letter: 'T', data: [{ id: '1', name: 'Tom', avatar: '/a/1.png' }] }])
  })

  it('orders the letters A to Z with "#" last, and names by the Chinese collation within a group', () => {
    const groups = groupFriends(
      [friend('1', '赵四'), friend('2', '9号'), friend('3', '白云'), friend('4', '张三'), friend('5', 'Zoe'), friend('6', '张三')],
      romanise,
    )
    // Letters that no friend falls under get no group.
    expect(groups.map((g) => g.letter)).toEqual(['B', 'Z', '#'])
    const z = groups[1].data
    // 张 (zhang) before 赵 (zhao); equal names keep the order they came in.
    expect(z.map((e) => e.id).indexOf('4')).toBeLessThan(z.map((e) => e.id).indexOf('6'))
    expect(z.findIndex((e) => e.name === '张三')).toBeLessThan(z.findIndex((e) => e.name === '赵四'))
  })

  it('tells a two-character surname from a name that only starts with its first character', () => {
    // The letter is worked out once per `leadOf` value and then reused, so 单雄信 and 单于琼 need
    // different leads, or the second would take over the letter of the first.
    const groups = groupFriends(
      [friend('1', '单雄信'), friend('2', '单于琼'), friend('3', '尉缭'), friend('4', '尉迟恭'), friend('5', '单田芳')],
      romanise,
    )
    // Within S, 单田芳 (tian) comes before 单雄信 (xiong), though it was passed in last.
    expect(groups.map((g) => [g.letter, g.data.map((e) => e.id)])).toEqual([
      ['C', ['2']],
      ['S', ['5', '1']],
      ['W', ['3']],
      ['Y', ['4']],
    ])
  })

  it('reads a surname only in a short name, whatever came first', () => {
    // Both orders are tried because the first friend with a lead sets its letter. If the lead
    // ignored the name's length, the first order would put 单位同事小李 under S, and the second would
    // put 单雄信 under D.
    for (const order of [
      ['单雄信', '单位同事小李', '区志坚', '区县代理'],
      ['区县代理', '区志坚', '单位同事小李', '单雄信'],
    ]) {
      const groups = groupFriends(
        order.map((name) => friend(name, name)),
        romanise,
      )
      expect(groups.map((g) => [g.letter, g.data.map((e) => e.name)])).toEqual([
        ['D', ['单位同事小李']],
        ['O', ['区志坚']],
        ['Q', ['区县代理']],
        ['S', ['单雄信']],
      ])
    }
  })
})

describe('groupFriendsInSteps', () => {
  // These fall into A with three entries, B with two, Z with three and "#" with one; with their
  // headers they take 4, 3, 4 and 2 rows.
  const friends = [
    friend('1', '赵四'),
    friend('2', '白云'),
    friend('3', '阿明'),
    friend('4', '张三'),
    friend('5', '班长'),
    friend('6', '安娜'),
    friend('7', '9号'),
    friend('8', '周五'),
    friend('9', '艾米'),
  ]
  const final = groupFriends(friends, romanise)
  const names = (groups: ContactGroup[]) => groups.map((g) => `${g.letter}:${g.data.map((e) => e.name).join(',')}`)

  // Four rows are met by A alone (1 + 3). Five need B as well, which brings the count to 7, and
  // eight go on to Z, at 11.
  it.each([
    // rows asked for, groups sorted at first (each counts its header row)
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 3],
  ])('sorts first the groups that fill %i rows (%i of them), the rest when asked', (rows, sortedFirst) => {
    const { first, rest } = groupFriendsInSteps(friends, romanise, rows)
    // Every group and every entry is there from the start.
    expect(first.map((g) => [g.letter, g.data.length])).toEqual(final.map((g) => [g.letter, g.data.length]))
    // Only these groups must already be in final order; those after them may still stand as the
    // friends came in.
    expect(names(first.slice(0, sortedFirst))).toEqual(names(final.slice(0, sortedFirst)))
    // Recorded before `rest` runs: it sorts the remaining arrays in place, and `first` must hold
    // copies of those to stay as it was.
    const shown = names(first)
    expect(names(rest!())).toEqual(names(final))
    // What was shown first is not sorted under the list's feet.
    expect(names(first)).toEqual(shown)
  })

  it('has nothing left to sort when the first rows take every group', () => {
    // The whole list is 13 rows, so asking for 100 sorts every group at once.
    const { first, rest } = groupFriendsInSteps(friends, romanise, 100)
    expect(rest).toBeNull()
    expect(names(first)).toEqual(names(final))
  })
})

describe('filterGroups', () => {
  const groups = groupFriends([friend('1', '张三'), friend('2', '张飞'), friend('3', '李三'), friend('4', 'Tom')], romanise)

  it('narrows what is shown, case-sensitively, dropping groups left empty', () => {
    const once = filterGroups(groups, '张')
    // Both sides are sorted, so the check does not depend on the order of names within the group.
    expect(once.flatMap((g) => g.data.map((e) => e.name)).sort()).toEqual(['张三', '张飞'].sort())
    // 李三 also holds 三, but the first filter has already dropped it, so only 张三 is left.
    expect(filterGroups(once, '三')).toEqual([{ letter: 'Z', data: [expect.objectContaining({ name: '张三' })] }])
    expect(filterGroups(groups, 'tom')).toEqual([])
    // Every name includes the empty text, so clearing the filter brings back the full list.
    expect(filterGroups(groups, '')).toEqual(groups)
  })
})

describe('contactRows', () => {
  it('puts each group header before its entries and indexes the headers', () => {
    const { rows, index } = contactRows(groupFriends([friend('1', '张三'), friend('2', '白云'), friend('3', '班长')], romanise))
    // The B header is row 0 and its two entries are rows 1 and 2, which puts the Z header at row
    // 3.
    expect(rows.map((r) => (r.kind === 'head' ? r.letter : r.entry.id))).toEqual(['B', '2', '3', 'Z', '1'])
    expect(index).toEqual([
      { letter: 'B', row: 0 },
      { letter: 'Z', row: 3 },
    ])
  })
})
