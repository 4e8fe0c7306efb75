/*
 * Opens each page by its hash route and works inside that page's own layer through onPage, since
 * other pages may stay in the document. Choices made on screen are checked in three places: on the
 * next page, in the query of the request they cause, and in the submissions stored under the
 * signed-in phone number. Where a tap triggers a request that matters, the wait for its response
 * is set up before the tap and awaited after it. The closing loops produce one test per route for
 * the back control and the status bar.
 */
import { expect, test, type Page } from '@playwright/test'
import { onPage, submissionsOf } from './support/session'
import { reachEndUntilAsked } from './support/reachEnd'
import { signIn } from './support/signIn'
import { expectNoStatusBand } from './support/statusBar'

// The beauty services walked through against the real server: a price query becomes a booking
// and a consultation that opens the chat; the appointment list by tab, price order, city and
// page; a city's discounts and its 隆鼻 ranking.

const QUERY = 'pages/priceQuery/index'
/**
 * Each route string serves twice: behind "#/" in the address and as the key by which onPage finds
 * the layer.
 */
const RESULTS = 'pagesMy/priceQuery/queryResults'
const CONSULT = 'pages/onlineConsultation/index'
const APPOINTMENT = 'pages/projectAppointment/index'
const DISCOUNT = 'pagesMy/cityDiscount/index'

/**
 * The picker must already be open. The province comes first, as it decides which cities are
 * listed, and :visible leaves out pickers belonging to hidden pages.
 */
async function pickCity(page: Page, province: string, city: string) {
  await page.locator('.city-picker__province:visible', { hasText: province }).click()
  await page.locator('.city-picker__city:visible', { hasText: city }).click()
}

test('a price query in 杭州市 leads to a booking, a consultation and the chat', async ({ page, request }) => {
  const me = await signIn(page, request)
  await page.goto(`/#/${QUERY}`)
  const query = onPage(page, QUERY)
  await query.locator('[data-test=project]').click()
  // A plain string would match as a substring and could also take a chip with a longer name; the
  // anchored pattern takes only this one.
  await page.locator('.picker-sheet__chip:visible', { hasText: /^埋线双眼皮$/ }).click()
  await query.locator('[data-test=city]').click()
  await pickCity(page, '浙江省', '杭州市')
  await expect(query.locator('[data-test=project]')).toHaveText('埋线双眼皮')
  await query.getByRole('button', { name: '立即查询价格' }).click()

  await expect(page).toHaveURL(new RegExp(`#/${RESULTS}`))
  const results = onPage(page, RESULTS)
  await expect(results.locator('[data-test=name]')).toHaveText('埋线双眼皮')
  await expect(results.locator('[data-test=city]')).toHaveText('杭州市')
  await expect(results.locator('[data-test=average]')).toHaveText(/^¥\d+$/)
  const hospitals = results.locator('[data-test=hospital]')
  // all() does not wait, so on an empty list the loop below would pass without checking a row.
  // Waiting for the first row prevents that.
  await expect(hospitals.first()).toBeVisible()
  for (const row of await hospitals.all()) {
    await expect(row).toContainText('杭州')
    await expect(row).toContainText(/范围：\d+-\d+/)
  }
  // Read before the tap and trimmed, because the stored booking must carry exactly this name as
  // its remark.
  const hosName = (await hospitals.first().locator('.hos-price__name').textContent())!.trim()

  await hospitals.first().click()
  await page.locator('[data-test=sheet]:visible').getByRole('button', { name: '立即预约医院' }).click()
  await expect(page.getByText('恭喜您，预约成功')).toBeVisible()
  // Comparing the whole list also proves that there is exactly one row, so a booking sent twice
  // would fail here.
  expect(submissionsOf(me.phone)).toEqual([expect.objectContaining({ pro_name: '埋线双眼皮', address: '杭州市', remark: hosName, user_id: me.id })])
  await page.getByRole('button', { name: '我知道了' }).click()

  // Project and city must arrive on the consultation form without being picked again.
  await results.locator('[data-test=activities]').click()
  await expect(page).toHaveURL(new RegExp(`#/${CONSULT}`))
  const consult = onPage(page, CONSULT)
  await expect(consult.locator('[data-test=project]')).toHaveText('埋线双眼皮')
  await expect(consult.locator('[data-test=city]')).toHaveText('杭州市')
  await consult.getByRole('button', { name: '立即匹配咨询' }).click()
  // This message only shows while matching runs, so it has to be caught before waiting for the
  // chat address, which gets a longer limit for the same reason.
  await expect(page.getByText('正在匹配咨询（1/3）')).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesMy\/online\/index/, { timeout: 10_000 })
  await expect(page.locator('iframe:visible')).toHaveAttribute('src', /\/LR\/Chatpre\.aspx\?id=[^&]+&lng=cn$/)
  // The booking from before plus the consultation make two rows for this number.
  expect(submissionsOf(me.phone)).toHaveLength(2)
})

test('the chat opens at the iOS address on iOS', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  // The platform stands before the "#", so it belongs to the page address and not to the route's
  // own query. The two chat addresses differ only in letter case, /LR/Chatpre.aspx and
  // /lr/chatpre.aspx, which the case-sensitive patterns tell apart.
  await page.goto('/?platform=ios#/pagesMy/online/index')
  await expect(page.locator('iframe:visible')).toHaveAttribute('src', /\/lr\/chatpre\.aspx\?id=[^&]+&lng=cn$/)
})

test('appointments by tab, price order, city and page 2', async ({ page }) => {
  await page.goto(`/#/${APPOINTMENT}`)
  const list = onPage(page, APPOINTMENT)
  const rows = list.locator('.reservation-list__row')
  await expect(rows.first()).toBeVisible()

  // Set up before the tap, since a fast answer could otherwise arrive before anyone listens for
  // it.
  const firstPage = page.waitForResponse((r) => r.url().includes('getBeautyProjectByCategoryId') && r.url().includes('categoryId=2'))
  await list.getByRole('tab', { name: '双眼皮' }).click()
  await firstPage
  // A full first page is ten rows. Reaching the end asks for page 2, whose rows are added below,
  // so the count then moves away from ten.
  await expect(rows).toHaveCount(10)
  await reachEndUntilAsked(page, onPage(page, APPOINTMENT).locator('.lx-scroll'), (url) => url.includes('getBeautyProjectByCategoryId') && url.includes('pageNum=2'))
  await expect(rows).not.toHaveCount(10)
  await expect(list.getByText('没有更多了')).toBeVisible()
  // allTextContents does not wait either; the end-of-list text above shows that page 2 has been
  // drawn.
  for (const name of await list.locator('.reservation-list__title').allTextContents()) expect(name.length).toBeLessThanOrEqual(19)

  await list.locator('[data-test=up]').click()
  await expect(list.locator('[data-test=up]')).toHaveAttribute('aria-pressed', 'true')
  // Sorting starts over at page 1. Waiting for ten rows keeps the prices of the longer, unsorted
  // list from being read.
  await expect(rows).toHaveCount(10)
  // Everything but digits and the dot is dropped, so ¥1280 becomes 1280 and the comparison is by
  // number, not by text.
  const prices = (await list.locator('.reservation-list__price-value').allTextContents()).map((t) => Number(t.replace(/[^\d.]/g, '')))
  // sort works in place, so it is given a copy; sorting prices itself would compare the array with
  // itself and pass in any order.
  expect(prices).toEqual([...prices].sort((a, b) => a - b))

  const cityAnswered = page.waitForResponse((r) => r.url().includes('getBeautyProjectByCategoryId') && r.url().includes('cityId=330100'))
  await list.locator('[data-test=city]').click()
  await pickCity(page, '浙江省', '杭州市')
  const cityQuery = new URL((await cityAnswered).url()).searchParams
  // Choosing a city starts a new list: page 1, with the earlier category 2 and the price order
  // cleared. The empty strings matter, because get returns null for a parameter that was not sent.
  expect([cityQuery.get('pageNum'), cityQuery.get('categoryId'), cityQuery.get('sortType')]).toEqual(['1', '', ''])
  await expect(list.locator('[data-test=city]')).toHaveText('杭州市')
  await expect(rows.first()).toBeVisible()
  // The city is part of the condition, so this passes only if the filter is kept when the next
  // page is fetched.
  await reachEndUntilAsked(
    page,
    onPage(page, APPOINTMENT).locator('.lx-scroll'),
    (url) => url.includes('getBeautyProjectByCategoryId') && url.includes('pageNum=2') && url.includes('cityId=330100'),
  )

  await rows.first().click()
  await expect(page).toHaveURL(/#\/pages\/index\/projectDetails/)
})

test("a city's discounts and its 隆鼻 ranking", async ({ page }) => {
  await page.goto(`/#/${DISCOUNT}`)
  const discount = onPage(page, DISCOUNT)
  await discount.locator('[data-test=city]').click()
  await pickCity(page, '浙江省', '杭州市')
  const cards = discount.locator('[data-test=discount]')
  await expect(cards.first()).toBeVisible()
  expect(await cards.count()).toBeGreaterThanOrEqual(3)
  for (const card of await cards.all()) await expect(card).toContainText('活动城市：杭州市')

  await discount.getByRole('tab', { name: '机构热榜' }).click()
  // Set up after the tab switch and tied to both kind and city, so the ranking's first load for
  // another kind is not mistaken for this answer.
  const ranking = page.waitForResponse((r) => r.url().includes('queryPopularHos') && r.url().includes('proType=2') && r.url().includes('cityId=330100'))
  await discount.locator('[data-test=kind]', { hasText: '隆鼻' }).click()
  await ranking
  const ranked = discount.locator('[data-test=ranked]')
  await expect(ranked.first()).toContainText('杭州')
  // At least three rows are needed for the badge checks: index 0 carries the top1 picture, index 2
  // the top3 picture.
  expect(await ranked.count()).toBeGreaterThanOrEqual(3)
  await expect(ranked.nth(0).locator('[data-test=rank]')).toHaveAttribute('src', /rank_top1\.png$/)
  await expect(ranked.nth(2).locator('[data-test=rank]')).toHaveAttribute('src', /rank_top3\.png$/)
  await ranked.first().click()
  await expect(page).toHaveURL(/#\/pages\/organization\/organizationDetail\?id=\d+/)

  await page.goBack()
  await discount.locator('[data-test=help]').click()
  await expect(page.getByText('【澜芯阁榜单介绍】')).toBeVisible()
})

test('the beauty plan: a problem without a plan shows the fallback picture, whose tap opens the request', async ({ page, request }) => {
  await signIn(page, request)
  await page.goto('/#/pagesMy/beautyPlan/index')
  const plan = onPage(page, 'pagesMy/beautyPlan/index')
  // The back arrow is drawn as large as on the other own heads, not at half their size.
  const back = (await plan.getByRole('button', { name: '返回' }).locator('img').boundingBox())!
  expect([back.width, back.height]).toEqual([40, 44])

  // A plan is on screen before any problem is chosen, so the picture further down is the result of
  // the two taps.
  await expect(plan.locator('[data-test=plan]')).toBeVisible()
  await plan.getByRole('button', { name: '鼻部' }).click()
  await plan.getByRole('button', { name: '鼻梁宽' }).click()
  const mask = plan.locator('[data-test=mask]')
  await expect(mask).toBeVisible()
  // The natural width stays 0 until the picture has loaded, and for good if it is broken.
  await expect.poll(() => mask.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await mask.click()
  await expect(page.getByText('仅需一步，即可获得变美方案')).toBeVisible()
})

test('results without a stored query show their labels and no empty heading', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto(`/#/${RESULTS}`)
  const results = onPage(page, RESULTS)
  await expect(results.getByText('价格分析')).toBeVisible()
  await expect(results.getByText('项目特色')).toBeVisible()
  // A count of zero is also true of a page not yet drawn, so the two labels have to be seen first.
  await expect(results.locator('h1')).toHaveCount(0)
})

for (const route of ['pagesMy/beautyPlan/index', QUERY, DISCOUNT]) {
  test(`${route} opened alone (a reload) goes home from its back control`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
    await page.goto(`/#/${route}`)
    await onPage(page, route).getByRole('button', { name: '返回' }).click()
    // The pattern ends at the route, so the home page must open without a query.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
}

for (const [route, head] of [
  [QUERY, '.price-query__head'],
  ['pagesMy/beautyPlan/index', '.plan__head'],
]) {
  test(`the status bar over ${route} shows the head it covers, with no band of another colour`, async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
    await page.goto(`/#/${route}`)
    const shown = onPage(page, route).locator(head)
    await expect(shown.getByRole('button', { name: '返回' })).toBeVisible()
    // Lets the head's pictures finish loading before its colours are compared.
    await page.waitForLoadState('networkidle')
    await expectNoStatusBand(page, shown)
  })
}
