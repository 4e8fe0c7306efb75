import { expect, type Locator, type Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// A photo widget whose upload the bucket holds back: a send tapped meanwhile must be refused with
// the photo widget's message, not go out without the photo. Shared by the forms that carry a photo.

/** A small real picture the bucket accepts. */
export const PICTURE = readFileSync(fileURLToPath(new URL('../../pictures/out/imgs/logo.png', import.meta.url)))

/**
 * Picks `name` in `form`'s photo widget while the bucket holds the upload, taps `button`
 * meanwhile and expects "照片上传中，请稍候"; then lets the upload finish and waits until it has.
 */
export async function tapWhileUploading(page: Page, form: Locator, name: string, button: string): Promise<void> {
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route(
    (url) => url.pathname.startsWith('/oss'),
    async (route) => {
      if (route.request().method() === 'POST') await held
      await route.continue()
    },
  )
  await form.locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: PICTURE })
  await expect(form.locator('.iz-uploader-img__progress')).toHaveCount(1)
  await form.getByRole('button', { name: button }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '照片上传中，请稍候' })).toBeVisible()
  release()
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(form.locator('.iz-uploader-img__progress')).toHaveCount(0)
  await page.unrouteAll()
}
