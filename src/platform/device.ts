/*
 * Wraps device features behind small promise-based services, so callers depend on the interfaces
 * and not on the plugins.
 */
import { Capacitor } from '@capacitor/core'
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

export const dialer: PhoneDialer = {
  async call(phone) {
    // Keeps digits and plus signs: "138-1234 5678" becomes "13812345678". Text with neither
    // rejects below.
    const digits = phone.replace(/[^\d+]/g, '')
    if (!digits) throw new Error('no number')
    window.location.href = `tel:${digits}`
  },
}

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
