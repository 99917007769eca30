import { afterEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { $filter, dateTime } from './filters'

// 2024-05-01 08:09:10 local time, whatever the machine's zone.
const local = new Date(2024, 4, 1, 8, 9, 10).getTime()
const seconds = local / 1000

describe('dateTime', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['ten-digit seconds', seconds],
    ['thirteen-digit milliseconds', local],
    ['ten-character text of seconds', String(seconds)],
    ['text of milliseconds', String(local)],
    ['date-time text with dashes', '2024-05-01 08:09:10'],
    ['date-time text with slashes', '2024/05/01 08:09:10'],
  ])('reads %s as the same local instant', (_, value) => {
    expect(dateTime(value)).toBe('2024-05-01 08:09:10')
    expect(dateTime(value, 7)).toBe('05-01 08:09')
  })

  it.each([
    ['2024-05-01', '2024-05-01'],
    ['2024/5/1', '2024-05-01'],
    ['2024-12-31', '2024-12-31'],
  ])('reads the date text %s as that local date, not as seconds', (text, day) => {
    expect(dateTime(text)).toBe(`${day} 00:00:00`)
    expect(dateTime(text, 2)).toBe(day)
  })

  it.each([['not a date'], ['2024-02-31'], ['abcdefghij'], [{}], [Number.MAX_VALUE]])(
    'prints nothing for %j, which names no instant',
    (value) => {
      expect(dateTime(value)).toBe('')
    },
  )

  it.each([[0], [''], [null], [undefined], [false]])('prints the current time for %j', (value) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2023, 0, 2, 3, 4, 5))
    expect(dateTime(value)).toBe('2023-01-02 03:04:05')
  })

  it.each([
    [1, '2024-05-01 08:09:10'],
    [2, '2024-05-01'],
    [3, '2024-05'],
    [4, '05-01'],
    [5, '08:09:10'],
    [6, '08:09'],
    [7, '05-01 08:09'],
    [9, '2024-05-01 08:09:10'],
    [0, '2024-05-01 08:09:10'],
    ['2', '2024-05-01'],
  ])('layout %j prints %s', (layout, expected) => {
    expect(dateTime(seconds, layout)).toBe(expected)
  })

  it('layouts agree with each other and every form of one instant prints alike', () => {
    // Whole seconds whose count has ten digits: 2001-09-09 to 2286-11-20.
    const instant = fc.integer({ min: 1_000_000_000, max: 9_999_999_999 })
    fc.assert(
      fc.property(instant, fc.integer({ min: 8, max: 100 }), (s, other) => {
        const full = dateTime(s, 1)
        const day = dateTime(s, 2)
        const time = dateTime(s, 5)
        expect(full).toBe(`${day} ${time}`)
        expect(dateTime(s, 7)).toBe(`${dateTime(s, 4)} ${dateTime(s, 6)}`)
        expect(dateTime(s, 3)).toBe(day.slice(0, 7))
        expect(dateTime(s, 4)).toBe(day.slice(5))
        expect(dateTime(s, 6)).toBe(time.slice(0, 5))
        expect(dateTime(s, other)).toBe(full)
        expect(dateTime(s * 1000)).toBe(full)
        expect(dateTime(String(s))).toBe(full)
        // A printed date-time reads back as the same time.
        expect(dateTime(full)).toBe(full)
        expect(dateTime(day, 2)).toBe(day)
      }),
    )
  })

  it('$filter carries the display filters with the configured ones', () => {
    expect($filter.dateTime(seconds, 2)).toBe('2024-05-01')
    expect($filter.hideMobile('13812345678')).toBe('138****5678')
    expect($filter.hideWx('wxid_abcdef')).toBe('wx****ef')
  })
})

describe('dateTime on iOS', () => {
  afterEach(() => {
    vi.doUnmock('@/platform/device')
    vi.resetModules()
  })

  it('reads a date-time text with dashes as on every other system', async () => {
    vi.resetModules()
    vi.doMock('@/platform/device', async (importOriginal) => {
      const real = await importOriginal<typeof import('@/platform/device')>()
      return { ...real, getSystemInfo: () => ({ ...real.getSystemInfo(), osName: 'ios' as const }) }
    })
    const ios = await import('./filters')
    expect(ios.dateTime('2024-05-01 08:09:10', 2)).toBe('2024-05-01')
    expect(ios.dateTime('2024-05-01 08:09:10')).toBe('2024-05-01 08:09:10')
    expect(ios.dateTime('2024-05-01 08:09')).toBe('2024-05-01 08:09:00')
  })
})
