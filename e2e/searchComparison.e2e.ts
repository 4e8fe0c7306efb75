/*
 * Each search and comparison journey runs on both platforms, with locators scoped to the top layer
 * so that a page underneath cannot match. Both ways into a comparison end in expectComparison,
 * which takes the names in the order the page should show them. The want mark is confirmed in the
 * server's database as well as by its picture. The last test stands outside the platform loop and
 * opens the search page with no home page before it.
 */
import { devices, expect, test, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { closeHomePopup } from './support/homePopup'
import { signIn } from './support/signIn'

// Search from the home box across the three tabs, and both ways into a comparison of two demo
// projects: the home shortcut's symptom tree and an entry's related projects.

const top = (page: Page) => page.locator('.lx-layer:not(.lx-layer-hidden)')
const scrollLayer = (page: Page) => top(page).locator('.lx-scroll')

async function openHome(page: Page, platform: 'android' | 'ios') {
  // The flag has to be stored before the app's scripts run, hence an init script ahead of goto.
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto(`/?platform=${platform}#/pages/index/index`)
  await closeHomePopup(page)
}


function encyclopediaMarks(userId: number): number[] {
  // With fileMustExist a wrong data directory throws instead of passing for an account without
  // marks. When E2E_DATA_DIR is unset, the path is app.db in the working directory.
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'app.db'), { readonly: true, fileMustExist: true })
  try {
    const rows = db.prepare('select content_id from favorite where user_id = ? and content_type = 3 order by content_id').all(userId) as { content_id: number }[]
    return rows.map((r) => r.content_id)
  } finally {
    // The caller polls, and each poll opens its own connection, so it must be closed even when the
    // query throws.
    db.close()
  }
}

async function tab(page: Page, name: string) {
  await top(page).locator('[data-test=tab]', { hasText: name }).click()
}

/** The comparison page for the pair it was opened with: names, then the rows of both sections. */
async function expectComparison(page: Page, nameOne: string, nameTwo: string) {
  await expect(page).toHaveURL(/#\/pagesMy\/projectComparison\/startComparison\?/)
  const layer = top(page)
  await expect(layer.locator('[data-test=name-one]')).toContainText(nameOne)
  await expect(layer.locator('[data-test=name-two]')).toContainText(nameTwo)
  // The row holds one value per project, so first and last stand for the two sides.
  const price = layer.locator('[data-row="参考价"] .compare__value')
  await expect(price.first()).toHaveText(/^¥ \d/)
  await expect(price.last()).toHaveText(/^¥ \d/)
  await expect(layer.locator('[data-row="优点"] .safe-html').first()).not.toBeEmpty()
  await layer.locator('[data-test=tab]', { hasText: '操作档案' }).click()
  const rows = layer.locator('[data-test=rows]')
  const lifespan = layer.locator('[data-row="效果持续"]')
  // Tapping the section's tab should bring this row near the top of the rows' box. With the row at
  // 250 and the box at 200 the difference is 50, which passes. Polling allows the position time to
  // settle.
  await expect.poll(async () => Math.round((await lifespan.boundingBox())!.y - (await rows.boundingBox())!.y)).toBeLessThan(60)
  await expect(lifespan.locator('.compare__value').first()).not.toBeEmpty()
}

for (const { platform, ua } of [
  { platform: 'android' as const, ua: devices['Pixel 7'].userAgent },
  { platform: 'ios' as const, ua: devices['iPhone 13'].userAgent },
]) {
  test.describe(`on ${platform}`, () => {
    test.use({ userAgent: ua, viewport: { width: 390, height: 844 } })

    test('home search: three tabs, new words found and remembered, then "×"', async ({ page }) => {
      await openHome(page, platform)
      const homeBox = top(page).locator('[data-test=search-input]')
      await homeBox.fill('玻尿酸')
      await homeBox.press('Enter')
      await expect(page).toHaveURL(/#\/pagesMy\/search\/index\?/)

      const layer = top(page)
      const box = layer.getByPlaceholder('请输入您要搜索的内容')
      await expect(box).toHaveValue('玻尿酸')
      const projects = layer.locator('.reservation-list__title')
      // Waits for a result first, because allTextContents does not wait and the loop would accept
      // an empty list.
      await expect(projects.first()).toBeVisible()
      for (const name of await projects.allTextContents()) expect(name).toContain('玻尿酸')
      await expect(layer.locator('.load-more')).toHaveText('没有更多了')
      // The text from home is searched, not remembered.
      expect(await page.evaluate(() => localStorage.getItem('historyKeywords'))).toBeNull()

      await tab(page, '机构')
      await expect(layer.locator('[data-test=clinic]').first()).toBeVisible()
      await tab(page, '医生')
      await expect(layer.locator('[data-test=doctor]').first()).toBeVisible()

      // Two words find the one institution holding both, by its name.
      await box.fill('上海 臻颜')
      await box.press('Enter')
      await tab(page, '机构')
      await expect(layer.locator('[data-test=hos-name]')).toHaveText(['上海臻颜医疗美容医院'])
      // A doctor's own name puts that doctor first.
      await box.fill('冯艳')
      await box.press('Enter')
      await tab(page, '医生')
      await expect(layer.locator('[data-test=doctor-name]').first()).toHaveText('冯艳')
      // Newest first, and the two words typed together stay one entry; 玻尿酸 is absent.
      expect(JSON.parse((await page.evaluate(() => localStorage.getItem('historyKeywords')))!)).toEqual(['冯艳', '上海 臻颜'])

      await layer.getByRole('button', { name: '清空' }).click()
      await expect(box).toHaveValue('')
      for (const name of ['项目', '机构', '医生']) {
        await tab(page, name)
        await expect(layer.locator('[data-test=results]')).toContainText('暂无相关内容')
      }
      // The loop above ends on 医生, so this scrolls the doctors' tab to its end, and an emptied
      // search must still list no doctor.
      await scrollLayer(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(layer.locator('[data-test=doctor]')).toHaveCount(0)
    })

    test('home "项目对比": two ticks, the comparison rows, and a want mark signed in', async ({ page, request }) => {
      const { id: userId } = await signIn(page, request, '136')
      await openHome(page, platform)
      await top(page).getByText('项目对比', { exact: true }).first().click()
      await expect(page).toHaveURL(/#\/pages\/projectComparison\/index$/)

      const layer = top(page)
      const boxes = layer.locator('[data-test=pair-box]')
      await expect(boxes.first()).toBeVisible()
      const start = layer.locator('[data-test=start]')
      await expect(start).not.toHaveClass(/active/)
      // Names are read before any tick; the second is skipped because it serves below as the box
      // that gets disabled.
      const [first, , third] = await boxes.allTextContents()
      // Ticked third then first, yet the comparison is expected as first then third: the pair
      // follows the list's order, not the order of the taps.
      await boxes.nth(2).click()
      await boxes.nth(0).click()
      // Two ticks are the limit, so a box outside the pair is now disabled.
      await expect(boxes.nth(1)).toHaveClass(/pair-box--disabled/)
      await start.click()
      await expectComparison(page, first!.trim(), third!.trim())

      await top(page).locator('[data-test=want-two]').click()
      await expect(top(page).locator('[data-test=want-two] img')).toHaveAttribute('src', /ency\/pkLike\.png$/)
      // Exactly one mark is expected, so the account must start without any of this type. The poll
      // covers a write that lands after the picture has changed.
      await expect.poll(() => encyclopediaMarks(userId).length).toBe(1)
    })

    test('an entry page\'s "项目PK": two of its related projects, the comparison rows', async ({ page, request }) => {
      await signIn(page, request, '136')
      await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
      await page.goto(`/?platform=${platform}#/pages/encyclopedia/encyclopediaDetails?id=1`)
      await top(page).locator('[data-test=pk]').click()
      await expect(page).toHaveURL(/#\/pages\/encyclopedia\/projectComparison\?id=1$/)
      const layer = top(page)
      const boxes = layer.locator('[data-test=pair-box]')
      await expect(boxes.first()).toContainText('¥')
      // The boxes here carry a price too, so the bare names come from their own elements, in the
      // same order as the boxes.
      const names = await layer.locator('.related__name').allTextContents()
      // Again ticked in reverse, while the comparison must show the first name first.
      await boxes.nth(1).click()
      await boxes.nth(0).click()
      await layer.locator('[data-test=start]').click()
      await expectComparison(page, names[0]!, names[1]!)
    })
  })
}

test('the search page opened alone (a reload) goes home from its back picture', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto('/#/pagesMy/search/index?query=%E7%8E%BB%E5%B0%BF%E9%85%B8&cityId=')
  // Opened by address, the search page has no home page beneath it to return to, so the button has
  // to open home itself.
  await top(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})
