import { appVersion } from '@/app/config'
import { isNative } from './device'

export interface UpdateChecker {
  /** The installed version name. */
  versionName(): string
  /** Checks for a newer version; resolves with a text for the user. */
  check(): Promise<{ available: boolean; message: string }>
}

export const updateChecker: UpdateChecker = {
  versionName: () => appVersion.name,
  async check() {
    if (isNative()) {
      const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update')
      const info = await AppUpdate.getAppUpdateInfo()
      if (info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE) {
        await AppUpdate.openAppStore()
        return { available: true, message: `发现新版本 ${info.availableVersionName ?? ''}` }
      }
    }
    return { available: false, message: '当前已是最新版本' }
  },
}
