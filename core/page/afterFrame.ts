// Work that the first frame of a page does not need waits until that frame is on the screen. A
// pushed page's first screen then costs only its own script, style, layout and paint: the
// sections below it (their pictures, their layout, their paint) and the measuring of sizes
// (which would force a layout of its own in the middle of the mount) come a frame later, where
// nobody sees them arrive.
import { getCurrentInstance, onMounted, onUnmounted, ref, watch, type Ref } from 'vue'

export type Cancel = () => void

/**
 * Runs `fn` at the start of the frame after the next one: the next frame goes to the screen
 * with what is already there, and what `fn` changes is drawn in the one after it, without
 * waiting for that frame's animation callbacks of anything else. Where there are no frames (a
 * test's document), after a timer.
 */
export function afterNextFrame(fn: () => void): Cancel {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(fn)
    return () => clearTimeout(timer)
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(fn)
  })
  return () => cancelAnimationFrame(frame)
}

/**
 * False until a frame has been drawn with the component mounted and `ready()` true (a page's
 * record in, say: the frame that shows it is the one that counts), then true for good: the
 * switch for what a page draws below its first screen. A component gone before then leaves
 * nothing waiting.
 */
export function useAfterFirstFrame(ready: () => boolean = () => true): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  const instance = getCurrentInstance()
  const mounted = ref(!instance)
  let cancel: Cancel | undefined
  const stop = watch(
    () => mounted.value && ready(),
    (go) => {
      if (!go || cancel) return
      cancel = afterNextFrame(() => {
        drawn.value = true
      })
      // The switch never goes back: nothing is left to watch.
      queueMicrotask(() => stop())
    },
    { immediate: true },
  )
  if (instance) {
    onMounted(() => {
      mounted.value = true
    })
    onUnmounted(() => cancel?.())
  }
  return drawn
}

/**
 * `afterNextFrame` for a component: every call made through it is dropped when the component
 * goes away, so a measure never reads a page that is gone.
 */
export function useAfterNextFrame(): (fn: () => void) => void {
  const waiting = new Set<Cancel>()
  if (getCurrentInstance()) onUnmounted(() => waiting.forEach((cancel) => cancel()))
  return (fn) => {
    const cancel = afterNextFrame(() => {
      waiting.delete(cancel)
      fn()
    })
    waiting.add(cancel)
  }
}
