/*
 * Follows saved items and feedback through the lists that show them, including the tabs where they
 * must not appear. The first test creates its own data with a fresh sign-in, so it can expect
 * empty lists before and after; the second relies on an account that already has records. Lookups
 * go through the layer in front, because the pages behind it may hold the same elements.
 */
import { expect, test, type Page } from '@playwright/test'
import { signIn, signInAs } from './support/signIn'
import { tapWhileUploading } from './support/heldUpload'
import { pageOf } from './support/answers'
import type { InstitutionRecord } from '../contract'

/**
 * The locator is resolved anew at each use, so after a navigation it means whichever layer is then
 * in front. A constant made from it, such as `form` below, follows along in the same way.
 */
const top = (page: Page) => page.locator('.lx-layer:not(.lx-layer-hidden)')
const tab = (page: Page, text: string) => top(page).locator('[data-test=tab]', { hasText: text })

test('an institution starred shows under 医院 and goes when unstarred; feedback with a photo shows under its kind only', async ({ page, request }) => {
  await signIn(page, request, '134')
  const hospital = (await pageOf<InstitutionRecord>(request, 'queryHosData?pageNum=1&pageSize=1')).rows[0]!

  await page.goto(`/#/pages/organization/organizationDetail?id=${hospital.id}`)
  await expect(top(page).locator('[data-test=hos-name]')).toHaveText(hospital.hosName)
  await top(page).locator('[data-test=star]').click()
  // Waits for the picture to change before leaving the page, so the next navigation does not
  // overtake the tap.
  await expect(top(page).locator('[data-test=star]')).toHaveAttribute('src', /checkedStar/)

  await page.goto('/#/pages/my/index')
  await top(page).getByRole('button', { name: '我的收藏' }).click()
  await expect(page).toHaveURL(/#\/pagesMy\/favorite\/favorite/)
  // The list opens on a tab other than 医院, so it has to be empty although an institution was just
  // saved.
  await expect(top(page).getByText('暂无相关内容')).toBeVisible()
  await tab(page, '医院').click()
  const card = top(page).locator('[data-test=clinic]')
  await expect(card).toHaveCount(1)
  // Only the first six characters are compared, so a card that shortens a long name still matches.
  await expect(card.locator('[data-test=hos-name]')).toContainText(hospital.hosName.slice(0, 6))
  await expect(top(page).locator('.load-more')).toHaveText('没有更多了')

  await card.click()
  await expect(page).toHaveURL(/organizationDetail/)
  await top(page).locator('[data-test=star]').click()
  await expect(top(page).locator('[data-test=star]')).toHaveAttribute('src', /unCheckedStar/)
  await page.goBack()
  // The tab is chosen again after going back, so the check does not depend on whether the list
  // remembers its last tab.
  await tab(page, '医院').click()
  await expect(top(page).getByText('暂无相关内容')).toBeVisible()
  await expect(top(page).locator('[data-test=clinic]')).toHaveCount(0)

  await page.goBack()
  await top(page).getByRole('button', { name: '意见反馈' }).click()
  const form = top(page)
  await form.getByRole('radio', { name: '要投诉' }).click()
  await form.getByRole('textbox', { name: '内容描述' }).fill('顾问两天都没有回电话，希望尽快联系我')
  await tapWhileUploading(page, form, 'shot.png', '提交')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('感谢您的反馈，我们会做得更好')).toBeVisible()
  await page.getByRole('button', { name: '继续反馈' }).click()
  // Continuing must start from a blank form; a text or photo left over could be sent a second
  // time.
  await expect(form.getByRole('textbox', { name: '内容描述' })).toHaveValue('')
  await expect(form.locator('.van-uploader__preview')).toHaveCount(0)

  await form.getByRole('button', { name: '反馈记录' }).click()
  await expect(page).toHaveURL(/#\/pagesMy\/feedback\/record/)
  await expect(top(page).getByText('暂无相关内容')).toBeVisible()
  await tab(page, '要投诉').click()
  const row = top(page).locator('[data-test=record]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('顾问两天都没有回电话，希望尽快联系我')
  await expect(row).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  const photo = row.locator('img')
  await expect(photo).toHaveAttribute('src', /\/oss\/qorin\/app\/user\/\d{17}\.png$/)
  // A picture that failed to load also counts as complete but has a natural width of 0, so a width
  // above 0 shows that the stored photo really came back.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  // The same record must be missing under another kind, which shows that the tabs filter and do
  // not merely repeat one list.
  await tab(page, '提建议').click()
  await expect(top(page).getByText('暂无相关内容')).toBeVisible()
})

test('the demo account fills every tab of both lists', async ({ page, request }) => {
  const phone = '13800138000'
  await signInAs(page, request, phone)

  await page.goto('/#/pagesMy/favorite/favorite')
  // Pairs each tab's label with the mark of its cards. The last kind carries no such mark in its
  // list and is found by its row class instead.
  for (const [text, card] of [['项目', 'entry'], ['医院', 'clinic'], ['医生', 'doctor'], ['预约优品', 'project']] as const) {
    await tab(page, text).click()
    await expect(top(page).locator('.favorite__list .load-more')).toHaveText('没有更多了')
    const cards = card === 'project' ? '.reservation-list__row' : `[data-test=${card}]`
    // count() reads at once without retrying, so the wait for the end-of-list text above has to
    // come first. The label is passed along to name the failing tab.
    expect(await top(page).locator(`.favorite__list ${cards}`).count(), text).toBeGreaterThanOrEqual(3)
    // Cards with a frame of their own stand clear of the tab row; rows drawn edge to edge may meet it.
    if (card === 'entry' || card === 'project') {
      const tabsBottom = (await top(page).locator('.favorite__tabs').boundingBox())!
      const first = (await top(page).locator(`.favorite__list ${cards}`).first().boundingBox())!
      // The gap from the bottom of the tabs to the first card: tabs at y 44 with a height of 44
      // end at 88, so the card must start at 96 or lower.
      expect(first.y - (tabsBottom.y + tabsBottom.height), text).toBeGreaterThanOrEqual(8)
    }
  }
  await page.goto('/#/pagesMy/feedback/record')
  for (const text of ['提建议', '想咨询', '要投诉']) {
    await tab(page, text).click()
    // The second record being visible means that each kind holds at least two.
    await expect(top(page).locator('[data-test=record]').nth(1)).toBeVisible()
  }
})
