// Day strip and slot building of the arrival-time chooser, kept free of the view so the
// rules (which slot is disabled, which one is chosen) can be checked on their own.

export interface Day {
  week: string
  date: string
}

export interface Slot {
  begin: string
  end: string
  disabled: boolean
  chosen: boolean
}

export type Pair = [string, string]
/** Date (YYYY-MM-DD) → its chosen slots as [start, end] date-time texts, in the order dates were first touched. */
export type Choices = Record<string, Pair[]>

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function formatClock(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** `count` days from today; the first two carry "今天" and "明天" instead of the weekday. */
export function makeDays(now: Date, count = 7): Day[] {
  const days: Day[] = []
  for (let i = 0; i < count; i++) {
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i)
    days.push({ week: i === 0 ? '今天' : i === 1 ? '明天' : WEEK[d.getDay()], date: formatDate(d) })
  }
  return days
}

function toMinutes(hms: string): number {
  const [h = '0', m = '0'] = hms.split(':')
  return Number(h) * 60 + Number(m)
}

function toHm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
}

/** Slots of `interval` hours from `beginTime` to `endTime`; a last piece shorter than the interval is dropped. */
export function makeSlots(beginTime: string, endTime: string, interval: number): Pick<Slot, 'begin' | 'end'>[] {
  const step = Math.round(interval * 60)
  if (!(step > 0)) return []
  const slots: Pick<Slot, 'begin' | 'end'>[] = []
  const last = toMinutes(endTime)
  for (let start = toMinutes(beginTime); start + step <= last; start += step) {
    slots.push({ begin: toHm(start), end: toHm(start + step) })
  }
  return slots
}

export interface BuildOptions {
  date: string
  now: Date
  beginTime: string
  endTime: string
  timeInterval: number
  disableTimeSlot: string[][]
  choices: Choices
}

export function buildDaySlots(o: BuildOptions): Slot[] {
  const today = o.date === formatDate(o.now)
  const clock = formatClock(o.now)
  const chosen = o.choices[o.date] ?? []
  return makeSlots(o.beginTime, o.endTime, o.timeInterval).map(({ begin, end }) => {
    const start = `${o.date} ${begin}:00`
    const finish = `${o.date} ${end}:00`
    // Texts of one fixed form compare correctly character by character.
    const inRange = o.disableTimeSlot.some(([from, to]) => !!from && !!to && from <= start && to >= finish)
    const begun = today && clock > `${begin}:00`
    return {
      begin,
      end,
      disabled: inRange || begun,
      chosen: chosen.some(([s, e]) => s.slice(11, 16) === begin && e.slice(11, 16) === end),
    }
  })
}

export function slotPair(date: string, slot: Pick<Slot, 'begin' | 'end'>, quantum: boolean): Pair {
  const start = `${date} ${slot.begin}:00`
  return [start, quantum ? `${date} ${slot.end}:00` : start]
}
