import { expect, test, type Locator } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'

// Vant's toast and dialog are drawn over its popup and overlay, whose rules their own override.
// Their code comes only when the first one is shown, long after the home tab (which draws no Vant
// part) has loaded; they must look the same as when the popup's rules came with the page.

const style = (el: Locator, ...names: string[]) =>
  el.evaluate((e, keys) => Object.fromEntries(keys.map((k) => [k, getComputedStyle(e).getPropertyValue(k)])), names)

test('a toast and a dialog shown from the home tab and its neighbour keep their own look', async ({ page }) => {
  await page.goto('/')
  await closeHomePopup(page)
  const home = page.locator('.lx-layer[data-route="pages/index/index"]')
  await home.locator('[data-test=search-input]').press('Enter')
  const toast = page.locator('.van-toast').filter({ hasText: '请输入内容' })
  await expect(toast).toBeVisible()
  // Dark and as wide as its text, not the popup's white box.
  expect(await style(toast, 'background-color', 'box-sizing')).toEqual({ 'background-color': 'rgba(0, 0, 0, 0.7)', 'box-sizing': 'content-box' })

  await page.locator('.tab-bar').getByText('变美', { exact: true }).click()
  await page.locator('[data-test=edit]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('您还未登录')).toBeVisible()
  // The dialog's own top (45% of the screen) and clipping, not the centred popup's.
  const box = (await dialog.boundingBox())!
  const viewport = page.viewportSize()!
  expect(box.y + box.height / 2).toBeLessThan(viewport.height / 2 - 10)
  expect(await style(dialog, 'overflow-y')).toEqual({ 'overflow-y': 'hidden' })
})
