/**
 * Page chunks fetched before they are needed, so a tap never waits for the network:
 * - what the finger lands on starts loading at once, before the click that opens it
 *   (an element names the page it opens in `data-opens`);
 * - once a screen has painted, while the main thread is idle, the pages it can open load first,
 *   one chunk per idle period; every other page follows a few seconds later, so that work is
 *   not on the main thread when the first tap comes.
 */
import { afterPaintWhenIdle, browserScheduler, type Scheduler } from '@/platform/idle'
import { routes } from './routes'
import { isLoaded, preloadPage } from './router'

/**
 * Fetches the kit's icon font (the day steppers' arrows, the stories' flags and the toasts' marks
 * are glyphs of it) once the first screen has painted and the main thread is idle, so the first
 * page pushed does not wait for it.
 */
export function preloadIconFont(schedule: Scheduler = browserScheduler) {
  afterPaintWhenIdle(
    () => void document.fonts?.load('16px vant-icon').catch(() => undefined),
    schedule,
  )
}

/** How long after a screen shows the pages it cannot open begin to load. */
export const REST_DELAY_MS = 5000

function onPress(e: Event) {
  const target = e.target instanceof Element ? e.target.closest('[data-opens]') : null
  const path = target?.getAttribute('data-opens')
  if (path) void preloadPage(path)
}

/** Starts loading a page when a finger or pointer lands on an element that opens it. */
export function preloadOnPress(target: EventTarget = document) {
  const options = { capture: true, passive: true }
  target.addEventListener('touchstart', onPress, options)
  target.addEventListener('pointerdown', onPress, options)
}

/**
 * The idle loader; `screenShown()` is called each time a screen comes on top. Each page is tried
 * once here; one that failed to load is fetched again when it opens.
 */
export function createIdlePreloader(
  root: ParentNode = document,
  schedule: Scheduler = browserScheduler,
) {
  const tried = new Set<string>()
  const fresh = (p: string) => !tried.has(p) && !isLoaded(p)
  let running = false
  let shownAt = 0
  let restAllowed = false

  const openable = () =>
    [...root.querySelectorAll('[data-opens]')]
      .map((e) => e.getAttribute('data-opens') ?? '')
      .filter((p) => p && fresh(p))

  function next() {
    const path = openable()[0] ?? (restAllowed ? routes.map((r) => r.path).find(fresh) : undefined)
    if (!path) {
      running = false
      return
    }
    tried.add(path)
    schedule.idle(() => void preloadPage(path).then(next))
  }

  function kick() {
    if (!running) {
      running = true
      next()
    }
  }

  return {
    screenShown() {
      const at = ++shownAt
      restAllowed = false
      schedule.painted(kick)
      schedule.later(() => {
        if (at !== shownAt) return
        restAllowed = true
        kick()
      }, REST_DELAY_MS)
    },
  }
}
