import { expect, type Locator, type Page } from '@playwright/test'

// A finger that reaches the end of a list makes many scroll reports; a script's one jump makes
// one, and the app takes one report per 100 ms and ignores a reach while a page is still being
// laid out. So a journey that waits for the next page tries the reach again, as a finger would,
// until that page is asked for, instead of racing the layout once.

/** Scrolls `layer` from the top to its end, with a frame between so both are reported. */
export async function scrollToEnd(layer: Locator): Promise<void> {
  await layer.evaluate((el) => {
    el.scrollTo(0, 0)
    return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
  await layer.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Reaches the end of `layer` again until a request whose address `asks` accepts has gone out. */
export async function reachEndUntilAsked(page: Page, layer: Locator, asks: (url: string) => boolean): Promise<void> {
  let asked = false
  const seen = (r: { url(): string }) => {
    if (asks(r.url())) asked = true
  }
  page.on('request', seen)
  try {
    await expect(async () => {
      if (!asked) await scrollToEnd(layer)
      expect(asked).toBe(true)
    }).toPass({ intervals: [250, 500, 1_000], timeout: 20_000 })
  } finally {
    page.off('request', seen)
  }
}
