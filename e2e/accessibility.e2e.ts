import { expect, test, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { routes } from '../app/routes'
import { signIn } from './support/signIn'

// Every route of the route table, signed out and signed in, checked by axe with the demo content
// on screen. The table is read, not copied, so a screen added later is
// checked by this same journey. Serious and critical findings fail it; the rest is advice.

const SHOTS = process.env.SHOTS_DIR

/** Queries that make a detail route show a real record of the seeded content. */
function recordQueries(): Record<string, string> {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'app.db'), { readonly: true, fileMustExist: true })
  try {
    const one = <T>(sql: string) => db.prepare(sql).get() as T
    const hospital = one<{ id: number }>('SELECT id FROM hospital ORDER BY id LIMIT 1')
    const doctor = one<{ id: number }>('SELECT id FROM doctor ORDER BY id LIMIT 1')
    const wiki = one<{ id: number; name: string }>('SELECT id, name FROM wiki_project ORDER BY id LIMIT 1')
    const pair = one<{ a: number; b: number; na: string; nb: string }>(
      'SELECT p.id a, q.id b, p.name na, q.name nb FROM wiki_similar s JOIN wiki_project p ON p.id = s.project_id JOIN wiki_project q ON q.id = s.similar_id LIMIT 1',
    )
    const menu = one<{ name: string; re_pro_id: string; re_schema_id: string }>('SELECT name, re_pro_id, re_schema_id FROM recommend_menu ORDER BY sort LIMIT 1')
    const q = (o: Record<string, string | number>) => '?' + new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString()
    return {
      'pages/organization/organizationDetail': q({ id: hospital.id }),
      'pages/organization/doctorDetails': q({ id: doctor.id }),
      'pages/organization/scheduleConsultation': q({ type: 1 }),
      'pages/encyclopedia/encyclopediaDetails': q({ id: wiki.id, name: wiki.name }),
      'pages/encyclopedia/projectComparison': q({ id: pair.a }),
      'pagesMy/projectComparison/startComparison': q({ ids: `${pair.a},${pair.b}`, nameOne: pair.na, nameTwo: pair.nb }),
      'pages/index/categoryDetails': q({ reProId: menu.re_pro_id, reSchemaId: menu.re_schema_id, title: menu.name }),
      'pagesMy/understandingMedical/detail': q({ name: wiki.name }),
    }
  } finally {
    db.close()
  }
}

/** Where a finding is, with the colours axe measured when it is about contrast. */
function where(node: { target: unknown[]; any: { data?: unknown }[] }): string {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
  return node.target.join(' ') + (data?.fgColor ? ` ${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}` : '')
}

async function checkEveryRoute(page: Page, state: string) {
  const queries = recordQueries()
  const found: string[] = []
  for (const [i, { path }] of routes.entries()) {
    await test.step(path, async () => {
      // A new search part makes every visit a fresh start of the app on that route.
      await page.goto(`/?a11y=${i}#/${path}${queries[path] ?? ''}`)
      await expect(page.locator(`[data-route="${path}"]`).first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // Vant's popups and toasts settle through a short transition.
      await page.waitForTimeout(400)
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/a11y-${state}-${path.replaceAll('/', '_')}.png` })
      const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
      for (const v of violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')) {
        found.push(`${path}: ${v.id} ${v.nodes.slice(0, 3).map(where).join(' | ')}`)
      }
    })
  }
  expect(found, state).toEqual([])
}

test.describe.configure({ mode: 'parallel' })

test('every route passes axe signed out', async ({ page }) => {
  test.setTimeout(240_000)
  await page.addInitScript(() => localStorage.setItem('hasAgreed', 'true'))
  await checkEveryRoute(page, 'signed-out')
})

test('every route passes axe signed in', async ({ page, request }) => {
  test.setTimeout(240_000)
  // A number of its own: the demo account is signed in by other journeys at the same moment, and
  // each new code voids the one before.
  await signIn(page, request)
  await checkEveryRoute(page, 'signed-in')
})
