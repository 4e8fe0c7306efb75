import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { chunkClosure, shellAndEntryPage } from './chunks.ts'

// A small graph: the shell reaches vue and, by a dynamic import, the route map, which reaches the
// pages by dynamic imports; the home page reaches vue, its own view and a part it shares with
// another page; a detail page shares that part too, and some modules with the other page alone.
const edges: Record<string, string[]> = {
  'app/main.ts': ['vue', 'app/pages.ts', 'node_modules/vant/es/popup/index.css'],
  'app/pages.ts': [],
  'app/pageFiles.ts': [],
  'pages/index/index.vue': ['vue', 'pages/index/homeBrand.vue', 'components/popup.vue'],
  'pages/index/homeBrand.vue': ['vue'],
  'pages/my/index.vue': ['components/popup.vue', 'components/onlyMine.vue', 'core/format.ts', 'node_modules/pkg/index.js'],
  'pages/org/detail.vue': ['vue', 'components/popup.vue', 'core/format.ts', 'pages/org/orgOwn.vue', 'node_modules/pkg/index.js'],
  // The toast, fetched by the shell once idle: its own module and style, and the parts it builds on.
  'node_modules/vant/es/toast/function-call.mjs': ['node_modules/vant/es/toast/Toast.mjs', 'vue'],
  'node_modules/vant/es/toast/Toast.mjs': ['node_modules/vant/es/popup/Popup.mjs', 'components/popup.vue'],
  'node_modules/vant/es/toast/style/index.mjs': ['node_modules/vant/es/toast/index.css', 'node_modules/vant/es/popup/index.css'],
  'node_modules/vant/es/popup/Popup.mjs': ['vue'],
}
const dynamic: Record<string, string[]> = {
  'app/main.ts': ['node_modules/vant/es/toast/function-call.mjs', 'node_modules/vant/es/toast/style/index.mjs'],
  'app/pages.ts': ['app/pageFiles.ts'], 'app/pageFiles.ts': ['pages/index/index.vue', 'pages/my/index.vue', 'pages/org/detail.vue'] }
const rel = (id: string) => id.replace(resolve('.') + '/', '')
const ids = (list: string[] = []) => list.map((d) => resolve(d))
const graph = { getModuleInfo: (id: string) => ({ importedIds: ids(edges[rel(id)]), dynamicallyImportedIds: ids(dynamic[rel(id)]) }) }

describe('the shell and entry page groups', () => {
  const groups = shellAndEntryPage('app/main.ts', 'pages/index/index.vue', undefined, 'app/pageFiles.ts')
  it.each([
    ['vue', 'shell'],
    ['pages/index/homeBrand.vue', 'entryPage'],
    // What another page reaches too has a file of its own, which that page fetches alone.
    ['components/popup.vue', 'entryPageShared'],
    // The entry script and the page stay their chunks' facades; what only another page reaches is
    // left alone.
    ['app/main.ts', undefined],
    ['pages/index/index.vue', undefined],
    ['components/onlyMine.vue', undefined],
    // The toast's code in one file and what it builds on in another; its sheets are left to the
    // build, and what the home tab already holds stays there.
    ['node_modules/vant/es/toast/function-call.mjs', 'uiLater'],
    ['node_modules/vant/es/toast/Toast.mjs', 'uiLater'],
    ['node_modules/vant/es/toast/style/index.mjs', 'uiLater'],
    ['node_modules/vant/es/popup/Popup.mjs', 'uiBase'],
    ['node_modules/vant/es/toast/index.css', undefined],
    ['node_modules/vant/es/popup/index.css', 'shell'],
  ])('%s goes to %s', (id, group) => {
    expect(groups.map((g) => g.name(resolve(id), graph)).filter(Boolean)).toEqual(group ? [group] : [])
  })
})

describe('with a page opened by its address', () => {
  const groups = shellAndEntryPage('app/main.ts', 'pages/index/index.vue', 'pages/org/detail.vue', 'app/pageFiles.ts')
  it.each([
    ['vue', 'shell'],
    ['pages/index/homeBrand.vue', 'entryPage'],
    // Shared with the entry page: in the shell, which both fetch.
    ['components/popup.vue', 'shell'],
    // Shared with other pages only: one file in place of one per set of pages.
    ['core/format.ts', 'addressShared'],
    // Its own views stay in its route chunk; a package keeps the bundler's split.
    ['pages/org/orgOwn.vue', undefined],
    ['pages/org/detail.vue', undefined],
    ['node_modules/pkg/index.js', undefined],
    ['components/onlyMine.vue', undefined],
  ])('%s goes to %s', (id, group) => {
    expect(groups.map((g) => g.name(resolve(id), graph)).filter(Boolean)).toEqual(group ? [group] : [])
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
