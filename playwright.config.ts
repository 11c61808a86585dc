// The journeys: the demo backend and the app built against it, served on free ports, driven in
// Debian's chromium as a phone.
import path from 'node:path'
import { defineConfig } from '@playwright/test'
import { demoBuildEnv } from './scripts/demo-build-env.mjs'
import { chromiumLaunchOptions } from './scripts/lib/chromium.mjs'
import { freePorts, HOST } from './scripts/lib/ports.mjs'
import type { JourneyOptions } from './e2e/fixtures/journey.ts'

// Picked once by the main process; its workers inherit them and so see the same servers.
if (!process.env.E2E_DEMO_PORT || !process.env.E2E_APP_PORT) {
  const [demoPort, appPort] = await freePorts(2)
  process.env.E2E_DEMO_PORT = String(demoPort)
  process.env.E2E_APP_PORT = String(appPort)
}
const demoPort = process.env.E2E_DEMO_PORT
const appPort = process.env.E2E_APP_PORT
const apiUrl = `http://${HOST}:${demoPort}`
const appUrl = `http://${HOST}:${appPort}`
// One build folder per run: runs side by side must not serve each other's build.
const buildDir = path.join('e2e', '.out', `dist-${appPort}`)
process.env.E2E_BUILD_DIR = buildDir
const vite = `"${process.execPath}" node_modules/vite/bin/vite.js`

export default defineConfig<JourneyOptions>({
  testDir: 'e2e/specs',
  testMatch: '*.spec.ts',
  outputDir: 'e2e/.out/results',
  globalTeardown: './e2e/fixtures/remove-build.ts',
  // The journeys share one demo backend and change its state (login method, addresses, bindings).
  workers: 1,
  fullyParallel: false,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 120_000,
  expect: { timeout: 5_000, toPass: { timeout: 10_000 } },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    baseURL: `${appUrl}/`,
    apiUrl,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        timezoneId: 'Asia/Shanghai',
      },
    },
  ],
  webServer: [
    {
      name: 'demo backend',
      command: `"${process.execPath}" --import tsx demo-server/main.ts`,
      env: { DEMO_PORT: demoPort, DEMO_APP_ORIGIN: appUrl, DEMO_HELPERS: '1' },
      url: `${apiUrl}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      name: 'app',
      command: `${vite} build --outDir ${buildDir} --emptyOutDir --logLevel error && ${vite} preview --outDir ${buildDir} --host ${HOST} --port ${appPort} --strictPort`,
      env: demoBuildEnv(apiUrl),
      url: appUrl,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
})
