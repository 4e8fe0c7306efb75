import { expect, type APIRequestContext, type Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'

// A signed-in user for a journey, made through the real SMS code operations and stored the way
// the login page stores it, and the submissions the server kept for that user's number.

export function freshNumber(): string {
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

export async function signIn(page: Page, request: APIRequestContext): Promise<{ id: number; phone: string }> {
  const phone = freshNumber()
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

export interface Submission {
  pro_name: string
  address: string
  phone: string
  remark: string
  user_id: number | null
}

export function submissionsOf(phone: string): Submission[] {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'app.db'), { readonly: true, fileMustExist: true })
  try {
    return db.prepare('SELECT * FROM consult_submission WHERE phone = ? ORDER BY id').all(phone) as Submission[]
  } finally {
    db.close()
  }
}

/** The layer of one open page: ids and classes repeat across pages kept in the stack. */
export const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]:visible`)
