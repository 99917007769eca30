/**
 * Paging of a server list, shared by every list that loads its own pages.
 *
 * One page request is in flight at a time. A reload asked for meanwhile is
 * never lost: it runs once that request ends, and the answer still on its way
 * is dropped, so the rows never hold pages of two reloads. A next page asked
 * for meanwhile is skipped (the end of the list asks again). No page is
 * skipped; a failed page is asked again by the next `next()`. The list is
 * done once it holds `total` rows (or a page comes back empty).
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

export type PagingStatus = 'idle' | 'loading' | 'done' | 'error'

/** What a page load resolves with; the `data` rows and the list's `total`. */
export interface PageAnswer<T> {
  data: T[]
  total: number
}

/** How a call ended: `stale` when a later reload took its place or the list was abandoned. */
export type PageOutcome = 'loaded' | 'failed' | 'stale' | 'skipped'

export interface PagingOptions<T, A extends PageAnswer<T>> {
  load: (pageIndex: number, pageSize: number) => Promise<A>
  pageSize?: number
  /** The first page number; 1 unless the list says otherwise. */
  firstPage?: number
  /** After the rows of a page were added. */
  onPage?: (answer: A, pageIndex: number) => void
  /** A rejected load, or an answer without a row list. */
  onError?: (reason: unknown, pageIndex: number) => void
}

export interface Paging<T> {
  readonly rows: ShallowRef<T[]>
  readonly status: Ref<PagingStatus>
  /** The page asked for last (in flight, held or failed). */
  readonly pageIndex: Ref<number>
  readonly pageSize: Ref<number>
  readonly total: Ref<number>
  /** Asks for the next page, or again for the one that failed. */
  next(): Promise<PageOutcome>
  /** Starts again from the first page; `keepRows` leaves the rows shown until the answer replaces them. */
  reload(opts?: { keepRows?: boolean }): Promise<PageOutcome>
  /** Replaces the rows held (a caller's rewrite of the list). */
  setRows(rows: T[]): void
  /** Drops any answer still on its way (the list is going away). */
  abandon(): void
}

export class InvalidPageError extends Error {
  constructor(readonly answer: unknown) {
    super('page answer without a row list')
  }
}

export function isPageAnswer<T>(answer: unknown): answer is PageAnswer<T> {
  return typeof answer === 'object' && answer !== null && Array.isArray((answer as PageAnswer<T>).data)
}

export function createPaging<T, A extends PageAnswer<T> = PageAnswer<T>>(options: PagingOptions<T, A>): Paging<T> {
  const firstPage = options.firstPage ?? 1
  const rows = shallowRef<T[]>([])
  const status = ref<PagingStatus>('idle')
  const pageIndex = ref(firstPage)
  const pageSize = ref(options.pageSize ?? 10)
  const total = ref(0)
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
      answer = await options.load(page, pageSize.value)
      if (!isPageAnswer<T>(answer)) throw new InvalidPageError(answer)
    } catch (reason) {
      inFlight = false
      if (mine !== generation) {
        runQueued()
        return 'stale'
      }
      status.value = 'error'
      options.onError?.(reason, page)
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
    total.value = Number(answer.total) || 0
    status.value = rows.value.length >= total.value || !answer.data.length ? 'done' : 'idle'
    options.onPage?.(answer, page)
    return 'loaded'
  }

  return {
    rows,
    status,
    pageIndex,
    pageSize,
    total,
    next() {
      if (status.value === 'loading' || status.value === 'done') return Promise.resolve('skipped')
      const page = held + 1
      return fetchPage(page, page === firstPage)
    },
    reload(opts = {}) {
      if (!opts.keepRows && rows.value.length) rows.value = []
      held = firstPage - 1
      total.value = 0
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
