// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Pages the fake router counts as loaded. The mocked preloadPage writes to it and the mocked
 * isLoaded reads it, so the preloader sees the effect of its own calls.
 */
const loaded = new Set<string>()
/**
 * Marks the page as loaded as soon as it is called, before its promise settles.
 */
const preloadPage = vi.fn((path: string) => {
  loaded.add(path)
  return Promise.resolve()
})
// The factory reads preloadPage and loaded, which must exist by the time './router' is first
// imported.
vi.mock('./router', () => ({ preloadPage, isLoaded: (p: string) => loaded.has(p) }))

/**
 * Imported dynamically, after the constants above are set: a static import would run first, and
 * the mock factory would read preloadPage before its initialisation.
 */
const { REST_DELAY_MS, createIdlePreloader, preloadOnPress } = await import('./preload')
const { routes } = await import('./routes')

// mockClear drops the recorded calls but keeps the implementation.
beforeEach(() => {
  loaded.clear()
  preloadPage.mockClear()
  document.body.innerHTML = `
    <div class="tile" data-opens="/pages/period/period"><img alt="" /><span>周期业绩</span></div>
    <div class="tile" data-opens="/pages/vipcus/vipcus"><span>VIP客户</span></div>
    <div class="plain"><span>no page</span></div>`
})

describe('a press', () => {
  it.each(['touchstart', 'pointerdown'])('on %s loads the page the element opens', (type) => {
    preloadOnPress(document)
    // The event starts on the span inside the tile, so the path is found only by climbing to the
    // closest element with data-opens.
    document.querySelector('.tile span')!.dispatchEvent(new Event(type, { bubbles: true }))
    expect(preloadPage).toHaveBeenCalledWith('/pages/period/period')
  })

  it('on an element that opens nothing loads nothing', () => {
    // Registering on the document again adds no second listener, because the handler function and
    // the capture flag are the same as before.
    preloadOnPress(document)
    document
      .querySelector('.plain span')!
      .dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(preloadPage).not.toHaveBeenCalled()
  })
})

describe('loading while idle', () => {
  /** A scheduler whose idle periods, frames and timers the test runs by hand. */
  function manual() {
    const idle: Array<() => void> = []
    const painted: Array<() => void> = []
    const timers: Array<{ fn: () => void; ms: number }> = []
    const settle = async () => {
      // Runs at most one idle callback per round, as the loader queues its next page only after
      // the current one resolves. The awaits let that happen before the queues are checked again,
      // and the limit of 200 ends a loader that would queue for ever.
      for (let i = 0; i < 200 && (idle.length || painted.length); i++) {
        painted.splice(0).forEach((fn) => fn())
        idle.shift()?.()
        await Promise.resolve()
        await Promise.resolve()
      }
    }
    return {
      scheduler: {
        idle: (fn: () => void) => idle.push(fn),
        painted: (fn: () => void) => painted.push(fn),
        later: (fn: () => void, ms: number) => timers.push({ fn, ms }),
      },
      settle,
      async timersDue() {
        // The list is emptied before the callbacks run, so a timer they add waits for the next
        // call.
        timers.splice(0).forEach((t) => t.fn())
        await settle()
      },
      timers,
    }
  }
  const loadedPaths = () => preloadPage.mock.calls.map(([p]) => p)

  it('loads nothing before the screen has painted', () => {
    const s = manual()
    createIdlePreloader(document, s.scheduler).screenShown()
    expect(preloadPage).not.toHaveBeenCalled()
  })

  it('loads what the screen can open first, the other pages only after a pause', async () => {
    const s = manual()
    createIdlePreloader(document, s.scheduler).screenShown()
    await s.settle()
    expect(loadedPaths()).toEqual(['/pages/period/period', '/pages/vipcus/vipcus'])
    expect(s.timers.map((t) => t.ms)).toEqual([REST_DELAY_MS])
    await s.timersDue()
    // Sorted on both sides because the two pages on screen load ahead of their place in the table.
    expect([...loadedPaths()].sort()).toEqual(routes.map((r) => r.path).sort())
  })

  it('holds the other pages back again when a new screen comes on top', async () => {
    const s = manual()
    const preloader = createIdlePreloader(document, s.scheduler)
    preloader.screenShown()
    await s.settle()
    // Makes the first pause stale. The markup may change afterwards, since the loader reads it
    // only once the paint callback runs in settle.
    preloader.screenShown()
    document.body.innerHTML = '<a data-opens="/pages/rank/rank"></a>'
    // The first screen's pause ends while the second is on top: it starts nothing.
    s.timers.shift()!.fn()
    await s.settle()
    expect(loadedPaths()).toEqual([
      '/pages/period/period',
      '/pages/vipcus/vipcus',
      '/pages/rank/rank',
    ])
    await s.timersDue()
    expect(loadedPaths()).toHaveLength(routes.length)
  })

  it('tries each page once, even one that failed to load', async () => {
    // Resolves without marking the page as loaded, just as a failed load looks to the preloader.
    // Its own record of tried pages is then all that prevents a repeat.
    preloadPage.mockImplementation(() => Promise.resolve())
    const s = manual()
    createIdlePreloader(document, s.scheduler).screenShown()
    await s.settle()
    await s.timersDue()
    expect(preloadPage).toHaveBeenCalledTimes(routes.length)
  })
})
