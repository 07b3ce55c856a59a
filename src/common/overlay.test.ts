/*
 * Drives the delayed overlay with fake timers, so the tests can stop on either side of a deadline
 * without waiting. They call `start` and `done` as a page's requests would, then read the loading
 * state that the test environment keeps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delayedOverlay } from './overlay'
import { testEnv } from '@/testing/env'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the delayed loading overlay', () => {
  it('shows 10 ms after the request and hides the set time after its answer', () => {
    const t = testEnv()
    const overlay = delayedOverlay(t.env)
    overlay.start()
    vi.advanceTimersByTime(9)
    expect(t.isLoading()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(t.isLoading()).toBe(true)
    overlay.done(300)
    vi.advanceTimersByTime(299)
    expect(t.isLoading()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(t.isLoading()).toBe(false)
  })

  it.each([0, 200])(
    'is never left up by an answer that beats the 10 ms (hide after %i ms)',
    (ms) => {
      const t = testEnv()
      const overlay = delayedOverlay(t.env)
      overlay.start()
      // The answer comes at 5 ms, so when the show timer fires at 10 ms it finds no open request
      // and shows nothing.
      vi.advanceTimersByTime(5)
      overlay.done(ms)
      vi.advanceTimersByTime(1000)
      expect(t.isLoading()).toBe(false)
    },
  )

  it('stays up while an overlapping request is still out', () => {
    const t = testEnv()
    const overlay = delayedOverlay(t.env)
    overlay.start()
    overlay.start()
    vi.advanceTimersByTime(10)
    // Two requests are open, so this first answer lowers the count to 1 and must not hide
    // anything.
    overlay.done(0)
    expect(t.isLoading()).toBe(true)
    overlay.done(300)
    vi.advanceTimersByTime(300)
    expect(t.isLoading()).toBe(false)
  })

  it('is taken down with the page that left it up', () => {
    const t = testEnv()
    const overlay = delayedOverlay(t.env)
    overlay.start()
    vi.advanceTimersByTime(10)
    expect(t.isLoading()).toBe(true)
    // Clearing the timers also runs the hide that the overlay registered through `onClear`.
    t.env.timers.clearAll()
    expect(t.isLoading()).toBe(false)
  })

  it('falls silent once the page is gone', () => {
    const t = testEnv()
    const overlay = delayedOverlay(t.env)
    overlay.start()
    t.env.timers.clearAll()
    vi.advanceTimersByTime(100)
    expect(t.loadingLog).toEqual([])
  })
})
