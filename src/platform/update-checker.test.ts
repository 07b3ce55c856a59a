/*
 * Runs the update check against a fake store plugin, with the platform name, the store's answer
 * and its failures chosen per test. The cases cover a browser, where the plugin is not loaded, a
 * device whose store answers, and a store that refuses or cannot be loaded. Tests that expect a
 * failure silence the shared log, since the checker logs the error and resolves instead of
 * rejecting.
 */
import { describe, expect, it, vi } from 'vitest'
import { log } from './log'
import { createUpdateChecker } from './update-checker'

function checker(platform: string, info: object | Error, openFails = false) {
  const store = {
    getAppUpdateInfo: vi.fn(async () => {
      if (info instanceof Error) throw info
      return info
    }),
    openAppStore: vi.fn(async () => {
      if (openFails) throw new Error('appId is missing.')
    }),
  }
  const plugin = vi.fn(async () => store as never)
  return {
    store,
    plugin,
    check: createUpdateChecker({ platform: () => platform, plugin, appStoreId: '123456789' }),
  }
}

describe('the update check', () => {
  it('reports the installed version name', () => {
    expect(checker('web', {}).check.versionName()).toBe('1.2.0')
  })

  it('is always current in a browser, without loading the store plugin', async () => {
    const { check, plugin } = checker('web', {})
    await expect(check.check()).resolves.toEqual({ available: false, message: '当前已是最新版本' })
    expect(plugin).not.toHaveBeenCalled()
  })

  // Only iOS passes an app id, the one given to the checker above; on Android openAppStore is
  // called with undefined.
  it.each([
    ['android', undefined],
    ['ios', { appId: '123456789' }],
  ])('on %s opens the store entry of a newer version', async (platform, options) => {
    const { check, store } = checker(platform, {
      updateAvailability: 2,
      availableVersionName: '1.3.0',
    })
    await expect(check.check()).resolves.toEqual({ available: true, message: '发现新版本 1.3.0' })
    expect(store.openAppStore).toHaveBeenCalledWith(options)
  })

  // Only 2 counts as an update. The comparison is strict, so a missing value also reads as
  // current, and the store stays closed.
  it.each([1, 0, 3, undefined])('says current for availability %s', async (updateAvailability) => {
    const { check, store } = checker('android', { updateAvailability })
    await expect(check.check()).resolves.toMatchObject({ available: false })
    expect(store.openAppStore).not.toHaveBeenCalled()
  })

  it('still tells of a newer version when the store cannot be opened', async () => {
    vi.spyOn(log, 'log').mockImplementation(() => undefined)
    // The third argument makes openAppStore reject. The lookup has already succeeded by then, so
    // the result stays available: true.
    const { check } = checker('ios', { updateAvailability: 2, availableVersionName: '1.3.0' }, true)
    await expect(check.check()).resolves.toMatchObject({ available: true })
  })

  it.each([
    ['android', new Error('GooglePlayServices are not available.')],
    ['android', new Error('Install Error(-9): The Play Store app is either not installed')],
    ['ios', new Error('Required app information could not be fetched')],
  ])('on %s says so when no store answers: %s', async (platform, refusal) => {
    vi.spyOn(log, 'log').mockImplementation(() => undefined)
    const { check, store } = checker(platform, refusal)
    await expect(check.check()).resolves.toEqual({ available: false, message: '无法连接应用商店' })
    expect(store.openAppStore).not.toHaveBeenCalled()
  })

  it('says so when the store plugin cannot be loaded', async () => {
    vi.spyOn(log, 'log').mockImplementation(() => undefined)
    const check = createUpdateChecker({
      platform: () => 'android',
      // Loading and lookup share one promise chain, so a failed import ends in the same message as
      // a refused lookup.
      plugin: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      appStoreId: '',
    })
    await expect(check.check()).resolves.toMatchObject({ message: '无法连接应用商店' })
  })
})
