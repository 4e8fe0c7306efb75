import { expect, test, type Locator, type Page } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'

// The home tab's carousels in real Chromium with a finger: the banner and the service pictures
// follow a drag and loop both ways, the slide under the finger is the one a tap opens, the
// keyboard's focus brings a slide in, and neither scrolls the page. The clock is held still so that autoplay does not
// move a slide between the drag and the look.

const home = (page: Page) => page.locator('.lx-layer[data-route="pages/index/index"]')
const hashRoute = (page: Page) => new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]

/** A finger drag of `dx` px across the middle of `on`, in ten steps over `ms` of the page's clock. */
async function dragAcross(page: Page, on: Locator, dx: number, ms = 1000): Promise<void> {
  const box = (await on.boundingBox())!
  const x = box.x + box.width / 2 - dx / 2
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await page.clock.runFor(ms / 10)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The name of the slide a tap in the middle of `on` reaches, once the slide has come to rest. */
const nameAtCentre = (on: Locator) =>
  on.evaluate((el) => {
    const box = el.getBoundingClientRect()
    return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('button')?.getAttribute('aria-label') ?? ''
  })

test('the banner and the service pictures follow a finger both ways, a tap opens the slide shown and the focus brings one in', async ({ page }) => {
  await page.clock.install()
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto('/')
  await closeHomePopup(page)
  await page.clock.pauseAt(Date.now() + 1000)

  const banner = home(page).locator('.home__banner')
  const service = home(page).locator('.home__service-swipe')
  const dots = home(page).locator('.home__dot')
  const scroll = () => home(page).locator('.lx-scroll').evaluate((el) => el.scrollTop)
  await expect.poll(() => nameAtCentre(banner)).toBe('澜芯阁医美严选')
  const top = await scroll()

  // Past half the banner's width to the left brings the second; to the right, from the first, the last.
  await dragAcross(page, banner, -220)
  await expect.poll(() => nameAtCentre(banner)).toBe('专业咨询')
  await dragAcross(page, banner, 220)
  await expect.poll(() => nameAtCentre(banner)).toBe('澜芯阁医美严选')
  await dragAcross(page, banner, 220)
  await expect.poll(() => nameAtCentre(banner)).toBe('专业咨询')
  // A short slow drag lets the slide go back; a short quick one swipes on.
  await dragAcross(page, banner, -40)
  await expect.poll(() => nameAtCentre(banner)).toBe('专业咨询')
  await dragAcross(page, banner, -40, 100)
  await expect.poll(() => nameAtCentre(banner)).toBe('澜芯阁医美严选')
  expect(await scroll()).toBe(top)

  // The service pictures have moved on by themselves meanwhile: a drag back from either shows the other.
  const services = ['变美方案', '在线咨询']
  const shown = services.indexOf(await nameAtCentre(service))
  expect(shown).toBeGreaterThanOrEqual(0)
  await expect(dots.nth(shown)).toHaveClass(/home__dot--active/)
  await dragAcross(page, service, 150)
  await expect(dots.nth(1 - shown)).toHaveClass(/home__dot--active/)
  await expect.poll(() => nameAtCentre(service)).toBe(services[1 - shown])
  if (shown === 1) await dragAcross(page, service, -150)
  await expect.poll(() => nameAtCentre(service)).toBe('在线咨询')

  // The keyboard's focus on the slide off the box brings it in, without scrolling anything.
  await banner.getByRole('button', { name: '专业咨询' }).focus()
  await page.clock.runFor(100)
  await expect.poll(() => nameAtCentre(banner)).toBe('专业咨询')
  expect(await banner.evaluate((el) => el.scrollLeft)).toBe(0)
  expect(await scroll()).toBe(top)

  await banner.getByRole('button', { name: '专业咨询' }).click()
  await expect.poll(() => hashRoute(page)).toBe('pagesMy/online/index')
  await page.goBack()
  await expect.poll(() => hashRoute(page)).toBe('pages/index/index')
  await service.getByRole('button', { name: '在线咨询' }).click()
  await expect.poll(() => hashRoute(page)).toBe('pages/onlineConsultation/index')
})

test('the ticker and the carousels move on by themselves, the ticker one line at a time', async ({ page }) => {
  await page.clock.install()
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await page.goto('/')
  await closeHomePopup(page)
  const ticker = home(page).locator('.home__notice [role=marquee]')
  const lineAtCentre = () =>
    ticker.evaluate((el) => {
      const box = el.getBoundingClientRect()
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.textContent ?? ''
    })
  await expect.poll(lineAtCentre).toBe('高端医美严选平台，严选全国医生机构')
  await page.clock.runFor(3100)
  await expect.poll(lineAtCentre).toBe('澜芯阁医美，专业咨询1对1服务')
  await expect(home(page).locator('.home__dot').nth(1)).toHaveClass(/home__dot--active/)
  await page.clock.runFor(3000)
  await expect.poll(lineAtCentre).toBe('高端医美严选平台，严选全国医生机构')
  await expect(home(page).locator('.home__dot').nth(0)).toHaveClass(/home__dot--active/)
})
