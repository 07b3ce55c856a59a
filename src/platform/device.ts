import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { Clipboard as CapClipboard } from '@capacitor/clipboard'
import { Haptics, ImpactStyle } from '@capacitor/haptics'

export const isNative = () => Capacitor.isNativePlatform()

export interface ClipboardService {
  copy(text: string): Promise<void>
}

export const clipboard: ClipboardService = {
  async copy(text) {
    try {
      await CapClipboard.write({ string: text })
    } catch {
      // Reached only when the plugin rejects; a rejection from this second attempt goes on to the
      // caller.
      await navigator.clipboard?.writeText(text)
    }
  },
}

export interface PhoneDialer {
  /** Rejects when the call cannot be placed. */
  call(phone: string): Promise<void>
}

/** The part of the app launcher the dialer uses; tests hand in a fake of it. */
export type UrlLauncher = Pick<typeof AppLauncher, 'openUrl'>

export interface DialerDeps {
  native(): boolean
  launcher: UrlLauncher
  /** How a browser follows a link. */
  follow(url: string): void
}

/**
 * A browser cannot learn whether a `tel:` link placed the call, so there it only follows the link;
 * on a device the launcher answers whether the dialer opened (no dialer app, a tablet), so the
 * failure reaches the page.
 */
export function createDialer(deps: DialerDeps): PhoneDialer {
  return {
    async call(phone) {
      const digits = phone.replace(/[^\d+]/g, '')
      if (!digits) throw new Error('no number')
      const url = `tel:${digits}`
      if (!deps.native()) return deps.follow(url)
      const res = await deps.launcher.openUrl({ url })
      if (res?.completed !== true) throw new Error('the dialer did not open')
    },
  }
}

export const dialer: PhoneDialer = createDialer({
  native: isNative,
  launcher: AppLauncher,
  follow: (url) => (window.location.href = url),
})

export interface Vibrator {
  short(): Promise<void>
}

export const vibrator: Vibrator = {
  async short() {
    try {
      await Haptics.impact({ style: ImpactStyle.Light })
    } catch {
      // A device without a vibrator is no reason to stop.
    }
  },
}
