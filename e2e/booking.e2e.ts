/*
 * Books an institution in person and a doctor by phone, each from the institutions tab to the
 * success page, and then compares the row in the database with what the screens showed. Names and
 * addresses are read off the pages on the way, so no seeded value is written into the tests. The
 * steps shared by both walks are helpers, which must run in order: open the institution, mark it,
 * fill the form, submit. The last test leaves booking aside and swipes through the picture viewer
 * of the credentials page with real touch events.
 */
import { expect, test, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { signIn } from './support/signIn'
import { BOOKING, pickProject } from './support/booking'

// The walk-through of the app: an institution, its booking form, the success page; and the
// same for one of its doctors. Signed in through the real SMS code operations.

interface Booking {
  pro_name: string
  /**
   * The institution's address, or for a doctor the address of the first hospital listed on the
   * doctor's page.
   */
  address: string
  phone: string
  /**
   * 1 once 到院面诊 is chosen, 0 when the form is left as it opens.
   */
  type: number | null
  /**
   * The name of the institution or doctor that was booked.
   */
  remark: string
  /**
   * 0 for an institution, 1 for a doctor.
   */
  data_type: number | null
  /**
   * Free text: a date and time when one was picked, otherwise the form's prompt 请选择到院时间 as it
   * stands.
   */
  arrival_time: string
  user_id: number | null
}

/**
 * Reads the server's own database file, read-only and only if it exists, so a wrong directory
 * fails at once. Rows come oldest first, and each call opens and closes its own connection.
 */
function bookingsOf(phone: string): Booking[] {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'app.db'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare('SELECT * FROM consult_submission WHERE phone = ? ORDER BY id').all(phone) as Booking[]
  } finally {
    db.close()
  }
}

function tomorrow(): string {
  const d = new Date()
  // Date carries over by itself: on 31 January the day is set to 32, which becomes 1 February and
  // is written 02-01. Local time is used throughout, as toISOString could give another day.
  d.setDate(d.getDate() + 1)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The layer of one open page: ids and classes repeat across pages kept in the stack. */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const DETAIL = 'pages/organization/organizationDetail'
const DOCTOR = 'pages/organization/doctorDetails'
/**
 * The picture of a marked star. Only the end of the address is compared, so the host does not
 * matter.
 */
const STAR = /\/icons\/checkedStar\.png$/

/** The walk-through's first steps: the institutions tab, then a tap on its first card. */
async function openFirstInstitution(page: Page): Promise<string> {
  await page.goto('/#/pages/organization/index')
  await onPage(page, 'pages/organization/index').locator('[data-test=clinic]').first().click()
  await expect(page).toHaveURL(/#\/pages\/organization\/organizationDetail\?id=\d+/)
  const name = onPage(page, DETAIL).locator('[data-test=hos-name]')
  // The name is filled in after the page opens, and textContent reads just once, so an early read
  // would return an empty string.
  await expect(name).not.toBeEmpty()
  return (await name.textContent())!.trim()
}

/** The star marks the item on the server: after a reload the page shows the mark from its answer. */
async function markFavorite(page: Page, route: string): Promise<void> {
  // Expects an item that is not marked yet.
  await onPage(page, route).locator('[data-test=star]').click()
  await expect(onPage(page, route).locator('[data-test=star]')).toHaveAttribute('src', STAR)
  // The star can change on screen before the server has stored the mark, and a reload at that
  // moment would still show the old state. So the reload is repeated, with one second for each
  // look and ten in all.
  await expect(async () => {
    await page.reload()
    await expect(onPage(page, route).locator('[data-test=star]')).toHaveAttribute('src', STAR, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
}

async function submitAndSeeSuccess(page: Page): Promise<void> {
  const form = onPage(page, BOOKING)
  // Ticks the consent once, so the form must come here filled in and unticked.
  await form.locator('[data-test=agree]').click()
  await form.getByRole('button', { name: '提交完成预约' }).click()
  await expect(page).toHaveURL(/#\/pagesMy\/organization\/appointmentSuccess/)
  // The text may occur more than once, and a locator with several matches would fail without
  // first().
  await expect(page.getByText('温馨提醒：稍后该机构会与您联系').first()).toBeVisible()
}

test('an institution booking in person, from the institutions tab to the success page', async ({ page, request }) => {
  const me = await signIn(page, request)
  const hosName = await openFirstInstitution(page)
  const detail = onPage(page, DETAIL)
  // Kept for the end, where the stored booking must hold this same address.
  const address = (await detail.locator('.org__address').textContent())!.trim()
  await expect(detail.getByText('营业执照', { exact: true })).toBeVisible()

  // The page scrolls in its layer, whose scroll reports drive the pinned header.
  const layer = detail.locator('.lx-scroll')
  // Scrolls the layer element, not the window; 400 pixels down is far enough for the pinned header
  // to appear.
  await layer.evaluate((el) => el.scrollTo(0, 400))
  await expect(detail.locator('[data-test=pinned]')).toContainText(hosName)
  // Counted from zero, the third tab is 执业医生; tapping it must bring the doctors into view and mark
  // the tab as active.
  await detail.locator('[data-test=pinned] .section-tabs__tab').nth(2).click()
  await expect(detail.locator('[data-test=doctor]').first()).toBeInViewport()
  await expect(detail.locator('[data-test=pinned] .section-tabs__tab--active')).toHaveText('执业医生')
  // The tab's scroll is animated; scrolling back by hand during it can be overtaken, so repeat.
  await expect(async () => {
    await layer.evaluate((el) => el.scrollTo(0, 0))
    // At the top the pinned header is taken out of the document, not just hidden, hence a count of
    // zero.
    await expect(detail.locator('[data-test=pinned]')).toHaveCount(0, { timeout: 1000 })
  }).toPass({ timeout: 10_000 })

  await markFavorite(page, DETAIL)

  await onPage(page, DETAIL).getByRole('button', { name: '预约医院咨询' }).click()
  await expect(page).toHaveURL(/#\/pages\/organization\/scheduleConsultation\?type=1/)
  const form = onPage(page, BOOKING)
  await expect(form.locator('[data-test=target]')).toContainText(hosName)

  const project = await pickProject(page)
  await form.getByText('到院面诊', { exact: true }).click()
  await form.locator('[data-test=arrival]').click()
  // The second day offered has to be tomorrow and its first slot 09:00; the arrival text built
  // below relies on both.
  await page.locator('.times__day:visible').nth(1).click()
  await page.locator('.times__slot:visible').first().click()
  await page.getByRole('button', { name: '确认预约' }).click()
  const arrival = `${tomorrow()} 09:00:00`
  await expect(form.locator('[data-test=arrival]')).toContainText(arrival)

  await submitAndSeeSuccess(page)
  // The whole list is compared, so a second row from a double submission would fail as well.
  expect(bookingsOf(me.phone)).toEqual([
    expect.objectContaining({ pro_name: project, address, type: 1, remark: hosName, data_type: 0, arrival_time: arrival, user_id: me.id }),
  ])

  // The form stays in the page stack under the success page, so going back must show the choices
  // and the consent just as they were left.
  await page.goBack()
  await expect(page).toHaveURL(/scheduleConsultation\?type=1/)
  await expect(form.locator('[data-test=project]')).toContainText(project)
  await expect(form.locator('[data-test=arrival]')).toContainText(arrival)
  await expect(form.locator('[data-test=agree]')).toHaveAttribute('aria-checked', 'true')
})

test('a doctor booking by phone, from the institutions tab through the doctor page', async ({ page, request }) => {
  const me = await signIn(page, request)
  await openFirstInstitution(page)

  await onPage(page, DETAIL).locator('[data-test=doctor]').first().click()
  await expect(page).toHaveURL(/#\/pages\/organization\/doctorDetails\?id=\d+/)
  const doctor = onPage(page, DOCTOR)
  const name = (await doctor.locator('[data-test=name]').textContent())!.trim()
  expect(name).not.toBe('')
  // A doctor can be listed at several hospitals; the booking takes the address of the first.
  const firstHos = (await doctor.locator('[data-test=hos] .doc__hos-address').first().textContent())!.trim()
  await markFavorite(page, DOCTOR)

  await onPage(page, DOCTOR).locator('[data-test=book]').click()
  await expect(page).toHaveURL(/#\/pages\/organization\/scheduleConsultation\?type=2/)
  const form = onPage(page, BOOKING)
  await expect(form.locator('[data-test=target]')).toContainText(name)

  const project = await pickProject(page)
  // Neither a kind of visit nor a time was chosen, so the row below shows the form's defaults.
  await submitAndSeeSuccess(page)
  expect(bookingsOf(me.phone)).toEqual([
    expect.objectContaining({ pro_name: project, address: firstHos, type: 0, remark: name, data_type: 1, arrival_time: '请选择到院时间' }),
  ])

  await page.goBack()
  await expect(form.locator('[data-test=project]')).toContainText(project)
  await expect(form.locator('[data-test=agree]')).toHaveAttribute('aria-checked', 'true')
})

test('the credentials page pages through the premises and wraps around', async ({ page }) => {
  await openFirstInstitution(page)
  await onPage(page, DETAIL).locator('.org__more').first().click()
  await expect(page).toHaveURL(/#\/pagesMy\/organization\/hospitalCredentials/)
  const photos = page.locator('[data-test=gallery] img')
  const count = await photos.count()
  // With a single picture, wrapping around could not be told from standing still.
  expect(count).toBeGreaterThan(1)
  // The last photo is tapped, yet the viewer must open at the first picture and its tag read 1.
  await photos.last().click()

  const popup = page.locator('.hospital-imgs')
  await expect(popup).toBeVisible()
  // 92 percent of a 390 pixel wide viewport is 358.8, and less than one pixel of rounding is
  // allowed.
  expect(Math.abs((await popup.boundingBox())!.width - 390 * 0.92)).toBeLessThan(1)
  // This is the first slide in document order, which is the one on screen right after opening.
  const active = () => page.locator('.hospital-imgs .van-swipe-item').nth(0)
  await expect(active().locator('.hospital-imgs__tag')).toHaveText(`1  / ${count}`)

  // The touches are sent through the DevTools protocol, which needs a Chromium browser. A touchEnd
  // carries no points, so the position given with it is not used.
  const cdp = await page.context().newCDPSession(page)
  const box = (await popup.boundingBox())!
  const y = box.y + box.height / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const indicator = page.locator('.hospital-imgs .van-swipe__indicator--active')
  const indicators = page.locator('.hospital-imgs .van-swipe__indicator')
  // The finger starts 20 pixels inside the right edge and moves left in five steps of 40. Those
  // 200 pixels are more than half of the roughly 359 pixel wide popup.
  const swipeLeft = async () => {
    await touch('touchStart', box.x + box.width - 20)
    for (let step = 1; step <= 5; step++) await touch('touchMove', box.x + box.width - 20 - step * 40)
    await touch('touchEnd', 0)
  }
  // With three pictures the expected indicators are 1, 2 and then 0, because i % count returns to
  // zero on the last swipe. Waiting for each indicator keeps the next swipe from starting too
  // early.
  for (let i = 1; i <= count; i++) {
    await swipeLeft()
    // After the last slide comes the first again.
    await expect(indicators.nth(i % count)).toHaveClass(/van-swipe__indicator--active/)
  }
  await expect(indicator).toHaveCount(1)
  // One more swipe shows that the viewer goes on after wrapping, and it closes on the second
  // picture, so starting at the first on reopening is a real reset.
  await swipeLeft()
  await expect(indicators.nth(1)).toHaveClass(/van-swipe__indicator--active/)
  // A plain click in the middle of the picture closes the viewer.
  await page.mouse.click(box.x + box.width / 2, y)
  await expect(popup).toBeHidden()
  // Opened again, the viewer starts at the first picture.
  await photos.nth(1).click()
  await expect(popup).toBeVisible()
  await expect(indicators.nth(0)).toHaveClass(/van-swipe__indicator--active/)
})
