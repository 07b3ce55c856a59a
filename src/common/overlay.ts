import type { PageEnv } from '@/app/page'

/**
 * The loading overlay of a page's list requests: shown 10 ms after a request starts, hidden a set
 * time after its answer or failure. It stands only while a request is out or its hide is still
 * due, so an answer that beats the 10 ms, or overlapping requests, never leave it stuck. Once the
 * page is gone its timers are cancelled, and an overlay it left up is taken down with it.
 */
export function delayedOverlay(env: Pick<PageEnv, 'loading' | 'timers'>, showAfter = 10) {
  let open = 0
  let hideDue = 0
  let shown = false
  const hide = () => {
    if (!shown) return
    shown = false
    env.loading.hide()
  }
  const hideIfIdle = () => {
    if (open === 0 && hideDue === 0) hide()
  }
  env.timers.onClear(hide)
  return {
    start() {
      open++
      env.timers.setTimeout(() => {
        if (open === 0) return
        shown = true
        env.loading.show('加载中')
      }, showAfter)
    },
    /** The request is over: hide after `ms` (0 hides at once). */
    done(ms: number) {
      open = Math.max(0, open - 1)
      if (ms <= 0) return hideIfIdle()
      hideDue++
      env.timers.setTimeout(() => {
        hideDue--
        hideIfIdle()
      }, ms)
    },
  }
}
