import { expect, type Page } from '@playwright/test'

export const BOOKING = 'pages/organization/scheduleConsultation'

/** On the open booking form: the project picker, its first project tapped; returns its name. */
export async function pickProject(page: Page): Promise<string> {
  const form = page.locator(`[data-route="${BOOKING}"]:visible`)
  await form.locator('[data-test=project]').click()
  const chip = page.locator('.picker-sheet__chip:visible').first()
  const name = (await chip.textContent())!.trim()
  await chip.click()
  await expect(form.locator('[data-test=project]')).toContainText(name)
  return name
}
