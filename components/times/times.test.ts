/*
 * Checks the arrival-time chooser on two levels: the slot functions directly, with dates passed
 * in, and the mounted view under a fake clock. In the view tests a tap on a day or slot changes
 * the choices, and the confirm button emits them as one object keyed by date. That object is where
 * the order of dates and slots is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import times from './times.vue'
import { buildDaySlots, makeDays, makeSlots } from './slots'
import type { Choices } from './slots'

/**
 * Both disabled ranges lie in 2022 while the view tests run in 2026, so there only the clock can
 * disable a slot.
 */
const booking = {
  isMultiple: true,
  isQuantum: true,
  timeInterval: 1,
  disableTimeSlot: [
    ['2022-10-17 09:00:00', '2022-10-17 10:00:00'],
    ['2022-05-05 16:30:00', '2022-05-05 18:30:00'],
  ],
}

function mountAt(iso: string) {
  // The time is set before mounting so that today is already right when the view first draws. A
  // text without a zone is read as local time, the same zone formatDate and formatClock use.
  vi.setSystemTime(new Date(iso))
  return mount(times, { props: booking })
}

const slotStates = (w: ReturnType<typeof mountAt>) =>
  w.findAll('.times__slot').map((s) => `${s.find('.times__range').text()} ${s.find('.times__state').text()}`)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('slot generator', () => {
  it('cuts one-hour slots from 09:00 to 19:00', () => {
    // In minutes the day runs from 540 to 1140 in steps of 60. The last start is 1080, since 1080
    // + 60 just reaches the end, which gives ten slots.
    const slots = makeSlots('09:00:00', '19:00:00', 1)
    expect(slots).toHaveLength(10)
    expect(slots[0]).toEqual({ begin: '09:00', end: '10:00' })
    expect(slots[9]).toEqual({ begin: '18:00', end: '19:00' })
  })

  it('offers days from today across a month end', () => {
    // Months count from 0, so this is 30 January. The third day is asked for as 32 January, which
    // Date turns into 1 February.
    const days = makeDays(new Date(2026, 0, 30, 8), 4)
    expect(days.map((d) => d.date)).toEqual(['2026-01-30', '2026-01-31', '2026-02-01', '2026-02-02'])
    expect(days[0].week).toBe('今天')
  })

  it('disables a slot that lies inside a disabled range, and only then', () => {
    // now is another day than date, so no slot counts as begun and only the ranges can disable
    // one.
    const slots = buildDaySlots({
      date: '2022-05-05', now: new Date(2022, 0, 1), beginTime: '09:00:00', endTime: '19:00:00', timeInterval: 1,
      disableTimeSlot: booking.disableTimeSlot, choices: {},
    })
    // 16:30–18:30 holds 17:00–18:00 whole; 16:00–17:00 and 18:00–19:00 only overlap it.
    expect(slots.filter((s) => s.disabled).map((s) => s.begin)).toEqual(['17:00'])
  })
})

describe('times', () => {
  it('disables the slots of today that have begun', () => {
    const w = mountAt('2026-12-23T11:30:00')
    const states = slotStates(w)
    // At 11:30 the slot from 11:00 is closed although half of it is left, because only its start
    // is compared with the clock.
    expect(states.slice(0, 4)).toEqual(['09:00~10:00 已约满', '10:00~11:00 已约满', '11:00~12:00 已约满', '12:00~13:00 可预约'])
    expect(states).toHaveLength(10)
  })

  it('counts a slot as begun only once its start has passed', () => {
    const w = mountAt('2026-12-23T12:00:00')
    // The clock text equals the start, 12:00:00, and the comparison is strict, so the slot can
    // still be booked in that very second.
    expect(slotStates(w)[3]).toBe('12:00~13:00 可预约')
  })

  it('enables every slot on a later day', async () => {
    // At 18:30 all ten slots of today have begun, so finding every one free tomorrow shows that
    // the clock is applied to today alone.
    const w = mountAt('2026-12-23T18:30:00')
    await w.findAll('.times__day')[1].trigger('click')
    expect(slotStates(w).every((s) => s.endsWith('可预约'))).toBe(true)
  })

  it('ignores a tap on a disabled slot', async () => {
    const w = mountAt('2026-12-23T11:30:00')
    await w.findAll('.times__slot')[0].trigger('click')
    await w.find('.times__confirm').trigger('click')
    // Confirming still emits, but the ignored tap has not even left a key for the date.
    expect(w.emitted('change')![0][0]).toEqual({})
  })

  it('lists the chosen slots of a day in slot order, whatever the tap order', async () => {
    const w = mountAt('2026-12-23T08:00:00')
    // The slot at index n starts at 9 + n o'clock, so the taps below pick 14:00 first and then
    // 10:00.
    const slots = w.findAll('.times__slot')
    await slots[5].trigger('click')
    await slots[1].trigger('click')
    await w.find('.times__confirm').trigger('click')
    expect(w.emitted('change')![0][0]).toEqual({
      '2026-12-23': [
        ['2026-12-23 10:00:00', '2026-12-23 11:00:00'],
        ['2026-12-23 14:00:00', '2026-12-23 15:00:00'],
      ],
    })
  })

  it('keeps the date touched first in front, and keeps choices across day changes', async () => {
    const w = mountAt('2026-12-23T08:00:00')
    const days = w.findAll('.times__day')
    await days[2].trigger('click')
    // The slots are looked up again after each change of day, since the elements found earlier may
    // no longer be the ones on screen.
    await w.findAll('.times__slot')[0].trigger('click')
    await days[0].trigger('click')
    await w.findAll('.times__slot')[3].trigger('click')
    await days[2].trigger('click')
    expect(w.findAll('.times__slot')[0].classes()).toContain('times__slot--chosen')
    await w.find('.times__confirm').trigger('click')
    const sent = w.emitted('change')![0][0] as Choices
    // Object keys of this form keep the order in which they were added, so the 25th, touched
    // first, stays ahead of the earlier 23rd.
    expect(Object.keys(sent)).toEqual(['2026-12-25', '2026-12-23'])
    expect(sent['2026-12-25']).toEqual([['2026-12-25 09:00:00', '2026-12-25 10:00:00']])
  })

  it('keeps an emptied day in its place with an empty list', async () => {
    const w = mountAt('2026-12-23T08:00:00')
    const slot = w.findAll('.times__slot')[2]
    await slot.trigger('click')
    // The second tap takes the choice back but leaves the date's key, unlike a day that was never
    // touched.
    await slot.trigger('click')
    await w.find('.times__confirm').trigger('click')
    expect(w.emitted('change')![0][0]).toEqual({ '2026-12-23': [] })
  })
})
