import { defineConfig, devices } from '@playwright/test'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath, freePort } from './scripts/machine.ts'

// The config is read again in every worker; the first read picks the port and the data folder
// and hands them on through the environment so that all workers talk to the same server.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = String(await freePort())
  process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'lxg-e2e-'))
}
const port = Number(process.env.E2E_PORT)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // A journey that passes only on its second run is listed as flaky, to be fixed; one that fails
  // twice fails the run. Real Chromium on a loaded machine races now and then where a phone never would.
  retries: 1,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // The app's service worker would answer from its caches across journeys; the offline journey turns it on.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium' }],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://127.0.0.1:${port}/system/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA_DIR ?? '',
      NODE_ENV: 'test',
      LOG_LEVEL: 'warn',
    },
  },
})
