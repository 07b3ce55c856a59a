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

// Reading the window's size lays out a page that has just changed, so each page opening would pay
// for a full layout: the sizes are read once and again only when the window is resized.
let cached: SystemInfo | undefined
let listening = false
function current(): SystemInfo {
  if (!cached) {
    cached = read()
    if (!listening && typeof window !== 'undefined') {
      listening = true
      const forget = () => (cached = undefined)
      window.addEventListener('resize', forget)
      window.addEventListener('orientationchange', forget)
    }
  }
  return { ...cached }
}

export const systemInfo: SystemInfoService = {
  getSync: current,
  get: () => Promise.resolve().then(current),
}
