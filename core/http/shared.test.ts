/*
 * Follows one key at a time through `sharedRead` and `readAhead`, telling a joined or kept answer
 * from a fresh read by the number in its text and by the count of calls. Fake timers stand in
 * where the keeping time matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_KEEP_MS, readAhead, sharedRead } from './shared'

/**
 * The map of reads belongs to the module and outlives a test, so a reused key could meet an
 * earlier test's read.
 */
let n = 0
/** A read under a key of its own, counting how often it is really sent. */
function counted(answers: (() => Promise<string>)[] = []) {
  const key = `read-${++n}`
  // Scripted answers go first; after them the text carries the number of calls so far, this one
  // included. One scripted failure is therefore followed by "answer 2".
  const ask = vi.fn(() => (answers.shift() ?? (() => Promise.resolve(`answer ${ask.mock.calls.length}`)))())
  return { key, ask }
}

// Puts real timers back even when a test fails halfway.
afterEach(() => vi.useRealTimers())

describe('sharedRead', () => {
  it('sends one read for asks made while it is on its way, and a new one after its answer', async () => {
    const { key, ask } = counted()
    const both = await Promise.all([sharedRead(key, ask), sharedRead(key, ask)])
    expect(both).toEqual(['answer 1', 'answer 1'])
    expect(await sharedRead(key, ask)).toBe('answer 2')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('forgets a failed read at once', async () => {
    const { key, ask } = counted([() => Promise.reject(new Error('offline'))])
    await expect(sharedRead(key, ask)).rejects.toThrow('offline')
    expect(await sharedRead(key, ask)).toBe('answer 2')
  })
})

describe('readAhead', () => {
  it('keeps an answer that came before its page asked, for that one ask', async () => {
    const { key, ask } = counted()
    readAhead(key, ask)
    readAhead(key, ask)
    // Lets the read settle, so the ask below meets a kept answer instead of joining a read under
    // way.
    await Promise.resolve()
    expect(await sharedRead(key, ask)).toBe('answer 1')
    expect(await sharedRead(key, ask)).toBe('answer 2')
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['its answer', () => Promise.resolve('record')],
    ['a failure', () => Promise.reject(new Error('offline'))],
  ])('answers the stack when the read has ended with %s, for a second ask ahead as well', async (_, answer) => {
    const { key, ask } = counted([answer])
    await expect(readAhead(key, ask)).resolves.toBeUndefined()
    const again = counted([answer])
    let ended = false
    const joined = readAhead(again.key, again.ask)
    void readAhead(again.key, again.ask).then(() => (ended = true))
    await joined
    await Promise.resolve()
    expect(ended).toBe(true)
    expect(again.ask).toHaveBeenCalledTimes(1)
  })

  it('lets a page that asks while the read is on its way join it', async () => {
    let answer!: (v: string) => void
    const { key, ask } = counted([() => new Promise((resolve) => (answer = resolve))])
    readAhead(key, ask)
    const taken = sharedRead(key, ask)
    answer('record')
    expect(await taken).toBe('record')
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('forgets an answer nobody asked for after a while, and a failure at once', async () => {
    vi.useFakeTimers()
    const { key, ask } = counted([() => Promise.reject(new Error('offline'))])
    readAhead(key, ask)
    // Advancing by 0 ms still runs the waiting promise callbacks, so the failure is forgotten
    // before the next ask.
    await vi.advanceTimersByTimeAsync(0)
    expect(await sharedRead(key, ask)).toBe('answer 2')
    readAhead(key, ask)
    await vi.advanceTimersByTimeAsync(AHEAD_KEEP_MS)
    // Call 1 failed, call 2 answered the page, call 3 was read ahead and expired, so this ask is
    // call 4.
    expect(await sharedRead(key, ask)).toBe('answer 4')
  })
  it('holds nothing once its page took the answer: no timer keeps it alive', async () => {
    vi.useFakeTimers()
    const { key, ask } = counted()
    readAhead(key, ask)
    await vi.advanceTimersByTimeAsync(0)
    // The one timer is the expiry set when the kept answer arrived; taking the answer clears it.
    expect(vi.getTimerCount()).toBe(1)
    expect(await sharedRead(key, ask)).toBe('answer 1')
    expect(vi.getTimerCount()).toBe(0)
  })
})
