// Seeded choices, so that every start of a fresh server produces the very same content.
// Each record takes its own stream from a label ("org:12"), which keeps a record unchanged
// when others are added before it.

export interface Rng {
  next(): number
  int(min: number, max: number): number
  pick<T>(list: readonly T[]): T
  pickSome<T>(list: readonly T[], count: number): T[]
  chance(p: number): boolean
}

function hash(label: string): number {
  let h = 2166136261
  for (let i = 0; i < label.length; i++) {
    h ^= label.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

export function rng(label: string): Rng {
  let state = hash(label) || 1
  const next = () => {
    state = (state + 0x6d2b79f5) | 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick: (list) => list[Math.floor(next() * list.length)],
    pickSome: (list, count) => {
      const copy = list.slice()
      for (let i = copy.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[copy[i], copy[j]] = [copy[j], copy[i]]
      }
      return copy.slice(0, Math.min(count, copy.length))
    },
    chance: (p) => next() < p,
  }
}

/** Rounds a price to what a price list would show: tens below 1000, hundreds above. */
export function roundPrice(value: number): number {
  const step = value < 1000 ? 10 : 100
  return Math.max(step, Math.round(value / step) * step)
}

export function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}
