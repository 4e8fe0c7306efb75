import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { DataEnvelope, SignedInUser } from '../../contract'

// Signing in for a journey, once: through the real SMS code operations and the development
// outbox, stored the way the login page stores it.

/** The login answer's `data`, as the login page stores it. */
export type SignedIn = SignedInUser

/** A mobile number no other journey uses, so parallel journeys never share an account or a send limit. */
export function freshNumber(prefix = '137'): string {
  return `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** The code the outbox holds for `phone`, waiting for it to arrive. */
export async function codeFor(request: APIRequestContext, phone: string): Promise<string> {
  let code = ''
  await expect(async () => {
    const body = (await (await request.get(`/dev/sms/latest?phone=${encodeURIComponent(phone)}`)).json()) as { data?: { code?: unknown } }
    code = String(body.data?.code ?? '')
    expect(code).toMatch(/^\d{4}$/)
  }).toPass({ timeout: 10_000 })
  return code
}

/** Sends a code to `phone` and signs in with it; answers the login's `data`. */
export async function codeLogin(request: APIRequestContext, phone: string): Promise<SignedIn> {
  const sent = await request.post('/system/AppApi/sendCode', { form: { phone } })
  expect((await sent.json()).code).toBe(200)
  const login = await request.post('/system/AppApi/codeLogin', { form: { phone, code: await codeFor(request, phone) } })
  const body = (await login.json()) as DataEnvelope<SignedIn>
  expect(body.code).toBe(200)
  return body.data!
}

/** Stores the sign-in before the app starts, as the login page would, with the consent given. */
export async function storeSignIn(page: Page, user: SignedIn): Promise<void> {
  await page.addInitScript(
    ([info, mobile]) => {
      localStorage.setItem('userInfo', info)
      localStorage.setItem('userMobile', mobile)
      localStorage.setItem('hasAgreed', 'true')
    },
    [JSON.stringify(user), JSON.stringify(user.phonenumber)],
  )
}

/** Signs a fresh number in and stores it. */
export async function signIn(page: Page, request: APIRequestContext, prefix?: string): Promise<{ id: number; phone: string; token: string }> {
  const phone = freshNumber(prefix)
  const user = await codeLogin(request, phone)
  await storeSignIn(page, user)
  return { id: user.id, phone, token: user.token }
}

/**
 * Signs a shared number in (the demo account). Every journey of the run uses one session of it:
 * a second code for the same number within a minute is held back by the send limit, so the
 * first journey to get here signs in and leaves the session in the run's data folder for the
 * others (a folder made with mkdir is the lock; across workers and retries alike).
 */
export async function signInAs(page: Page, request: APIRequestContext, phone: string, timeout = 60_000): Promise<SignedIn> {
  const file = join(process.env.E2E_DATA_DIR ?? '', `session-${phone}.json`)
  let user: SignedIn | undefined
  if (claim(`${file}.lock`)) {
    try {
      user = await codeLogin(request, phone)
    } catch (error) {
      // Let a retry or the next journey try again instead of waiting for a session never written.
      rmdirSync(`${file}.lock`)
      throw error
    }
    writeFileSync(file, JSON.stringify(user))
  } else {
    await expect(async () => {
      user = JSON.parse(readFileSync(file, 'utf8')) as SignedIn
    }).toPass({ intervals: [250, 1_000], timeout })
  }
  await storeSignIn(page, user!)
  return user!
}

function claim(lock: string): boolean {
  try {
    mkdirSync(lock)
    return true
  } catch {
    return false
  }
}
