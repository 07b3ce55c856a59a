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

export const systemInfo: SystemInfoService = {
  getSync: read,
  get: () => Promise.resolve().then(read),
}
