/**
 * Phone-sized screenshots of app paths, for looking at pages, taken from a running back end
 * (`npm start`; baseUrl defaults to http://127.0.0.1:8080):
 *   npx tsx scripts/shot.ts /pages/x out.png [baseUrl]
 *   npx tsx scripts/shot.ts --all outDir [baseUrl]     every route, with demo queries
 * SHOT_SIGNIN=1 signs the demo user in first; SHOT_WAIT sets the wait in ms (default 1200);
 * SHOT_SIZE sets the viewport (default 390x844; 360x780 is a small Android phone).
 */
import { chromium } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { routes } from '../src/app/routes'
import { chromiumPath } from './ensure-chromium'
import { demoQueries } from '../tests/e2e/support'

// Demo queries for routes that need one, so every page shows real content.
const queries: Record<string, string> = { ...demoQueries }

const args = process.argv.slice(2)
const all = args[0] === '--all'
const [path = '/', out = all ? '/tmp/shots' : '/tmp/shot.png', base = 'http://127.0.0.1:8080'] = all
  ? ['', ...args.slice(1)]
  : args
const [width, height] = (process.env.SHOT_SIZE ?? '390x844').split('x').map(Number)
const wait = Number(process.env.SHOT_WAIT ?? 1200)
// The viewer shows a full address, as the about page passes it.
queries['/pages/webview/webview'] = `?link=${base}/web/about.html`

/** Stops with one line, not a stack trace. */
function stop(line: string): never {
  console.error(`shot: ${line}`)
  process.exit(1)
}

// Without a back end every page would fail to load; say so once, before a browser starts.
try {
  await fetch(base, { signal: AbortSignal.timeout(5000) })
} catch {
  stop(`no back end answers at ${base}: start one first (npm start), or pass its address`)
}

const browser = await chromium
  .launch({ executablePath: chromiumPath() })
  .catch((e: Error) => stop(`Chromium did not start: ${e.message.split('\n')[0]}`))
let token = ''
if (process.env.SHOT_SIGNIN === '1') {
  try {
    const res = await fetch(`${base}/data/api.data/testLogin`, { method: 'POST' })
    token = ((await res.json()) as { data: { token: { token: string } } }).data.token.token
  } catch {
    await browser.close()
    stop(`the demo sign-in at ${base} gave no token (DEV_TEST_ACCOUNT=0?)`)
  }
}

async function shoot(target: string, file: string) {
  const page = await browser.newPage({
    viewport: { width, height },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  page.on('console', (m) => {
    if (m.type() === 'error') console.log('console:', m.text())
  })
  page.on('pageerror', (e) => console.log('pageerror:', e.message))
  await page.addInitScript((t) => {
    // A framed page of the app's own origin has no storage of its own to write.
    if (window !== window.top) return
    localStorage.setItem('launchFlag', 'true')
    if (t) localStorage.setItem('token', t)
  }, token)
  await page.goto(base + target)
  await page.waitForTimeout(wait)
  await page.screenshot({ path: file })
  await page.close()
  console.log(file)
}

try {
  if (all) {
    mkdirSync(out, { recursive: true })
    for (const r of routes) {
      await shoot(
        r.path + (queries[r.path] ?? ''),
        join(out, r.path.slice(7).replace(/\//g, '_') + '.png'),
      )
    }
  } else {
    await shoot(path, out)
  }
} catch (e) {
  // The back end went away, or a path or folder is wrong: its first line says which.
  await browser.close()
  stop((e as Error).message.split('\n')[0])
}
await browser.close()
