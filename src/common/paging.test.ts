/*
 * Checks both paging factories against loaders that the tests control. Most tests use a server
 * that records each request and leaves its promise open, so the test decides when and in which
 * order answers land. With it, a call is started without awaiting it, its recorded request is
 * settled, and only then is the outcome awaited; awaiting first would hang. Outcome, rows, status
 * and the pages or cursors asked for are then compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { createCursorPaging, createPaging, type CursorAnswer, type PageAnswer } from './paging'

interface Deferred {
  page: number
  resolve: (a: unknown) => void
  reject: (e: unknown) => void
}

/** A server whose answers the test releases one by one. */
function manualServer() {
  // Requests stand here in the order they were made. A promise runs its executor at once, so
  // `calls[0]` exists as soon as `next()` has returned, before anything is awaited.
  const calls: Deferred[] = []
  const load = vi.fn(
    (page: number) =>
      new Promise<PageAnswer<string>>((resolve, reject) => {
        // `resolve` is widened to take anything, so that a test can also answer with something
        // that is not a page.
        calls.push({ page, resolve: resolve as (a: unknown) => void, reject })
      }),
  )
  return { calls, load }
}

/**
 * `rowsOf(2, 3)` gives 2-0, 2-1 and 2-2. The tag tells apart two answers for the same page number,
 * such as page 1 before and after a reload.
 */
function rowsOf(page: number, count: number, tag = '') {
  return Array.from({ length: count }, (_, i) => `${tag}${page}-${i}`)
}

/** A server that always answers at once, `total` rows in pages of `size`. */
function instantServer(total: number) {
  // With 7 rows in pages of 3, page 3 gets min(3, 7 - 6) = 1 row; a page past the end is clamped
  // to 0 rows.
  return vi.fn(async (page: number, size: number) => ({
    data: rowsOf(page, Math.max(0, Math.min(size, total - (page - 1) * size))),
    total,
  }))
}

describe('createPaging', () => {
  it('pages until it holds total rows, then asks nothing more', async () => {
    const load = instantServer(7)
    const onPage = vi.fn()
    const p = createPaging({ load, pageSize: 3, onPage })
    expect(await p.next()).toBe('loaded')
    expect(p.status.value).toBe('idle')
    await p.next()
    await p.next()
    // The rows arrive as 3, 3 and 1. Only after the third page do the 7 rows held reach the total,
    // so the fourth `next()` must not reach the loader.
    expect(p.status.value).toBe('done')
    expect(await p.next()).toBe('skipped')
    expect(load.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(p.rows.value).toEqual([...rowsOf(1, 3), ...rowsOf(2, 3), ...rowsOf(3, 1)])
    expect(onPage.mock.calls.map((c) => c[1])).toEqual([1, 2, 3])
  })

  // The first case is already complete by count, as 0 rows held reach a total of 0. In the second,
  // 3 rows of 10 are held, and only the empty second page can end the list.
  it.each([
    ['an empty first page', 0, 0],
    ['an empty page before total is reached', 3, 10],
  ])('is done after %s', async (_name, firstPageRows, total) => {
    const load = vi
      .fn()
      .mockResolvedValueOnce({ data: rowsOf(1, firstPageRows), total })
      .mockResolvedValue({ data: [], total })
    const p = createPaging<string>({ load, pageSize: 3 })
    await p.next()
    // The list of the first case is done by now, so only the second case has another page to ask
    // for.
    if (firstPageRows) await p.next()
    expect(p.status.value).toBe('done')
    expect(await p.next()).toBe('skipped')
  })

  it('keeps one load in flight', async () => {
    const { calls, load } = manualServer()
    const p = createPaging({ load, pageSize: 2 })
    const first = p.next()
    // `next()` sets the status to loading before its first await, so this second call is turned
    // away at once and can be awaited while the request is still open.
    expect(await p.next()).toBe('skipped')
    calls[0].resolve({ data: rowsOf(1, 2), total: 6 })
    await first
    const second = p.next()
    expect(await p.next()).toBe('skipped')
    calls[1].resolve({ data: rowsOf(2, 2), total: 6 })
    await second
    expect(load).toHaveBeenCalledTimes(2)
    expect(p.pageIndex.value).toBe(2)
  })

  it('drops the answer of a page overtaken by a reload', async () => {
    const { calls, load } = manualServer()
    const onPage = vi.fn()
    const p = createPaging({ load, pageSize: 2, onPage })
    const one = p.next()
    calls[0].resolve({ data: rowsOf(1, 2, 'old'), total: 6 })
    await one
    const two = p.next()
    // Page 2 is still out, so this reload only empties the rows and waits in the queue. Its own
    // request, `calls[2]`, is made when `calls[1]` settles.
    const reload = p.reload()
    expect(p.rows.value).toEqual([])
    calls[1].resolve({ data: rowsOf(2, 2, 'old'), total: 6 })
    expect(await two).toBe('stale')
    expect(p.rows.value).toEqual([])
    // The waiting reload starts before the overtaken call returns its outcome, so the status goes
    // straight on as loading.
    expect(p.status.value).toBe('loading')
    calls[2].resolve({ data: rowsOf(1, 2, 'new'), total: 6 })
    expect(await reload).toBe('loaded')
    expect(p.rows.value).toEqual(rowsOf(1, 2, 'new'))
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1])
    // Once for the old page 1 and once for the new one; the dropped page 2 must not be reported.
    expect(onPage).toHaveBeenCalledTimes(2)
    // The next page after the reload is page 2 again, of the new list.
    void p.next()
    expect(calls[3].page).toBe(2)
  })

  it('holds reloads asked for during a load until it ends, then runs one', async () => {
    const { calls, load } = manualServer()
    const p = createPaging({ load, pageSize: 2 })
    // Nothing is in flight yet, so this reload asks at once. The two after it share one queued
    // promise, which is why a single second request settles both as loaded.
    const first = p.reload()
    const second = p.reload({ keepRows: true })
    const third = p.reload({ keepRows: true })
    // Still one request out: the reloads wait for it.
    expect(calls.map((c) => c.page)).toEqual([1])
    calls[0].resolve({ data: rowsOf(1, 2, 'old'), total: 6 })
    expect(await first).toBe('stale')
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    calls[1].resolve({ data: rowsOf(1, 2, 'new'), total: 6 })
    expect(await second).toBe('loaded')
    expect(await third).toBe('loaded')
    expect(p.rows.value).toEqual(rowsOf(1, 2, 'new'))
    expect(calls).toHaveLength(2)
  })

  it('drops a reload still waiting when the list is abandoned', async () => {
    const { calls, load } = manualServer()
    const p = createPaging({ load })
    const one = p.next()
    const reload = p.reload()
    p.abandon()
    // `abandon()` settles the queued promise itself, so the reload can be awaited although the
    // request before it is still open.
    expect(await reload).toBe('stale')
    calls[0].resolve({ data: ['a'], total: 1 })
    expect(await one).toBe('stale')
    // The queue was emptied as well, so the late answer starts no further request.
    expect(calls).toHaveLength(1)
  })

  it('drops a failure of an overtaken page as well', async () => {
    const { calls, load } = manualServer()
    const onError = vi.fn()
    const p = createPaging({ load, onError })
    const one = p.next()
    const reload = p.reload()
    // A rejection has to release the queued reload just as an answer does; otherwise `calls[1]`
    // would never exist and the reload would stay open.
    calls[0].reject(new Error('late'))
    expect(await one).toBe('stale')
    calls[1].resolve({ data: ['a'], total: 1 })
    await reload
    expect(onError).not.toHaveBeenCalled()
    expect(p.status.value).toBe('done')
  })

  // Both cases end in the same catch block: an answer whose `data` is no array is turned into an
  // `InvalidPageError` there.
  it.each([
    ['a rejected load', (d: Deferred) => d.reject(undefined)],
    ['an answer without a row list', (d: Deferred) => d.resolve({ msg: '请购买次数!' })],
  ])('asks the failed page again after %s', async (_name, fail) => {
    const { calls, load } = manualServer()
    const onError = vi.fn()
    const p = createPaging({ load, pageSize: 2, onError })
    const one = p.next()
    calls[0].resolve({ data: rowsOf(1, 2), total: 5 })
    await one
    const two = p.next()
    fail(calls[1])
    expect(await two).toBe('failed')
    expect(p.status.value).toBe('error')
    expect(p.rows.value).toEqual(rowsOf(1, 2))
    expect(onError.mock.calls.map((c) => c[1])).toEqual([2])
    // A failure leaves the last held page at 1, so the retry asks for page 2 again and appends its
    // rows to those kept.
    const retry = p.next()
    expect(calls[2].page).toBe(2)
    calls[2].resolve({ data: rowsOf(2, 2), total: 5 })
    await retry
    expect(p.rows.value).toEqual([...rowsOf(1, 2), ...rowsOf(2, 2)])
  })

  it('keeps the old rows on a keepRows reload until its answer replaces them', async () => {
    const { calls, load } = manualServer()
    const p = createPaging({ load, pageSize: 2 })
    const one = p.next()
    calls[0].resolve({ data: ['a', 'b'], total: 4 })
    await one
    // Nothing is in flight here, so the request goes out at once. The answer replaces the rows
    // instead of being appended, though the old ones were still shown.
    const reload = p.reload({ keepRows: true })
    expect(p.rows.value).toEqual(['a', 'b'])
    calls[1].resolve({ data: ['c', 'd'], total: 4 })
    await reload
    expect(p.rows.value).toEqual(['c', 'd'])
  })

  it('starts at the first page it is given', async () => {
    const load = instantServer(30)
    // The held page starts one below the first page, at 1, so the first request is for page 2.
    // After two pages 20 of 30 rows are held and the list is still open.
    const p = createPaging({ load, pageSize: 10, firstPage: 2 })
    await p.next()
    await p.next()
    expect(load.mock.calls.map((c) => c[0])).toEqual([2, 3])
    expect(p.rows.value[0]).toBe('2-0')
  })

  it('drops an answer that arrives after abandon', async () => {
    const { calls, load } = manualServer()
    const onPage = vi.fn()
    const p = createPaging({ load, onPage })
    const one = p.next()
    // No reload is queued here; raising the generation alone makes the late answer stale, so
    // neither rows nor `onPage` see it.
    p.abandon()
    calls[0].resolve({ data: ['a'], total: 1 })
    expect(await one).toBe('stale')
    expect(onPage).not.toHaveBeenCalled()
    expect(p.rows.value).toEqual([])
  })
})

describe('createCursorPaging', () => {
  interface CursorCall {
    cursor: string | undefined
    resolve: (a: unknown) => void
    reject: (e: unknown) => void
  }

  /** A history the test answers page by page; each page's cursor is its oldest row. */
  function cursorServer() {
    // The cursor of each request is recorded instead of a page number, as that is what decides
    // where a page starts.
    const calls: CursorCall[] = []
    const load = vi.fn(
      (cursor: string | undefined) =>
        new Promise<CursorAnswer<string, string>>((resolve, reject) => {
          calls.push({ cursor, resolve: resolve as (a: unknown) => void, reject })
        }),
    )
    return { calls, load }
  }
  // The last row serves as the cursor. An empty page has no last row, so the fallback keeps the
  // field a string.
  const page = (data: string[], done = false) => ({ data, cursor: data[data.length - 1] ?? '', done })

  it('asks each page from the cursor the one before answered with, until the server says it is the last', async () => {
    const { calls, load } = cursorServer()
    const onPage = vi.fn()
    const p = createCursorPaging({ load, onPage })
    const one = p.next()
    calls[0].resolve(page(['m9', 'm8']))
    expect(await one).toBe('loaded')
    expect(p.status.value).toBe('idle')
    const two = p.next()
    calls[1].resolve(page(['m7', 'm6'], true))
    await two
    expect(p.status.value).toBe('done')
    expect(await p.next()).toBe('skipped')
    // The first page is asked without a cursor, the second from m8, the last row of the first.
    // Pages are still counted for `onPage`, as 1 and 2.
    expect(calls.map((c) => c.cursor)).toEqual([undefined, 'm8'])
    expect(p.rows.value).toEqual(['m9', 'm8', 'm7', 'm6'])
    expect(onPage.mock.calls.map((c) => c[1])).toEqual([1, 2])
  })

  it('ends the list on an empty page the server did not call the last', async () => {
    const { calls, load } = cursorServer()
    const p = createCursorPaging({ load })
    const one = p.next()
    // `done` is false in this answer, so it is the missing rows alone that end the list.
    calls[0].resolve(page([]))
    await one
    expect(p.status.value).toBe('done')
    expect(await p.next()).toBe('skipped')
  })

  it('asks a failed page again from the same cursor', async () => {
    const { calls, load } = cursorServer()
    const onError = vi.fn()
    const p = createCursorPaging({ load, onError })
    const one = p.next()
    calls[0].resolve(page(['m9', 'm8']))
    await one
    const two = p.next()
    calls[1].reject(new Error('offline'))
    expect(await two).toBe('failed')
    expect(p.status.value).toBe('error')
    expect(onError.mock.calls.map((c) => c[1])).toEqual([2])
    void p.next()
    // The cursor moves only when a page lands. The rejected request leaves it at m8, and the retry
    // sends m8 again.
    expect(calls.map((c) => c.cursor)).toEqual([undefined, 'm8', 'm8'])
    expect(p.rows.value).toEqual(['m9', 'm8'])
  })

  it('starts a reload without a cursor and takes none from the page it overtook', async () => {
    const { calls, load } = cursorServer()
    const p = createCursorPaging({ load })
    const one = p.next()
    calls[0].resolve(page(['m9', 'm8']))
    await one
    const older = p.next()
    // The reload clears the cursor while the request from m8 is still out. That late answer ends
    // in m6, which must not be taken over: the reload asks with undefined, and the page after it
    // starts from n1.
    const reload = p.reload()
    expect(p.rows.value).toEqual([])
    calls[1].resolve(page(['m7', 'm6']))
    expect(await older).toBe('stale')
    calls[2].resolve(page(['n2', 'n1']))
    expect(await reload).toBe('loaded')
    void p.next()
    expect(calls.map((c) => c.cursor)).toEqual([undefined, 'm8', undefined, 'n1'])
    expect(p.rows.value).toEqual(['n2', 'n1'])
  })
})
