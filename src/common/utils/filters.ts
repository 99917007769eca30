/** Display filters; `dateTime` turns server times into text. */
import { customFilter } from '@/config/index'
import { getSystemInfo } from '@/platform/device'

let onIos: boolean | undefined

/** iOS web views reject "2024-05-01 12:00:00"; they read the slash form. */
function isIos(): boolean {
  onIos ??= getSystemInfo().osName === 'ios'
  return onIos
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function localInstant(text: string): number {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return new Date(text).getTime()
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // Reject rolled-over dates such as 2024-02-31.
  return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date.getTime() : NaN
}

function fromNumber(n: number): number {
  return /^\d{10}$/.test(String(n)) ? n * 1000 : n
}

/** Milliseconds since the epoch for a server time, NaN when it names no instant. */
export function toInstant(time: unknown): number {
  if (!time) return Date.now()
  if (typeof time === 'number') return fromNumber(time)
  if (time instanceof Date) return time.getTime()
  if (typeof time !== 'string') return NaN
  if (time.includes(':')) return localInstant(isIos() ? time.replace(/-/g, '/') : time)
  if (/^\d+$/.test(time)) return time.length === 10 ? Number(time) * 1000 : Number(time)
  return localInstant(time)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Layouts: 1 Y-M-D h:m:s, 2 Y-M-D, 3 Y-M, 4 M-D, 5 h:m:s, 6 h:m, 7 M-D h:m;
 * any other layout gives 1. A time that names no instant prints "".
 */
export function dateTime(time: unknown, layout: number | string = 1): string {
  const ms = toInstant(time)
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return ''
  const Y = String(d.getFullYear())
  const M = pad(d.getMonth() + 1)
  const D = pad(d.getDate())
  const h = pad(d.getHours())
  const m = pad(d.getMinutes())
  const s = pad(d.getSeconds())
  switch (Number(layout)) {
    case 2:
      return `${Y}-${M}-${D}`
    case 3:
      return `${Y}-${M}`
    case 4:
      return `${M}-${D}`
    case 5:
      return `${h}:${m}:${s}`
    case 6:
      return `${h}:${m}`
    case 7:
      return `${M}-${D} ${h}:${m}`
    default:
      return `${Y}-${M}-${D} ${h}:${m}:${s}`
  }
}

export const filters = { dateTime }

export const $filter = { ...filters, ...customFilter }
