/**
 * Columns, ranges and results of the date-time picker, apart from its view.
 *
 * Kinds that pick a moment ahead (a post's validity date) start today. A
 * `startYear` below its default opens the past back to that year (at most a
 * hundred years), which a birthday needs; the year and year-month kinds
 * always reach back to `startYear`, so past months can be picked for records.
 * Month and day columns start at today's month and day only in the first
 * year and month of the range, so next year's January is always reachable.
 */

export type PickerKind = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
export type DateField = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'

export const KIND_FIELDS: Record<PickerKind, DateField[]> = {
  0: ['year'],
  1: ['year', 'month', 'day', 'hour', 'minute'],
  2: ['year', 'month', 'day'],
  3: ['year', 'month'],
  4: ['hour', 'minute'],
  5: ['hour', 'minute', 'second'],
  6: ['minute', 'second'],
  7: ['year', 'month', 'day', 'hour', 'minute', 'second'],
  8: ['year', 'month', 'day', 'hour'],
}

export const FIELD_UNITS: Record<DateField, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
}

export const DEFAULT_START_YEAR = 2025
export const DEFAULT_END_YEAR = 2050
const MAX_YEARS_BACK = 100

export type Selection = Record<DateField, number>

export interface CustomColumns {
  hours?: number[]
  minutes?: number[]
  seconds?: number[]
}

export interface Bounds {
  from: { year: number; month: number; day: number }
  toYear: number
}

export interface PickerPayload {
  year?: number
  month?: string
  day?: string
  hour?: string
  minute?: string
  second?: string
  result: string | number
}

/** A kind given as a number or its text; anything else is kind 1. */
export function toKind(type: number | string): PickerKind {
  const n = Number(type)
  return Number.isInteger(n) && n >= 0 && n <= 8 ? (n as PickerKind) : 1
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function range(from: number, to: number): number[] {
  const out: number[] = []
  for (let i = from; i <= to; i++) out.push(i)
  return out
}

export function pickerBounds(kind: PickerKind, startYear: number, endYear: number, now: Date): Bounds {
  const year = now.getFullYear()
  const earliest = Math.max(Math.floor(startYear), year - MAX_YEARS_BACK)
  const periodKind = kind === 0 || kind === 3
  const from =
    periodKind || startYear < DEFAULT_START_YEAR
      ? { year: earliest, month: 1, day: 1 }
      : { year, month: now.getMonth() + 1, day: now.getDate() }
  return { from, toYear: Math.max(Math.floor(endYear), from.year) }
}

/** The entries of one column, given the year and month selected. */
export function columnOf(field: DateField, sel: Selection, bounds: Bounds, custom: CustomColumns = {}): number[] {
  const { from, toYear } = bounds
  switch (field) {
    case 'year':
      return range(from.year, toYear)
    case 'month':
      return range(sel.year === from.year ? from.month : 1, 12)
    case 'day':
      return range(sel.year === from.year && sel.month === from.month ? from.day : 1, daysInMonth(sel.year, sel.month))
    case 'hour':
      return custom.hours?.length ? custom.hours : range(0, 23)
    case 'minute':
      return custom.minutes?.length ? custom.minutes : range(0, 59)
    case 'second':
      return custom.seconds?.length ? custom.seconds : range(0, 59)
  }
}

/** A value missing from its column goes to the first entry; a day past the month's end to its last day. */
function snap(field: DateField, value: number, column: number[]): number {
  if (!column.length || column.includes(value)) return value
  const last = column[column.length - 1]
  return field === 'day' && value > last ? last : column[0]
}

/**
 * Puts every field of the kind on an entry of its column, year first, so the
 * month and day columns follow the year and month they belong to.
 */
export function settle(kind: PickerKind, sel: Selection, bounds: Bounds, custom: CustomColumns = {}): Selection {
  const out = { ...sel }
  for (const field of KIND_FIELDS[kind]) out[field] = snap(field, out[field], columnOf(field, out, bounds, custom))
  return out
}

export function columnsOf(kind: PickerKind, sel: Selection, bounds: Bounds, custom: CustomColumns = {}): number[][] {
  return KIND_FIELDS[kind].map((field) => columnOf(field, sel, bounds, custom))
}

function fromDate(d: Date): Selection {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  }
}

const DATE_TIME = /^(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?$/

/** Reads an initial value ("2027-05-01", "2027-05", "08:30", …); empty or unreadable means now. */
export function parseInitial(text: string, kind: PickerKind, startYear: number, endYear: number, now: Date): Selection {
  let sel = fromDate(now)
  let t = (text ?? '').trim().replace(/-/g, '/')
  if (t) {
    if (kind === 3 && t.split('/').length === 2) t += '/01'
    if (kind === 0) t += '/01/01'
    if (!t.includes('/')) t = `2023/01/01 ${t}`
    const m = DATE_TIME.exec(t)
    if (m) {
      const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
      const date = new Date(y, mo - 1, d, h, mi, s)
      if (!Number.isNaN(date.getTime())) sel = fromDate(date)
    }
  }
  sel.year = Math.min(Math.max(sel.year, startYear), endYear)
  return sel
}

const two = (n: number | undefined) => String(n ?? 0).padStart(2, '0')

export function buildPayload(kind: PickerKind, sel: Partial<Selection>): PickerPayload {
  const fields = KIND_FIELDS[kind]
  const payload: PickerPayload = { result: '' }
  for (const f of fields) {
    if (f === 'year') payload.year = sel.year
    else payload[f] = two(sel[f])
  }
  if (kind === 0) {
    payload.result = sel.year ?? 0
    return payload
  }
  const date = [payload.year, payload.month, payload.day].filter((v) => v !== undefined).join('-')
  let time = [payload.hour, payload.minute, payload.second].filter((v) => v !== undefined).join(':')
  if (kind === 8) time += ':00'
  payload.result = [date, time].filter(Boolean).join(' ')
  return payload
}
