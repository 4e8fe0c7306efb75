import { expect, type Page } from '@playwright/test'

/**
 * The home tab greets each run with its picture popup, which hides the tab bar until its close
 * picture is tapped. Journeys that start on the home tab but are about something else close it
 * first, the way a user would.
 */
export async function closeHomePopup(page: Page): Promise<void> {
  const close = page.locator('[data-test="popup-close"]')
  await close.waitFor({ state: 'visible' })
  await close.click()
  await expect(page.locator('.tab-bar')).toBeVisible()
}
