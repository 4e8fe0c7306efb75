import { expect, type Locator, type Page } from '@playwright/test'

// A head whose picture runs under the status bar must show the same picture in the bar's pinned
// twin: a seam of another colour along the bar is what a user would see as a stray band.

/** Expects the pixels just inside the status bar of `head` and just under it to match. */
export async function expectNoStatusBand(page: Page, head: Locator): Promise<void> {
  const bar = (await head.locator('.status').boundingBox())!
  expect(bar.height).toBeGreaterThan(4)
  const shot = await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: bar.height + 8 } })
  // Pixels at the left edge, just inside the bar and just under it, read back through a canvas.
  const [inside, under] = await page.evaluate(
    async ({ png, y }) => {
      const picture = new Image()
      picture.src = `data:image/png;base64,${png}`
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = picture.width
      canvas.height = picture.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(picture, 0, 0)
      const scale = picture.width / 390
      const at = (py: number) => Array.from(ctx.getImageData(Math.round(8 * scale), Math.round(py * scale), 1, 1).data.slice(0, 3))
      return [at(y - 3), at(y + 3)]
    },
    { png: shot.toString('base64'), y: bar.height },
  )
  for (let i = 0; i < 3; i++) expect(Math.abs(inside[i] - under[i]), `channel ${i}: ${inside} against ${under}`).toBeLessThanOrEqual(6)
}
