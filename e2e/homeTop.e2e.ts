import { expect, test, type Page } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'

// index.html draws the home tab's static top before the shell's code has run; the real page
// then takes its place in the very same boxes, and no other entry route shows or fetches it.
const PAIRS: [drawn: string, real: string][] = [
  ['.lxt-logo', '.home__logo'],
  ['.lxt-notice', '.home__notice'],
  ['.lxt-search', '.home__search'],
  ['.lxt-sel', '.home__sel'],
  ['.lxt-icon', '.home__search-icon'],
  ['.lxt-banner', '.home__banner'],
  ['.lxt-menus', '.home__menus--waiting'],
]
const HOME_PICTURES = /\/home\/banner\.png$/

type Box = { x: number; y: number; width: number; height: number }
const boxOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el): Box => {
    const b = el.getBoundingClientRect()
    return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) }
  })

/** Holds the shell's code back until `release` is called, so the drawn top can be seen alone. */
async function holdScripts(page: Page) {
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} the drawn top paints before the code and the page replaces it in the same boxes, without a shift`, async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('hasAgreed', 'true')
      const shifts: number[] = []
      Object.assign(window, { lxShifts: shifts })
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) shifts.push(e.value)
      }).observe({ type: 'layout-shift', buffered: true })
    })
    // The menus are held back until the boxes are taken, so the page keeps the blank cells that the drawn top shows.
    let answerMenus!: () => void
    const menusHeld = new Promise<void>((resolve) => (answerMenus = resolve))
    await page.route('**/AppApi/queryRecommendMenu', async (route) => {
      await menusHeld
      await route.continue()
    })
    const release = await holdScripts(page)
    await page.goto(`/?platform=${platform}#/pages/index/index`, { waitUntil: 'commit' })
    await expect(page.locator('#lx-home-top')).toBeVisible()
    await expect(page.locator('#splash')).toBeHidden()
    const drawn = await Promise.all(PAIRS.map(([d]) => boxOf(page, d)))
    const drawnBar = await boxOf(page, '.lxt-tabs')
    release()
    await expect(page.locator('#lx-home-top')).toHaveCount(0)
    await expect(page.locator('.home__banner-img').first()).toBeVisible()
    expect(await Promise.all(PAIRS.map(([, r]) => boxOf(page, r)))).toEqual(drawn)
    const shifts = await page.evaluate(() => (window as unknown as { lxShifts: number[] }).lxShifts)
    expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.01)
    answerMenus()
    // The greeting popup hides the tab bar while it is open.
    await closeHomePopup(page)
    expect(await boxOf(page, '.tab-bar')).toEqual(drawnBar)
  })
}

test('another entry route keeps the plain splash and fetches nothing of the drawn top', async ({ page }) => {
  const urls: string[] = []
  page.on('request', (r) => urls.push(new URL(r.url()).pathname))
  const release = await holdScripts(page)
  await page.goto('/#/pages/organization/index', { waitUntil: 'commit' })
  await expect(page.locator('#splash')).toBeVisible()
  await expect(page.locator('#lx-home-top')).toBeHidden()
  release()
  await expect(page.locator('.lx-layer[data-route="pages/organization/index"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(urls.filter((u) => HOME_PICTURES.test(u))).toEqual([])
})
