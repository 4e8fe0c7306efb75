// Vuex decides at run time whether to hook into Vue's devtools (`store._devtools`, else Vue's
// production flag), so a production build keeps its devtools bridge and @vue/devtools-api
// (some 8 KB before compression) although our store never asks for them. In a production build
// the decision is Vue's flag alone, which Vite sets false: the bridge then drops out as unused.
import type { Plugin } from 'vite'

const VUEX = /[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/
const DECISION = /this\._devtools !== undefined\s*\?\s*this\._devtools\s*:\s*\(process\.env\.NODE_ENV !== 'production'\) \|\| __VUE_PROD_DEVTOOLS__/

export function vuexWithoutDevtools(): Plugin {
  return {
    name: 'app-vuex-without-devtools',
    apply: 'build',
    transform(code, id) {
      if (!VUEX.test(id)) return null
      // A Vuex that words it otherwise is built as it comes, and the build says so.
      if (!DECISION.test(code)) {
        this.warn('vuex: the devtools decision was not found; its devtools bridge stays in the build')
        return null
      }
      return { code: code.replace(DECISION, '__VUE_PROD_DEVTOOLS__'), map: null }
    },
  }
}
