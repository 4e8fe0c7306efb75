import { describe, expect, it, vi } from 'vitest'
import { ONE_TAP_AWAY, prefetcher } from './prefetch'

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
