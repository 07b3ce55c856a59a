import {
  computed,
  getCurrentInstance,
  inject,
  nextTick,
  onMounted,
  onUnmounted,
  watch,
  type ComputedRef,
  type InjectionKey,
} from 'vue'
import type { ApiClient } from '@/common/request'
import type { AppStore } from '@/common/store'
import type { ConsoleLog } from '@/platform/log'
import type { ModalDialog } from '@/platform/modal'
import type { Animation, PageEntry } from '@/platform/navigator'
import type { DeviceStorage } from '@/platform/storage'
import type { SystemInfoService } from '@/platform/system-info'
import type { PageTimers } from '@/platform/timers'
import type { LoadingOverlay, ToastService } from '@/platform/toast'
import type { ClipboardService, PhoneDialer, Vibrator } from '@/platform/device'
import type { WeChatService } from '@/platform/wechat'
import type { UpdateChecker } from '@/platform/update-checker'

/** What a page model may use: every service passed in, so a test builds the page with fakes. */
export interface PageEnv {
  api: ApiClient
  nav: {
    push(url: string, options?: { animation?: Animation }): void
    back(): void
    switchTab(path: string): void
  }
  store: AppStore
  storage: DeviceStorage
  toast: ToastService
  loading: LoadingOverlay
  modal: ModalDialog
  systemInfo: SystemInfoService
  clipboard: ClipboardService
  dialer: PhoneDialer
  vibrator: Vibrator
  wechat: WeChatService
  updater: UpdateChecker
  log: ConsoleLog
  timers: PageTimers
  now(): Date
}

/** The hooks a page model may have; each is optional. */
export interface PageHooks {
  onLoad?(query: Record<string, string>): void
  onShow?(): void
  onReady?(): void
  onUnload?(): void
}

export interface PageContext {
  entry: PageEntry
  isTop: ComputedRef<boolean>
  resumed: ComputedRef<number>
  env: () => PageEnv
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

/** A page's view of the stack it lies on: whether it is on top, and the app's returns. */
export function pageContext(
  nav: { isTop(entry: PageEntry): boolean; state: { resumed: number } },
  entry: PageEntry,
  env: () => PageEnv,
): PageContext {
  return {
    entry,
    isTop: computed(() => nav.isTop(entry)),
    resumed: computed(() => nav.state.resumed),
    env,
  }
}

/**
 * Builds the page model with the page's services and wires its hooks to the page's life on the
 * stack: onLoad at creation, onShow each time the page becomes the visible top (and when the app
 * returns to the foreground while it is), onReady after the first render, onUnload when the page
 * leaves the stack. The page's timers are cancelled on unload, so nothing falls due on a page
 * that is gone.
 */
export function usePage<M extends object>(create: (env: PageEnv) => M): M {
  const ctx = inject(pageContextKey)
  if (!ctx || !getCurrentInstance()) throw new Error('usePage outside a page')
  const env = ctx.env()
  const model = create(env)
  const hooks: PageHooks = model
  let unloaded = false
  const unload = () => {
    if (unloaded) return
    unloaded = true
    env.timers.clearAll()
    hooks.onUnload?.()
  }

  hooks.onLoad?.(ctx.entry.query)
  const visible = computed(() => ctx.isTop.value && ctx.entry.alive)
  watch(
    visible,
    (now) => {
      if (now) hooks.onShow?.()
    },
    { immediate: true },
  )
  watch(ctx.resumed, () => {
    if (visible.value) hooks.onShow?.()
  })
  watch(
    () => ctx.entry.alive,
    (alive) => {
      if (!alive) unload()
    },
  )
  onMounted(() =>
    nextTick(() => {
      if (!unloaded) hooks.onReady?.()
    }),
  )
  onUnmounted(unload)
  return model
}
