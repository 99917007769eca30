/*
 * Checks the stored search history and the mapping of a query value to a search type. The history
 * functions share one stored list, so expectations on the whole list need an empty store when a
 * test begins. Lists are written by rememberSearch or straight into storage, then read back.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { SEARCH_KEY, clearHistory, forgetSearch, readHistory, rememberSearch, searchType } from './searchHistory'

const texts = () => readHistory().map((e) => e.text)

describe('search history', () => {
  it('puts a keyword first, once, as typed', () => {
    rememberSearch('招商')
    // Two spaces are a keyword like others: nothing trims or drops them.
    rememberSearch('  ')
    rememberSearch('代理')
    rememberSearch('招商')
    expect(texts()).toEqual(['招商', '代理', '  '])
  })

  it('keeps what another screen stored meanwhile when it adds or removes an entry', () => {
    const held = rememberSearch('招商')
    // The results screen writes its own search while this list is held.
    storage.set(SEARCH_KEY, [{ text: '科技' }, ...held])
    // Removing 招商 from the stored [科技, 招商] leaves 科技; working from `held` would leave nothing.
    expect(forgetSearch('招商').map((e) => e.text)).toEqual(['科技'])
    expect(rememberSearch('食品').map((e) => e.text)).toEqual(['食品', '科技'])
    expect(clearHistory()).toEqual([])
    expect(storage.get(SEARCH_KEY)).toEqual([])
  })

  it.each([
    [[{ text: 1 }, null, { text: '茶叶' }], ['茶叶']],
    ['not a list', []],
  ])('reads a damaged store as what it can: %j', (stored, expected) => {
    storage.set(SEARCH_KEY, stored)
    expect(texts()).toEqual(expected)
  })

  it.each([
    ['2', 2],
    ['1', 1],
    ['0', 0],
    ['7', 0],
    ['abc', 0],
    [undefined, 0],
  ])('takes the search type %j as %i', (value, type) => {
    expect(searchType(value)).toBe(type)
  })
})
