/**
 * Page chunks fetched before they are needed, so a tap never waits for the network:
 * - what the finger lands on starts loading at once, before the click that opens it
 *   (an element names the page it opens in `data-opens`);
 * - once a screen has painted, while the main thread is idle, the pages the screens on view can
 *   open come first, then every other page, one chunk per idle period.
 */
import { routes } from './routes'
import { isLoaded, preloadPage } from './router'

type Idle = (fn: () => void) => void

const idle: Idle =
  typeof requestIdleCallback === 'function'
    ? (fn) => requestIdleCallback(fn, { timeout: 2000 })
    : (fn) => setTimeout(fn, 50)

/** The pages the elements in the document can open, in document order. */
function openable(root: ParentNode): string[] {
  const paths = [...root.querySelectorAll('[data-opens]')].map((e) => e.getAttribute('data-opens'))
  return paths.filter((p): p is string => !!p)
}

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
 * After the next paint, loads one page chunk per idle period: first the pages the screen can
 * open, then the rest of the route table.
 */
export function preloadWhenIdle(root: ParentNode = document, schedule: Idle = idle) {
  // Each page is tried once here; one that failed to load is fetched again when it opens.
  const tried = new Set<string>()
  const fresh = (p: string) => !tried.has(p) && !isLoaded(p)
  const next = () => {
    const path = openable(root).find(fresh) ?? routes.map((r) => r.path).find(fresh)
    if (!path) return
    tried.add(path)
    schedule(() => void preloadPage(path).then(next))
  }
  // Two frames: the first screen is on the glass before anything else is fetched.
  requestAnimationFrame(() => requestAnimationFrame(next))
}
