import type { Page } from '@playwright/test'
import Database from 'better-sqlite3'
import { join } from 'node:path'

// What a journey reads back: the submissions the server kept for a number, and one open page.
// Signing in lives in signIn.ts.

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
