/** When the main thread has time: after the screen has painted, and while nothing else runs. */

export interface Scheduler {
  /** Runs fn when the main thread is idle. */
  idle(fn: () => void): void
  /** Runs fn once the screen has painted. */
  painted(fn: () => void): void
  /** Runs fn after ms. */
  later(fn: () => void, ms: number): void
}

export const browserScheduler: Scheduler = {
  idle: (fn) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(fn, { timeout: 2000 })
      : setTimeout(fn, 50),
  // Two frames: the first screen is on the glass before anything else is fetched.
  painted: (fn) => requestAnimationFrame(() => requestAnimationFrame(fn)),
  later: (fn, ms) => setTimeout(fn, ms),
}

/** Runs fn once the screen has painted and the main thread is then idle. */
export function afterPaintWhenIdle(fn: () => void, schedule: Scheduler = browserScheduler) {
  schedule.painted(() => schedule.idle(fn))
}
