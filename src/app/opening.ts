/** Which page a launch opens on: read before the app has started, and again as it starts. */
import type { DeviceStorage } from '@/platform/storage'
import { entryPagePath, homeTab } from './routes'

export const launchFlagKey = 'launchFlag'

/** The guide the first launch shows on the start page. */
export const guidePicture = '/static/img/guide.png'

/** Storage keeps texts, so a flag written as false comes back as "false". */
function isSet(value: string): boolean {
  return !['', 'false', '0', 'null', 'undefined'].includes(value.trim())
}

/** Whether the guide was passed on an earlier launch, so the start page goes straight home. */
export function guideSeen(storage: Pick<DeviceStorage, 'get'>): boolean {
  return isSet(storage.get(launchFlagKey))
}

export interface Opening {
  /**
   * Set when the app opens elsewhere: after the first launch the start page would go on to the
   * home tab at once, so the app opens there instead of drawing the start page and taking it down.
   */
  opening?: string
  /** The page on screen once the app has started. */
  shown: string
}

export function openingOf(pathname: string, storage: Pick<DeviceStorage, 'get'>): Opening {
  const at = pathname === '/' ? `/${entryPagePath}` : pathname
  const opening = at === `/${entryPagePath}` && guideSeen(storage) ? homeTab : undefined
  return { opening, shown: opening ?? at }
}
