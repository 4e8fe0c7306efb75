/*
 * Drives the category and project pages in a browser and compares them with what the server itself
 * answers. The first test reads the menu and its entries through the request fixture before it
 * clicks, so the expected chip and project titles come from live data. It is one long journey in
 * which later steps rest on earlier ones: the scheme name read from a card is expected again in
 * the popup and in the posted form, and the selected tab decides what the shared content locator
 * finds. The other two tests enter by a deep link, with the hasAgreed flag stored before the app
 * starts.
 */
import { expect, test, type Page } from '@playwright/test'
import type { EncyclopediaEntry, ProjectRecord, RecommendMenu } from '../contract'
import { dataOf, pageOf } from './support/answers'
import { closeHomePopup } from './support/homePopup'
import { signIn } from './support/signIn'

// From a home menu to a category page and on to a project: every tab with the demo content, an
// entry chip choosing the projects, a scheme request after picking a city, a content card, the
// project's pictures and its favorite mark.

const layer = (page: Page, route: string) => page.locator(`.lx-layer[data-route="${route}"]`)
/**
 * Locators are lazy: they look the layer up again at each use, so these helpers may be called
 * before the page is open and stay valid after it is reopened.
 */
const category = (page: Page) => layer(page, 'pages/index/categoryDetails')
const details = (page: Page) => layer(page, 'pages/index/projectDetails')
/**
 * Reads the route from the address: '#/pages/index/categoryDetails?title=x' loses its leading '#/'
 * and then its query, which leaves 'pages/index/categoryDetails'.
 */
const hashRoute = (page: Page) => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]

/** Every picture in `scope` that is shown has arrived and decoded. */
async function expectPicturesLoaded(scope: ReturnType<Page['locator']>) {
  // complete is also true for an image that failed to load, so naturalWidth has to be above 0 as
  // well. Polling gives slow pictures time. With no visible img, every() runs on an empty list and
  // gives true.
  await expect
    .poll(() => scope.locator('img:visible').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
}

test('a home menu opens its category; a chip, a scheme request, a content card, the project and its favorite', async ({ page, request }) => {
  // The phone number returned here is needed twice further down: masked in the scheme popup and in
  // full in the posted form.
  const { phone } = await signIn(page, request, '136')
  // The menu must exist in the server's answer; without it the next line throws on reProId before
  // a page is opened.
  const menu = (await dataOf<RecommendMenu[]>(request, 'queryRecommendMenu')).find((m) => m.name === '玻尿酸')!
  const entries = await dataOf<EncyclopediaEntry[]>(request, `getWikiProjectInfoByIds?reProId=${menu.reProId}`)

  await page.goto('/')
  await closeHomePopup(page)
  await page.locator('.home__menu', { hasText: '玻尿酸' }).click()
  // A hash route changes without a page load, so the address is polled until it names the new
  // page.
  await expect.poll(() => hashRoute(page)).toBe('pages/index/categoryDetails')
  await expect(category(page).locator('.lx-navbar-title')).toHaveText('玻尿酸')
  await expect(page).toHaveTitle('玻尿酸')
  await expect(category(page).locator('.shortcut-strip__name')).toHaveText(['美学看脸', '医生机构', '变美方案', '查价格'])
  await expectPicturesLoaded(category(page).locator('.cat__top'))

  // Every tab holds demo content.
  const content = category(page).locator('[data-test=content]')
  // Pairs a tab's label with the selector of a card expected under it. A renamed tab or card class
  // has to be changed here too.
  const tabs: [string, string][] = [
    ['百科', '.ency-card'],
    ['项目预约', '.reservation-list__row'],
    ['优惠方案', '[data-test=scheme-card]'],
    ['内容', '.cc-water__cell'],
    ['机构', '[data-test=hos-name]'],
    ['医生', '[data-test=doctor-name]'],
  ]
  // The order matters: once a card is visible the tab has its data, so the check that the empty
  // text is absent cannot pass on a tab that is still loading.
  for (const [name, card] of tabs) {
    await category(page).getByRole('tab', { name }).click()
    await expect(category(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true')
    await expect(content.locator(card).first()).toBeVisible()
    await expect(content).not.toContainText('暂无相关内容')
  }
  await expect(category(page).locator('[data-test=tabs]')).toHaveClass(/content-tabs--pinned/)

  // A chip: its entry in the card, and page 1 of its category in the project tab.
  await category(page).getByRole('tab', { name: '百科' }).click()
  // Index 1 is the second entry, so the menu needs at least two.
  const chip = entries[1]
  const chipProjects = await pageOf<ProjectRecord>(request, `getBeautyProjectByCategoryId?categoryId=${chip.topCategoryId}&pageNum=1&pageSize=10`)
  expect(chipProjects.rows.length).toBeGreaterThan(0)
  // The wait is registered together with the click, because an answer that came before the wait
  // would be missed. The '&' after the id keeps category 12 from matching a request for 123.
  await Promise.all([
    page.waitForResponse((r) => r.url().includes('/getBeautyProjectByCategoryId?') && r.url().includes(`categoryId=${chip.topCategoryId}&`)),
    category(page).locator('.cat__chip', { hasText: chip.name }).click(),
  ])
  await expect(category(page).locator('.ency-card__name')).toHaveText(chip.name)
  await category(page).getByRole('tab', { name: '项目预约' }).click()
  // Given an array, toHaveText wants the same number of titles in the same order, so leftover rows
  // of the unfiltered list would fail here.
  await expect(content.locator('.reservation-list__title')).toHaveText(chipProjects.rows.map((r) => r.projectName))

  // A scheme request: a city first, then the message.
  await category(page).getByRole('tab', { name: '优惠方案' }).click()
  await expect(content.locator('[data-test=scheme-number]').first()).toHaveText('01')
  const schemeName = (await content.locator('.scheme__name').first().textContent())!.trim()
  await content.locator('[data-test=scheme-customize]').first().click()
  const popup = category(page).locator('[data-test=scheme-popup]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test=scheme-project]')).toHaveText(schemeName)
  // Keeps the first three and last four digits around five stars: a number that starts 136 and
  // ends 5678 shows as 136*****5678.
  await expect(popup.locator('[data-test=scheme-phone]')).toHaveText(`${phone.slice(0, 3)}*****${phone.slice(-4)}`)
  // Submitting without a city must bring up the toast and leave the popup open, since the next
  // steps go on in it.
  await popup.locator('[data-test=scheme-submit]').click()
  await expect(page.locator('.van-toast__text', { hasText: '请选择城市' })).toBeVisible()
  await popup.locator('[data-test=scheme-city]').click()
  const picker = category(page).locator('.city-picker')
  await picker.locator('.city-picker__province', { hasText: '浙江省' }).click()
  await picker.locator('.city-picker__city', { hasText: '杭州市' }).click()
  await expect(picker).toBeHidden()
  await expect(popup.locator('[data-test=scheme-city]')).toContainText('杭州市')
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/AppApi/proConsultSub') && r.method() === 'POST'),
    popup.locator('[data-test=scheme-submit]').click(),
  ])
  // URLSearchParams decodes the form body, so the Chinese values compare as plain text. toEqual
  // also fails on an extra field, which fixes the body to these three.
  expect(Object.fromEntries(new URLSearchParams(sent.postData() ?? ''))).toEqual({ proName: schemeName, address: '杭州市', phone })
  // This code is a field of the JSON body, separate from the HTTP status.
  expect((await (await sent.response())!.json()).code).toBe(200)
  await expect(popup).toBeHidden()
  await expect(page.locator('.van-toast__text', { hasText: '已为你匹配同城底价优惠,稍后将有专业美学顾问联系,请注意来电' })).toBeVisible()

  // A content card opens its project with its pictures.
  await category(page).getByRole('tab', { name: '内容' }).click()
  const cell = content.locator('.cc-water__cell').first()
  const projectName = (await cell.locator('.cc-water__name').textContent())!.trim()
  await cell.click()
  await expect.poll(() => hashRoute(page)).toBe('pages/index/projectDetails')
  await expect(details(page).locator('[data-test=title]')).toContainText(projectName)
  const photos = details(page).locator('.pd__photo')
  // count() does not wait; the title check above has already made sure that the project is shown.
  // More than one photo is required so that the slide counter has something to count.
  expect(await photos.count()).toBeGreaterThan(1)
  await expect(details(page).locator('[data-test=slide-count]').first()).toHaveText(`1  / ${await photos.count()}`)
  await expect(details(page).locator('[data-test=city]')).toContainText('杭州市')
  await expectPicturesLoaded(details(page).locator('[data-test=details]'))
  await expect(details(page).locator('[data-test=introduce] img').first()).toBeVisible()

  // Favorite: the mark turns at once and the server hears an add, then a remove.
  const star = details(page).locator('[data-test=favorite]')
  // Typed by the one method it calls, so Playwright's Request fits. Add and remove go to the same
  // address and differ in operateType: 0, then 1.
  const favorite = (r: { url(): string }) => r.url().includes('/AppApi/appFavorites')
  const [added] = await Promise.all([page.waitForRequest(favorite), star.click()])
  await expect(star.locator('img')).toHaveAttribute('src', /ency\/pkLikeImg\.png$/)
  const addFields = new URLSearchParams(added.postData() ?? '')
  expect([addFields.get('contentType'), addFields.get('operateType')]).toEqual(['4', '0'])
  expect((await (await added.response())!.json()).code).toBe(200)
  // The second wait starts after the first answer has been read, so it can catch just the new
  // request, and the remove cannot overtake the add.
  const [removed] = await Promise.all([page.waitForRequest(favorite), star.click()])
  await expect(star.locator('img')).toHaveAttribute('src', /ency\/pkUnLikeImg\.png$/)
  expect(new URLSearchParams(removed.postData() ?? '').get('operateType')).toBe('1')
  await details(page).locator('.pd__slide-back').first().click()
  await expect.poll(() => hashRoute(page)).toBe('pages/index/categoryDetails')
})

test('a reload of the project page without its record offers the way back', async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is in place when the app first
  // reads storage.
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto('/#/pages/index/projectDetails')
  await expect(details(page).locator('[data-test=missing]')).toContainText('暂无相关内容')
  await details(page).getByRole('button', { name: '返回' }).click()
  // The test entered by a deep link, with no earlier app page to return to, so the button has to
  // lead to the home route.
  await expect.poll(() => hashRoute(page)).toBe('pages/index/index')
})

test('the last scheme of a category scrolls clear of the floating pictures', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto('/#/pages/index/categoryDetails?title=玻尿酸&reProId=22,23,24,11&reSchemaId=1,2,3')
  const cat = category(page)
  await expect(cat.locator('.ency-card')).toBeVisible()
  await cat.getByRole('tab', { name: '优惠方案' }).click()
  const last = cat.locator('[data-test=scheme-customize]').last()
  await expect(last).toBeVisible()
  // A finger's swipes to the end: several scroll reports, as the page takes one per 100 ms.
  await page.mouse.move(195, 500)
  // toPass repeats the whole block, and the 300 ms limit makes a failed try short so that the
  // wheel turns again soon. The remaining distance is 0 at the end: 3000 high, scrolled 2199.5,
  // 800 visible leaves 0.5, and the limit of 2 allows for such fractions.
  await expect(async () => {
    await page.mouse.wheel(0, 4000)
    await expect(cat.getByRole('button', { name: '回到顶部' })).toBeVisible({ timeout: 300 })
    expect(await cat.locator('.lx-scroll').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(2)
  }).toPass()
  const box = (await last.boundingBox())!
  for (const floating of [cat.locator('[data-test=seek]'), cat.getByRole('button', { name: '回到顶部' })]) {
    const f = (await floating.boundingBox())!
    // Two boxes are apart when one ends before the other begins on either axis: a button spanning
    // x 100 to 180 clears a picture that starts at x 300, whatever their heights. Touching edges
    // count as apart.
    const apart = box.x + box.width <= f.x || f.x + f.width <= box.x || box.y + box.height <= f.y || f.y + f.height <= box.y
    expect(apart).toBe(true)
  }
  // Signed out, the tap reaches the button and asks for a sign-in.
  await last.click()
  await expect(page.locator('.van-dialog').getByText('您还未登录')).toBeVisible()
})
