/*
 * Plants a sign-in in localStorage, then opens three institutions in turn and leaves the resulting
 * dialog a different way each time. The first two ways must end on the institutions tab, from
 * which the next round starts; the third ends on the login page.
 */
import { expect, test, type Page } from '@playwright/test'

// A user whose sign-in the server no longer knows: the stored keys say signed in, so the star of
// an institution sends the favorite, and the server answers 403.
async function staleSignIn(page: Page) {
  await page.goto('/?platform=android#/pages/organization/index')
  await page.evaluate(() => {
    localStorage.setItem('userInfo', JSON.stringify({ id: 1, token: 'no-longer-valid' }))
    localStorage.setItem('userMobile', JSON.stringify('13800000000'))
  })
  // The keys can be written only once the origin is open, so the app has already started without
  // them; the reload starts it again with them in place.
  await page.reload()
  await expect(page.locator('.lx-layer:visible')).toHaveAttribute('data-route', 'pages/organization/index')
}

const topLayer = (page: Page) => page.locator('.lx-layer:visible')
const hashOf = (page: Page) => new URL(page.url()).hash
const dialog = (page: Page) => page.locator('.van-dialog')

async function tapStarOfInstitution(page: Page, id: number) {
  // Changing only the hash keeps the app loaded and adds a history entry, which goBack can later
  // undo.
  await page.evaluate((n) => { location.hash = `#/pages/organization/organizationDetail?id=${n}` }, id)
  // Waiting for the route keeps the tap off the page being left.
  await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/organization/organizationDetail')
  await topLayer(page).locator('[data-test="star"]').click()
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page)).toContainText('您还未登录请立即登录')
}

test('a 403 answer asks to sign in once per answer; "返回" pops the page, the back button only closes it, "立即前往" opens the login page', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await staleSignIn(page)

  await tapStarOfInstitution(page, 1)
  await expect(dialog(page).getByRole('button', { name: '立即前往' })).toHaveCSS('color', 'rgb(11, 98, 208)')
  await dialog(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/organization/index')

  await tapStarOfInstitution(page, 2)
  await page.goBack()
  await expect(dialog(page)).toBeHidden()
  await expect.poll(() => hashOf(page)).toBe('#/pages/organization/index')

  // The dialog closed by the back button must not keep the next 403 from asking again.
  await tapStarOfInstitution(page, 3)
  await dialog(page).getByRole('button', { name: '立即前往' }).click()
  await expect.poll(() => hashOf(page)).toBe('#/pages/login/login')
  // The stored user is gone but the number remains. These are raw strings, so the number keeps its
  // JSON quotes.
  expect(await page.evaluate(() => [localStorage.getItem('userInfo'), localStorage.getItem('userMobile')])).toEqual([null, '"13800000000"'])
  expect(errors).toEqual([])
})
