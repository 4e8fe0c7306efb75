/*
 * Walks through the 百科 screens as a user would and compares what they show with what the server
 * answers. The expected names are read through the request fixture just before they are needed, so
 * the tests follow the seeded data instead of repeating it. The locator helpers keep each lookup
 * inside one page layer, and the current route and its parameters are read from the address hash.
 * Where an account is needed, signing in comes before the first navigation, and the home popup has
 * to be closed before the tab bar is used. The form test ends by reading the stored row straight
 * from the database.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { EncyclopediaEntry, Explainer, HotTopic, SymptomCategory } from '../contract'
import { dataOf } from './support/answers'
import { closeHomePopup } from './support/homePopup'
import { signIn } from './support/signIn'

// The 百科 tab against the real server: a hot topic, another category, an entry page with every
// section and a similar row; the lowest-price form sent with a city and the box; the project
// browser; the explainers and one explainer's content.

const layer = (page: Page, route: string) => page.locator(`.lx-layer[data-route="${route}"]`)
const tab = (page: Page) => layer(page, 'pages/encyclopedia/index')
const entryPage = (page: Page) => layer(page, 'pages/encyclopedia/encyclopediaDetails')
/**
 * Splits the hash into route and parameters: '#/a/b?x=1&y=2' gives route 'a/b' and query { x: '1',
 * y: '2' }. The filter drops the empty piece that a hash without a query leaves, so the query is
 * then an empty object. Decoding happens before the splits, so this is meant for values that hold
 * no '?', '&' or '=' themselves.
 */
const hash = (page: Page) => {
  const [route, query = ''] = decodeURIComponent(new URL(page.url()).hash.replace(/^#\/?/, '')).split('?')
  return { route, query: Object.fromEntries(query.split('&').filter(Boolean).map((p) => p.split('='))) as Record<string, string> }
}

/** No WCAG A/AA violation (names of controls, contrast) inside the open page's layer. */
async function expectAccessible(page: Page, route: string) {
  const { violations } = await new AxeBuilder({ page }).include(`.lx-layer[data-route="${route}"]`).withTags(['wcag2a', 'wcag2aa']).analyze()
  // Each violation becomes a string of its rule id and the selectors it hit, so a failing run
  // prints which element broke which rule instead of a bare count.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

/**
 * Reaches the tab through the home page, as a user does, and returns only when eight topics are
 * drawn. Callers may then read or click the tab's content without a wait of their own.
 */
async function openTab(page: Page) {
  await page.goto('/')
  await closeHomePopup(page)
  await page.locator('.tab-item', { hasText: '百科' }).click()
  await expect(tab(page).locator('[data-test=topic]')).toHaveCount(8)
}

/**
 * Names in the order of the server's answer. Given an array, toHaveText compares count and order
 * as well as text, so the cards must match this list one for one.
 */
const names = async (request: APIRequestContext, ids: string) =>
  (await dataOf<EncyclopediaEntry[]>(request, `getWikiProjectInfoByIds?reProId=${ids}`)).map((e) => e.name)
const cardNames = (page: Page) => tab(page).locator('[data-test=entry-card] .ency-project__name')

test('a hot topic, another category, an entry with every section, then a similar row', async ({ page, request }) => {
  await signIn(page, request, '135')
  const tree = await dataOf<SymptomCategory[]>(request, 'getSymTree')
  await openTab(page)
  // On arrival the tab must show the projects of the first child of the first category, without
  // anything being tapped.
  await expect(cardNames(page)).toHaveText(await names(request, tree[0].children[0].projectId))
  await expectAccessible(page, 'pages/encyclopedia/index')
  // Scrolled far enough, the strip pins under the header that comes in over it.
  await tab(page).locator('.lx-scroll').evaluate((layer) => layer.scrollTo(0, layer.scrollHeight))
  await expect(tab(page).locator('.nav-header__title')).toHaveText('医美百科')
  const strip = await tab(page).locator('.ency__sticky').boundingBox()
  const head = await tab(page).locator('.nav-header__fixed').boundingBox()
  // The top of the strip must meet the bottom of the header. Both are rounded because layout gives
  // fractions: a header at y 0 that is 88.4 high expects the strip at 88.
  expect(Math.round(strip!.y)).toBe(Math.round(head!.y + head!.height))
  await tab(page).locator('.lx-scroll').evaluate((layer) => layer.scrollTo(0, 0))

  const topics = await dataOf<HotTopic[]>(request, 'getProjectHotSearch')
  await tab(page).locator('[data-test=topic]', { hasText: topics[0].name }).click()
  await expect(cardNames(page)).toHaveText(await names(request, topics[0].id))
  // A topic swaps the cards but leaves the category choice alone, so the first category still has
  // to be the pressed one.
  await expect(tab(page).locator('[data-test=category][aria-pressed=true]')).toHaveText(tree[0].name)

  await tab(page).locator('[data-test=category]').nth(2).click()
  // The tree and the category buttons share their order, so index 2 is the third of both. Seeing
  // the new subcategory first confirms the switch before the cards are compared.
  await expect(tab(page).locator('[data-test=sub]').first()).toHaveText(tree[2].children[0].name)
  const shown = await names(request, tree[2].children[0].projectId)
  await expect(cardNames(page)).toHaveText(shown)

  await tab(page).locator('[data-test=entry-card]').first().click()
  await expect(entryPage(page).locator('[data-test=name]')).toHaveText(shown[0])
  const entry = entryPage(page)
  await expect(entry.getByText(`什么叫${shown[0]}`)).toBeVisible()
  await expectAccessible(page, 'pages/encyclopedia/encyclopediaDetails')
  await entry.locator('.van-collapse-item__title', { hasText: '操作档案' }).click()
  await expect(entry.locator('[data-test=file-row]')).toHaveCount(8)
  await entry.locator('.van-collapse-item__title', { hasText: '注意事项' }).click()
  await expect(entry.getByText('温馨提醒')).toBeVisible()
  await entry.locator('[data-test=help]').click()
  await expect(entry.getByText('温馨提示')).toBeVisible()
  await entry.getByAltText('关闭').click()

  // Choosing this section scrolls the entry far enough for the pinned tabs and the header with the
  // entry's name to appear; both are checked before the row is used.
  await entry.locator('.section-tabs').first().getByText('项目对比').click()
  await expect(entry.locator('[data-test=pinned-tabs]')).toBeVisible()
  await expect(entry.locator('[data-test=top-sticky] .nav-header__title')).toHaveText(shown[0])
  const row = entry.locator('[data-test=compare-row]').first()
  await expect(row).toBeInViewport()
  // The parameters and the row's name are read before the tap, because the tap replaces the hash
  // and the id of this entry would no longer be in it.
  const { query } = hash(page)
  const rowName = (await row.locator('span').first().textContent())!
  await row.click()
  // Reading the address does not wait for anything, so the route is polled until the comparison
  // page has taken over.
  await expect.poll(() => hash(page).route).toBe('pagesMy/projectComparison/startComparison')
  expect(hash(page).query).toMatchObject({ nameOne: shown[0], nameTwo: rowName })
  // The entry's own id comes first and the compared row's second: from entry 111, '111,57' passes
  // while '57,111' fails.
  expect(hash(page).query.ids).toMatch(new RegExp(`^${query.id},\\d+$`))
})

test('signed in, the want mark holds across a reload; the lowest-price form with a city and the box ends in the success popup', async ({ page, request }) => {
  const { phone } = await signIn(page, request, '135')
  await page.goto('/#/pages/encyclopedia/encyclopediaDetails?name=%E5%9F%8B%E7%BA%BF%E5%8F%8C%E7%9C%BC%E7%9A%AE&id=111')
  const entry = entryPage(page)
  const want = entry.locator('[data-test=want]')
  await expect(want).toHaveAttribute('aria-pressed', 'false')
  // The wait is set up before the tap; set up afterwards, it could miss an answer that comes back
  // quickly.
  const sent = page.waitForResponse((r) => r.url().includes('/AppApi/appFavorites'))
  await want.click()
  // Reloading before the answer is in could cut the request off, and the mark would then have
  // nothing to be restored from.
  await sent
  await page.reload()
  await expect(want).toHaveAttribute('aria-pressed', 'true')
  await entry.locator('[data-test=lowest-price]').click()
  const form = entry.locator('.ency-form')
  await expect(form.locator('[data-test=form-project]')).toHaveText('埋线双眼皮')
  // Confirming with no city chosen must bring up the prompt for one. That this attempt stores
  // nothing is proved by the single row expected at the end.
  await form.locator('.ency-form__confirm').click()
  await expect(page.getByText('请选择城市')).toBeVisible()
  await form.locator('.ency-form__city').click()
  const picker = entry.locator('.city-picker')
  await picker.locator('.city-picker__province', { hasText: '浙江省' }).click()
  await picker.locator('.city-picker__city', { hasText: '杭州市' }).click()
  await expect(form.locator('[data-test=form-city]')).toHaveText('杭州市')
  await form.locator('.van-checkbox__icon').click()
  // Two taps on confirm follow the box: the active class is awaited after the first, and the
  // second leads to the success popup.
  await form.locator('.ency-form__confirm').click()
  await expect(form.locator('.ency-form__confirm')).toHaveClass(/ency-form__confirm--active/)
  await form.locator('.ency-form__confirm').click()
  await expect(entry.getByText('恭喜您，预约成功')).toBeVisible({ timeout: 6000 })

  // Opened read-only so the check cannot alter the server's data, and fileMustExist makes a wrong
  // path throw instead of quietly creating an empty database. With E2E_DATA_DIR unset, the path
  // falls back to app.db in the working directory.
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'app.db'), { readonly: true, fileMustExist: true })
  try {
    // Comparing the whole result list also fixes the number of rows: a duplicate submission for
    // this phone would fail here just as a missing one would.
    expect(db.prepare('SELECT pro_name, address FROM consult_submission WHERE phone = ?').all(phone)).toEqual([{ pro_name: '埋线双眼皮', address: '杭州市' }])
  } finally {
    // Runs when the comparison throws too, so a failed test does not leave the file open.
    db.close()
  }
})

test('the project browser: another category, a chip, its entry page', async ({ page }) => {
  await openTab(page)
  await tab(page).locator('[data-test=all]').click()
  const browser = layer(page, 'pages/encyclopedia/project')
  await browser.locator('[data-test=top]').nth(3).click()
  await expectAccessible(page, 'pages/encyclopedia/project')
  const chip = browser.locator('[data-test=chip]').first()
  // Taken before the tap, while the chip is on screen. The trim removes template whitespace around
  // the text, which textContent keeps.
  const name = (await chip.textContent())!.trim()
  await chip.click()
  await expect(entryPage(page).locator('[data-test=name]')).toHaveText(name)
  await expect(entryPage(page).locator('[data-test=price]')).not.toBeEmpty()
})

test('the explainers: a card opens its content under its name', async ({ page, request }) => {
  const list = await dataOf<Explainer[]>(request, 'getColBeauty')
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app first looks for it.
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto('/#/pagesMy/understandingMedical/index')
  const cards = layer(page, 'pagesMy/understandingMedical/index').locator('[data-test=explainer]')
  await expect(cards).toHaveCount(list.length)
  await expectAccessible(page, 'pagesMy/understandingMedical/index')
  await cards.nth(1).click()
  const detail = layer(page, 'pagesMy/understandingMedical/detail')
  // The second card must open the second explainer of the answer; using an index other than 0
  // would expose a page that shows the first one regardless.
  await expect(detail.locator('.medical-detail__content h3').first()).toHaveText(list[1].name)
  await expect(page.locator('.lx-navbar-title:visible')).toHaveText(list[1].name)
})
