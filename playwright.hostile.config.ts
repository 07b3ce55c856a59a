import { defineConfig } from '@playwright/test'
import base from './playwright.config'

const port = Number(process.env.HOSTILE_PORT ?? 4190)
/** The app's request time-out in this suite, so "no answer" ends quickly. */
export const hostileTimeout = 2500

export default defineConfig({
  ...base,
  testDir: 'tests/hostile',
  testMatch: '**/*.hostile.ts',
  retries: 0,
  // A case runs a few seconds (one that waits out a hanging back end about ten); this is many
  // times that, for a busy machine.
  timeout: 90_000,
  workers: 4,
  reporter: [['dot']],
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npx vite build --logLevel warn --outDir .hostile-dist && APP_DIR=.hostile-dist PORT=${port} DEV_SERVER_CHAOS=1 npx tsx dev-server/server.ts`,
    url: `http://127.0.0.1:${port}/data/api.data/getTest`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      VITE_WECHAT_MODE: 'stub',
      VITE_E2E: '1',
      VITE_REQUEST_TIMEOUT: String(hostileTimeout),
      // Every page's actions are tapped from one address, the code buttons among them.
      DEV_SMS_PER_CLIENT: '1000',
    },
  },
})
