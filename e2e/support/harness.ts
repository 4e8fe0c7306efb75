/*
 * Bundles one harness script and serves the result from memory, so no file has to be added to the
 * app's server. buildHarness returns the files by name, and openHarness answers the page's
 * requests from that map. Both need the same name, since it forms the address of the HTML page.
 */
import type { Page } from '@playwright/test'
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const repo = fileURLToPath(new URL('../..', import.meta.url))

type Files = Map<string, { body: Buffer; type: string }>

/**
 * Builds `e2e/harness/<name>.ts` from the app's own sources into a page served on the app's
 * origin under "/harness/<name>.html", for widgets that no finished screen shows yet.
 */
export async function buildHarness(name: string): Promise<Files> {
  const { build } = await import('vite')
  const vue = (await import('@vitejs/plugin-vue')).default
  const outDir = mkdtempSync(join(tmpdir(), 'lxg-harness-'))
  // Vite's library mode leaves process.env.NODE_ENV in the output, and browsers have no process
  // object, so a constant replaces it. The project's config is not read, hence the plugin and
  // alias given here.
  await build({
    configFile: false,
    root: repo,
    logLevel: 'silent',
    plugins: [vue()],
    resolve: { alias: { '@': repo } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { outDir, emptyOutDir: true, cssCodeSplit: false, lib: { entry: join(repo, `e2e/harness/${name}.ts`), formats: ['es'], fileName: () => `${name}.js` } },
  })
  const files: Files = new Map()
  for (const f of readdirSync(outDir)) files.set(f, { body: readFileSync(join(outDir, f)), type: f.endsWith('.css') ? 'text/css' : 'text/javascript' })
  // A library build writes no HTML, so the page is composed here and links whatever stylesheets
  // came out.
  const css = [...files.keys()].filter((f) => f.endsWith('.css')).map((f) => `<link rel="stylesheet" href="/harness/${f}">`).join('')
  files.set(`${name}.html`, {
    type: 'text/html',
    body: Buffer.from(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${css}</head><body><div id="app"></div><script type="module" src="/harness/${name}.js"></script></body></html>`),
  })
  return files
}

/** Serves the built harness to `page` and opens it. */
export async function openHarness(page: Page, baseURL: string | undefined, name: string, files: Files): Promise<void> {
  // Routing must be set up before goto, or the first request would miss it.
  await page.route(`${baseURL}/harness/**`, (route) => {
    const file = files.get(new URL(route.request().url()).pathname.slice('/harness/'.length))
    return file ? route.fulfill({ status: 200, contentType: file.type, body: file.body }) : route.fulfill({ status: 404 })
  })
  await page.goto(`/harness/${name}.html`)
}
