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
if (typeof window !== 'undefined') {
  const forget = () => (known = undefined)
  window.addEventListener('resize', forget, { passive: true })
  window.addEventListener('orientationchange', forget, { passive: true })
}
const current = () => (known ??= read())

export const systemInfo: SystemInfoService = {
  getSync: current,
  get: () => Promise.resolve().then(current),
}
