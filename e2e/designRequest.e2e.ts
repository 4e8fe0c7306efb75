/*
 * Takes the face-design request through the app as a new user, then as a seeded demo account on an
 * iPhone profile. The first test submits the form and follows the request from the entry page to
 * the history and the details, where it reads the photo's signed address. It then drops the
 * signature to show that the bare address is refused, and repeats that as a second user in another
 * context. The beforeEach hook prepares the page fixture; contexts that the tests open themselves
 * are not touched by it. Screens are passed to look() once their content has been waited for.
 */
import { devices, expect, test, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { closeHomePopup } from './support/homePopup'
import { codeFor, freshNumber, signIn, signInAs } from './support/signIn'

// The face-design request from end to end against the real server and bucket: sign in through
// the development outbox, the beauty tab, the entry page, the form with a face photo, the
// history and the details; the photo's plain address stays closed and a second user sees nothing.

const SHOTS = process.env.SHOTS_DIR

/** Looks at the page as it stands: an optional screenshot, and no accessibility violation in its layer. */
async function look(page: Page, route: string, name: string) {
  // The picture shows the whole viewport, while the scan covers one layer. Nothing here waits, so
  // the caller must first check that the page is ready. The route has to be in the document, or
  // axe finds nothing to include.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
  const { violations } = await new AxeBuilder({ page }).include(`[data-route="${route}"]`).analyze()
  expect(violations.map((v) => v.id), name).toEqual([])
}


/** The layer of one open page: the stack keeps earlier pages in the document. */
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)

/** A small PNG drawn in the page, as a phone's camera would hand one over. */
async function facePhoto(page: Page): Promise<Buffer> {
  // Runs in the browser, where a canvas is at hand, and passes the picture back as base64 text,
  // since evaluate returns serializable values.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    // The details page is later expected to show a picture 120 pixels wide, so this width and that
    // check belong together.
    c.width = 120
    c.height = 160
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#FBE3E1'
    ctx.fillRect(0, 0, 120, 160)
    // An ellipse in a second colour, centred at 60,80 with radii 40 and 52. It spans x 20 to 100
    // and y 28 to 132, so it lies wholly inside the 120×160 canvas.
    ctx.fillStyle = '#F6D5C0'
    ctx.beginPath()
    ctx.ellipse(60, 80, 40, 52, 0, 0, Math.PI * 2)
    ctx.fill()
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

test.beforeEach(async ({ page }) => {
  // Stored before the app's scripts run, on each load of this page.
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
})

test('a signed-in user sends a design request with a face photo that only they can see', async ({ page, request, browser }) => {
  // Sign in through the login page and the development outbox.
  const phone = freshNumber()
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  // codeFor reads the code from the outbox, so it has to come after the click that asks for one.
  await page.getByPlaceholder('请输入验证码').fill(await codeFor(request, phone))
  await page.locator('.van-checkbox').click()
  // exact is needed because a plain name also matches longer labels that contain it.
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  await closeHomePopup(page)

  // The beauty tab with the signed-in user's file.
  await page.locator('.tab-bar').getByText('变美').click()
  const tab = onPage(page, 'pages/beauty/index')
  await expect(tab.getByText('医美优选服务')).toBeVisible()
  // These are the values shown for an account that has filled in nothing yet, which is why the
  // test signs in with a fresh number.
  await expect(tab.locator('[data-test=sex]')).toHaveText('男')
  await expect(tab.locator('[data-test=age]')).toHaveText('--')
  await look(page, 'pages/beauty/index', 'beauty-tab')

  await tab.getByRole('button', { name: /免费看脸/ }).click()
  const entry = onPage(page, 'pagesMy/aestheticsFace/index')
  await expect(entry.getByRole('button', { name: '一键看脸' })).toBeVisible()
  // The start button is already visible, so the missing history button means that this user has no
  // request, not that the page is still empty.
  await expect(entry.getByRole('button', { name: '历史记录' })).toHaveCount(0)
  await look(page, 'pagesMy/aestheticsFace/index', 'entry-new')
  await entry.getByRole('button', { name: '一键看脸' }).click()

  // The form: every check speaks in order, then a photo and the answers.
  const form = onPage(page, 'pages/beauty/designProposal')
  const submit = form.getByRole('button', { name: '提交', exact: true })
  await expect(submit).toBeVisible()
  // Sent with nothing filled in, the form must complain about the sex, the first of its checks.
  await submit.click()
  await expect(page.locator('.van-toast').filter({ hasText: '请选择性别' })).toBeVisible()

  await form.getByRole('radio', { name: '女' }).click()
  await form.getByPlaceholder('请输入年龄').fill('29')
  await form.locator('[data-test=city]').click()
  await page.locator('.city-picker__province:visible', { hasText: '浙江省' }).click()
  await page.locator('.city-picker__city:visible', { hasText: '杭州市' }).click()
  await expect(form.locator('[data-test=city]')).toContainText('杭州市')
  // The contact number typed here is independent of the number the user signed in with.
  await form.getByPlaceholder('请输入您的电话').fill('13912345678')
  await form.locator('[data-test=parts]').click()
  const sheet = page.locator('.bottom-sheet:visible')
  // The first tap on this part selects it and the second takes it back, so the nose, tapped next,
  // is the one part that should remain. The history check relies on this.
  await sheet.getByRole('button', { name: '眼部' }).click()
  await sheet.getByRole('button', { name: '眼部' }).click()
  await sheet.getByRole('button', { name: '鼻部' }).click()
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/form-parts.png` })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test=parts]')).toContainText('鼻部')
  await form.getByRole('radio', { name: '否' }).click()
  await form.getByRole('checkbox', { name: 'A.轻医美' }).click()

  // The wait for the chooser starts before the click and is awaited afterwards; the other way
  // round, the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传正脸照' }).click()
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await facePhoto(page) })
  await expect(form.getByRole('button', { name: '查看正脸照' })).toBeVisible()
  // The preview can be there while the upload still runs, so the test also waits for the progress
  // mark to go before it submits.
  await expect(form.locator('[data-test=progress]')).toHaveCount(0)
  await form.getByRole('textbox', { name: '您的变美期望' }).fill('想要自然一点的鼻子')
  // The wish typed above has nine characters, and the counter has to show them against the limit
  // of 200.
  await expect(form.getByText('9/200')).toBeVisible()
  await look(page, 'pages/beauty/designProposal', 'form-filled')

  const sent = page.waitForResponse((r) => r.url().includes('/AppApi/proConsultSubOnSee'))
  await submit.click()
  // toEqual compares the whole body, so an additional field in the answer fails the test as well.
  expect(await (await sent).json()).toEqual({ code: 200, msg: '提交成功' })

  // Back on the entry page, which asks again on its show.
  await expect(entry.getByRole('button', { name: '报告设计中' })).toBeVisible({ timeout: 5000 })
  await expect(entry.getByRole('button', { name: '历史记录' })).toBeVisible()
  // While a report is pending, the same button explains the waiting time instead of opening the
  // form again.
  await entry.getByRole('button', { name: '报告设计中' }).click()
  await expect(page.getByText('请耐心等待，您将在24-48小时内收到美学报告')).toBeVisible()
  await look(page, 'pagesMy/aestheticsFace/index', 'entry-waiting')

  await entry.getByRole('button', { name: '历史记录' }).click()
  const history = onPage(page, 'pagesMy/aestheticsFace/historicalRecords')
  await expect(history.getByText('所在城市：杭州市')).toBeVisible()
  // Had the deselected part been kept, its name would stand between the colon and the nose, and
  // this text would not be found.
  await expect(history.getByText('想改善的部位：鼻部')).toBeVisible()
  await expect(history.getByText('性别：女')).toBeVisible()
  await look(page, 'pagesMy/aestheticsFace/historicalRecords', 'history')
  await history.getByRole('button', { name: '变美诉求' }).click()

  const details = onPage(page, 'pagesMy/aestheticsFace/desireBeauty')
  const photo = details.getByRole('img', { name: '面部照片' })
  await expect(photo).toBeVisible()
  // Gives false until the picture is complete and then its width. Reaching 120 shows that the
  // photo drawn by facePhoto came back from the bucket at its size.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
  await expect(details.getByText('想要自然一点的鼻子')).toBeVisible()
  await look(page, 'pagesMy/aestheticsFace/desireBeauty', 'details')

  // The photo is served only to its signed address.
  const signed = (await photo.getAttribute('src'))!
  // Checks that the address has a query before it is cut off below; otherwise the plain request
  // would repeat the same address and prove nothing about the signature.
  expect(signed).toMatch(/\/oss\/qorin\/app\/design\/[0-9a-f]{20}\/\d{17}\.png\?OSSAccessKeyId=/)
  // Everything from the '?' on is dropped, which removes the signature and leaves the bare path of
  // the photo.
  const plain = await request.get(signed.split('?')[0])
  expect(plain.status()).toBe(403)
  expect(await plain.text()).toContain('AccessDenied')

  // A second user sees no request, and the first user's plain address stays closed to them.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const second = await other.newPage()
  const stranger = await signIn(second, request, '136')
  // Registered before the page is opened, because the page asks for this as it loads.
  const listed = second.waitForResponse((r) => r.url().includes('/AppApi/getSaveProConsultSubOnSee'))
  await second.goto('/#/pagesMy/aestheticsFace/index')
  // A 0 here stands for no request, which fits the start button and the missing history button
  // checked next.
  expect((await (await listed).json()).data).toBe(0)
  await expect(onPage(second, 'pagesMy/aestheticsFace/index').getByRole('button', { name: '一键看脸' })).toBeVisible()
  await expect(onPage(second, 'pagesMy/aestheticsFace/index').getByRole('button', { name: '历史记录' })).toHaveCount(0)
  // Asks the server directly with the second user's own id and token, so an empty list comes from
  // the server and not from what the page chooses to draw.
  const theirs = await second.request.get(`/system/AppApi/getProConsultSubOnSeeList?userId=${stranger.id}`, { headers: { Authorization: stranger.token } })
  expect((await theirs.json()).data).toEqual([])
  // Repeats the bare request from the second user's context, which carries that context's cookies.
  expect((await second.request.get(signed.split('?')[0])).status()).toBe(403)
  await other.close()
})

test('on an iPhone the demo account sees its finished request at once, and the beauty cards lead where they say', async ({ browser, request }) => {
  // The viewport comes after the spread and so replaces the device's own. The profile sets things
  // such as the user agent and touch; the engine stays that of the browser fixture.
  const ctx = await browser.newContext({ ...devices['iPhone 13'], viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await ctx.newPage()
  // A fixed account instead of a fresh number: the sex, the parts and the photo expected below are
  // data this account must already have.
  await signInAs(page, request, '13800138000')

  await page.goto('/#/pages/beauty/index')
  const tab = onPage(page, 'pages/beauty/index')
  await expect(tab.locator('[data-test=sex]')).toHaveText('女')
  // Any whole number will do, in contrast to the '--' of a new account, so the test does not
  // depend on the exact age.
  await expect(tab.locator('[data-test=age]')).toHaveText(/^\d+$/)
  await expect.poll(() => tab.locator('[data-test=photo]').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await look(page, 'pages/beauty/index', 'ios-beauty-tab')

  // Pairs a card's label with the address it must open. Pages listed here need the tab bar, since
  // the loop uses it to come back.
  const cards: [RegExp, RegExp][] = [
    [/医生&机构/, /#\/pages\/organization\/index/],
    [/医美百科/, /#\/pages\/encyclopedia\/index/],
  ]
  for (const [name, url] of cards) {
    await tab.getByRole('button', { name }).click()
    await expect(page).toHaveURL(url)
    await page.locator('.tab-bar').getByText('变美').click()
  }
  // Kept out of the list above because this page is left with the browser's back and not through
  // the tab bar.
  await tab.getByRole('button', { name: /1V1在线咨询/ }).click()
  await expect(page).toHaveURL(/#\/pages\/onlineConsultation\/index/)
  await page.goBack()

  await tab.getByRole('button', { name: /免费看脸/ }).click()
  const entry = onPage(page, 'pagesMy/aestheticsFace/index')
  await expect(entry.getByRole('button', { name: '报告设计中' })).toBeVisible()
  await entry.getByRole('button', { name: '历史记录' }).click()
  await onPage(page, 'pagesMy/aestheticsFace/historicalRecords').getByRole('button', { name: '变美诉求' }).click()
  const details = onPage(page, 'pagesMy/aestheticsFace/desireBeauty')
  // Several chosen parts are shown joined by commas, without spaces.
  await expect(details.getByText('眼部,鼻部,抗衰除皱')).toBeVisible()
  const photo = details.getByRole('img', { name: '面部照片' })
  // The demo account's stored photo is 480 pixels wide, unlike the 120 of the photo drawn in the
  // first test.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480)
  await look(page, 'pagesMy/aestheticsFace/desireBeauty', 'ios-details')
  // The same rule holds for the demo photo: without its query the address is refused, though the
  // page has just shown the picture.
  expect((await request.get((await photo.getAttribute('src'))!.split('?')[0])).status()).toBe(403)
  await ctx.close()
})
