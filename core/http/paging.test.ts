/*
 * Drives `usePagedList` through reloads, bottom reaches, failures and overlapping requests, then
 * checks what its refs hold and which pages were asked for. The fetch is either a counted fake
 * that cuts pages out of numbered rows, or a mock whose answers are scripted, some held open so
 * that a newer load or a clear can come in between. The page size stays at its default of 10, so
 * 10 rows make a full page.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PagedEnvelope } from '@/core/api/types'
import { usePagedList, type PagingVariant } from './paging'

/** A server list of `total` numbered rows, answered page by page. */
function server(total: number) {
  return vi.fn(async (pageNum: number, pageSize: number): Promise<PagedEnvelope<number>> => {
    const start = (pageNum - 1) * pageSize
    // With a total of 25, page 3 starts at 20 and holds min(10, 5) = 5 rows, 21 to 25. A page past
    // the end still carries an empty `rows`, so it counts as a page and not as a refusal.
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => start + i + 1)
    return { code: 1, rows, total }
  })
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

const page = (rows: number[], total: number): PagedEnvelope<number> => ({ code: 1, rows, total })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  // Each step is the list length and marker expected after one load. In the row count case, total
  // 10 fills page 1, so the marker stays at loadmore; page 2 comes back empty and turns it to
  // nomore with the length still 10.
  it.each<[string, PagingVariant, number, Array<[number, 'loadmore' | 'nomore']>]>([
    ['total 10 stops after page 1', 'standard', 10, [[10, 'nomore']]],
    ['total 11 takes two pages', 'standard', 11, [[10, 'loadmore'], [11, 'nomore']]],
    ['total 25 takes three pages', 'standard', 25, [[10, 'loadmore'], [20, 'loadmore'], [25, 'nomore']]],
    ['row count: a full last page still says loadmore', 'rowCount', 10, [[10, 'loadmore'], [10, 'nomore']]],
  ])('%s', async (_name, variant, total, steps) => {
    const paged = usePagedList({ fetch: server(total), variant })
    await paged.reload()
    for (const [i, [length, status]] of steps.entries()) {
      // Step 0 checks the reload alone.
      if (i > 0) await paged.loadMore()
      expect([paged.list.value.length, paged.status.value]).toEqual([length, status])
    }
    expect(paged.list.value).toEqual(range(1, steps.at(-1)![0]))
  })

  it('asks for nothing at the bottom once the marker is "nomore"', async () => {
    const fetch = server(5)
    const paged = usePagedList({ fetch })
    await paged.reload()
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a failed request changes neither list, page number nor marker', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page(range(1, 10), 30)).mockRejectedValueOnce(new Error('offline'))
    const paged = usePagedList<number>({ fetch })
    await paged.reload()
    await paged.loadMore()
    // Page 1's answer already moved the number to 2, the next page to ask; the failure leaves it
    // there, so another bottom reach asks for page 2 again.
    expect([paged.list.value, paged.pageNum.value, paged.status.value, paged.loading.value]).toEqual([range(1, 10), 2, 'loadmore', false])
  })

  it('an answer without rows (a refusal) changes nothing', async () => {
    // The missing `rows` is what makes this a refusal; the code 505 itself is not looked at.
    const fetch = vi.fn().mockResolvedValueOnce(page(range(1, 10), 30)).mockResolvedValueOnce({ code: 505, msg: 'x' })
    const paged = usePagedList<number>({ fetch })
    await paged.reload()
    await paged.loadMore()
    expect([paged.list.value.length, paged.pageNum.value, paged.status.value]).toEqual([10, 2, 'loadmore'])
  })

  it('a filter change restarts at page 1 and replaces the list', async () => {
    let filter = 'a'
    // Filter a gives rows from 100 and 200, so a row left over from it would show among 1 to 10.
    const fetch = vi.fn(async (pageNum: number) => page(range(filter === 'a' ? pageNum * 100 : 1, 10), 30))
    const paged = usePagedList<number>({ fetch })
    await paged.reload()
    await paged.loadMore()
    filter = 'b'
    await paged.reload()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
    expect(paged.list.value).toEqual(range(1, 10))
    expect(paged.pageNum.value).toBe(2)
  })

  it('a second bottom reach while a page is loading asks for nothing', async () => {
    const pending = deferred<PagedEnvelope<number>>()
    const fetch = vi.fn().mockResolvedValueOnce(page(range(1, 10), 30)).mockReturnValueOnce(pending.promise)
    const paged = usePagedList<number>({ fetch })
    await paged.reload()
    // Not awaited: `loading` is set before the first wait inside, so the next call already sees it
    // and returns.
    const first = paged.loadMore()
    await paged.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
    pending.resolve(page(range(11, 10), 30))
    await first
    expect(paged.list.value).toEqual(range(1, 20))
  })

  it('drops a page answer that arrives after a newer reload', async () => {
    const stale = deferred<PagedEnvelope<number>>()
    const fetch = vi.fn()
      .mockResolvedValueOnce(page(range(1, 10), 30))
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce(page(range(501, 10), 30))
    const paged = usePagedList<number>({ fetch })
    await paged.reload()
    // This load holds ticket 2. Unlike `loadMore`, `reload` does not stop at `loading`; it takes
    // ticket 3, which makes this answer stale.
    const old = paged.loadMore()
    await paged.reload()
    stale.resolve(page(range(11, 10), 30))
    await old
    expect(paged.list.value).toEqual(range(501, 10))
    expect(paged.pageNum.value).toBe(2)
  })

  it('empty on no rows: a page without rows empties the list and keeps page and marker', async () => {
    const fetch = vi.fn().mockResolvedValueOnce(page(range(1, 10), 30)).mockResolvedValueOnce(page([], 30))
    const paged = usePagedList<number>({ fetch, variant: 'emptyOnNoRows' })
    await paged.reload()
    await paged.loadMore()
    // The empty page returns before the marker is touched; under the standard variant the 10 rows
    // would stay and the marker would turn to nomore.
    expect([paged.list.value, paged.pageNum.value, paged.status.value]).toEqual([[], 2, 'loadmore'])
  })

  it('caller driven: resetPage keeps the rows, and the next load replaces them from page 1', async () => {
    const fetch = server(30)
    const paged = usePagedList({ fetch, variant: 'callerDriven' })
    await paged.reload()
    await paged.loadMore()
    // Two pages have moved the number to 3; without the reset the next load would append page 3.
    paged.resetPage()
    expect(paged.list.value).toHaveLength(20)
    await paged.loadMore()
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([1, 2, 1])
    expect(paged.list.value).toEqual(range(1, 10))
  })

  it('clear empties the list, drops the page on its way and loads nothing more until a reload', async () => {
    const onItsWay = deferred<PagedEnvelope<number>>()
    const fetch = vi.fn()
      .mockResolvedValueOnce(page(range(1, 10), 30))
      .mockReturnValueOnce(onItsWay.promise)
      .mockResolvedValueOnce(page(range(501, 10), 30))
    const paged = usePagedList<number>({ fetch })
    await paged.reload()
    const pending = paged.loadMore()
    // Clearing moves the ticket on and lowers `loading` itself, since the dropped load no longer
    // does so when it ends.
    paged.clear()
    onItsWay.resolve(page(range(11, 10), 30))
    await pending
    // Only the cleared flag stops this one: `loading` is false and the marker still says loadmore.
    await paged.loadMore()
    expect([paged.list.value, paged.pageNum.value, paged.status.value, paged.loading.value]).toEqual([[], 2, 'loadmore', false])
    expect(fetch).toHaveBeenCalledTimes(2)
    await paged.reload()
    expect(paged.list.value).toEqual(range(501, 10))
  })
})
