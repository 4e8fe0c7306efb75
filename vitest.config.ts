/*
 * Runs the tests on top of the app's Vite config, split in two projects: the client folders get a
 * happy-dom document, while server, scripts and bench run in plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Each project needs extends: true to inherit the merged plugins and '@' alias; a test file
 * matching neither include list is not run.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            // Vant's per-component style imports are CSS files: let Vite handle them in tests.
            server: { deps: { inline: ['vant'] } },
            include: ['{app,platform,core,components,pages,pagesMy,contract}/**/*.test.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
