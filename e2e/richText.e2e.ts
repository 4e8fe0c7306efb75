import { expect, test } from '@playwright/test'
import { buildHarness, openHarness } from './support/harness'

// Server rich text reaches the screen only through SafeHtml; in a real browser (where the
// sanitizer runs, unlike the unit tests' DOM) markup that could run code is gone.

test('SafeHtml keeps the text and drops scripts, event handlers and script links', async ({ page, baseURL }) => {
  const files = await buildHarness('safeHtml')
  await openHarness(page, baseURL, 'safeHtml', files)
  await expect(page.locator('#kept')).toHaveText('创伤小恢复快')
  await expect(page.locator('.safe-html script')).toHaveCount(0)
  const img = page.locator('#bad-img')
  await expect(img).toHaveCount(1)
  expect(await img.getAttribute('onerror')).toBeNull()
  // Let the picture fail, which is when an onerror would have run.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true)
  expect(await page.locator('#bad-link').getAttribute('href')).toBeNull()
  await page.locator('#bad-link').click()
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
})
