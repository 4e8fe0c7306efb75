import { expect, test } from '@playwright/test'

// A popped page leaves nothing behind: after many visits to the institution page the stack
// holds the institutions tab alone, and no popup or overlay of a popped page stays in the body.
const LIST = 'pages/organization/index'
const DETAIL = 'pages/organization/organizationDetail'

test('50 push and pop cycles of the institution page leave one page layer', async ({ page }) => {
  test.setTimeout(120_000)
  await page.goto(`/#/${LIST}`)
  const card = page.locator(`[data-route="${LIST}"]:visible [data-test=clinic]`).first()
  await expect(card).toBeVisible()
  const cycle = async () => {
    await card.click()
    await expect(page.locator(`[data-route="${DETAIL}"]:visible [data-test=hos-name]`)).not.toBeEmpty()
    await page.goBack()
    await expect(page.locator(`[data-route="${DETAIL}"]`)).toHaveCount(0)
    await expect(card).toBeVisible()
  }
  // The first visit may create what is made once and kept (a toast's container); later ones add nothing.
  await cycle()
  const bodyChildren = await page.evaluate(() => document.body.children.length)
  for (let i = 1; i < 50; i++) await cycle()
  await expect(page.locator('.lx-layer')).toHaveCount(1)
  expect(await page.evaluate(() => document.body.children.length)).toBe(bodyChildren)
})
