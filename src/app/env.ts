/*
 * Gathers the app's services into the one object that a page's model is given, so a test can hand
 * over another in its place. The services are shared by all callers, but each call of appEnv
 * creates new timers, so pages must not share one result.
 */
import { api } from '@/common/request'
import { store } from '@/common/store'
import { clipboard, dialer, vibrator } from '@/platform/device'
import { log } from '@/platform/log'
import { modal } from '@/platform/modal'
import { navigator } from '@/platform/navigator'
import { storage } from '@/platform/storage'
import { systemInfo } from '@/platform/system-info'
import { createTimers } from '@/platform/timers'
import { loading, toast } from '@/platform/toast'
import { updateChecker } from '@/platform/update-checker'
import { wechat } from '@/platform/wechat'
import type { PageEnv } from './page'

/** The real services, with timers of the page's own. */
export function appEnv(): PageEnv {
  return {
    api,
    nav: navigator,
    store,
    storage,
    toast,
    loading,
    modal,
    systemInfo,
    clipboard,
    dialer,
    vibrator,
    wechat,
    updater: updateChecker,
    log,
    timers: createTimers(),
    // A function, so that each call reads the clock afresh.
    now: () => new Date(),
  }
}
