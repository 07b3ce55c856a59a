/*
 * Checks when the start page shows its guide and when it goes straight to the home tab. The
 * decision rests on a flag in device storage, so several tests launch twice over the same storage
 * to see what the first launch left behind.
 */
import { describe, expect, it } from 'vitest'
import { testEnv } from '@/testing/env'
import { createStartPage } from './start'

/** One launch of the app over the given device storage. */
function launch(storage?: ReturnType<typeof testEnv>['env']['storage']) {
  // Each launch gets a fresh env with its own navigation record; only a storage passed in carries
  // over from an earlier launch.
  const t = testEnv()
  const env = storage ? { ...t.env, storage } : t.env
  const page = createStartPage(env)
  page.onReady()
  return { ...t, env, page }
}

describe('start page', () => {
  it('shows the guide on the first launch, and its button records the flag and leads home', async () => {
    const { page, env, flush } = launch()
    expect(page.state.guidePages).toBe(false)
    expect(page.state.src).toBe('/static/img/guide.png')
    expect(env.nav.switchTab).not.toHaveBeenCalled()

    page.set()
    expect(env.nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    // set() does not wait for its write, so navigation is checked at once, while the flag is read
    // only after a timer turn and a flush.
    await new Promise((r) => setTimeout(r, 0))
    await flush()
    expect(env.storage.get('launchFlag')).toBe('true')

    const second = launch(env.storage)
    expect(second.env.nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(second.page.state.guidePages).toBe(true)
  })

  // Showing the guide writes nothing; only set() stores the flag.
  it('shows the guide again after a launch that was left without tapping', () => {
    const first = launch()
    expect(first.page.state.guidePages).toBe(false)
    const next = launch(first.env.storage)
    expect(next.page.state.guidePages).toBe(false)
    expect(next.env.nav.switchTab).not.toHaveBeenCalled()
  })

  it('still leads home when the flag cannot be written, and the next launch shows the guide', () => {
    const first = launch()
    // This setAsync reports failure and writes nothing, so the original storage still lacks the
    // flag for the launch at the end.
    const storage = { ...first.env.storage, setAsync: async () => false }
    const page = createStartPage({ ...first.env, storage })
    page.onReady()
    page.set()
    expect(first.env.nav.switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(launch(first.env.storage).page.state.guidePages).toBe(false)
  })

  it.each([
    ['true', true],
    ['1', true],
    ['yes', true],
    ['', false],
    ['false', false],
    ['0', false],
  ])('a stored flag of "%s" skips the guide: %s', (value, skips) => {
    // An empty value leaves the key out, so that row runs as a launch without a stored flag.
    const t = testEnv({ storage: value ? { launchFlag: value } : {} })
    const page = createStartPage(t.env)
    page.onReady()
    expect(t.env.nav.switchTab).toHaveBeenCalledTimes(skips ? 1 : 0)
    expect(page.state.guidePages).toBe(skips)
  })
})
