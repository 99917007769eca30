/*
 * Checks the date-time picker's calculations without mounting anything. The current time is always
 * passed in as a fixed `Date`, so no fake clock is needed and results don't depend on the day the
 * tests run. Most column tests build bounds with `pickerBounds`, then either read a column for a
 * given selection or let `settle` move a selection onto valid entries. The remaining groups cover
 * the way in, from text and type to a selection and kind, and the way out, from a selection to the
 * confirmed payload.
 */
import { describe, expect, it } from 'vitest'
import {
  buildPayload,
  columnOf,
  columnsOf,
  parseInitial,
  pickerBounds,
  settle,
  toKind,
  type PickerKind,
  type Selection,
} from './datetimeColumns'

/**
 * Takes the month as 1 to 12 and converts it to the zero-based month of `Date`, so the numbers
 * read like those in `sel`.
 */
const at = (y: number, m: number, d: number, h = 10, mi = 30, s = 15) => new Date(y, m - 1, d, h, mi, s)
const sel = (year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): Selection => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
})
/**
 * Both ends are included: `span(8, 12)` is [8, 9, 10, 11, 12].
 */
const span = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)

describe('columns of a kind that picks a day ahead', () => {
  // A `startYear` equal to the default 2025 does not open the past, so the range begins at today.
  // Only 2027 has its months cut, and only August 2027 its days.
  it('starts at today in the first month only (opened on 31 August)', () => {
    const b = pickerBounds(2, 2025, 2050, at(2027, 8, 31))
    expect(columnOf('year', sel(2027, 8), b)).toEqual(span(2027, 2050))
    expect(columnOf('month', sel(2027, 8), b)).toEqual(span(8, 12))
    expect(columnOf('day', sel(2027, 8), b)).toEqual([31])
    // The months after today's month have all their days, not "31 onwards".
    expect(columnOf('day', sel(2027, 9), b)).toEqual(span(1, 30))
    expect(columnOf('month', sel(2028, 10), b)).toEqual(span(1, 12))
    expect(columnOf('day', sel(2028, 10), b)).toEqual(span(1, 31))
  })

  // With today on 31 December the first year holds a single month, so January is reachable only if
  // the month column opens up again once 2028 is selected.
  it('reaches next January in December', () => {
    const b = pickerBounds(2, 2025, 2050, at(2027, 12, 31))
    expect(columnOf('month', sel(2027, 12), b)).toEqual([12])
    expect(columnOf('month', sel(2028, 12), b)).toEqual(span(1, 12))
    expect(settle(2, sel(2028, 12, 31), b)).toMatchObject({ year: 2028, month: 12, day: 31 })
    expect(columnOf('day', sel(2028, 1), b)).toEqual(span(1, 31))
  })

  // A day past the end of its column goes to the last entry, not the first: 31 becomes 28 in
  // February 2027, 29 in the leap year 2028 and 30 in April.
  it('moves a 31st onto the last day of a shorter month', () => {
    const b = pickerBounds(2, 2025, 2050, at(2027, 1, 31))
    expect(settle(2, sel(2027, 2, 31), b)).toMatchObject({ month: 2, day: 28 })
    expect(settle(2, sel(2028, 2, 31), b)).toMatchObject({ month: 2, day: 29 })
    expect(settle(2, sel(2027, 4, 31), b)).toMatchObject({ month: 4, day: 30 })
  })

  it('never goes before today, even from an earlier initial value', () => {
    const now = at(2027, 12, 31)
    const b = pickerBounds(2, 2025, 2050, now)
    // 2026 lies within 2025 to 2050, so `parseInitial` keeps it. `settle` then finds 2026 missing
    // from a year column that starts at 2027 and takes its first entry; month 3 and day 4 likewise
    // become 12 and 31.
    const initial = parseInitial('2026-03-04', 2, 2025, 2050, now)
    expect(settle(2, initial, b)).toMatchObject({ year: 2027, month: 12, day: 31 })
  })
})

describe('columns that reach into the past', () => {
  it('opens the past for a birthday (startYear 0), a hundred years back', () => {
    const now = at(2027, 1, 31)
    const b = pickerBounds(2, 0, 2050, now)
    // `startYear` 0 is limited to a hundred years before now: 2027 - 100 = 1927.
    expect(columnOf('year', sel(2027, 1), b)[0]).toBe(1927)
    expect(columnOf('month', sel(1990, 1), b)).toEqual(span(1, 12))
    expect(columnOf('month', sel(2027, 1), b)).toEqual(span(1, 12))
    expect(columnOf('day', sel(1990, 2), b)).toEqual(span(1, 28))
    expect(settle(2, sel(1990, 6, 15), b)).toMatchObject({ year: 1990, month: 6, day: 15 })
  })

  // Kinds 0 and 3 start on 1 January of `startYear` even when that is the default, unlike kind 2
  // above, which would start at today.
  it.each([0, 3] as PickerKind[])('gives kind %i whole years from startYear, past months included', (kind) => {
    const b = pickerBounds(kind, 2025, 2050, at(2027, 12, 31))
    expect(columnOf('year', sel(2027, 12), b)).toEqual(span(2025, 2050))
    expect(columnOf('month', sel(2025, 12), b)).toEqual(span(1, 12))
    expect(columnOf('month', sel(2027, 12), b)).toEqual(span(1, 12))
  })

  // The end of the range is raised to its first year, 2027 here, so the year column is never
  // empty.
  it('keeps at least one year when endYear lies before the start', () => {
    const b = pickerBounds(2, 2025, 2020, at(2027, 5, 5))
    expect(columnOf('year', sel(2027, 5), b)).toEqual([2027])
  })
})

describe('time columns', () => {
  it('replaces a column by a non-empty list and keeps the default otherwise', () => {
    const b = pickerBounds(4, 2025, 2050, at(2027, 5, 5))
    expect(columnsOf(4, sel(2027, 5), b, { hours: [9, 10, 11] })).toEqual([[9, 10, 11], span(0, 59)])
    expect(columnsOf(5, sel(2027, 5), b, { hours: [], seconds: [0, 30] })).toEqual([span(0, 23), span(0, 59), [0, 30]])
    // A value missing from a given list goes to its first entry.
    expect(settle(4, sel(2027, 5, 5, 15, 0), b, { hours: [9, 10, 11] }).hour).toBe(9)
  })
})

describe('parseInitial', () => {
  // The rows below rely on this moment for empty or unreadable text. Missing parts are filled in
  // first: "08:30" gets a 2023 date, whose year is then raised to 2025, and "2030-05" gets day 1.
  const now = at(2027, 6, 7, 8, 9, 10)
  it.each([
    ['', 2, { year: 2027, month: 6, day: 7, hour: 8, minute: 9, second: 10 }],
    ['2030-05-01', 2, { year: 2030, month: 5, day: 1, hour: 0 }],
    ['2030-05-01 14:25:36', 7, { year: 2030, month: 5, day: 1, hour: 14, minute: 25, second: 36 }],
    ['2030-05', 3, { year: 2030, month: 5, day: 1 }],
    ['2031', 0, { year: 2031, month: 1, day: 1 }],
    ['08:30', 4, { year: 2025, month: 1, day: 1, hour: 8, minute: 30 }],
    ['2060-01-01', 2, { year: 2050, month: 1 }],
    ['2001-03-04', 2, { year: 2025, month: 3, day: 4 }],
    ['not a date', 2, { year: 2027, month: 6, day: 7 }],
  ] as [string, PickerKind, Partial<Selection>][])('reads %j for kind %i', (text, kind, expected) => {
    // A partial match, so a row lists only the fields that matter to it.
    expect(parseInitial(text, kind, 2025, 2050, now)).toMatchObject(expected)
  })
})

describe('buildPayload', () => {
  // Single-digit values throughout, so missing zero padding would show in any field but the year.
  const s = sel(2027, 3, 5, 7, 8, 9)
  it.each([
    [0, { year: 2027, result: 2027 }],
    [1, { year: 2027, month: '03', day: '05', hour: '07', minute: '08', result: '2027-03-05 07:08' }],
    [2, { year: 2027, month: '03', day: '05', result: '2027-03-05' }],
    [3, { year: 2027, month: '03', result: '2027-03' }],
    [4, { hour: '07', minute: '08', result: '07:08' }],
    [5, { hour: '07', minute: '08', second: '09', result: '07:08:09' }],
    [6, { minute: '08', second: '09', result: '08:09' }],
    [7, { year: 2027, month: '03', day: '05', hour: '07', minute: '08', second: '09', result: '2027-03-05 07:08:09' }],
    [8, { year: 2027, month: '03', day: '05', hour: '07', result: '2027-03-05 07:00' }],
  ] as [PickerKind, object][])('kind %i', (kind, expected) => {
    // An exact match, so a field that doesn't belong to the kind would fail it. Kind 8 reports no
    // minute, yet its result ends in ":00".
    expect(buildPayload(kind, s)).toEqual(expected)
  })

  it('writes "00" for a field the picker holds no value for', () => {
    expect(buildPayload(4, { hour: 5 })).toEqual({ hour: '05', minute: '00', result: '05:00' })
  })
})

// Numeric text is accepted like a number; text that isn't a number and values outside 0 to 8 fall
// back to kind 1.
it.each([
  ['2', 2],
  [2, 2],
  ['8', 8],
  ['x', 1],
  [9, 1],
] as [number | string, PickerKind][])('toKind(%j) is %i', (type, kind) => {
  expect(toKind(type)).toBe(kind)
})
