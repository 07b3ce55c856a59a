import { Capacitor } from '@capacitor/core'
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update'
import { appVersion, config } from '@/app/config'
import { log } from './log'

export interface UpdateChecker {
  /** The installed version name. */
  versionName(): string
  /** Checks for a newer version; resolves with a text for the user. */
  check(): Promise<{ available: boolean; message: string }>
}

/** AppUpdateAvailability.UPDATE_AVAILABLE, without loading the plugin to read it. */
const updateAvailable = 2
const upToDate = { available: false, message: '当前已是最新版本' }
/** No store answered: none on the phone (Google Play missing), or none reachable. */
export const noStore = { available: false, message: '无法连接应用商店' }

export interface UpdateCheckerDeps {
  platform(): string
  /** The store plugin, loaded on first use (a device only). */
  plugin(): Promise<Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'openAppStore'>>
  /** The app's Apple ID: iOS opens the App Store entry by it. */
  appStoreId: string
}

/**
 * On a device the stores say whether a newer version is out (Google Play's in-app update data,
 * Apple's lookup by bundle id) and the store entry is opened for it; a browser is always current.
 */
export function createUpdateChecker(deps: UpdateCheckerDeps): UpdateChecker {
  return {
    versionName: () => appVersion.name,
    async check() {
      const platform = deps.platform()
      if (platform !== 'android' && platform !== 'ios') return upToDate
      const asked = await deps
        .plugin()
        .then(async (store) => ({ store, info: await store.getAppUpdateInfo() }))
        .catch((err: unknown) => {
          // Most Android phones sold in China have no Google Play: the lookup rejects there.
          log.log('getAppUpdateInfo failed', String(err))
        })
      if (!asked) return noStore
      const { store, info } = asked
      if (info?.updateAvailability !== updateAvailable) return upToDate
      try {
        await store.openAppStore(platform === 'ios' ? { appId: deps.appStoreId } : undefined)
      } catch (err) {
        // The news still reaches the user; the store entry is theirs to find.
        log.log('openAppStore failed', String(err))
      }
      return { available: true, message: `发现新版本 ${info.availableVersionName ?? ''}`.trim() }
    },
  }
}

export const updateChecker: UpdateChecker = createUpdateChecker({
  platform: () => Capacitor.getPlatform(),
  plugin: async () => (await import('@capawesome/capacitor-app-update')).AppUpdate,
  appStoreId: config.appStoreId,
})
