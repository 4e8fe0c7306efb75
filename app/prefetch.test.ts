import { describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_WAIT_MS, ONE_TAP_AWAY, prefetcher, whenIdle } from './prefetch'

describe('pages one tap away', () => {
  const setup = () => {
    const idle: (() => void)[] = []
    const load = vi.fn(async (_route: string) => {})
    const prefetch = prefetcher(load, (work) => idle.push(work))
    return { idle, load, prefetch, runIdle: () => idle.splice(0).forEach((w) => w()) }
  }

  it('are fetched once the shown page is idle, each once', () => {
    const { load, prefetch, runIdle } = setup()
    prefetch('pages/organization/organizationDetail')
    expect(load).not.toHaveBeenCalled()
    runIdle()
    expect(load.mock.calls.map(([r]) => r)).toEqual(ONE_TAP_AWAY['pages/organization/organizationDetail'])
    prefetch('pages/organization/doctorDetails')
    runIdle()
    expect(load.mock.calls.map(([r]) => r)).toEqual([...ONE_TAP_AWAY['pages/organization/organizationDetail'], 'pages/organization/organizationDetail'])
  })

  it('from a tab include the other tabs', () => {
    const { load, prefetch, runIdle } = setup()
    prefetch('pages/my/index')
    runIdle()
    expect(load.mock.calls.map(([r]) => r)).toEqual(expect.arrayContaining(['pages/index/index', 'pages/organization/index', 'pagesMy/setting/index']))
    expect(load.mock.calls.map(([r]) => r)).not.toContain('pages/my/index')
  })

  it('are asked again later when a fetch failed', async () => {
    const { load, prefetch, runIdle } = setup()
    load.mockRejectedValueOnce(new Error('offline'))
    prefetch('pages/index/categoryDetails')
    runIdle()
    await Promise.resolve()
    prefetch('pages/index/categoryDetails')
    runIdle()
    expect(load).toHaveBeenCalledTimes(2)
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
    return { work, state, [Symbol.dispose]: () => (state.mockRestore(), vi.unstubAllGlobals(), vi.useRealTimers()) }
  }

  it('waits for the document to load and a frame after it, not a first idle moment', () => {
    using page = loading()
    vi.advanceTimersByTime(1000)
    expect(page.work).not.toHaveBeenCalled()
    page.state.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(100)
    expect(page.work).toHaveBeenCalledTimes(1)
  })

  it('runs once after a while when the document never loads (a picture that never answers)', () => {
    using page = loading()
    vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS + 100)
    expect(page.work).toHaveBeenCalledTimes(1)
    window.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(100)
    expect(page.work).toHaveBeenCalledTimes(1)
  })
})
