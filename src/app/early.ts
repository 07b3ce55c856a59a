/**
 * The first screen's network work, started by a small script of its own (src/early.ts) as soon
 * as it arrives, while the app's code is still on its way: on a slow network the page then waits
 * for neither its answers nor its largest picture once it renders.
 * - A launch that opens on the home tab, signed in, sends the tab's GETs (the page's identical
 *   requests take their answers) and fetches the first banner as soon as its answer names it.
 * - The first launch fetches the start page's guide.
 * A device is left alone: its pages are on the phone, and its requests go by native HTTP. So is
 * an app that has started first, as it can on a busy phone: it asks for itself.
 */
import { Capacitor } from '@capacitor/core'
import { apiHeaders } from '@/common/api-headers'
import { dataOf, readBanners } from '@/common/api-types'
import { aheadClosed, sendAhead, type WireAnswer } from '@/common/transport'
import { homeRequests } from '@/pages/index/requests'
import { storage, type DeviceStorage } from '@/platform/storage'
import { config } from './config'
import { guidePicture, openingOf } from './opening'
import { entryPagePath, homeTab } from './routes'

export interface EarlyDeps {
  storage: Pick<DeviceStorage, 'get'>
  isNative(): boolean
  /** Whether the app's own code has started, and asks for itself. */
  appStarted(): boolean
  send(url: string, headers: Record<string, string>): Promise<WireAnswer>
  /** Fetches a picture ahead of the page that shows it, before the screen's other pictures. */
  fetchPicture(src: string): void
}

const browser: EarlyDeps = {
  storage,
  isNative: () => Capacitor.isNativePlatform(),
  appStarted: aheadClosed,
  send: sendAhead,
  fetchPicture(src) {
    const picture = new Image()
    picture.fetchPriority = 'high'
    picture.src = src
  },
}

/** The first banner's picture named by a banner answer, if the answer has one. */
function firstBanner(answer: WireAnswer): string {
  try {
    const body: unknown = typeof answer.body === 'string' ? JSON.parse(answer.body) : answer.body
    return readBanners(dataOf(body))[0]?.image ?? ''
  } catch {
    return ''
  }
}

export function startEarly(pathname: string, deps: EarlyDeps = browser) {
  if (deps.isNative() || deps.appStarted()) return
  const { shown } = openingOf(pathname, deps.storage)
  if (shown === `/${entryPagePath}`) {
    deps.fetchPicture(guidePicture)
    return
  }
  const token = deps.storage.get('token')
  if (shown !== homeTab || !token) return
  for (const url of Object.values(homeRequests)) {
    const answer = deps.send(config.apiBaseUrl + url, apiHeaders(token))
    if (url === homeRequests.banners) {
      answer.then(
        (a) => {
          const src = firstBanner(a)
          if (src) deps.fetchPicture(src)
        },
        () => undefined,
      )
    }
  }
}
