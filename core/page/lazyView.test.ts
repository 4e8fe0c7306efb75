/*
 * Runs the lazy view against a stubbed loader and a stubbed toast, with no component mounted. One
 * test counts loads over overlapping and later taps; the other lets the first load fail and the
 * second succeed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { ui } from '@/platform/ui'
import { useLazyView } from './lazyView'

vi.mock('@/platform/ui', () => ({ ui: { toast: vi.fn() } }))

const View = defineComponent({ render: () => null })

describe('useLazyView', () => {
  it('fetches the view once, at the first tap, however many taps wait for it', async () => {
    const load = vi.fn(async () => ({ default: View }))
    const { view, ready } = useLazyView(load)
    expect(view.value).toBeUndefined()
    expect(load).not.toHaveBeenCalled()
    // Both calls start while `view` is still undefined, so only a shared pending fetch keeps the
    // count at one; the later call finds `view` filled and skips the fetch.
    expect(await Promise.all([ready(), ready()])).toEqual([true, true])
    expect(await ready()).toBe(true)
    expect(load).toHaveBeenCalledTimes(1)
    expect(view.value).toBe(View)
  })

  it('says so when the view cannot be fetched, and the next tap tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: View })
    const { view, ready } = useLazyView(load)
    expect(await ready()).toBe(false)
    expect(ui.toast).toHaveBeenCalledWith({ title: '网络不可用，请稍后再试', icon: 'none' })
    expect(view.value).toBeUndefined()
    expect(await ready()).toBe(true)
    expect(view.value).toBe(View)
  })
})
