// The advisers' console is the build's second entry (console/index.html → dist/console/, served
// at "/console/"). It is bundled on a module graph of its own, after the app's: sharing one graph
// would move Vue into a chunk common to both and let the console's use of Vue decide what that
// chunk holds, so console bytes would reach the phone. This way not one does, and the phone's
// chunks are exactly what they would be without the console. In development Vite serves
// console/index.html at "/console/" from the same dev server.
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { build, type Plugin } from 'vite'
import { precompress } from './vite-static.ts'

const CONSOLE_ROOT = fileURLToPath(new URL('../console/', import.meta.url))
export const CONSOLE_OUT = fileURLToPath(new URL('../dist/console/', import.meta.url))

export function consoleEntry(): Plugin {
  let building = false
  return {
    name: 'advisers-console-entry',
    apply: 'build',
    async closeBundle() {
      // closeBundle runs once per build; the console's own build must not start a third.
      if (building) return
      building = true
      await build({
        configFile: false,
        root: CONSOLE_ROOT,
        base: '/console/',
        publicDir: false,
        logLevel: 'warn',
        plugins: [vue(), precompress()],
        build: { outDir: CONSOLE_OUT, emptyOutDir: true, target: 'es2020', manifest: true, chunkSizeWarningLimit: 1200 },
      })
    },
  }
}
