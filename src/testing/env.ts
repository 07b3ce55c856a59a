/** Fakes of every page service, for page-model tests. Import only from tests. */
import { vi } from 'vitest'
import type { PageEnv } from '@/app/page'
import type { ApiResult } from '@/common/api-types'
import { ApiError } from '@/common/request'
import { createStore } from '@/common/store'
import type { Fields, RequestOptions } from '@/common/transport'
import { memoryStorage } from '@/platform/storage'
import { createTimers } from '@/platform/timers'

export interface OpenCall extends RequestOptions {
  resolve(result: unknown): void
  reject(error: unknown): void
}

type Responder = unknown | ((data: Fields | undefined) => unknown)

/**
 * A fake ApiClient. Calls to a url given in `auto` are answered at once (an Error there makes the
 * call fail); every other call stays open until the test answers it.
 */
export function fakeApi(auto: Record<string, Responder> = {}) {
  const calls: OpenCall[] = []
  const open: OpenCall[] = []
  const take = (url?: string) => {
    const i = open.findIndex((c) => url === undefined || c.url === url)
    if (i < 0) throw new Error(`no open call${url ? ` to ${url}` : ''}`)
    return open.splice(i, 1)[0]
  }
  return {
    calls,
    open,
    request<T>(options: RequestOptions): Promise<ApiResult<T>> {
      return new Promise((resolve, reject) => {
        const call: OpenCall = { ...options, resolve: resolve as (r: unknown) => void, reject }
        calls.push(call)
        if (options.url in auto) {
          const r = auto[options.url]
          const value =
            typeof r === 'function' ? (r as (d: Fields | undefined) => unknown)(options.data) : r
          if (value instanceof Error) reject(value)
          else resolve(structuredClone(value) as ApiResult<T>)
        } else {
          open.push(call)
        }
      })
    },
    /** Answers the oldest open call (to `url`, when given). */
    answer(result: unknown, url?: string) {
      take(url).resolve(result)
    },
    /** Fails the oldest open call (to `url`, when given) as a lost connection would. */
    fail(url?: string) {
      const call = take(url)
      call.reject(new ApiError(call.url, 0, 'offline'))
    },
    urls: () => calls.map((c) => c.url),
  }
}

export type FakeApi = ReturnType<typeof fakeApi>

export interface ToastRecord {
  kind: 'show' | 'page' | 'form'
  text: string
  type?: string
}

export function testEnv(
  overrides: { api?: FakeApi; now?: Date; storage?: Record<string, string> } = {},
) {
  const api = overrides.api ?? fakeApi()
  const toasts: ToastRecord[] = []
  const loadingLog: Array<'show' | 'hide'> = []
  let loadingUp = false
  const now = overrides.now ?? new Date(2026, 11, 28, 10, 30)
  const env = {
    api,
    nav: { push: vi.fn(), back: vi.fn(), switchTab: vi.fn() },
    store: createStore(),
    storage: memoryStorage(overrides.storage),
    toast: {
      show: (text: string) => void toasts.push({ kind: 'show', text }),
      page: (text: string, type?: string) => void toasts.push({ kind: 'page', text, type }),
      form: (text: string) => void toasts.push({ kind: 'form', text }),
    },
    loading: {
      show: () => {
        loadingUp = true
        loadingLog.push('show')
      },
      hide: () => {
        loadingUp = false
        loadingLog.push('hide')
      },
    },
    modal: { confirm: vi.fn(async () => true) },
    systemInfo: {
      getSync: () => ({ screenHeight: 844, windowHeight: 800, windowWidth: 390 }),
      get: async () => ({ screenHeight: 844, windowHeight: 800, windowWidth: 390 }),
    },
    clipboard: { copy: vi.fn(async () => undefined) },
    dialer: { call: vi.fn(async () => undefined) },
    vibrator: { short: vi.fn(async () => undefined) },
    wechat: {
      authorize: vi.fn(async () => undefined),
      getUserInfo: vi.fn(async () => ({
        errMsg: 'getUserInfo:ok',
        userInfo: { openId: 'o1', nickName: '小林' },
      })),
      shareLink: vi.fn(async () => ({ errMsg: 'share:ok' })),
    },
    updater: {
      versionName: () => '1.2.0',
      check: vi.fn(async () => ({ available: false, message: '当前已是最新版本' })),
    },
    log: { log: vi.fn() },
    timers: createTimers(),
    now: () => new Date(now),
  } satisfies PageEnv
  return {
    env,
    api,
    toasts,
    loadingLog,
    isLoading: () => loadingUp,
    /** Lets pending promise callbacks run; works with real and fake timers alike. */
    flush: async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve()
    },
  }
}

/** With fake timers on: settles promises and advances the clock. */
export async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}
