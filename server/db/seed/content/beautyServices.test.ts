/*
 * Builds the demo content once and checks the assembled result, so the base lists and the
 * additions made on top of them are tested together. Activities, rankings and hospital prices
 * carry an institution id, and cityOf turns that into the city the checks group by. Quantities are
 * checked as lower bounds, so the content may grow without breaking them.
 */
import { describe, expect, it } from 'vitest'
import { buildDemoContent } from './index'

const c = buildDemoContent()
const TODAY = '2026-12-24'
const cityOf = new Map(c.institutions.map((h) => [h.id, h.cityId]))
/**
 * Cities with fewer than three institutions are left out because fillRankings skips them as well.
 */
const busyCities = [...new Set(c.institutions.map((h) => h.cityId))].filter((city) => c.institutions.filter((h) => h.cityId === city).length >= 3)

describe('demo content of the beauty services', () => {
  it.each(busyCities)('city %s runs three activities and ranks three institutions of every kind', (city) => {
    // Zero-padded year-month-day strings sort like dates, so plain string comparison works, with
    // both end days included.
    const running = c.discountActivities.filter((a) => cityOf.get(a.hosId) === city && a.startTime <= TODAY && a.endTime >= TODAY)
    expect(running.length).toBeGreaterThanOrEqual(3)
    for (const kind of [1, 2, 3, 4, 5]) {
      const ranked = c.popularHos.filter((p) => p.proType === kind && cityOf.get(p.hosId) === city)
      expect(new Set(ranked.map((p) => p.hosId)).size).toBeGreaterThanOrEqual(3)
    }
  })

  it('prices every entry a city offers, with a city average', () => {
    for (const p of c.hospitalPrices) {
      expect(c.cityPrices.some((x) => x.wikiId === p.wikiId && x.cityId === cityOf.get(p.hosId))).toBe(true)
    }
    const offered = new Set(c.projects.filter((p) => p.cityId !== null).map((p) => `${p.wikiId}:${p.cityId}`))
    for (const key of offered) expect(c.cityPrices.some((x) => `${x.wikiId}:${x.cityId}` === key)).toBe(true)
  })

  // tabProjects fills category 2 up to 14, two above the bound here; the other bounds equal their
  // targets.
  it.each([[2, 12], [12, 6], [17, 6], [32, 6]])('category %i holds at least %i bookable projects over cities and prices', (categoryId, least) => {
    const list = c.projects.filter((p) => p.categoryId === categoryId)
    expect(list.length).toBeGreaterThanOrEqual(least)
    expect(new Set(list.map((p) => p.cityId)).size).toBeGreaterThanOrEqual(3)
    expect(new Set(list.map((p) => p.projectPrice)).size).toBeGreaterThanOrEqual(3)
  })

  it('keeps ids unique after the additions', () => {
    expect(new Set(c.projects.map((p) => p.id)).size).toBe(c.projects.length)
    expect(new Set(c.popularHos.map((p) => p.id)).size).toBe(c.popularHos.length)
  })
})
