/*
 * Runs the shared reward helpers over tables of inputs and answers, without mounting a component.
 * The last group goes one step further and drives `createPaging` with pages built by
 * `untotalledPage`, to show that the total made up for each page makes the list stop at the right
 * request.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPaging } from '@/common/paging'
import { amountOf, rewardActions, rewardFormFault, shortTitle, statusChip, statusOfTab, untotalledPage } from './reward'

describe('reward texts', () => {
  // The first title has exactly 20 characters and stays whole; the second has 21 and loses its
  // last one to the dots.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十一', '一二三四五六七八九十一二三四五六七八九十...'],
    [undefined, ''],
  ])('cuts the title %o to %o', (title, shown) => {
    expect(shortTitle(title)).toBe(shown)
  })

  // A zero in text form turns into the number 0, while other amounts keep their type: '1500' stays
  // a string and 88.5 a number.
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    ['1500', '1500'],
    [88.5, 88.5],
  ])('shows the amount %o as %o', (amount, shown) => {
    expect(amountOf(amount)).toBe(shown)
  })

  it.each([
    ['review', '审核中'],
    ['recommending', '悬赏中'],
    ['rejected', '已拒绝'],
    ['matched', '已匹配'],
    ['completed', '已完成'],
    ['cancelled', '已取消'],
    ['toString', ''],
    ['paused', ''],
  ])('gives the status %s the chip %o', (status, chip) => {
    expect(statusChip(status)).toBe(chip)
  })
})

describe('the owner’s actions by status', () => {
  it.each([
    ['recommending', ['candidates', 'edit', 'cancel']],
    ['matched', ['candidates']],
    ['completed', ['candidates']],
    ['cancelled', ['del']],
    ['review', ['edit', 'del']],
    ['rejected', ['edit', 'del']],
    ['constructor', []],
  ])('%s offers %o', (status, actions) => {
    expect(rewardActions(status)).toEqual(actions)
  })

  it.each([
    [0, ''],
    [2, 'recommending'],
    [6, 'cancelled'],
    [7, ''],
    [-1, ''],
  ])('tab %i sends the status %o', (index, status) => {
    expect(statusOfTab(index)).toBe(status)
  })
})

describe('the reward forms', () => {
  const full = { title: '寻找渠道', content: '介绍', amount: '100' }
  // Fields are checked in the order title, content, amount, and the first fault wins. The
  // 31-character title passes when no limit is given, and a single space counts as filled.
  it.each([
    [{ title: '', content: '', amount: '' }, undefined, '请输入标题'],
    [{ ...full, content: '', amount: '' }, undefined, '请输入悬赏介绍'],
    [{ ...full, amount: '' }, undefined, '请输入悬赏金额'],
    [{ ...full, title: '字'.repeat(31) }, undefined, ''],
    [{ ...full, title: '字'.repeat(31) }, 30, '标题不能超过30个字'],
    [{ ...full, title: '字'.repeat(30) }, 30, ''],
    [{ title: ' ', content: ' ', amount: ' ' }, 30, ''],
  ])('%o with a title limit of %o answers %o', (form, max, fault) => {
    expect(rewardFormFault(form, max)).toBe(fault)
  })
})

describe('lists', () => {
  it.each([
    [[1, 2, 3], 1, 10, 3],
    [Array.from({ length: 10 }, (_, i) => i), 1, 10, 11],
    [Array.from({ length: 10 }, (_, i) => i), 2, 10, 21],
    [[], 3, 10, 20],
    [undefined, 1, 10, 0],
  ])('a page of %o (page %i of %i) ends the list at %i rows', (rows, page, size, total) => {
    expect(untotalledPage(rows as number[] | undefined, page, size).total).toBe(total)
  })

  it.each([
    [[10, 10, 3], 3],
    [[10, 10, 0], 3],
    [[4], 1],
  ])('a list without a total asks page after page of %o until one is short: %i calls', async (sizes, calls) => {
    const load = vi.fn(async (pageIndex: number, pageSize: number) =>
      untotalledPage(Array.from({ length: sizes[pageIndex - 1] ?? 0 }, (_, i) => `${pageIndex}-${i}`), pageIndex, pageSize),
    )
    const paging = createPaging<string>({ pageSize: 10, load })
    // Six calls are more than any row needs. For sizes 10, 10, 3 the totals are 11, 21 and 23;
    // with 23 rows held the list is done and the later calls load nothing.
    for (let i = 0; i < 6; i++) await paging.next()
    expect(load.mock.calls.map((c) => c[0])).toEqual(Array.from({ length: calls }, (_, i) => i + 1))
    expect(paging.status.value).toBe('done')
    expect(paging.rows.value).toHaveLength(sizes.reduce((a, b) => a + b, 0))
  })
})
