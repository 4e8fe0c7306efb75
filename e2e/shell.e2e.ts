/*
 * Checks that the address hash, the page layers and the tab bar stay in step through tab taps,
 * hash changes, reloads and both kinds of back. Pages are opened on top by setting location.hash
 * inside the page, which needs no link on screen. Addresses are polled because hashOf reads the
 * URL once and does not wait. Other tests here cover the console at start-up, the consent page on
 * iOS and the column on wide windows.
 */
import { expect, test, type Page } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'

/**
 * Label and route of each tab, in the order the bar must show them, since the labels are compared
 * as a list.
 */
const tabs = [
  ['首页', 'pages/index/index'],
  ['机构', 'pages/organization/index'],
  ['变美', 'pages/beauty/index'],
  ['百科', 'pages/encyclopedia/index'],
  ['我的', 'pages/my/index'],
] as const

const topLayer = (page: Page) => page.locator('.lx-layer:visible')
const hashOf = (page: Page) => new URL(page.url()).hash

test('the five tabs switch and the address bar follows', async ({ page }) => {
  await page.goto('/')
  await expect(page.locator('#splash')).toHaveCount(0)
  await closeHomePopup(page)
  const bar = page.locator('.tab-bar')
  await expect(bar.locator('.tab-item')).toHaveText(tabs.map(([text]) => text))
  // Starts at the second tab and ends on the first, because 首页 is already open and tapping it
  // first would change nothing.
  for (const [text, route] of [...tabs.slice(1), tabs[0]]) {
    await bar.getByText(text, { exact: true }).click()
    await expect.poll(() => hashOf(page)).toBe(`#/${route}`)
    await expect(bar.locator('[aria-current="page"]')).toHaveText(text)
    await expect(bar.locator('[aria-current="page"]')).toHaveCSS('color', 'rgb(196, 48, 43)')
    await expect(page.locator(`.lx-layer[data-route="${route}"]`)).toBeVisible()
    // The tab just left must be hidden, not merely covered.
    await expect(topLayer(page)).toHaveCount(1)
  }
})

test('the first start writes no error to the console', async ({ page }) => {
  const errors: string[] = []
  // Both listeners are attached before goto, or start-up errors would be missed. Uncaught
  // exceptions arrive as pageerror, separately from console messages.
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await closeHomePopup(page)
  expect(errors).toEqual([])
})

test('a page opened on top is popped by the browser back button and kept by a reload', async ({ page }) => {
  await page.goto('/')
  await closeHomePopup(page)
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  // The tab's address must be in place before the next page is pushed, as going back should return
  // to it.
  await expect.poll(() => hashOf(page)).toBe('#/pages/my/index')
  // A page whose screen is not built yet: the system bar with its title, the placeholder, no tab bar.
  await page.evaluate(() => { location.hash = '#/pagesMy/setting/aboutUs/index' })
  await expect(topLayer(page).locator('.lx-navbar')).toHaveText('关于澜芯阁')
  await expect(page.locator('.tab-bar')).toHaveCount(0)

  await page.reload()
  await expect.poll(() => hashOf(page)).toBe('#/pagesMy/setting/aboutUs/index')
  await expect(topLayer(page).locator('.lx-navbar')).toHaveText('关于澜芯阁')

  // The browser's history outlives the reload but the app's memory does not, so 我的 has to be shown
  // again from its address.
  await page.goBack()
  await expect.poll(() => hashOf(page)).toBe('#/pages/my/index')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/my/index')
  await expect(page.locator('.tab-bar [aria-current="page"]')).toHaveText('我的')
})

test('an address that names no page shows "页面不存在" and stays where it was', async ({ page }) => {
  await page.goto('/')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.evaluate(() => { location.hash = '#/pages/nowhere/index' })
  await expect(page.getByText('页面不存在')).toBeVisible()
  // The unknown route must not stay in the address bar, where a reload would ask for it again.
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('on iOS without consent the consent page opens; back shows the home tab', async ({ page }) => {
  // No consent flag is stored here, unlike in journeys that set hasAgreed first.
  await page.goto('/?platform=ios')
  await expect.poll(() => hashOf(page)).toBe('#/pages/userAgreements/popupAgreement')
  await expect(page.locator('#splash')).toHaveCount(0)
  await page.goBack()
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
})

test('on a wide window the app is a centred phone-wide column that holds the tab bar', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/?platform=android')
  await closeHomePopup(page)
  const column = await page.locator('.lx-pages').boundingBox()
  const bar = await page.locator('.tab-bar').boundingBox()
  // The column is 430 px wide, so its left edge lies at (1280 - 430) / 2 = 425.
  expect(column).toMatchObject({ x: (1280 - 430) / 2, width: 430 })
  expect(bar).toMatchObject({ x: column!.x, width: 430 })
  // Vant mounts its toasts and dialogs on <body>; they must stay inside the column too.
  await page.evaluate(() => { location.hash = '#/pages/nowhere/index' })
  const overlay = await page.locator('.van-toast').boundingBox()
  // With the column running from 425 to 855, the toast must fit between both edges.
  expect(overlay!.x).toBeGreaterThanOrEqual(column!.x)
  expect(overlay!.x + overlay!.width).toBeLessThanOrEqual(column!.x + 430)
})

test("the system bar's back arrow pops the page; on a lone page it shows the home tab", async ({ page }) => {
  await page.goto('/')
  // The address changes once the home tab is up: a change while the app is still starting can
  // be overtaken by the start-up opening its first page.
  await expect(page.locator('[data-route="pages/index/index"]').first()).toBeVisible()
  await page.evaluate(() => { location.hash = '#/pagesMy/favorite/favorite' })
  await expect(topLayer(page).locator('.lx-navbar')).toHaveText('我的收藏')
  await topLayer(page).getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  await page.goto('/#/pagesMy/favorite/favorite')
  // The goto before this changes only the hash, so the running app stays loaded; the reload starts
  // it afresh with this page alone.
  await page.reload()
  await topLayer(page).locator('.lx-navbar').getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/index/index')
  await closeHomePopup(page)
  await expect(page.locator('.tab-bar [aria-current="page"]')).toHaveText('首页')
})
