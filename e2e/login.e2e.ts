/*
 * Takes one new user from the consent page through the login form to a reload and a second tab,
 * checking the address and localStorage on the way. The order matters: consent is stored before
 * the login page opens, and the one code fetched serves the attempt without the ticked box, then
 * the successful one. The stored values at the end are what the reload and the second tab rely on.
 */
import { devices, expect, test, type Page } from '@playwright/test'
import { codeFor, freshNumber } from './support/signIn'
import type { SignedInUser } from '../contract'

// The consent page is the iOS path of the launch logic; Chromium stands in for the phone.
test.use({ userAgent: devices['iPhone 13'].userAgent, viewport: { width: 390, height: 844 } })

const HOME = /#\/pages\/index\/index/

/**
 * Gives null for a missing key as well as for a stored JSON null, and fails on text that is not
 * JSON. The key goes in as an argument because the callback runs in the browser and cannot see
 * this scope.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : JSON.parse(raw)
  }, key)
}

test('a new user accepts the terms, signs in by SMS code and stays signed in', async ({ page, request, context }) => {
  await page.goto('/')
  const title = page.getByText('服务协议及隐私保护政策').first()
  await expect(title).toBeVisible()

  await page.getByText('《用户协议》').first().click()
  await expect(page).toHaveURL(/#\/pages\/userAgreements\/userAgreement/)
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/web\/userAgreement\.html$/)
  await expect(page.frameLocator('iframe').getByText('用户协议').first()).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('button', { name: '同意并接受' })).toBeVisible()

  await page.getByRole('button', { name: '暂不同意' }).click()
  await expect(page.getByText('进入应用前，你需先同意')).toBeVisible()
  // Leaving must count as no consent: the address and the question stay, and nothing is stored.
  await page.getByRole('button', { name: '退出应用' }).click()
  await expect(page).toHaveURL(/#\/pages\/userAgreements\/popupAgreement/)
  await expect(page.getByText('进入应用前，你需先同意')).toBeVisible()
  expect(await stored(page, 'hasAgreed')).toBeNull()
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expect(page).toHaveURL(HOME)
  expect(await stored(page, 'hasAgreed')).toBe(true)

  await page.goto('/#/pages/login/login')
  const phoneInput = page.getByPlaceholder('请输入手机号')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请输入手机号', { exact: true })).toBeVisible()

  const phone = freshNumber('139')
  await phoneInput.fill(phone)
  await page.getByText('《隐私政策》').click()
  await expect(page).toHaveURL(/#\/pages\/userAgreements\/privacyPolicy/)
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/web\/privacyPolicy\.html$/)
  await expect(page.frameLocator('iframe').getByText('隐私政策').first()).toBeVisible()
  await page.goBack()
  // The typed number survives only if the login page is kept while the policy page is open above
  // it.
  await expect(phoneInput).toHaveValue(phone)

  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('[data-test=code-btn]')).toBeDisabled()
  await expect(page.locator('[data-test=code-btn]')).toHaveText(/^\d+s$/)
  const code = await codeFor(request, phone)

  const login = page.getByRole('button', { name: '登录', exact: true })
  const codeInput = page.getByPlaceholder('请输入验证码')
  // The right code goes in first, so the unticked box is what stops this login.
  await codeInput.fill(code)
  await login.click()
  await expect(page.getByText('请先同意隐私协议')).toBeVisible()
  await page.locator('.van-checkbox').click()

  // Never equal to the real code: 4821 gives 0000, while 0000 gives 1111.
  const wrong = code === '0000' ? '1111' : '0000'
  await codeInput.fill(wrong)
  await login.click()
  // The filter passes over the consent toast, and last() leaves one element if several match.
  await expect(page.locator('.van-toast').filter({ hasText: /验证码/ }).last()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  expect(await stored(page, 'userInfo')).toBeNull()

  await codeInput.fill(code)
  await login.click()
  await expect(page).toHaveURL(HOME)

  const userInfo = (await stored(page, 'userInfo')) as Partial<SignedInUser>
  expect(userInfo.token).toBeTruthy()
  expect(userInfo.phonenumber).toBe(phone)
  expect(await stored(page, 'userMobile')).toBe(userInfo.phonenumber)
  // The login page is closed, not merely hidden under the tab.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)

  await page.reload()
  await expect(page).toHaveURL(HOME)
  expect(await stored(page, 'userMobile')).toBe(phone)

  // A page of the same context shares localStorage, so the consent given in the first tab holds
  // here.
  const second = await context.newPage()
  await second.goto('/')
  await expect(second).toHaveURL(HOME)
  await expect(second.getByText('服务协议及隐私保护政策')).toHaveCount(0)
})
