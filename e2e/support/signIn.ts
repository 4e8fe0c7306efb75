import { expect, type APIRequestContext, type Page } from '@playwright/test'

/** A mobile number no other journey uses, so parallel journeys never share an account or a send limit. */
export function freshNumber(prefix = '137'): string {
  return `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/**
 * Signs a fresh number in through the real SMS code operations and stores the sign-in the way
 * the login page does, before the app starts (consent included).
 */
export async function signIn(page: Page, request: APIRequestContext, prefix?: string): Promise<{ id: number; phone: string }> {
  const phone = freshNumber(prefix)
  const sent = await request.post('/system/AppApi/sendCode', { form: { phone } })
  expect((await sent.json()).code).toBe(200)
  const latest = (await (await request.get(`/dev/sms/latest?phone=${phone}`)).json()) as { data: { code: string } }
  const login = await request.post('/system/AppApi/codeLogin', { form: { phone, code: latest.data.code } })
  const body = (await login.json()) as { code: number; data: { id: number; phonenumber: string } }
  expect(body.code).toBe(200)
  await page.addInitScript(
    ([info, mobile]) => {
      localStorage.setItem('userInfo', info)
      localStorage.setItem('userMobile', mobile)
      localStorage.setItem('hasAgreed', 'true')
    },
    [JSON.stringify(body.data), JSON.stringify(body.data.phonenumber)],
  )
  return { id: body.data.id, phone }
}
