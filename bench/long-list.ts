/**
 * The daily table grown to 100 pages of 50 rows by end-of-list events: appending a page must
 * not get slower as the list grows, the list must keep few rows in the DOM, and scrolling the
 * long list must keep its frames short.
 */
import { closedOn, dayText } from '../dev-server/seed/perf'
import { median, percentile, phonePage, type Benchmark, type Figure } from './support'

const PAGES = 100
const PAGE_ROWS = 50

/** The back end serves this day in pages of 50 rows, 5,000 in all. */
export const env = {
  DEV_PERF_PAGE_SIZE: String(PAGE_ROWS),
  DEV_PERF_DAY_ROWS: String(PAGES * PAGE_ROWS),
}

export const longList: Benchmark = {
  name: 'daily table, 100 pages',
  async run(ctx) {
    const { page, cdp } = await phonePage(ctx)
    await page.goto(`${ctx.base}/pages/perf/perf`)
    const rows = page.locator('.item-cell')
    const day = page.locator('.perf__day')

    // Today may be a closed day: step back to one with figures.
    const d = new Date()
    if (closedOn(d)) {
      while (closedOn(d)) {
        d.setDate(d.getDate() - 1)
        await page.getByText('前一天').click()
        await day.getByText(dayText(d)).waitFor()
      }
    }
    await rows.first().waitFor()

    // Each end of the list: from the scroll that reaches the end to the first frame painted
    // with the new page's rows.
    const appendMs: number[] = []
    for (let p = 2; p <= PAGES; p++) {
      appendMs.push(
        await page.evaluate(async () => {
          const list = document.querySelector<HTMLElement>('.paged-list')!
          const track = list.querySelector<HTMLElement>('.paged-list__track')!
          const before = parseFloat(track.style.height)
          const t0 = performance.now()
          list.scrollTop = list.scrollHeight
          await new Promise<void>((done) => {
            const check = () =>
              parseFloat(track.style.height) > before ? done() : requestAnimationFrame(check)
            requestAnimationFrame(check)
          })
          await new Promise((r) => requestAnimationFrame(r))
          return performance.now() - t0
        }),
      )
    }
    // At the very end of the list (one more end event, for a page that holds no rows), once the
    // last overlay has gone down.
    const domInside = await rows.count()
    // A jump far down lands short while the rows there are measured, so jump until it holds.
    for (let i = 0; i < 10; i++) {
      const atEnd = await page
        .locator('.paged-list')
        .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)
      if (atEnd && i > 0) break
      await page.locator('.paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
      await page.waitForTimeout(300)
    }
    await page.waitForTimeout(500)
    const shown = await page
      .locator('.item-cell .perf-table__cell--no')
      .evaluateAll((els) => Math.max(...els.map((e) => Number(e.textContent))))
    const rowHeight = await page
      .locator('.paged-list__row')
      .first()
      .evaluate((e) => e.getBoundingClientRect().height)
    const domAtEnd = await rows.count()

    // Scroll back up the long list with touch gestures while recording every frame.
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean }
      w.__frames = []
      w.__recording = true
      let last = performance.now()
      const tick = (t: number) => {
        w.__frames.push(t - last)
        last = t
        if (w.__recording) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    const box = (await page.locator('.paged-list').boundingBox())!
    let domMax = Math.max(domAtEnd, domInside)
    for (let i = 0; i < 6; i++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        yDistance: 1500,
        speed: 1500,
        gestureSourceType: 'touch',
      })
      domMax = Math.max(domMax, await rows.count())
    }
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean }
      w.__recording = false
      return w.__frames.slice(1)
    })
    await page.context().close()

    const first = median(appendMs.slice(0, 5))
    const last = median(appendMs.slice(-5))
    const screens = Math.floor((3 * 844) / rowHeight)
    const p95 = percentile(frames, 95)
    const round = (n: number) => Math.round(n * 10) / 10
    const figures: Figure[] = [
      {
        figure: 'rows in the table',
        value: shown,
        unit: 'rows',
        budget: `= ${PAGES * PAGE_ROWS}`,
        held: shown === PAGES * PAGE_ROWS,
      },
      {
        figure: 'row elements in the DOM, at the end of the list',
        value: domAtEnd,
        unit: 'rows',
        budget: `≤ ${screens} (3 screens)`,
        held: domAtEnd <= screens,
      },
      {
        figure: 'row elements in the DOM, most while scrolling',
        value: domMax,
        unit: 'rows',
        budget: `≤ ${screens} (3 screens)`,
        held: domMax <= screens,
      },
      { figure: 'append a page, pages 2-6 (median)', value: round(first), unit: 'ms' },
      {
        figure: 'append a page, pages 96-100 (median)',
        value: round(last),
        unit: 'ms',
        budget: `≤ ${round(first * 1.5)} (1.5x pages 2-6)`,
        held: last <= first * 1.5,
      },
      {
        figure: 'frame time while scrolling, 95th percentile',
        value: round(p95),
        unit: 'ms',
        budget: '≤ 20',
        held: p95 <= 20,
      },
    ]
    return figures
  },
}
