import { expect, test, type Page } from '@playwright/test'
import { closeHomePopup } from './support/homePopup'
import { signIn } from './support/signIn'
import { BOOKING, pickProject } from './support/booking'

// The installed app in a tunnel: the worker is installed, the home tab and an institution page
// are seen once online, then with the network off a booking fails with the app's message and
// keeps the form, and both pages reload with their last content under the offline bar.

test.use({ serviceWorkers: 'allow' })

const HOME = 'pages/index/index'
const DETAIL = 'pages/organization/organizationDetail'
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
const offlineBar = (page: Page) => page.locator('[data-test=offline-bar]')

test('the home tab and a visited institution open offline; a booking offline fails and keeps the form', async ({ page, context, request }) => {
  test.setTimeout(90_000)
  await signIn(page, request)
  const { rows } = (await (await request.get('/system/AppApi/queryHosData?pageNum=1&pageSize=1')).json()) as { rows: { id: number; hosName: string }[] }
  const hospital = rows[0]

  await page.goto('/')
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // The first load ran without the worker; from the next one on it answers every request.
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  // Chromium's own verdict on the manifest, its icons and the worker: nothing of the app keeps it
  // from installing (a test browser's context is always a private one, which is no fault of ours).
  const cdp = await context.newCDPSession(page)
  const installErrors = async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')
  await expect.poll(installErrors).toEqual([])
  await cdp.detach()
  await closeHomePopup(page)
  await expect(onPage(page, HOME).locator('[data-test=banner]').first()).toBeVisible()

  await page.goto(`/?visit=1#/${DETAIL}?id=${hospital.id}`)
  await expect(onPage(page, DETAIL).locator('[data-test=hos-name]')).toHaveText(hospital.hosName)
  await onPage(page, DETAIL).getByRole('button', { name: '预约医院咨询' }).click()
  const form = onPage(page, BOOKING)
  const project = await pickProject(page)
  await expect(offlineBar(page)).toHaveCount(0)

  await context.setOffline(true)
  await expect(offlineBar(page)).toHaveText('当前离线，显示的是上次加载的内容')
  await form.locator('[data-test=agree]').click()
  await form.getByRole('button', { name: '提交完成预约' }).click()
  await expect(page.locator('.van-toast:visible')).toHaveText('网络不可用，请稍后再试')
  await expect(page).toHaveURL(new RegExp(BOOKING))
  await expect(form.locator('[data-test=project]')).toContainText(project)

  await page.goto(`/?visit=2#/${DETAIL}?id=${hospital.id}`)
  await expect(onPage(page, DETAIL).locator('[data-test=hos-name]')).toHaveText(hospital.hosName)
  await expect(offlineBar(page)).toBeVisible()
  if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/offline-institution.png` })

  await page.goto(`/?visit=3#/${HOME}`)
  await expect(onPage(page, HOME).locator('[data-test=banner]').first()).toBeVisible()
  await expect(offlineBar(page)).toBeVisible()

  await context.setOffline(false)
  await expect(offlineBar(page)).toHaveCount(0)
})
