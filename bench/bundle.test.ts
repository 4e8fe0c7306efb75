// What the page-load budget leaves out of the JS a Lighthouse run fetched: only files that come
// after the first screen, never one the route's own first load needs as well.
import { describe, expect, it } from 'vitest'
import { laterFiles } from './bundle'

/**
 * A small build manifest in which `_shared.js` is imported by both pages and by the toast code.
 * That overlap is what the cases rely on: a file reached by several ways must drop out once the
 * route's own first load has it.
 */
const manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shell.js'], dynamicImports: ['virtual:pwa-register'] },
  '_shell.js': { file: 'assets/shell.js', dynamicImports: ['pages/index/index.vue', 'pages/my/index.vue', 'node_modules/vant/es/toast/function-call.mjs'] },
  'pages/index/index.vue': { file: 'assets/home.js', src: 'pages/index/index.vue', isDynamicEntry: true, imports: ['_shared.js'] },
  'pages/my/index.vue': { file: 'assets/my.js', src: 'pages/my/index.vue', isDynamicEntry: true, imports: ['_shared.js', '_mine.js'] },
  'node_modules/vant/es/toast/function-call.mjs': { file: 'assets/toast.js', isDynamicEntry: true, imports: ['_shared.js', '_popup.js'] },
  'virtual:pwa-register': { file: 'assets/register.js', isDynamicEntry: true, dynamicImports: ['node_modules/workbox-window/build/workbox-window.prod.es5.mjs'] },
  'node_modules/workbox-window/build/workbox-window.prod.es5.mjs': { file: 'assets/workbox-window.js', isDynamicEntry: true },
  '_shared.js': { file: 'assets/shared.js' },
  '_mine.js': { file: 'assets/mine.js' },
  '_popup.js': { file: 'assets/popup.js' },
}

describe('laterFiles', () => {
  it('counts the pages ahead and the shell’s idle code, less the route’s own first load', () => {
    const { ahead, idle } = laterFiles(manifest, 'pages/index/index', ['pages/my/index'])
    // The home route already owns index.js, shell.js, home.js and shared.js. The other page needs
    // my.js, shared.js and mine.js, so two files remain.
    expect([...ahead].sort()).toEqual(['assets/mine.js', 'assets/my.js'])
    // The walk starts from the shell's dynamic imports that are no page: the registration leads on
    // to workbox-window.js, and the toast brings popup.js and the already owned shared.js.
    expect([...idle].sort()).toEqual(['assets/popup.js', 'assets/register.js', 'assets/toast.js', 'assets/workbox-window.js'])
  })

  it('leaves a page out of the idle code: a page is only later when it is one tap away', () => {
    const { ahead, idle } = laterFiles(manifest, 'pages/my/index', [])
    expect(ahead.size).toBe(0)
    // The shell imports the home page dynamically too, so only the page check keeps home.js out.
    expect(idle.has('assets/home.js')).toBe(false)
    expect(idle.has('assets/shared.js')).toBe(false)
  })
})
