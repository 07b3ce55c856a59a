import { afterPaintWhenIdle } from '@/platform/idle'

/** Screen and window heights in logical pixels. */
export interface SystemInfo {
  screenHeight: number
  windowHeight: number
  windowWidth: number
}

export interface SystemInfoService {
  /** Read at once. */
  getSync(): SystemInfo
  /** The asynchronous read the pages use; answers on a later turn. */
  get(): Promise<SystemInfo>
}

function read(): SystemInfo {
  if (typeof window === 'undefined')
    return { screenHeight: 844, windowHeight: 844, windowWidth: 390 }
  return {
    screenHeight: window.screen?.height || window.innerHeight,
    windowHeight: window.innerHeight,
    windowWidth: Math.min(window.innerWidth, 480),
  }
}

/**
 * Read once and again only after a resize: reading the window's size while a page is being built
 * makes the browser lay the page out there and then, a second layout before its first paint.
 */
let known: SystemInfo | undefined
const current = () => (known ??= read())
if (typeof window !== 'undefined') {
  // Read ahead once the screen has painted and the main thread is idle, when the layout is clean
  // and the read costs nothing: the page the first tap opens then finds it known.
  const readAhead = () => afterPaintWhenIdle(current)
  const forget = () => {
    known = undefined
    readAhead()
  }
  window.addEventListener('resize', forget, { passive: true })
  window.addEventListener('orientationchange', forget, { passive: true })
  readAhead()
}

export const systemInfo: SystemInfoService = {
  getSync: current,
  get: () => Promise.resolve().then(current),
}
