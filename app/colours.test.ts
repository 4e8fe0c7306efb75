import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'

// The palette lives in app/styles.css alone: a colour written as hex anywhere else in the phone
// app's views is a copy that drifts (the brand red had thirty), and a misspelt token name makes
// the browser drop the declaration without a word. Both are caught here, before a screenshot is.
// `--lx-` names are the app's own tokens, so a page's variable of its own goes without the prefix.
// The advisers' console is a separate entry themed by Element Plus's own variables and is not
// read. Script files that hand a literal colour to the shell (app/config.ts, the modal's button
// colours) are not views and keep theirs: a native shell takes a colour value, not a name.

const root = process.cwd()
const VIEW_FOLDERS = ['app', 'components', 'pages', 'pagesMy']
const PALETTE = 'app/styles.css'
const HEX = /#[0-9a-fA-F]{3,8}\b/g
/** Hex-looking words that are not colours: an SVG fragment reference on the face page. */
const NOT_COLOURS = new Set(['#face'])

function viewFiles(folder: string): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(vue|css)$/.test(e.name))
    .map((e) => relative(root, join(e.parentPath, e.name)))
    .filter((f) => f !== PALETTE)
}

function hexColours(source: string): string[] {
  return [...source.matchAll(HEX)].map((m) => m[0]).filter((h) => !NOT_COLOURS.has(h.toLowerCase()))
}

function tokensUsed(source: string): string[] {
  return [...source.matchAll(/var\(\s*--(lx-[\w-]+)/g)].map((m) => m[1])
}

const palette = readFileSync(join(root, PALETTE), 'utf8')
/** The platform hands some figures to the stylesheets at run time (the status bar's height). */
const setAtRunTime = [...readFileSync(join(root, 'platform/system.ts'), 'utf8').matchAll(/setProperty\('--(lx-[\w-]+)'/g)].map((m) => m[1])
const defined = new Set([...[...palette.matchAll(/^\s*--(lx-[\w-]+):/gm)].map((m) => m[1]), ...setAtRunTime])
const files = VIEW_FOLDERS.flatMap(viewFiles)

describe('the palette', () => {
  it('finds the views to read', () => {
    expect(files.length).toBeGreaterThan(50)
  })

  it('no view writes a hex colour', () => {
    const found = files.flatMap((f) => hexColours(readFileSync(join(root, f), 'utf8')).map((h) => `${f}: ${h}`))
    expect(found).toEqual([])
  })

  it('every token a view names is defined', () => {
    const unknown = files.flatMap((f) => tokensUsed(readFileSync(join(root, f), 'utf8')).filter((t) => !defined.has(t)).map((t) => `${f}: --${t}`))
    expect(unknown).toEqual([])
  })

  it('names each colour once', () => {
    const values = [...palette.matchAll(/^\s*--lx-[\w-]+:\s*(#[0-9a-f]{6});/gm)].map((m) => m[1])
    expect(values.length).toBeGreaterThan(0)
    expect(values.filter((v, i) => values.indexOf(v) !== i)).toEqual([])
  })

  it.each([
    ['a scoped style', '.a { color: #C4302B; }', ['#C4302B']],
    ['a short form in a prop', '<Tag color="#fff" />', ['#fff']],
    ['a token', '.a { color: var(--lx-brand); }', []],
    ['the face fragment', '<use href="#face" />', []],
  ])('the reader sees %s', (_, source, expected) => {
    expect(hexColours(source)).toEqual(expected)
  })

  it('the reader tells a misspelt token from a defined one', () => {
    expect(tokensUsed('color: var(--lx-brnad); background: var(--lx-brand)').filter((t) => !defined.has(t))).toEqual(['lx-brnad'])
  })
})
