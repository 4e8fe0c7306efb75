/*
 * Walks a phone-number account through its life in a real browser: sign-in, profile edits,
 * sign-out and cancellation, then looks at the my tab's status bar. Each flow signs in through the
 * login page, goes on through whichever layer is on top, and finally uses the token saved earlier
 * to ask the server whether the session is gone. The screen is checked for what the user sees,
 * local storage for what the browser keeps, and the API for what the server still accepts. The
 * consent flag is set before each test.
 */
import { devices, expect, test, type APIRequestContext, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { closeHomePopup } from './support/homePopup'
import { tapWhileUploading } from './support/heldUpload'
import { codeFor, freshNumber } from './support/signIn'
import { expectNoStatusBand } from './support/statusBar'

/**
 * Pages under the current one stay in the document as hidden layers, so a plain text lookup could
 * match several. The locator is resolved again at each use and therefore follows the page on top.
 */
const top = (page: Page) => page.locator('.lx-layer:not(.lx-layer-hidden)')

/** Signs in on the login page with the code from the development outbox, as a user would. */
/** `popup`: the home popup greets only the first visit of a run. */
async function signInOnLoginPage(page: Page, request: APIRequestContext, phone: string, popup = true) {
  // After a cancellation the app is already on the login page, and loading it again is skipped.
  if (!/#\/pages\/login\/login/.test(page.url())) await page.goto('/#/pages/login/login')
  const login = top(page)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The code is looked up only after the button above has asked for one; the other order would
  // find none or an outdated one.
  await login.getByPlaceholder('请输入验证码').fill(await codeFor(request, phone))
  await login.locator('.van-checkbox').click()
  // Without exact, the name is matched as a substring and could hit any button whose label
  // contains 登录.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  if (popup) await closeHomePopup(page)
}

async function openMyTab(page: Page) {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/index/)
}

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on every load, so the flag is also there
  // after the reload further down.
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
})

// Only the user agent differs between the two rounds; the viewport is the same 390 by 844, so a
// failure in one round alone points to platform handling.
for (const [agent, device] of [['Android', 'Pixel 7'], ['iOS', 'iPhone 13']] as const) {
  test.describe(`on ${agent}`, () => {
    test.use({ userAgent: devices[device].userAgent, viewport: { width: 390, height: 844 } })

    test('profile edits show on the my tab, also after a reload; about shows the version; sign-out ends the session', async ({ page, request }) => {
      const phone = freshNumber('136')
      await signInOnLoginPage(page, request, phone)
      await openMyTab(page)
      // The two pages mask the number differently: one starting 136 and ending 1234 reads
      // 136******1234 here, with six stars, and 136****1234 on the edit page, with four.
      await expect(top(page).locator('[data-test=user]')).toContainText(`${phone.slice(0, 3)}******${phone.slice(-4)}`)
      await expect(top(page).locator('[data-test=user]')).toContainText('爱美之心，人皆有之')

      await top(page).getByRole('button', { name: '设置' }).click()
      await expect(top(page).locator('[data-test=row-text]').nth(3)).toHaveText('版本更新：V1.0.0')
      await expect(top(page).locator('[data-test=row-note]')).toHaveText('当前已是最新版本')
      await top(page).getByRole('button', { name: '编辑资料' }).click()

      const edit = top(page)
      await expect(edit.getByText(`${phone.slice(0, 3)}****${phone.slice(-4)}`)).toBeVisible()
      await edit.getByPlaceholder('请输入您的昵称').fill('小澜同学')
      await edit.locator('[data-test=sex]').click()
      // The contrast check has to run while the picker is open, and it is confined to the picker
      // so that the page behind it does not count.
      const contrast = await new AxeBuilder({ page }).include('.van-picker').withRules(['color-contrast']).analyze()
      // Flattened to selectors, a failure prints the offending elements instead of whole axe
      // reports.
      expect(contrast.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([])
      await page.locator('.van-picker-column__item', { hasText: '女' }).click()
      await page.locator('.van-picker__confirm').click()
      await expect(edit.locator('[data-test=sex]')).toContainText('女')
      await edit.getByPlaceholder('上帝都是公平的,因为他对每个人都不公平').fill('温柔地变美')
      await tapWhileUploading(page, edit, 'me.png', '保存')
      await edit.getByRole('button', { name: '保存' }).click()
      await expect(page.locator('.van-toast').filter({ hasText: '保存成功' })).toBeVisible()

      // Two steps back, because the path here was my tab, settings, edit page.
      await page.goBack()
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/my\/index/)
      // No reload has happened yet, so the my tab must pick up the saved profile by itself when it
      // is shown again.
      const head = top(page).locator('[data-test=user]')
      await expect(head).toContainText('温柔地变美')
      // The stored name is 17 digits with the extension of me.png; the uploaded file's own name is
      // not kept.
      await expect(head.locator('img')).toHaveAttribute('src', /\/oss\/qorin\/app\/user\/\d{17}\.png$/)
      // The reload drops everything held in memory, which leaves only what was really saved.
      await page.reload()
      await expect(top(page).locator('[data-test=user]')).toContainText('温柔地变美')
      const photo = top(page).locator('[data-test=user] img')
      await expect(photo).toHaveAttribute('src', /\/oss\/qorin\/app\/user\/\d{17}\.png$/)
      // A picture that failed to load also counts as complete, but its natural width is 0, so the
      // right address alone would not prove that it shows.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

      await top(page).getByRole('button', { name: '设置' }).click()
      await top(page).getByRole('button', { name: '关于澜芯阁' }).click()
      await expect(top(page).locator('[data-test=version]')).toHaveText('澜芯阁V1.0.0')
      // Read before signing out, because the last check sends this same token again.
      const token = await page.evaluate(() => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { token: string }).token)
      await top(page).getByRole('button', { name: '退出登录' }).click()
      await expect(page.locator('.van-toast').filter({ hasText: '退出成功' })).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/login\/login/)
      expect(await page.evaluate(() => localStorage.getItem('userMobile'))).toBeNull()
      const after = await request.get('/system/AppApi/getUserInfo', { headers: { authorization: token } })
      // The refusal is read from the code field of the JSON body, not from the HTTP status.
      expect((await after.json()).code).toBe(403)
    })
  })
}

test('cancellation asks first, deletes the account, and the number signs in again to an empty account', async ({ page, request }) => {
  const phone = freshNumber('135')
  await signInOnLoginPage(page, request, phone)
  const { id, token } = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { id: number; token: string })
  // A favourite and a signature are written straight through the API, so the empty list and
  // default text at the end prove that something was removed.
  await request.post('/system/AppApi/appFavorites', { form: { userId: String(id), contentType: '1', contentId: '1', operateType: '0' }, headers: { authorization: token } })
  await request.post('/system/AppApi/updAppUser', { form: { id: String(id), nickName: '将注销', sex: '1', birthday: '', intro: '旧签名', userPhoto: '' }, headers: { authorization: token } })

  await openMyTab(page)
  await top(page).getByRole('button', { name: '设置' }).click()
  await top(page).getByRole('button', { name: '注销账号' }).click()
  // The same button is pressed three times: without consent, then with consent but cancelled in
  // the dialog, then confirmed.
  const apply = top(page).getByRole('button', { name: '确认申请' })
  await apply.click()
  await expect(page.locator('.van-toast').filter({ hasText: '请先同意注销须知' })).toBeVisible()
  await top(page).locator('[data-test=agreement]').click()
  await apply.click()
  await expect(page.locator('.van-dialog')).toContainText('注销后，账号资料、收藏、提交记录和上传的照片将被永久删除，且无法恢复。确定注销吗？')
  await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
  // Cancelling must change nothing: the page stays and the sign-in is still stored. The consent
  // tick survives too, since the next press leads straight to the dialog.
  await expect(page).toHaveURL(/#\/pagesMy\/signOut\/index/)
  expect(await page.evaluate(() => localStorage.getItem('userMobile'))).not.toBeNull()

  await apply.click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定注销' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '账号已注销' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  expect((await (await request.get('/system/AppApi/getUserInfo', { headers: { authorization: token } })).json()).code).toBe(403)

  await signInOnLoginPage(page, request, phone, false)
  const fresh = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { id: number; token: string; remark: string })
  // A different id shows that the number got a new account and the old one was not revived.
  expect(fresh.id).not.toBe(id)
  expect(fresh.remark).toBe('')
  // Asked with the new id and token, so this covers what the new account sees, not rows left under
  // the old id.
  const marks = await request.get(`/system/AppApi/queryFavoritesByUser?contentType=1&userId=${fresh.id}`, { headers: { authorization: fresh.token } })
  expect((await marks.json()).data).toEqual([])
  await openMyTab(page)
  await expect(top(page).locator('[data-test=user]')).toContainText('爱美之心，人皆有之')
})

test('the status bar over the my tab shows the head picture it covers, with no band of another colour', async ({ page }) => {
  // Nobody is signed in here, so the head shows its greeting for visitors; waiting for it makes
  // sure the head is drawn before its colours are compared.
  await page.goto('/#/pages/my/index')
  const head = top(page).locator('.my__head')
  await expect(head.getByText('Hi~欢迎来到澜芯阁')).toBeVisible()
  await expectNoStatusBand(page, head)
})
