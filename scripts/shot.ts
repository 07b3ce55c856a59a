/**
 * A phone-sized screenshot of one app path, for looking at a page:
 *   tsx scripts/shot.ts /pages/x out.png [baseUrl]
 * SHOT_SIGNIN=1 signs the demo user in first; SHOT_WAIT sets the wait in ms (default 1200).
 */
import { chromium } from '@playwright/test'

const [path = '/', out = '/tmp/shot.png', base = 'http://127.0.0.1:8080'] = process.argv.slice(2)
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
})
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
})
page.on('console', (m) => console.log('console:', m.text()))
page.on('pageerror', (e) => console.log('pageerror:', e.message))
let token = ''
if (process.env.SHOT_SIGNIN === '1') {
  const res = await fetch(`${base}/data/api.data/testLogin`, { method: 'POST' })
  token = ((await res.json()) as { data: { token: { token: string } } }).data.token.token
}
await page.addInitScript((t) => {
  localStorage.setItem('launchFlag', 'true')
  if (t) localStorage.setItem('token', t)
}, token)
await page.goto(base + path)
await page.waitForTimeout(Number(process.env.SHOT_WAIT ?? 1200))
await page.screenshot({ path: out })
await browser.close()
console.log(out)
