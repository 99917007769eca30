/**
 * The shapes the server's `data` comes in, settled once for the API table:
 * an empty record may come as [], "" or null, a list as anything at all.
 * Screens read the one shape the table names.
 */
import type { RewardRecord } from './records'

type Fields = Record<string, unknown>

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record, or an empty one for anything else. */
export function recordOf(data: unknown): Fields {
  return isRecord(data) ? data : {}
}

/** A list, or an empty one for anything else. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** A record with a list under `field`. */
export function withList(field: string): (data: unknown) => Fields {
  return (data) => {
    const record = recordOf(data)
    return { ...record, [field]: listOf(record[field]) }
  }
}

/** A record with a list under `data`. */
export const rowsOf = withList('data')

/** A record whose `field` is a record, or absent. */
export function withRecord(field: string): (data: unknown) => Fields {
  return (data) => {
    const { [field]: inner, ...rest } = recordOf(data)
    return isRecord(inner) ? { ...rest, [field]: inner } : rest
  }
}

/** A record whose `data` is a record, or absent. */
export const wrappedOf = withRecord('data')

/** A record holding, under `data`, an unpaged page: its rows under `data.data`. */
export function pageRowsOf(data: unknown): Fields {
  const record = recordOf(data)
  return { ...record, data: rowsOf(record.data) }
}

/** The reward under `data`, or, from some servers, the answer itself; an empty record when there is none. */
export function rewardOf(data: unknown): Partial<RewardRecord> {
  if (!isRecord(data)) return {}
  const inner = data.data
  if (isRecord(inner) && Object.keys(inner).length) return inner as Partial<RewardRecord>
  return data as Partial<RewardRecord>
}
