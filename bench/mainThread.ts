// Where a push's time goes on the page's main thread, read from a Chromium performance trace:
// the time from the tap to the measured frame split into script, style, layout, paint, picture
// documents (an SVG picture is a small document parsed and laid out on the main thread as it
// arrives), other work and idle, and the longest tasks in order. A budget that fails says how
// long; this says what to look at. `PUSH_TRACE=1 npm run bench -- pushes` prints it for one push.

export interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { type?: string } }
}

export type Kind = 'script' | 'style' | 'layout' | 'paint' | 'pictures' | 'other'

const KINDS: [Kind, RegExp][] = [
  ['style', /^(UpdateLayoutTree|ParseAuthorStyleSheet|RecalculateStyles)$/],
  ['layout', /^Layout$/],
  ['paint', /^(Paint|PaintImage|PrePaint|Layerize|Commit|RasterTask|Decode Image|ImageDecodeTask)$/],
  ['script', /^(FunctionCall|EvaluateScript|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|V8\.|v8\.|GCEvent|MinorGC|MajorGC|v8\.compile)/],
]

/** An SVG picture's own document: the whole task that holds one counts as pictures. */
const PICTURE_DOCUMENT = /^(DocumentLoader::|DecodedDataDocumentParser)/

export const kindOf = (name: string): Kind => KINDS.find(([, re]) => re.test(name))?.[0] ?? 'other'

export interface Breakdown {
  /** Milliseconds of each kind, plus idle, from the tap to the end. */
  ms: Record<Kind | 'idle', number>
  /** The tasks of at least 5 ms, in order: start after the tap, length and their largest kind. */
  tasks: { at: number; ms: number; mostly: Kind }[]
}

/** The renderer's main thread with the most events: the page's own. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const counts = new Map<string, number>()
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`
    if (mains.has(key)) counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const busiest = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0]
  if (!busiest) return undefined
  const [pid, tid] = busiest.split(':').map(Number)
  return { pid, tid }
}

/** The main thread's time from the tap (the click's dispatch) for `spanMs`; undefined without a tap. */
export function breakdown(events: TraceEvent[], spanMs: number): Breakdown | undefined {
  const main = mainThread(events)
  if (!main) return undefined
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const tap = own.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
  if (!tap) return undefined
  const start = tap.ts
  const end = start + spanMs * 1000
  const ms: Breakdown['ms'] = { script: 0, style: 0, layout: 0, paint: 0, pictures: 0, other: 0, idle: 0 }
  const tasks: Breakdown['tasks'] = []
  // Top-level events are the thread's tasks; the events inside one nest, so each one's own time
  // is its length less its children's.
  let i = 0
  let busy = 0
  while (i < own.length) {
    const task = own[i]
    const taskEnd = task.ts + (task.dur ?? 0)
    let j = i + 1
    while (j < own.length && own[j].ts < taskEnd) j++
    const inside = own.slice(i, j)
    i = j
    if (taskEnd <= start || task.ts >= end) continue
    const share: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, pictures: 0, other: 0 }
    const pictures = inside.some((e) => PICTURE_DOCUMENT.test(e.name))
    const open: { end: number; kind: Kind }[] = []
    let last = task.ts
    const credit = (until: number) => {
      // Time up to `until` goes to the innermost open event, clipped to the window.
      const from = Math.max(last, start)
      const to = Math.min(until, end)
      if (to > from && open.length) share[pictures ? 'pictures' : open[open.length - 1].kind] += to - from
      last = Math.max(last, until)
    }
    // What has run up to `until` is the innermost open event's; each one ending by then closes.
    const closeUntil = (until: number) => {
      while (open.length && open[open.length - 1].end <= until) {
        credit(open[open.length - 1].end)
        open.pop()
      }
    }
    for (const e of inside) {
      closeUntil(e.ts)
      credit(e.ts)
      const kind = kindOf(e.name)
      // A task's own wrapper (RunTask) takes the kind of nothing; its time is "other".
      open.push({ end: e.ts + (e.dur ?? 0), kind: kind === 'other' && open.length ? open[open.length - 1].kind : kind })
    }
    closeUntil(Infinity)
    const total = Object.values(share).reduce((a, b) => a + b, 0)
    for (const k of Object.keys(share) as Kind[]) ms[k] += share[k] / 1000
    busy += total / 1000
    if (total >= 5000) {
      const mostly = (Object.entries(share) as [Kind, number][]).sort((a, b) => b[1] - a[1])[0][0]
      tasks.push({ at: Math.max(0, (task.ts - start) / 1000), ms: total / 1000, mostly })
    }
  }
  ms.idle = Math.max(0, spanMs - busy)
  return { ms, tasks }
}

export function describe(b: Breakdown, spanMs: number): string {
  const parts = (Object.entries(b.ms) as [string, number][]).map(([k, v]) => `${k} ${v.toFixed(0)}`)
  const tasks = b.tasks.map((t) => `${t.at.toFixed(0)} ms: ${t.ms.toFixed(0)} ms ${t.mostly}`)
  return `main thread over the traced push's ${spanMs.toFixed(0)} ms: ${parts.join(', ')} ms\n  tasks of 5 ms or more: ${tasks.join('; ') || 'none'}`
}
