/*
 * Compares the static top drawn by the HTML with the real page that replaces it, box by box, on
 * both platforms. Each run holds back the scripts, measures the drawn boxes, lets the scripts go,
 * measures the real ones, and only then lets the data answers through. That order matters because
 * the drawn top is gone after the scripts run, and arriving data may move the real boxes. The last
 * two tests cover the order of picture and scripts, and a route that has no drawn top.
 */
import { expect, test, type Page } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'

// index.html draws the static top of the home tab and of the institutions tab before the
// shell's code has run; the real page then takes its place in the very same boxes, and no other
// entry route shows or fetches it.
interface Top {
  route: string
  id: string
  /**
   * Selectors of a drawn box, looked up inside `id`, and of the real element that must land on it.
   * The two lists of measurements are compared by position, so each pair has to name matching
   * parts.
   */
  pairs: [drawn: string, real: string][]
  /** Answers held back until the boxes are taken, so the page keeps the places the drawn top shows. */
  held: RegExp
  /** Whatever covers the real tab bar on arrival, closed before it is measured. */
  beforeTabBar?: (page: Page) => Promise<void>
}

/**
 * Each entry runs once per platform. A box added to a drawn top is checked only if its pair is
 * listed here.
 */
const TOPS: Top[] = [
  {
    route: 'pages/index/index',
    id: '#lx-home-top',
    pairs: [
      ['.lxt-logo', '.home__logo'],
      ['.lxt-notice', '.home__notice'],
      ['.lxt-search', '.home__search'],
      ['.lxt-sel', '.home__sel'],
      ['.lxt-icon', '.home__search-icon'],
      ['.lxt-banner', '.home__banner'],
      ['.lxt-menus', '.home__menus--waiting'],
    ],
    held: /\/AppApi\/queryRecommendMenu/,
    // The greeting popup hides the tab bar while it is open.
    beforeTabBar: closeHomePopup,
  },
  {
    route: 'pages/organization/index',
    id: '#lx-orga-top',
    pairs: [
      ['.lxo-head', '.orga__head'],
      ['.lxo-title', '.orga__title'],
      ['.lxo-subtitle', '.orga__subtitle'],
      ['.lxo-search', '.orga__search'],
      ['.lxo-icon', '.orga__search-icon'],
      ['.lxo-placeholder', '.orga__search-input'],
      ['.lxo-button', '.orga__search-button'],
      ['.lxo-words', '.orga__words'],
      ['.lxo-words-head', '.orga__words-head'],
      ['.lxo-tabs', '.orga__tabs'],
      ['.lxo-tab--on', '.section-tabs__tab--active'],
      ['.lxo-filters', '.orga__filters'],
      ['.lxo-filter + .lxo-filter', '.orga__filter + .orga__filter'],
      ['.lxo-drop', '.orga__drop'],
    ],
    held: /\/AppApi\/(queryHosData|getAppSearch)/,
  },
]
const DRAWN_PICTURES = /\/(home\/banner|my\/myBg)\.png$/

type Box = { x: number; y: number; width: number; height: number }
/**
 * Measures the first match once it is in the document. Whole pixels are compared, so 43.6 and 44.2
 * count as the same place, while 43.4 and 44.2 do not.
 */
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
    // Every held request waits on the same promise, so one call frees them all, and scripts
    // requested after that pass without a wait.
    await released
    await route.continue()
  })
  return release
}

for (const top of TOPS) {
  for (const platform of ['android', 'ios'] as const) {
    test(`${top.route} on ${platform}: the drawn top paints before the code and the page replaces it in the same boxes, without a shift`, async ({ page }) => {
      await page.addInitScript(() => {
        localStorage.setItem('hasAgreed', 'true')
        const shifts: number[] = []
        Object.assign(window, { lxShifts: shifts })
        new PerformanceObserver((list) => {
          // Shifts that follow closely on user input are left out, so the sum holds only movement
          // the page caused by itself.
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) shifts.push(e.value)
        }).observe({ type: 'layout-shift', buffered: true })
      })
      let answer!: () => void
      const answersHeld = new Promise<void>((resolve) => (answer = resolve))
      await page.route(top.held, async (route) => {
        await answersHeld
        await route.continue()
      })
      const release = await holdScripts(page)
      // Scripts are being held, so the load event that goto normally waits for would not come;
      // returning at commit lets the drawn top be examined meanwhile.
      await page.goto(`/?platform=${platform}#/${top.route}`, { waitUntil: 'commit' })
      await expect(page.locator(top.id)).toBeVisible()
      await expect(page.locator('#splash')).toBeHidden()
      // Must be measured before the release, because the running page removes these elements.
      const drawn = await Promise.all(top.pairs.map(([d]) => boxOf(page, `${top.id} ${d}`)))
      const drawnBar = await boxOf(page, `${top.id} .lxt-tabs`)
      release()
      // A count of zero asks for removal, not mere hiding, so that the lookups below can only meet
      // the real page.
      await expect(page.locator(top.id)).toHaveCount(0)
      await expect(page.locator(`.lx-layer[data-route="${top.route}"]`)).toBeVisible()
      expect(await Promise.all(top.pairs.map(([, r]) => boxOf(page, r)))).toEqual(drawn)
      const shifts = await page.evaluate(() => (window as unknown as { lxShifts: number[] }).lxShifts)
      // Read while the answers are still held, so the sum covers the replacement alone and not the
      // arrival of data.
      expect(shifts.reduce((a, b) => a + b, 0)).toBeLessThan(0.01)
      answer()
      await top.beforeTabBar?.(page)
      // The tab bar comes last since it may be covered until beforeTabBar has run; an entry
      // without that step is measured straight away.
      expect(await boxOf(page, '.tab-bar')).toEqual(drawnBar)
    })
  }
}

test('the code waits for the drawn top\'s picture, and a picture that never answers does not hold the page', async ({ page }) => {
  const order: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script' || /\/home\/banner\.png$/.test(r.url())) order.push(r.resourceType())
  })
  // A handler that never settles leaves the request open for good, which stands for a picture that
  // neither loads nor fails.
  await page.route(/\/home\/banner\.png$/, () => new Promise(() => {}))
  await page.goto('/#/pages/index/index', { waitUntil: 'commit' })
  await expect(page.locator('.lx-layer[data-route="pages/index/index"]')).toBeVisible()
  expect(order[0]).toBe('image')
  // After the leading picture only scripts may follow, so a second request for the picture would
  // fail here as well.
  expect(order.slice(1).every((kind) => kind === 'script')).toBe(true)
})

test('another entry route keeps the plain splash and fetches nothing of the drawn tops', async ({ page }) => {
  const urls: string[] = []
  page.on('request', (r) => urls.push(new URL(r.url()).pathname))
  const release = await holdScripts(page)
  await page.goto('/#/pages/encyclopedia/index', { waitUntil: 'commit' })
  await expect(page.locator('#splash')).toBeVisible()
  // toBeHidden accepts an element that is absent as well as one that is not displayed, so either
  // way of leaving out a drawn top passes.
  for (const top of TOPS) await expect(page.locator(top.id)).toBeHidden()
  release()
  await expect(page.locator('.lx-layer[data-route="pages/encyclopedia/index"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(urls.filter((u) => DRAWN_PICTURES.test(u))).toEqual([])
})
