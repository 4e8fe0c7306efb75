/*
 * Checks that answers are applied by the order of the asks rather than the order they arrive in,
 * and that a failed ask neither rejects nor disturbs what was applied before.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latest'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('latestOnly', () => {
  it('drops an answer that comes after a later ask was made', async () => {
    const latest = latestOnly()
    const applied: string[] = []
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest(() => first.promise, (v) => applied.push(v))
    const b = latest(() => second.promise, (v) => applied.push(v))
    // The later ask answers first: its ticket 2 is the newest and is applied, while ticket 1 then
    // meets 2 and is dropped.
    second.resolve('second')
    first.resolve('first')
    await Promise.all([a, b])
    expect(applied).toEqual(['second'])
  })

  it('keeps what was applied when the latest ask fails', async () => {
    const latest = latestOnly()
    const applied: string[] = []
    await latest(async () => 'one', (v) => applied.push(v))
    await latest(() => Promise.reject(new Error('offline')), (v: string) => applied.push(v))
    expect(applied).toEqual(['one'])
  })
})
