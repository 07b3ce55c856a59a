import type { PageEnv } from '@/app/page'

/**
 * The loading overlay of a list request: shown 10 ms after the request starts, hidden a set time
 * after its answer or failure. Falls silent once the page is gone (its timers are cancelled).
 */
export function delayedOverlay(env: Pick<PageEnv, 'loading' | 'timers'>, showAfter = 10) {
  return {
    start() {
      env.timers.setTimeout(() => env.loading.show('加载中'), showAfter)
    },
    /** Hide after `ms`; 0 hides at once. */
    done(ms: number) {
      if (ms <= 0) env.loading.hide()
      else env.timers.setTimeout(() => env.loading.hide(), ms)
    },
  }
}
