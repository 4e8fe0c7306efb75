import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { chunkClosure, shellAndEntryPage } from './chunks.ts'

// A small graph: the shell reaches vue; the home page reaches vue, its own view and a part it
// shares with another page; the other page is reached only by a dynamic import.
const graph = (edges: Record<string, string[]>) => ({
  getModuleInfo: (id: string) => ({ importedIds: (edges[id.replace(resolve('.') + '/', '')] ?? []).map((d) => resolve(d)) }),
})
const edges = {
  'app/main.ts': ['vue', 'app/pages.ts'],
  'app/pages.ts': [],
  'pages/index/index.vue': ['vue', 'pages/index/homeBrand.vue', 'components/popup.vue'],
  'pages/index/homeBrand.vue': ['vue'],
  'pages/my/index.vue': ['components/popup.vue', 'components/onlyMine.vue'],
}

describe('the shell and entry page groups', () => {
  const [shell, page] = shellAndEntryPage('app/main.ts', 'pages/index/index.vue')
  const g = graph(edges)
  it.each([
    ['app/main.ts', null, null],
    ['vue', 'shell', null],
    ['pages/index/homeBrand.vue', null, 'entryPage'],
    ['components/popup.vue', null, 'entryPage'],
    // The entry script and the page stay their chunks' facades; what only another page reaches is
    // left alone.
    ['pages/index/index.vue', null, null],
    ['components/onlyMine.vue', null, null],
  ])('%s goes to %s / %s', (id, inShell, inPage) => {
    expect(shell.name(resolve(id), g)).toBe(inShell)
    expect(page.name(resolve(id), g)).toBe(inPage)
  })
})

describe('chunkClosure', () => {
  const bundle = {
    'page.js': { type: 'chunk', imports: ['shell.js', 'a.js', 'b.js'] },
    'a.js': { type: 'chunk', imports: ['c.js', 'page.js'] },
    'b.js': { type: 'chunk', imports: [] },
    'c.js': { type: 'chunk', imports: [] },
    'shell.js': { type: 'chunk', imports: ['c.js'] },
    'page.css': { type: 'asset' },
  }
  it.each([
    ['every chunk once, a chunk before its imports, in their order', new Set<string>(), ['page.js', 'shell.js', 'c.js', 'a.js', 'b.js']],
    ['nothing of what the shell already holds', new Set(['shell.js']), ['page.js', 'a.js', 'c.js', 'b.js']],
  ])('%s', (_what, stopAt, order) => {
    expect([...chunkClosure(bundle, 'page.js', stopAt)]).toEqual(order)
  })
})
