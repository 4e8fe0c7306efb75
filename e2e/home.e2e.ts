import { expect, test, type Page } from '@playwright/test'
import type { DataEnvelope, ProjectRecord, RecommendMenu, RegionEntry } from '../contract'
import { dataOf, pageOf } from './support/answers'
import { reachEndUntilAsked } from './support/reachEnd'

// The home tab against the real server and its demo content: the picture popup, the filled
// blocks, the content tabs with their paging, a project card, the city picker and a search.

const home = (page: Page) => page.locator('.lx-layer[data-route="pages/index/index"]')
const hashRoute = (page: Page) => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]
const hashQuery = (page: Page) => Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))

async function closePopup(page: Page) {
  const close = page.locator('[data-test=popup-close]')
  await expect(close).toBeVisible()
  await close.click()
  await expect(close).toBeHidden()
  await expect(page.locator('.tab-bar')).toBeVisible()
}

const projectPage = (n: number) => (url: string) => url.includes('/getBeautyProjectByCategoryId?') && url.includes(`pageNum=${n}&`)

async function scrollHome(page: Page, to: number | 'bottom') {
  await home(page)
    .locator('.lx-scroll')
    .evaluate((el, top) => el.scrollTo({ top: top === 'bottom' ? el.scrollHeight : top }), to)
}

test('the home tab: popup, server content, tabs with paging, a card, a city and a search', async ({ page, request }) => {
  const menus = await dataOf<RecommendMenu[]>(request, 'queryRecommendMenu')
  const choice = await pageOf<ProjectRecord>(request, 'getChoiceContent?pageNum=1&pageSize=10')
  const projects = await pageOf<ProjectRecord>(request, 'getBeautyProjectByCategoryId?categoryId=&pageNum=1&pageSize=10')
  expect(menus.length).toBeGreaterThan(0)
  expect(projects.total).toBeGreaterThan(10)

  await page.goto('/')
  // Android: the popup comes at once, with the tab bar hidden; the overlay does not close it.
  await expect(page.locator('[data-test=popup-image]')).toBeVisible()
  await expect(page.locator('.tab-bar')).toHaveCount(0)
  await page.mouse.click(20, 60)
  await expect(page.locator('[data-test=popup-image]')).toBeVisible()
  await closePopup(page)

  await expect(home(page).locator('.home__menu-name')).toHaveText(menus.map((m) => m.name))
  await expect(home(page).locator('.home__notice')).toContainText(/严选|澜芯阁/)
  await expect(home(page).locator('[data-test=banner]').first()).toBeVisible()
  await expect(home(page).locator('.cc-water__cell')).toHaveCount(Math.min(10, choice.total))

  // Tab 1: the project cards; the bottom of the page brings the next page.
  await home(page).getByRole('tab', { name: '项目预约' }).click()
  await expect(home(page).getByRole('tab', { name: '项目预约' })).toHaveAttribute('aria-selected', 'true')
  await expect(home(page).locator('[data-test=tabs]')).toHaveClass(/content-tabs--pinned/)
  await expect(home(page).locator('[data-test=pinned-bar]')).toBeVisible()
  const rows = home(page).locator('.reservation-list__row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText(projects.rows[0].projectName)
  // The first bottom after a tab tap asks for page 1 again; the next one brings page 2.
  const layer = home(page).locator('.lx-scroll')
  const answered = page.waitForResponse((r) => projectPage(1)(r.url()))
  await reachEndUntilAsked(page, layer, projectPage(1))
  await answered
  await expect(rows).toHaveCount(10)
  await reachEndUntilAsked(page, layer, projectPage(2))
  await expect(rows).toHaveCount(Math.min(20, projects.total))

  // Tab 2: popular science, shown from its own list.
  await home(page).getByRole('tab', { name: '医美科普' }).click()
  await expect(home(page).locator('.medicine__card').first()).toBeVisible()

  // A project card opens project details.
  await home(page).getByRole('tab', { name: '项目预约' }).click()
  await rows.first().click()
  await expect.poll(() => hashRoute(page)).toBe('pages/index/projectDetails')
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe('pages/index/index')

  // A menu cell opens the category page with its name and ids.
  await scrollHome(page, 0)
  await home(page).locator('.home__menu').first().click()
  await expect.poll(() => hashRoute(page)).toBe('pages/index/categoryDetails')
  expect(hashQuery(page).title).toBe(menus[0].name)
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe('pages/index/index')

  // City picker: a province, then one of its cities; the bar shows it.
  await scrollHome(page, 0)
  await home(page).locator('[data-test=city]').click()
  const sheet = home(page).locator('.city-picker')
  await expect(sheet.getByText('选择所在城市')).toBeVisible()
  await expect(sheet.locator('.city-picker__province').first()).toBeVisible()
  // The first province's cities show until the second's have come, so wait for those.
  const provinceCities = page.waitForResponse((r) => r.url().includes('/AppApi/cities?'))
  await sheet.locator('.city-picker__province').nth(1).click()
  const cities = ((await (await provinceCities).json()) as DataEnvelope<RegionEntry[]>).data!
  const city = sheet.locator('.city-picker__city').first()
  const cityName = cities[0].label
  await expect(city).toHaveText(cityName)
  await city.click()
  await expect(sheet).toBeHidden()
  await expect(home(page).locator('[data-test=city]')).toHaveText(cityName)

  // Search: an empty text stays; a text with a space goes untrimmed with the picked city.
  const input = home(page).locator('[data-test=search-input]')
  await input.fill('   ')
  await input.press('Enter')
  await expect(page.getByText('请输入内容')).toBeVisible()
  expect(hashRoute(page)).toBe('pages/index/index')
  await input.fill('玻尿酸 填充')
  await input.press('Enter')
  await expect.poll(() => hashRoute(page)).toBe('pagesMy/search/index')
  expect(hashQuery(page).query).toBe('玻尿酸 填充')
  expect(hashQuery(page).cityId).toMatch(/^\d+$/)
})

test('on iOS with consent stored the popup comes after the tab shows, once', async ({ page }) => {
  await page.clock.install()
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto('/?platform=ios')
  await closePopup(page)
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await page.locator('.tab-bar').getByText('首页', { exact: true }).click()
  await expect(home(page).locator('.home__menu').first()).toBeVisible()
  // Past both the show's 1000 ms and the mount's 3000 ms: neither brings it back.
  await page.clock.runFor(3500)
  await expect(page.locator('[data-test=popup-image]')).toBeHidden()
  await expect(page.locator('.tab-bar')).toBeVisible()
})

for (const [platform, pinFrom] of [['android', 528], ['ios', 600]] as const) {
  test(`on ${platform} the content tabs meet the pinned search bar exactly where they pin (${pinFrom})`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
    await page.goto(`/?platform=${platform}`)
    await closePopup(page)
    const tabs = home(page).locator('[data-test=tabs]')
    const bar = home(page).locator('[data-test=pinned-bar]')
    const gap = async () => (await tabs.boundingBox())!.y - ((await bar.boundingBox())!.y + (await bar.boundingBox())!.height)

    await scrollHome(page, pinFrom - 4)
    await expect(bar).toBeVisible()
    await expect(tabs).not.toHaveClass(/content-tabs--pinned/)
    expect(await gap()).toBeGreaterThanOrEqual(0)
    expect(await gap()).toBeLessThanOrEqual(6)

    await scrollHome(page, pinFrom + 40)
    await expect(tabs).toHaveClass(/content-tabs--pinned/)
    expect(Math.abs(await gap())).toBeLessThan(1)
  })
}
