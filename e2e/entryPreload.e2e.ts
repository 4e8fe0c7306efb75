/*
 * Watches the requests and preload links of a first load, to check what is fetched, in which order
 * and how often. Listeners, init scripts and route handlers are all put in place before the
 * navigation, because what they look for happens while the page loads. Checks that something was
 * not fetched, or was fetched only once, wait for the network to go quiet first. The last group
 * delays or fails one script to see how an already open page copes with a tap.
 */
import { expect, test, type Page, type Route } from '@playwright/test'

// What the first screen of each entry route fetches before the shell's script has run.
const HOME_PICTURES = /\/home\/(popupImg|banner)\.png$/

/**
 * Returns a live array that goes on filling after the call, so it must be called before the
 * navigation whose requests matter. Only the path is kept, which lets patterns ending in '$' match
 * whatever query follows.
 */
function requested(page: Page): string[] {
  const urls: string[] = []
  page.on('request', (r) => urls.push(new URL(r.url()).pathname))
  return urls
}

test('the home route preloads its chunk and its first pictures, and the preload script is allowed', async ({ page }) => {
  const refused: string[] = []
  // The browser reports a script refused by the policy on the console, so an empty list at the end
  // means no such message appeared during the load.
  page.on('console', (m) => { if (/Content Security Policy/i.test(m.text())) refused.push(m.text()) })
  const urls = requested(page)
  await page.goto('/')
  await expect(page.locator('link[rel="preload"][as="image"][href$="/home/banner.png"]')).toHaveCount(1)
  await expect(page.locator('link[rel="modulepreload"]').first()).toBeAttached()
  await expect.poll(() => urls.filter((u) => HOME_PICTURES.test(u)).length).toBeGreaterThan(0)
  expect(refused).toEqual([])
})

// The second address carries a query, but a layer is marked with the bare route, so the part from
// '?' on is cut off before the layer is looked up.
for (const route of ['pages/organization/index', 'pages/organization/organizationDetail?id=12']) test(`entering at ${route} preloads nothing of home`, async ({ page }) => {
  const urls = requested(page)
  await page.goto(`/#/${route}`)
  await expect(page.locator(`.lx-layer[data-route="${route.split('?')[0]}"]`)).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(urls.filter((u) => HOME_PICTURES.test(u))).toEqual([])
  const own = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
  // The route's own modules must still be preloaded; without this, a page that preloads nothing
  // whatsoever would pass the check above.
  expect(own.length).toBeGreaterThan(0)
})

test('the institutions tab preloads the picture of its head, at high priority', async ({ page }) => {
  await page.goto('/#/pages/organization/index')
  await expect(page.locator('link[rel="preload"][as="image"][fetchpriority="high"][href$="/my/myBg.png"]')).toHaveCount(1)
})

test('an institution page opened by its address reads its record with the code, once, and shows it', async ({ page }) => {
  const order: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/getHosDetailsById$/.test(path)) order.push('record')
    else if (/\/assets\/.+\.js$/.test(path)) order.push('code')
  })
  await page.goto('/#/pages/organization/organizationDetail?id=12')
  await expect(page.locator('[data-test="hos-name"]')).not.toBeEmpty()
  // A second read could come late, after the name is already shown, so the count is taken only
  // once the network is quiet.
  await page.waitForLoadState('networkidle')
  expect(order.filter((o) => o === 'record')).toHaveLength(1)
  // With the record in first place, no script under assets was requested before it: ['record',
  // 'code', 'code'] passes and ['code', 'record'] does not.
  expect(order[0]).toBe('record')
})

// The stack waits a moment for the head script's read before it draws the page: a record that
// comes a little after the code is in the first frame, and nothing below the head card moves.
test('an institution page opened by its address draws with its record in, without a shift', async ({ page }) => {
  await page.addInitScript(() => {
    const shifts: number[] = []
    // The window gets the same array the observer pushes to, so the test can read all shifts
    // collected so far at the end. The buffered option adds those from before the observer
    // started.
    Object.assign(window, { lxShifts: shifts })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.push(e.value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.route(/getHosDetailsById/, async (route) => {
    // Delays the record by 60 ms, so that it arrives a little late without being lost.
    await new Promise((r) => setTimeout(r, 60))
    await route.continue()
  })
  await page.goto('/#/pages/organization/organizationDetail?id=12')
  await expect(page.locator('[data-test="hos-name"]')).not.toBeEmpty()
  await page.waitForLoadState('networkidle')
  // The scores of the single shifts are added up, so several small movements count together: 0.004
  // and 0.007 make 0.011 and fail.
  const shifted = await page.evaluate(() => (window as unknown as { lxShifts: number[] }).lxShifts.reduce((a, b) => a + b, 0))
  expect(shifted).toBeLessThan(0.01)
})

// The map of the routes besides the entry route comes after the first screen: held back here, the
// page opened by its address still shows, and a tap made meanwhile opens its page once the map is in.
test.describe('the route map held back', () => {
  const MAP = /\/assets\/pageFiles-[^/]+\.js$/
  const online = (page: Page) => page.locator('.lx-layer[data-route="pagesMy/online/index"]')

  // Opens the institution page with the map's request handed to `answer`, which decides whether it
  // is delayed or refused. It returns once the name is shown, which already proves the page can
  // draw without the map.
  async function openInstitution(page: Page, answer: (route: Route) => Promise<void>) {
    await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
    await page.route(MAP, answer)
    await page.goto('/#/pages/organization/organizationDetail?id=12')
    await expect(page.locator('[data-test="hos-name"]')).not.toBeEmpty()
  }

  test('a tap before it arrives opens its page once it does', async ({ page }) => {
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before the next line; the
    // exclamation mark in its declaration tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve))
    await openInstitution(page, async (route) => {
      await held
      await route.continue()
    })
    await page.getByRole('button', { name: '线上问医院' }).click()
    // While the map is held the tap must open nothing. This has to be checked before the release,
    // since afterwards the page is expected to appear.
    await expect(online(page)).toHaveCount(0)
    release()
    await expect(online(page)).toBeVisible()
    await expect.poll(() => new URL(page.url()).hash).toBe('#/pagesMy/online/index')
  })

  test('a tap whose map cannot come says so and stays on the page', async ({ page }) => {
    await openInstitution(page, (route) => route.abort('internetdisconnected'))
    await page.getByRole('button', { name: '线上问医院' }).click()
    await expect(page.getByText('页面加载失败，请稍后重试')).toBeVisible()
    // Besides the message, the failed tap must leave no half-opened layer behind and keep the
    // institution page in view.
    await expect(online(page)).toHaveCount(0)
    await expect(page.locator('.lx-layer[data-route="pages/organization/organizationDetail"]')).toBeVisible()
  })
})
