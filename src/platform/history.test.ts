/*
 * Checks how a step through the history picks its way: straight to an entry's key through a
 * stubbed Navigation API, or through the router when no target entry can be found.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { goInAppHistory } from './history'

/** The app's own entries a, b, c, d (the browser may hold a framed page's entries beside them). */
function appHistory(index: number | null) {
  // Both promises reject, as they do for an interrupted step; if the code under test left either
  // unhandled, Vitest would report the rejection as an error.
  const traverseTo = vi.fn(() => ({
    committed: Promise.reject(new Error('aborted')),
    finished: Promise.reject(new Error('aborted')),
  }))
  vi.stubGlobal('navigation', {
    currentEntry: index === null ? null : { index },
    entries: () => ['a', 'b', 'c', 'd'].map((key) => ({ key })),
    traverseTo,
  })
  return traverseTo
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('stepping through the app history', () => {
  it.each([
    [3, -1, 'c'],
    [3, -3, 'a'],
    [1, -1, 'a'],
  ])('from entry %i, %i steps go straight to the app entry %s', (index, delta, key) => {
    const traverseTo = appHistory(index)
    const router = { go: vi.fn() }
    goInAppHistory(router, delta)
    expect(traverseTo).toHaveBeenCalledWith(key)
    expect(router.go).not.toHaveBeenCalled()
  })

  // Index 0 with -1 looks up position -1, which holds nothing; a null entry counts as index -1 and
  // skips the lookup.
  it.each([
    ['before the first app entry', 0, -1],
    ['without a current entry', null, -1],
  ])('leaves the step to the router %s', (_case, index, delta) => {
    const traverseTo = appHistory(index)
    const router = { go: vi.fn() }
    goInAppHistory(router, delta)
    expect(router.go).toHaveBeenCalledWith(delta)
    expect(traverseTo).not.toHaveBeenCalled()
  })

  it('leaves the step to the router where the browser lists no app entries', () => {
    const router = { go: vi.fn() }
    goInAppHistory(router, -2)
    expect(router.go).toHaveBeenCalledWith(-2)
  })
})
