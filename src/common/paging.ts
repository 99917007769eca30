/**
 * Paging of a server list, shared by every list that loads its own pages.
 *
 * One page request is in flight at a time. A reload asked for meanwhile is
 * never lost: it runs once that request ends, and the answer still on its way
 * is dropped, so the rows never hold pages of two reloads. A next page asked
 * for meanwhile is skipped (the end of the list asks again). No page is
 * skipped; a failed page is asked again by the next `next()`.
 *
 * Two ways to say where a page starts: by its number (`createPaging`, done
 * once the list holds `total` rows), or by a cursor the page before answered
 * with (`createCursorPaging`, for lists paged by their last row, done when the
 * server says so). Either way a page that comes back empty ends the list.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'

/** What a page load resolves with; the `data` rows and the list's `total`. */
export interface PageAnswer<T> {
  data: T[]
  total: number
}

/** What a page of a cursor list resolves with: its rows, where the page after it starts, and whether it is the last. */
export interface CursorAnswer<T, C> {
  data: T[]
  cursor: C
  done: boolean
}

/** How a call ended: `stale` when a later reload took its place or the list was abandoned. */
export type PageOutcome = 'loaded' | 'failed' | 'stale' | 'skipped'

interface PageHooks<A> {
  /** After the rows of a page were added. */
  onPage?: (answer: A, pageIndex: number) => void
  /** A rejected load, or an answer without a row list. */
  onError?: (reason: unknown, pageIndex: number) => void
}

export interface PagingOptions<T, A extends PageAnswer<T>> extends PageHooks<A> {
  load: (pageIndex: number, pageSize: number) => Promise<A>
  pageSize?: number
  /** The first page number; 1 unless the list says otherwise. */
  firstPage?: number
}

export interface CursorPagingOptions<T, C, A extends CursorAnswer<T, C>> extends PageHooks<A> {
  /** `cursor` is undefined for the first page, else what the page before answered with. */
  load: (cursor: C | undefined, pageIndex: number) => Promise<A>
}

/** What every self-paging list offers its view. */
export interface ListPaging<T> {
  readonly rows: ShallowRef<T[]>
  readonly status: Ref<PagingStatus>
  /** The page asked for last (in flight, held or failed). */
  readonly pageIndex: Ref<number>
  /** Asks for the next page, or again for the one that failed. */
  next(): Promise<PageOutcome>
  /** Starts again from the first page; `keepRows` leaves the rows shown until the answer replaces them. */
  reload(opts?: { keepRows?: boolean }): Promise<PageOutcome>
  /** Replaces the rows held (a caller's rewrite of the list). */
  setRows(rows: T[]): void
  /** Drops any answer still on its way (the list is going away). */
  abandon(): void
}

/** A list paged by number. */
export interface Paging<T> extends ListPaging<T> {
  readonly pageSize: Ref<number>
  readonly total: Ref<number>
}

export class InvalidPageError extends Error {
  constructor(readonly answer: unknown) {
    super('page answer without a row list')
  }
}

export function isPageAnswer<T>(answer: unknown): answer is PageAnswer<T> {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as PageAnswer<T>).data)
}

/** How a list says where its pages start and when it ends. */
interface PageRule<T, A extends { data: T[] }> extends PageHooks<A> {
  firstPage: number
  load(pageIndex: number): Promise<A>
  /** Starting again: what the rule keeps of the last list goes. */
  reset(): void
  /** A page landed (not a stale one); true when the list is complete with it. */
  take(answer: A, held: number): boolean
}

function pager<T, A extends { data: T[] }>(rule: PageRule<T, A>): ListPaging<T> {
  const { firstPage } = rule
  const rows = shallowRef<T[]>([])
  const status = ref<PagingStatus>('idle')
  const pageIndex = ref(firstPage)
  // The page last held; one below the first page while nothing is held.
  let held = firstPage - 1
  let generation = 0
  let inFlight = false
  let queued: { promise: Promise<PageOutcome>; resolve: (o: PageOutcome) => void } | null = null

  function runQueued(): void {
    const q = queued
    if (!q) return
    queued = null
    void fetchPage(firstPage, true).then(q.resolve)
  }

  async function fetchPage(page: number, fresh: boolean): Promise<PageOutcome> {
    const mine = ++generation
    inFlight = true
    status.value = 'loading'
    pageIndex.value = page
    let answer: A
    try {
      answer = await rule.load(page)
      if (!isPageAnswer<T>(answer)) throw new InvalidPageError(answer)
    } catch (reason) {
      inFlight = false
      if (mine !== generation) {
        runQueued()
        return 'stale'
      }
      status.value = 'error'
      rule.onError?.(reason, page)
      return 'failed'
    }
    inFlight = false
    if (mine !== generation) {
      runQueued()
      return 'stale'
    }
    // A new array each page: the held rows keep their identity, so a keyed view redraws only the new ones.
    rows.value = fresh ? [...answer.data] : [...rows.value, ...answer.data]
    held = page
    const complete = rule.take(answer, rows.value.length)
    status.value = complete || !answer.data.length ? 'done' : 'idle'
    rule.onPage?.(answer, page)
    return 'loaded'
  }

  return {
    rows,
    status,
    pageIndex,
    next() {
      if (status.value === 'loading' || status.value === 'done') return Promise.resolve('skipped')
      const page = held + 1
      return fetchPage(page, page === firstPage)
    },
    reload(opts = {}) {
      if (!opts.keepRows && rows.value.length) rows.value = []
      held = firstPage - 1
      rule.reset()
      if (!inFlight) return fetchPage(firstPage, true)
      // The answer on its way belongs to the list before this reload.
      generation++
      status.value = 'loading'
      if (!queued) {
        let resolve!: (o: PageOutcome) => void
        const promise = new Promise<PageOutcome>((r) => (resolve = r))
        queued = { promise, resolve }
      }
      return queued.promise
    },
    setRows(next) {
      rows.value = next
    },
    abandon() {
      generation++
      queued?.resolve('stale')
      queued = null
      if (status.value === 'loading') status.value = 'idle'
    },
  }
}

export function createPaging<T, A extends PageAnswer<T> = PageAnswer<T>>(options: PagingOptions<T, A>): Paging<T> {
  const pageSize = ref(options.pageSize ?? 10)
  const total = ref(0)
  const list = pager<T, A>({
    firstPage: options.firstPage ?? 1,
    load: (page) => options.load(page, pageSize.value),
    reset() {
      total.value = 0
    },
    take(answer, held) {
      total.value = Number(answer.total) || 0
      return held >= total.value
    },
    onPage: options.onPage,
    onError: options.onError,
  })
  return { ...list, pageSize, total }
}

export function createCursorPaging<T, C, A extends CursorAnswer<T, C> = CursorAnswer<T, C>>(
  options: CursorPagingOptions<T, C, A>,
): ListPaging<T> {
  let cursor: C | undefined
  return pager<T, A>({
    firstPage: 1,
    // A page that failed is asked again from the same cursor.
    load: (page) => options.load(page === 1 ? undefined : cursor, page),
    reset() {
      cursor = undefined
    },
    take(answer) {
      cursor = answer.cursor
      return answer.done
    },
    onPage: options.onPage,
    onError: options.onError,
  })
}
