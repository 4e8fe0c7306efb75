/*
 * Checks the two halves of fetching ahead separately. The first group gives `prefetcher` a
 * hand-run idle queue, a small route table and a recording loader, so a case decides when idle
 * work happens. The second runs the real `whenIdle` on fake timers with a controlled document
 * state, to pin down when that moment comes.
 */
import { describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_WAIT_MS, prefetcher, whenIdle } from './prefetch'

describe('pages one tap away', () => {
  const TABLE = { 'pages/organization/organizationDetail': ['pages/organization/scheduleConsultation', 'pages/organization/doctorDetails'], 'pages/organization/doctorDetails': ['pages/organization/organizationDetail'] }
  const setup = (table: () => Promise<Record<string, string[]>> = async () => TABLE) => {
    const idle: (() => void)[] = []
    const load = vi.fn(async (_route: string) => {})
    const prefetch = prefetcher(load, table, (work) => idle.push(work))
    const asked = () => load.mock.calls.map(([r]) => r)
    // `splice(0)` empties the queue before running it, so a second call does not repeat earlier
    // work.
    return { idle, load, asked, prefetch, runIdle: () => idle.splice(0).forEach((w) => w()) }
  }

  it('are fetched once the shown page is idle, each once', async () => {
    const { load, asked, prefetch, runIdle } = setup()
    prefetch('pages/organization/organizationDetail')
    expect(load).not.toHaveBeenCalled()
    runIdle()
    // The table arrives through a promise, so the loads start only after `runIdle` has returned.
    await vi.waitFor(() => expect(asked()).toEqual(TABLE['pages/organization/organizationDetail']))
    prefetch('pages/organization/doctorDetails')
    runIdle()
    // `organizationDetail` is loaded here although it was shown first: showing a page does not
    // mark it as fetched, only a load ahead does.
    await vi.waitFor(() => expect(asked()).toEqual([...TABLE['pages/organization/organizationDetail'], 'pages/organization/organizationDetail']))
  })

  it.each([
    ['with the table', async () => TABLE],
    ['when the table cannot come', () => Promise.reject(new Error('offline'))],
  ])('from a tab include the other tabs, %s', async (_, table) => {
    const { asked, prefetch, runIdle } = setup(table)
    prefetch('pages/my/index')
    runIdle()
    // `TABLE` has no row for this tab, so both cases come down to the tab list: the four other
    // tabs are loaded and the shown one is filtered out.
    await vi.waitFor(() => expect(asked()).toEqual(expect.arrayContaining(['pages/index/index', 'pages/organization/index', 'pages/beauty/index'])))
    expect(asked()).not.toContain('pages/my/index')
  })

  it('are asked again later when a fetch failed', async () => {
    const { load, prefetch, runIdle } = setup()
    // The rejection takes the route out of the fetched set again. This page has a single
    // neighbour, so the second call is a retry of the same route.
    load.mockRejectedValueOnce(new Error('offline'))
    prefetch('pages/organization/doctorDetails')
    runIdle()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    prefetch('pages/organization/doctorDetails')
    runIdle()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2))
  })
})

describe('idle work', () => {
  const loading = () => {
    vi.useFakeTimers()
    // The browser's idle moment, as soon as the timers run.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
    const state = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const work = vi.fn()
    whenIdle(work)
    // `using` calls this when the case's scope ends, even after a failed expectation, so fake
    // timers and the stubbed global do not leak into later cases.
    return { work, state, [Symbol.dispose]: () => (state.mockRestore(), vi.unstubAllGlobals(), vi.useRealTimers()) }
  }

  it('waits for the document to load and a frame after it, not a first idle moment', () => {
    using page = loading()
    // One second is below the 3000 ms limit, so only the missing load event holds the work back
    // here.
    vi.advanceTimersByTime(1000)
    expect(page.work).not.toHaveBeenCalled()
    page.state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(100)
    expect(page.work).toHaveBeenCalledTimes(1)
  })

  it('runs once after a while when the document never loads (a picture that never answers)', () => {
    using page = loading()
    // The extra 100 ms leaves room for the frame and the idle callback that follow the wait.
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS + 100)
    expect(page.work).toHaveBeenCalledTimes(1)
    // A load event arriving after the limit must not start the work a second time.
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(100)
    expect(page.work).toHaveBeenCalledTimes(1)
  })
})
