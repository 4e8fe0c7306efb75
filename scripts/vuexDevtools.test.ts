/*
 * Runs the plugin's transform hook by hand, once on the Vuex installed in node_modules and then on
 * code it must leave alone, so an update of Vuex that rewords the devtools decision fails here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it, vi } from 'vitest'
import { vuexWithoutDevtools } from './vuexDevtools.ts'

const VUEX_ID = '/app/node_modules/vuex/dist/vuex.esm-bundler.js'

function transform(code: string, id: string) {
  const warn = vi.fn()
  const hook = vuexWithoutDevtools().transform as unknown as (this: { warn: typeof warn }, code: string, id: string) => { code: string } | null
  return { out: hook.call({ warn }, code, id), warn }
}

describe('Vuex without its devtools bridge in a build', () => {
  it("leaves the installed Vuex deciding by Vue's production flag alone", () => {
    const { out, warn } = transform(readFileSync('node_modules/vuex/dist/vuex.esm-bundler.js', 'utf8'), VUEX_ID)
    expect(warn).not.toHaveBeenCalled()
    expect(out?.code).toMatch(/var useDevtools = __VUE_PROD_DEVTOOLS__;/)
  })

  it.each([
    ['another module', 'const x = this._devtools', '/app/core/store/index.ts', false],
    ['a Vuex worded otherwise', 'var useDevtools = true;', VUEX_ID, true],
  ])('builds %s as it comes', (_what, code, id, warns) => {
    const { out, warn } = transform(code, id)
    expect(out).toBeNull()
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0)
  })
})
