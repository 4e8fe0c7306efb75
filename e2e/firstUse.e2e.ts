/*
 * Checks touch and layout behaviour on both platforms: dragging from pinned bars, headers and
 * floating buttons that must not cover controls, and section tabs that must land in the right
 * place. Most checks scroll the front layer to a chosen offset, give the page a moment to react,
 * and then compare rectangles taken from the browser. The drag is made of raw touch events,
 * because the question is whether the page scrolls when the finger starts on a bar. Stored values
 * that a screen needs are written before the first navigation.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'

// What a new user trips over on the finished screens, on both user agents: drags that start on
// a pinned bar, headers that cover a control, a booking without a doctor's years.

const scroller = (page: Page) => page.locator('.lx-layer:not(.lx-layer-hidden) .lx-scroll')
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)
const scrollTo = (page: Page, top: number) => scroller(page).evaluate((el, to) => el.scrollTo(0, to), top)

/** A finger drag of `dy` px upwards that starts in the middle of `on`. */
async function dragUp(page: Page, on: Locator, dy = 200): Promise<void> {
  const box = (await on.boundingBox())!
  const x = box.x + box.width / 2
  // Starts in the middle of the bar but at most 20 px below its top: a bar 30 px high is touched
  // at 15, one 300 px high at 20.
  const y = box.y + Math.min(box.height / 2, 20)
  // Touch moves are sent through a DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal steps: with dy 200 the finger moves up 20 px at a time and ends 200 px above its
  // start. A smaller y moves the content up and so raises scrollTop.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 10 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The flag is stored by an init script, which has to be registered before goto to be in place for
 * the first load.
 */
async function open(page: Page, platform: 'android' | 'ios', route: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto(`/?platform=${platform}#/${route}`)
}

function overlaps(a: { x: number; y: number; width: number; height: number }, b: { x: number; y: number; width: number; height: number }): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 88 and
  // another starting at 88 give false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
}

for (const platform of ['android', 'ios'] as const) {
  test.describe(`on ${platform}`, () => {
    test('a drag that starts on a pinned bar scrolls the page', async ({ page }) => {
      await open(page, platform, 'pages/index/index')
      await closeHomePopup(page)
      await expect(page.locator('.cc-water__cell').first()).toBeVisible()
      // Scrolls to `offset`, where the bar should be pinned, then drags from the bar and expects
      // the page to move on. `room` is how much scrolling must be left beyond the offset: 700 with
      // 300 waits until more than 1000 px can be scrolled.
      const pinnedAt = async (offset: number, bar: Locator, room = 300) => {
        // The page must be long enough to scroll on from `offset` once its record is there.
        await expect.poll(() => scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(offset + room)
        await scrollTo(page, offset)
        await expect(bar).toBeVisible()
        // The pinned state follows the thinned offset; the drag starts once it has settled.
        await page.waitForTimeout(300)
        const before = await scrollTop(page)
        // The first touch of a fresh page can be taken for a tap by the synthetic driver; a second drag is the user trying again.
        await expect(async () => {
          await dragUp(page, bar)
          // `before` is taken once, outside the retry, so the distance of repeated drags adds up.
          // From 700 with the default room, the offset has to pass 800.
          expect(await scrollTop(page)).toBeGreaterThan(before + Math.min(100, room / 2))
        }).toPass({ timeout: 10_000 })
      }
      await pinnedAt(700, page.locator('[data-test=pinned-bar]'))
      await pinnedAt(700, page.locator('[data-test=tabs]'))

      await page.goto(`/?platform=${platform}#/pages/organization/index`)
      await expect(page.locator('[data-test=clinic]').first()).toBeVisible()
      await pinnedAt(300, page.locator('[data-test=compact-header]').locator('*').first())

      await page.goto(`/?platform=${platform}#/pages/organization/organizationDetail?id=1`)
      await expect(page.locator('[data-section=professional-doctors]')).toBeVisible()
      await pinnedAt(500, page.locator('[data-test=pinned]'))

    })

    test('the compact header never covers the search box', async ({ page }) => {
      await open(page, platform, 'pages/organization/index')
      await expect(page.locator('[data-test=clinic]').first()).toBeVisible()
      // The placeholder finds the input; the step to its parent takes the whole search box, whose
      // frame must stay clear too.
      const box = page.getByPlaceholder('请输入您要查询的机构/医生').locator('xpath=..')
      // Goes through the transition in 21 positions from 0 to 200, since an overlap might show
      // only partway, while the header is coming in.
      for (let offset = 0; offset <= 200; offset += 10) {
        await scrollTo(page, offset)
        await page.waitForTimeout(120)
        const header = page.locator('[data-test=compact-header] .nav-header, [data-test=compact-header] > *').first()
        // A header that is not shown at this offset cannot cover anything, so the position is
        // passed over.
        if (!(await header.isVisible())) continue
        const [h, b] = [await header.boundingBox(), await box.boundingBox()]
        if (h && b) expect(overlaps(h, b), `at ${offset}`).toBe(false)
      }
    })

    test('a doctor booking without years shows no "从业年"', async ({ page }) => {
      await page.addInitScript(() => {
        localStorage.setItem('userMobile', JSON.stringify('13700000001'))
        // The record has no field for years of practice. The page reads its target from storage,
        // so this stands in for coming from a doctor's page.
        localStorage.setItem('doctorInfo', JSON.stringify({ name: '李明', titleName: '主治医师', post: '整形外科主诊医生', doctorPhoto: '', hosName: '杭州悦颜医疗美容门诊部', hosAddress: '杭州' }))
      })
      await open(page, platform, 'pages/organization/scheduleConsultation?type=2')
      await expect(page.locator('[data-test=target]')).toContainText('李明')
      // Checked after the name has appeared, as a card not yet filled would lack the word too and
      // prove nothing.
      await expect(page.locator('[data-test=target]')).not.toContainText('从业')
    })

    test('a booking opened without a stored target shows the empty state and goes back', async ({ page }) => {
      await open(page, platform, 'pages/organization/scheduleConsultation?type=1')
      await expect(page.locator('[data-test=no-target]')).toContainText('没有要预约的机构或医生')
      // The booking page is the first one opened here, so there is no earlier page to return to,
      // and back has to lead to the home tab.
      await page.locator('[data-test=no-target] [data-test=back]').click()
      await expect(page).toHaveURL(/#\/pages\/index\/index/)
    })
  })
}

/** The pages that show the floating buttons, each opened the way a user reaches it. */
const FLOATING: { name: string; route: string; reach?: (page: Page) => Promise<void> }[] = [
  { name: 'home tab', route: 'pages/index/index' },
  { name: 'category page', route: 'pages/index/categoryDetails?title=玻尿酸&reProId=22,23,24,11&reSchemaId=1,2,3' },
  { name: 'search page', route: 'pagesMy/search/index?query=%E7%9C%BC&cityId=' },
  { name: 'institutions tab', route: 'pages/organization/index' },
  { name: 'project appointment', route: 'pages/projectAppointment/index' },
  {
    name: 'project page',
    route: 'pages/index/index',
    // This page is reached by a tap on the first home card, so the home popup must be closed
    // before this step runs.
    reach: async (page) => {
      await page.locator('.cc-water__cell').first().click()
      await expect(page).toHaveURL(/projectDetails/)
    },
  },
]

/**
 * What lies under a floating button: controls (buttons, links, inputs, tabs) and, with `cards`,
 * every other tap target too (a card that opens its record).
 */
function coveredBy(page: Page, cards: boolean): Promise<string[]> {
  // The function runs inside the browser and cannot see the test's variables, so `cards` is handed
  // over as an argument.
  return page.evaluate((cards) => {
    const layer = document.querySelector('.lx-layer:not(.lx-layer-hidden)')!
    const floating = [...layer.querySelectorAll<HTMLElement>('[data-test=floating] > *')]
    // The cursor style is inherited, so with `cards` the elements inside a clickable card count as
    // targets as well, and one covered card can give several hits.
    const tappable = (c: HTMLElement) => c.matches('button, a, input, [role=button], [role=tab]') || (cards && getComputedStyle(c).cursor === 'pointer')
    // The floating buttons and whatever lies inside them are taken out; otherwise each button
    // would be reported as covering itself.
    const controls = [...layer.querySelectorAll<HTMLElement>('*')].filter((c) => tappable(c) && !floating.some((f) => f === c || f.contains(c)))
    const hits: string[] = []
    for (const f of floating) {
      const r = f.getBoundingClientRect()
      for (const c of controls) {
        const q = c.getBoundingClientRect()
        // Elements without a size are skipped and shared edges do not count. A hit is named by up
        // to 12 characters of its text, or of its class when it has no text, to keep the failure
        // readable.
        if (q.width && q.height && r.left < q.right && q.left < r.right && r.top < q.bottom && q.top < r.bottom) hits.push((c.textContent || c.className).trim().slice(0, 12))
      }
    }
    return hits
  }, cards)
}

/** Reaches the end of the page until no further page of its list comes. */
async function scrollThrough(page: Page): Promise<void> {
  // No page has this height, so the first pass never counts as settled and at least two passes are
  // made.
  let height = -1
  await expect(async () => {
    // Going to the top first makes each pass a real scroll to the end, even when the page already
    // stood there.
    await scrollTo(page, 0)
    await page.waitForTimeout(50)
    await scrollTo(page, 1e6)
    await page.waitForTimeout(700)
    const now = await scroller(page).evaluate((el) => el.scrollHeight)
    const settled = now === height
    // Stored before the check, because a failed check throws and ends this pass. Heights of 2000,
    // 3000 and 3000 settle on the third pass.
    height = now
    expect(settled).toBe(true)
  }).toPass({ intervals: [0], timeout: 30_000 })
}

for (const platform of ['android', 'ios'] as const) {
  for (const { name, route, reach } of FLOATING) {
    test(`on ${platform} no floating button covers a control when the ${name} opens, nor anything at its end`, async ({ page }) => {
      await open(page, platform, route)
      // The project page starts from the home route as well, so the popup is closed for both
      // entries and before any further step.
      if (route === 'pages/index/index') await closeHomePopup(page)
      await reach?.(page)
      const floating = page.locator('.lx-layer:not(.lx-layer-hidden) [data-test=floating]')
      await expect(floating).toBeAttached()
      await page.waitForLoadState('networkidle')
      // On opening, only true controls are looked at; a card under a button can still be scrolled
      // clear. At the end of the page it no longer can, so cards are included there.
      expect(await coveredBy(page, false)).toEqual([])
      await scrollThrough(page)
      // Confirms the buttons are still shown at the end, since hidden ones have no size and would
      // leave the next check nothing to find.
      await expect(floating.locator('> *').first()).toBeVisible()
      expect(await coveredBy(page, true)).toEqual([])
    })
  }
}

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} a section tab lands its section under the pinned header, which stays`, async ({ page }) => {
    await open(page, platform, 'pages/organization/organizationDetail?id=1')
    await expect(page.locator('[data-section=professional-doctors]')).toBeVisible()
    // Covers jumps from the top, using the tabs within the page, and from offset 900, using the
    // pinned copy. The last two targets test the pinned tabs from a place further down.
    for (const [from, name] of [[0, '机构资质'], [0, '执业医生'], [900, '机构资质'], [900, '机构介绍']] as const) {
      await scrollTo(page, from)
      await page.waitForTimeout(300)
      const tabs = from === 0 ? page.locator('.org .section-tabs').first() : page.locator('[data-test=pinned] .section-tabs')
      await tabs.getByRole('tab', { name }).click()
      // Leaves time for the scroll to finish; boxes measured midway would describe a place the
      // page is only passing.
      await page.waitForTimeout(900)
      const pinned = page.locator('[data-test=pinned]')
      await expect(pinned, `${name} from ${from}`).toBeVisible()
      await expect(pinned.getByRole('tab', { name })).toBeVisible()
      const head = (await pinned.boundingBox())!
      const heading = (await page.locator('.org__heading', { hasText: name }).boundingBox())!
      // The heading must start below the pinned header, with 1 px allowed for fractions: a header
      // ending at 88 accepts a heading from 87 on. The upper limit after it catches a jump that
      // stops too early.
      expect(heading.y, `${name} from ${from}`).toBeGreaterThanOrEqual(head.y + head.height - 1)
      expect(heading.y, `${name} from ${from}`).toBeLessThan(844)
    }
  })
}
