import { expect, test, type Page } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'
import { signIn } from './support/signIn'
import { setTextSize, textFaults } from './support/textFit'

// With the reader's text at 200%, no text of the home tab, the institutions tab, an institution
// page or the booking page is cut by its box or drawn over another, on both user agents; at 100%
// the same pages are as drawn.

const PAGES: { name: string; route: string; ready: (page: Page) => Promise<void> }[] = [
  {
    name: 'home tab',
    route: 'pages/index/index',
    ready: async (page) => {
      await closeHomePopup(page)
      await expect(page.locator('.cc-water__cell').first()).toBeVisible()
    },
  },
  { name: 'institutions tab', route: 'pages/organization/index', ready: (page) => expect(page.locator('[data-test=clinic]').first()).toBeVisible() },
  {
    name: 'institution page',
    route: 'pages/organization/organizationDetail?id=1',
    ready: (page) => expect(page.locator('[data-section=professional-doctors]')).toBeVisible(),
  },
  {
    name: 'booking page',
    route: 'pages/organization/scheduleConsultation?type=1',
    ready: (page) => expect(page.locator('[data-test=target]')).toBeVisible(),
  },
]

const scroller = (page: Page) => page.locator('.lx-layer:not(.lx-layer-hidden) .lx-scroll')

for (const percent of [100, 200]) {
  for (const platform of ['android', 'ios'] as const) {
    for (const { name, route, ready } of PAGES) {
      test(`at ${percent}% text on ${platform}, the ${name} cuts and overlaps no text`, async ({ page }) => {
        await setTextSize(page, percent)
        await page.addInitScript(() => {
          localStorage.setItem('hasAgreed', 'true')
          localStorage.setItem('userMobile', JSON.stringify('13700000001'))
          localStorage.setItem('myConsultationInfo', JSON.stringify({ hosName: '杭州悦颜医疗美容门诊部', hosAddress: '杭州市西湖区文三路90号', orgPhoto: '' }))
        })
        await page.goto(`/?platform=${platform}#/${route}`)
        await ready(page)
        await page.waitForLoadState('networkidle')
        const height = await scroller(page).evaluate((el) => el.scrollHeight)
        // The first screen and, a screen at a time, the rest of the page's head down to its list.
        for (let top = 0; top < Math.min(height, 2400); top += 700) {
          await scroller(page).evaluate((el, to) => el.scrollTo(0, to), top)
          await page.waitForTimeout(250)
          expect(await textFaults(page), `scrolled to ${top}`).toEqual([])
        }
      })
    }
  }
}

// At the usual size the boxes that now follow the text keep the heights and lines they were drawn
// with: a name wrapped or a row a pixel taller moves everything under it.
test('at 100% text the rows that grow with text keep their drawn sizes', async ({ page, request }) => {
  await signIn(page, request)
  const height = async (selector: string) => (await page.locator(selector).first().boundingBox())!.height

  await page.goto('/#/pages/organization/index')
  await expect(page.locator('[data-test=clinic]').first()).toBeVisible()
  expect(await height('.orga__words-head')).toBe(20)

  await page.goto('/?again#/pages/organization/organizationDetail?id=1')
  await expect(page.locator('[data-section=professional-doctors]')).toBeVisible()
  expect(await height('.section-tabs')).toBe(44)
  // Both names of the signed-in bar on one line of 18 px, in buttons of 40.
  const bar = page.locator('[data-test=bottom-bar] button')
  await expect(bar).toHaveCount(2)
  for (const button of await bar.all()) {
    expect((await button.boundingBox())!.height).toBe(40)
    const lines = await button.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el.lastChild!)
      return range.getClientRects().length
    })
    expect(lines, await button.textContent() ?? '').toBe(1)
  }
})

for (const platform of ['android', 'ios'] as const) {
  test(`at 200% text on ${platform}, the home tab's pinned content tabs meet its pinned search bar`, async ({ page }) => {
    await setTextSize(page, 200)
    await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
    await page.goto(`/?platform=${platform}#/pages/index/index`)
    await closeHomePopup(page)
    await expect(page.locator('.cc-water__cell').first()).toBeVisible()
    await scroller(page).evaluate((el) => el.scrollTo(0, 900))
    await expect(page.locator('.content-tabs--pinned')).toBeVisible()
    const bar = (await page.locator('[data-test=pinned-bar]').boundingBox())!
    const tabs = (await page.locator('.content-tabs--pinned').boundingBox())!
    // Nothing of the page shows between them.
    expect(Math.abs(tabs.y - (bar.y + bar.height))).toBeLessThanOrEqual(1)
  })

  test(`at 200% text on ${platform}, the institutions tab's pinned filter row lies under its pinned list switch`, async ({ page }) => {
    await setTextSize(page, 200)
    await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
    await page.goto(`/?platform=${platform}#/pages/organization/index`)
    await expect(page.locator('[data-test=clinic]').first()).toBeVisible()
    await scroller(page).evaluate((el) => el.scrollTo(0, 700))
    await expect(page.locator('.orga__filters--pinned')).toBeVisible()
    const tabs = (await page.locator('.orga__tabs--pinned').boundingBox())!
    const filters = (await page.locator('.orga__filters--pinned').boundingBox())!
    expect(filters.y).toBeGreaterThanOrEqual(tabs.y + tabs.height - 0.5)
  })
}
