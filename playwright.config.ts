import { defineConfig, devices } from '@playwright/test'
import { existsSync } from 'node:fs'
import { systemChromium } from './scripts/ensure-chromium'

const port = Number(process.env.E2E_PORT ?? 4173)
// Where none is found, Playwright's own browser, if one was downloaded.
const chromium =
  process.env.CHROMIUM_PATH ?? (existsSync(systemChromium) ? systemChromium : undefined)

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  // Ceilings, not margins: each case waits for the state it needs and passes as soon as it is
  // there, so a busy machine only makes a case slower, never failing.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update'],
    },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: `npx vite build --logLevel warn --outDir .e2e-dist && APP_DIR=.e2e-dist PORT=${port} npx tsx dev-server/server.ts`,
    url: `http://127.0.0.1:${port}/data/api.data/getTest`,
    reuseExistingServer: false,
    timeout: 120_000,
    // The journeys ask many SMS codes, all from one address.
    env: { VITE_WECHAT_MODE: 'stub', VITE_E2E: '1', DEV_SMS_PER_CLIENT: '1000' },
  },
})
