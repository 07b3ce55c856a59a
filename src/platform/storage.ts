/** Device key-value storage over localStorage; a key never written reads as empty text. */

export interface DeviceStorage {
  get(key: string): string
  set(key: string, value: string | boolean): void
  remove(key: string): void
  /** The background variants: they report completion (false when the write failed). */
  setAsync(key: string, value: string | boolean): Promise<boolean>
  removeAsync(key: string): Promise<boolean>
}

export function createStorage(
  backing: Storage | undefined = globalThis.localStorage,
): DeviceStorage {
  const get = (key: string) => {
    try {
      return backing?.getItem(key) ?? ''
    } catch {
      return ''
    }
  }
  const set = (key: string, value: string | boolean) => backing?.setItem(key, String(value))
  const remove = (key: string) => backing?.removeItem(key)
  const later = (fn: () => void) =>
    new Promise<boolean>((resolve) =>
      setTimeout(() => {
        try {
          fn()
          resolve(true)
        } catch {
          resolve(false)
        }
      }, 0),
    )
  return {
    get,
    set,
    remove,
    setAsync: (key, value) => later(() => set(key, value)),
    removeAsync: (key) => later(() => remove(key)),
  }
}

/** An in-memory storage for tests and for browsers that refuse localStorage. */
export function memoryStorage(initial: Record<string, string> = {}): DeviceStorage {
  const map = new Map(Object.entries(initial))
  const backing = {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  } as Storage
  return createStorage(backing)
}

function available(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export const storage: DeviceStorage = available() ? createStorage(available()) : memoryStorage()
