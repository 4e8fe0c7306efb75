/*
 * Checks that the home tab's network notice leaves no watch running once the page has unloaded.
 * The mocked page hooks collect their callbacks in arrays, so the test fires load and unload by
 * hand, and the mocked type read stays pending until the test resolves it. Each row then compares
 * how often a watch was started and stopped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useNetworkNotice } from './networkNotice'

// The home tab's hooks and the phone's network, held by the test so it can unload the page while
// the network type is still being read.
const fake = vi.hoisted(() => ({
  load: [] as (() => void)[],
  unload: [] as (() => void)[],
  type: null as null | ((type: string) => void),
  watch: vi.fn(),
  stop: vi.fn(),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onPageLoad: (fn: () => void) => fake.load.push(fn),
  onPageUnload: (fn: () => void) => fake.unload.push(fn),
}))
vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getNetworkType: () => new Promise<string>((resolve) => (fake.type = resolve)),
  onNetworkStatusChange: (fn: unknown) => {
    fake.watch(fn)
    return fake.stop
  },
}))

beforeEach(() => {
  fake.load.length = 0
  fake.unload.length = 0
  fake.watch.mockClear()
  fake.stop.mockClear()
})

describe('the home tab following the network', () => {
  it.each([
    ['after the type is in', true, 1, 1],
    ['while the type is still being read (a relaunch)', false, 0, 0],
  ])('unloaded %s: nothing keeps following it', async (_, readFirst, watched, stopped) => {
    useNetworkNotice()
    fake.load[0]()
    if (readFirst) fake.type!('wifi')
    // Resolving the type queued the `then` callback first, so it runs before this await continues
    // and the watch exists by the time of the unload.
    await Promise.resolve()
    fake.unload[0]()
    // In the first row the promise is already settled and this call changes nothing. In the second
    // it is the late answer, which must stop at the `gone` check.
    fake.type!('wifi')
    await Promise.resolve()
    expect([fake.watch.mock.calls.length, fake.stop.mock.calls.length]).toEqual([watched, stopped])
  })
})
