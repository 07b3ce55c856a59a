import type { Router } from 'vue-router'

/** The part of the browser's Navigation API used here; older web views lack it. */
interface AppHistory {
  currentEntry: { index: number } | null
  entries(): Array<{ key: string }>
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> }
}

/**
 * Steps `delta` entries through the app's own history. A page framed inside the app (the web page
 * viewer) adds history entries of its own as it follows links, and history.go would step through
 * those first; the Navigation API lists the app's entries alone, so the step goes past them.
 */
export function goInAppHistory(router: Pick<Router, 'go'>, delta: number) {
  const history = (globalThis as { navigation?: AppHistory }).navigation
  const index = history?.currentEntry?.index ?? -1
  const target = index >= 0 ? history?.entries()[index + delta] : undefined
  if (!history || !target) {
    router.go(delta)
    return
  }
  const step = history.traverseTo(target.key)
  // A step cut short by the next one is no failure.
  step.committed.catch(() => undefined)
  step.finished.catch(() => undefined)
}
