/*
 * Checks the tap guard around a run held open by hand and around one that rejects, reading `busy`
 * as it goes.
 */
import { describe, expect, it, vi } from 'vitest'
import { useOnce } from './once'

describe('useOnce', () => {
  it('drops a second tap until the first run has settled, then takes the next one', async () => {
    const { busy, run } = useOnce()
    let finish!: () => void
    // `run` calls `fn` before its first await, so `finish` is assigned by the time `run(fn)` hands
    // back its promise.
    const fn = vi.fn(() => new Promise<string>((resolve) => (finish = () => resolve('done'))))
    const first = run(fn)
    expect(busy.value).toBe(true)
    expect(await run(fn)).toBeUndefined()
    finish()
    expect(await first).toBe('done')
    expect(busy.value).toBe(false)
    void run(fn)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('lets go after a run that fails, so the control is not dead', async () => {
    const { busy, run } = useOnce()
    await expect(run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline')
    expect(busy.value).toBe(false)
  })
})
