// A pinned header or tab strip is `position: fixed` inside the page's scroll layer. A drag or a
// wheel that starts on it would scroll the window (which never scrolls) instead of the layer,
// so a thumb that lands on the header would move nothing. The layer takes those over: vertical
// movement that starts on a fixed element scrolls the layer by the same amount. Nothing is
// prevented, so taps, horizontal strips and text boxes under the finger keep working.

function startsOnFixed(target: EventTarget | null, layer: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== layer; el = el.parentElement) {
    if (getComputedStyle(el).position === 'fixed') return true
  }
  return false
}

/** Follows drags and wheels that start on the layer's fixed elements; returns the function that stops it. */
export function passPinnedDrags(layer: HTMLElement): () => void {
  let lastY: number | null = null
  let lastX = 0

  const onStart = (e: TouchEvent) => {
    const t = e.touches[0]
    lastY = e.touches.length === 1 && t && startsOnFixed(e.target, layer) ? t.clientY : null
    lastX = t?.clientX ?? 0
  }
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0]
    if (lastY === null || !t) return
    const dy = t.clientY - lastY
    const dx = t.clientX - lastX
    lastY = t.clientY
    lastX = t.clientX
    if (Math.abs(dy) >= Math.abs(dx)) layer.scrollTop -= dy
  }
  const onEnd = () => {
    lastY = null
  }
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey && Math.abs(e.deltaY) >= Math.abs(e.deltaX) && startsOnFixed(e.target, layer)) layer.scrollTop += e.deltaY
  }

  const passive = { passive: true } as const
  layer.addEventListener('touchstart', onStart, passive)
  layer.addEventListener('touchmove', onMove, passive)
  layer.addEventListener('touchend', onEnd, passive)
  layer.addEventListener('touchcancel', onEnd, passive)
  layer.addEventListener('wheel', onWheel, passive)
  return () => {
    layer.removeEventListener('touchstart', onStart)
    layer.removeEventListener('touchmove', onMove)
    layer.removeEventListener('touchend', onEnd)
    layer.removeEventListener('touchcancel', onEnd)
    layer.removeEventListener('wheel', onWheel)
  }
}
