import { expect, test } from '@playwright/test'
import { COUNT_TIMERS, leftovers, type Leftovers } from './support/leftovers'

// A popped page leaves nothing behind: after many visits to the institution page the stack
// holds the institutions tab alone, and no popup or overlay of a popped page stays in the body,
// nor any of its DOM nodes, event listeners or timers.
const LIST = 'pages/organization/index'
const DETAIL = 'pages/organization/organizationDetail'

test('50 push and pop cycles of the institution page leave one page layer and nothing of the popped pages', async ({ page }) => {
  test.setTimeout(120_000)
  await page.addInitScript(COUNT_TIMERS)
  const cdp = await page.context().newCDPSession(page)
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
  const before = await leftovers(page, cdp)
  for (let i = 1; i < 50; i++) await cycle()
  await expect(page.locator('.lx-layer')).toHaveCount(1)
  // None grows; the tab's own list may redraw with fewer nodes meanwhile (other journeys write to the same server).
  const after = await leftovers(page, cdp)
  for (const what of Object.keys(before) as (keyof Leftovers)[]) expect(after[what], what).toBeLessThanOrEqual(before[what])
})
