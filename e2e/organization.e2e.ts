/*
 * Drives the institutions tab in a browser: the list with its search, filters and paging, the push
 * of an institution page, the head that pins while scrolling, and the full-screen licence picture.
 * The tests on the list start from openTab, which returns once ten cards are loaded, so later
 * counts and offsets rest on a known state. The helpers that find elements build lazy locators,
 * looked up again at each use. The first-frame and pinning tests run once per platform, since
 * offsets and spacing differ; the last test enters an institution by its address instead.
 */
import { devices, expect, test, type Page } from '@playwright/test'
import { reachEndUntilAsked } from './support/reachEnd'

const TAB = '/#/pages/organization/index'

async function openTab(page: Page, platform: 'android' | 'ios' = 'android') {
  // An init script runs before the app's own scripts, so the consent flag is already stored when
  // the app starts; set after goto it would come too late.
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto(`/?platform=${platform}${TAB}`)
  await expect(page.locator('[data-test=clinic]')).toHaveCount(10)
}

/**
 * Covered layers are marked hidden rather than matched here, so this follows the page on top.
 */
const layer = (page: Page) => page.locator('.lx-layer:not(.lx-layer-hidden) .lx-scroll')
const names = (page: Page) => page.locator('[data-test=hos-name]')

/**
 * The offset is passed as an argument because the callback runs inside the browser and cannot see
 * this function's variables.
 */
async function scrollTo(page: Page, offset: number | 'bottom') {
  await layer(page).evaluate((el, to) => el.scrollTo(0, to === 'bottom' ? el.scrollHeight : to), offset)
}

test('search, filter by city and by conditions, page down and open an institution', async ({ page }) => {
  await openTab(page)
  const box = page.getByPlaceholder('请输入您要查询的机构/医生')

  await box.fill('臻颜')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  // The count retries until the ten old cards have given way to the seven hits; allTextContents
  // below reads once, without waiting.
  await expect(names(page)).toHaveCount(7)
  for (const name of await names(page).allTextContents()) expect(name).toContain('臻颜')
  // Seven hits are fewer than a page of ten, so the end shows without scrolling.
  await expect(page.locator('.load-more')).toHaveText('没有更多了')
  await expect(page.locator('[data-test=history]')).toContainText('臻颜')

  // The doctors of those institutions answer the same search.
  await page.getByRole('tab', { name: '医生' }).click()
  const doctors = page.locator('[data-test=doctor]')
  // Without this wait an empty list would pass the loop below with nothing checked.
  await expect(doctors.first()).toBeVisible()
  for (const text of await doctors.allTextContents()) expect(text).toContain('臻颜')
  await page.getByRole('tab', { name: '机构' }).click()

  await box.fill('医疗美容')
  await box.press('Enter')
  await expect(names(page).first()).not.toContainText('臻颜')
  await expect(names(page)).toHaveCount(10)
  // Only the request for the second page satisfies the predicate; its ten rows join the ten shown
  // to make twenty.
  await reachEndUntilAsked(page, layer(page), (url) => url.includes('/queryHosData?') && url.includes('pageNum=2'))
  await expect(names(page)).toHaveCount(20)

  await scrollTo(page, 0)
  await page.locator('.orga__filter', { hasText: '全部城市' }).click()
  const picker = page.locator('.city-picker')
  // 上海市 names both a province and its city, so each tap is scoped by its own class.
  await picker.locator('.city-picker__province', { hasText: '上海市' }).click()
  await picker.locator('.city-picker__city', { hasText: '上海市' }).click()
  await expect(picker).toBeHidden()
  // A city choice lists every institution of the city, whatever the box says.
  await expect(names(page)).toHaveCount(6)
  for (const name of await names(page).allTextContents()) expect(name).toMatch(/^上海/)
  // The filter keeps its general label even while the list is narrowed to one city.
  await expect(page.locator('.orga__filter').first()).toHaveText('全部城市')

  await page.locator('.orga__filter', { hasText: '按条件查找' }).click()
  const sheet = page.locator('.condition-sheet')
  await sheet.getByText('医院', { exact: true }).click()
  await sheet.getByText('私立', { exact: true }).click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  // An array also fixes the number of matches: the six institutions must have shrunk to exactly
  // this one, which lets the unqualified click below find a single card.
  await expect(names(page)).toHaveText(['上海臻颜医疗美容医院'])

  await page.locator('[data-test=clinic]').click()
  await expect(page).toHaveURL(/#\/pages\/organization\/organizationDetail\?id=\d+/)
  await expect(page.locator('.lx-layer:not(.lx-layer-hidden) [data-test=hos-name]')).toHaveText('上海臻颜医疗美容医院')
})

// Both iOS offsets are 20 px larger than on Android, and on either platform the filter row pins 20
// px after the switch.
for (const { platform, ua, tabs, filters } of [
  { platform: 'android' as const, ua: devices['Pixel 7'].userAgent, tabs: 160, filters: 180 },
  { platform: 'ios' as const, ua: devices['iPhone 13'].userAgent, tabs: 180, filters: 200 },
]) {
  test.describe(`on ${platform}`, () => {
    test.use({ userAgent: ua, viewport: { width: 390, height: 844 } })

    test('a pushed institution page shows its record in its first frame, and what comes a frame later moves nothing in view', async ({ page }) => {
      await openTab(page, platform)
      // Taken in the page: at the first frame of the new page's layer, then again once all has come.
      await page.evaluate(() => {
        const shown = ['[data-test=hos-name]', '[data-test=bgt]', '.section-tabs', '.org__licence', '.org__licence-img', '[data-test=bottom-bar]']
        const layer = () => document.querySelector('[data-route="pages/organization/organizationDetail"]')
        // A part missing at the first frame throws here inside the frame callback, so firstFrame
        // never settles and the test runs into its timeout.
        const boxes = () => shown.map((s) => JSON.stringify(layer()!.querySelector(s)!.getBoundingClientRect()))
        const w = window as unknown as { firstFrame: Promise<{ name: string; boxes: string[]; below: boolean }>; boxes: () => string[] }
        w.boxes = boxes
        // The observer must be in place before the click. It fires once the new layer is in the
        // DOM, and the animation frame callback then measures just before painting. The promise is
        // stored, not returned, so evaluate does not wait for it.
        w.firstFrame = new Promise((resolve) => {
          const watch = new MutationObserver(() => {
            if (!layer()) return
            watch.disconnect()
            requestAnimationFrame(() =>
              resolve({
                name: layer()!.querySelector('[data-test=hos-name]')!.textContent!.trim(),
                boxes: boxes(),
                below: !!layer()!.querySelector('[data-test=doctor]'),
              }),
            )
          })
          watch.observe(document.body, { childList: true, subtree: true })
        })
      })
      const name = (await names(page).first().textContent())!.trim()
      await page.locator('[data-test=clinic]').first().click()
      const first = await page.evaluate(() => (window as unknown as { firstFrame: Promise<{ name: string; boxes: string[]; below: boolean }> }).firstFrame)
      expect(first.name).toBe(name)
      expect(first.below).toBe(false)
      const detail = page.locator('.lx-layer:not(.lx-layer-hidden)')
      await expect(detail.locator('[data-test=doctor]').first()).toBeAttached()
      await expect(detail.locator('img.org__licence-img')).toHaveCount(2)
      // Late pictures could still shift the layout, so the boxes are measured again only after the
      // network falls quiet.
      await page.waitForLoadState('networkidle')
      expect(await page.evaluate(() => (window as unknown as { boxes: () => string[] }).boxes())).toEqual(first.boxes)
    })

    test(`the list switch pins from ${tabs} and the filter row from ${filters}, under the compact header`, async ({ page }) => {
      await openTab(page, platform)
      const header = page.locator('[data-test=compact-header]')
      const switcher = page.locator('[data-test=list-switch]')
      const filterRow = page.locator('[data-test=filters]')
      await scrollTo(page, 39)
      await expect(header).toHaveCount(0)
      await scrollTo(page, tabs - 1)
      await expect(header.getByText('医美速查')).toBeVisible()
      await expect(switcher).not.toHaveClass(/pinned/)
      // Measured one pixel short of pinning (159 on Android), so the switch should sit 1 px lower
      // than once pinned.
      const before = await switcher.boundingBox()
      await scrollTo(page, tabs)
      await expect(switcher).toHaveClass(/orga__tabs--pinned/)
      await expect(filterRow).not.toHaveClass(/pinned/)
      await scrollTo(page, filters)
      await expect(filterRow).toHaveClass(/orga__filters--pinned/)
      const headBox = await header.locator('.nav-header__fixed').boundingBox()
      const tabsBox = await switcher.boundingBox()
      const filtersBox = await filterRow.boundingBox()
      // iOS leaves a blank strip between the header and the pinned list switch.
      expect(tabsBox!.y).toBe(headBox!.y + headBox!.height)
      expect(filtersBox!.y).toBe(tabsBox!.y + tabsBox!.height)
      // Without a history block the head is exactly as tall as the offset: the switch pins where it was.
      expect(before!.y).toBe(tabsBox!.y + 1)
      // The strip is the switch's own top border, which its bounding box includes; that is why the
      // switch can still touch the header exactly.
      await expect(switcher).toHaveCSS('border-top-width', platform === 'ios' ? '8px' : '0px')
    })
  })
}

// The viewer's code comes after the page's first frame; a tap on a licence still opens it at once.
test('an institution opened by its address shows a licence full screen, and a tap closes it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto('/#/pages/organization/organizationDetail?id=12')
  const licence = page.locator('img.org__licence-img').first()
  await expect(licence).toBeVisible()
  await licence.click()
  const viewer = page.locator('[data-test=viewer]')
  await expect(viewer).toBeVisible()
  expect(await viewer.getAttribute('src')).toBe(await licence.getAttribute('src'))
  await viewer.click()
  await expect(viewer).toBeHidden()
})
