/*
 * Photographs the top and bottom of the home tab as an Android phone and as an iPhone, using a
 * local server that must already be running. Each platform gets its own context, so storage is not
 * shared, and both use the same viewport.
 */
import { chromium, devices } from '@playwright/test'
const b = await chromium.launch({ executablePath: process.env.CHROMIUM })
for (const platform of ['android', 'ios']) {
const ctx = await b.newContext({ ...devices[platform === 'ios' ? 'iPhone 13' : 'Pixel 7'], viewport: { width: 390, height: 844 } })
const page = await ctx.newPage()
await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
await page.goto(`http://127.0.0.1:9121/?platform=${platform}#/pages/index/index`)
await page.locator('[data-test=popup-close]').click()
await page.waitForSelector('.cc-water__cell'); await page.waitForTimeout(1800)
await page.screenshot({ path: `/tmp/i12_home_${platform}.png` })
const sc = page.locator('.lx-layer:not(.lx-layer-hidden) .lx-scroll')
// The browser clamps this oversized offset to the real end of the list.
await sc.evaluate((el) => el.scrollTo(0, 1e6)); await page.waitForTimeout(800)
await page.screenshot({ path: `/tmp/i12_home_${platform}_bottom.png` })
await ctx.close()
}
await b.close()
