/**
 * Records the tutorial clip from the app itself: the built app on the development back end,
 * walked through in Chromium at phone size while its screencast frames are collected over the
 * DevTools protocol, then turned into a small MP4 by ffmpeg (Debian: apt-get install -y ffmpeg).
 *   npm run build && npm run tutorial [out.mp4]      (default dev-server/media/jiaoc.mp4)
 * Playwright's own video recording needs a download this machine cannot make; the screencast
 * needs nothing beyond the Chromium the tests use.
 */
import { chromium, type Page } from '@playwright/test'
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer } from '../dev-server/server'
import { chromiumPath } from './ensure-chromium'

const root = join(import.meta.dirname, '..')
const out = process.argv[2] ?? join(root, 'dev-server/media/jiaoc.mp4')
// The video box is 750 by 1400 rpx: a phone 390 px wide shows it at 390 by 728.
const viewport = { width: 390, height: 728 }

// Both are needed only at the end; a missing one should not cost a whole recording first.
const appDir = join(root, 'dist')
const missing = [
  ...(existsSync(join(appDir, 'index.html')) ? [] : ['a build of the app (npm run build)']),
  ...(spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).error
    ? ['ffmpeg (apt-get install -y ffmpeg)']
    : []),
]
if (missing.length) {
  console.error(`tutorial: needs ${missing.join(' and ')}`)
  process.exit(1)
}
console.log(`tutorial: recording the build in dist/, then encoding with ffmpeg into ${out}`)

const server = await buildServer({ appDir, log: () => {} })
await server.listen({ port: 0, host: '127.0.0.1' })
const address = server.server.address()
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

const browser = await chromium.launch({ executablePath: chromiumPath() })
const context = await browser.newContext({
  viewport,
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
  locale: 'zh-CN',
})
// A tutorial shows where the finger goes, and says what each step is.
await context.addInitScript(() => {
  const css = `.tut-tap{position:fixed;z-index:99999;width:44px;height:44px;margin:-22px 0 0 -22px;
    border-radius:50%;background:rgba(255,174,34,.55);border:3px solid #fff;pointer-events:none;
    animation:tut-tap .6s ease-out forwards}@keyframes tut-tap{to{transform:scale(1.6);opacity:0}}
    .tut-caption{position:fixed;z-index:99999;left:16px;right:16px;bottom:72px;padding:10px 14px;
    border-radius:10px;background:rgba(17,22,38,.86);color:#fff;font:600 15px/1.4 'Noto Sans CJK SC',
    sans-serif;text-align:center;pointer-events:none}`
  // A constructed sheet: the app's content policy refuses inline <style> elements.
  addEventListener('DOMContentLoaded', () => {
    const sheet = new CSSStyleSheet()
    sheet.replaceSync(css)
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
  })
  addEventListener(
    'touchstart',
    (e) => {
      const t = e.touches[0]
      if (!t) return
      const dot = document.createElement('div')
      dot.className = 'tut-tap'
      dot.style.left = `${t.clientX}px`
      dot.style.top = `${t.clientY}px`
      document.body.append(dot)
      setTimeout(() => dot.remove(), 700)
    },
    { capture: true, passive: true },
  )
})

const page = await context.newPage()
const cdp = await context.newCDPSession(page)
const frames: { data: Buffer; at: number }[] = []
cdp.on('Page.screencastFrame', (f) => {
  frames.push({
    data: Buffer.from(f.data, 'base64'),
    at: f.metadata.timestamp ?? Date.now() / 1000,
  })
  void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {})
})

async function caption(p: Page, text: string) {
  await p.evaluate((t) => {
    let el = document.querySelector<HTMLElement>('.tut-caption')
    if (!el) {
      el = document.createElement('div')
      el.className = 'tut-caption'
      document.body.append(el)
    }
    el.textContent = t
  }, text)
}
const pause = (ms: number) => page.waitForTimeout(ms)
const tap = async (text: string, exact = true) => {
  await page.locator('.page:not([aria-hidden="true"])').getByText(text, { exact }).first().tap()
  await pause(1400)
}
const tab = async (text: string) => {
  await page.locator('.tab-bar').getByText(text, { exact: true }).tap()
  await pause(1400)
}
const back = async () => {
  await page.goBack()
  await pause(1000)
}

await page.goto(base + '/')
await page.getByText('立即体验').waitFor()
await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 82, everyNthFrame: 1 })
await caption(page, '第一次打开：点击“立即体验”')
await pause(1500)
await tap('立即体验')

// Signed out, the home tab's first request opens the sign-in page.
await page.getByText('测试账号登录').waitFor()
await caption(page, '登录：演示时点击“测试账号登录”')
await pause(1200)
await tap('测试账号登录')
await pause(800)

await caption(page, '首页：轮播、公告和八个功能入口')
await tab('首页')
await caption(page, '周期业绩：每位营销的包厢与业绩')
await tap('周期业绩')
await back()

await caption(page, '业绩：按天查看，前一天 / 后一天')
await tab('业绩')
await tap('前一天')
await tap('后一天')

await caption(page, '客户：今日录入与历史录入，点一行看详情')
await tab('客户')
await page.locator('.customer__row').first().tap()
await pause(1600)
// A tap on the mask closes the card.
await page.touchscreen.tap(20, 60)
await pause(900)

await caption(page, '我的：本月客户总数、业绩和排行榜')
await tab('我的')
await tap('排行榜')
await page.locator('.rank__row').first().waitFor()
await pause(1500)
await back()
await caption(page, '就这些，开始使用吧！')
await pause(1800)

await cdp.send('Page.stopScreencast')
await browser.close()
await server.close()

// Each frame lasts until the next one came; ffmpeg's concat list says so.
const dir = mkdtempSync(join(tmpdir(), 'tutorial-'))
try {
  const list: string[] = []
  frames.forEach((f, i) => {
    const file = join(dir, `f${String(i).padStart(5, '0')}.jpg`)
    writeFileSync(file, f.data)
    const next = frames[i + 1]?.at ?? f.at + 1
    list.push(`file '${file}'`, `duration ${Math.max(0.04, next - f.at).toFixed(3)}`)
  })
  list.push(`file '${join(dir, `f${String(frames.length - 1).padStart(5, '0')}.jpg`)}'`)
  writeFileSync(join(dir, 'frames.txt'), list.join('\n') + '\n')
  execFileSync(
    'ffmpeg',
    [
      ...['-y', '-loglevel', 'error', '-f', 'concat', '-safe', '0', '-i', join(dir, 'frames.txt')],
      ...['-vf', 'fps=12,scale=360:-2:flags=lanczos,format=yuv420p'],
      ...['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '30', '-movflags', '+faststart', '-an'],
      out,
    ],
    { stdio: 'inherit' },
  )
} finally {
  rmSync(dir, { recursive: true, force: true })
}
console.log(`${out}: ${frames.length} frames, ${Math.round(statSync(out).size / 1024)} KiB`)
