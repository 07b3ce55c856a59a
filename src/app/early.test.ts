import { describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '@/platform/storage'
import { homeRequests } from '@/pages/index/requests'
import { startEarly, type EarlyDeps } from './early'
import { guidePicture } from './opening'

/**
 * Two banners, so that a test can tell fetching the first from fetching them all.
 */
const banners = JSON.stringify({
  code: 1,
  data: [{ image: '/static/demo/banner1.webp' }, { image: '/static/demo/banner2.webp' }],
})

function deps(
  stored: Record<string, string>,
  body: unknown = banners,
  native = false,
  started = false,
) {
  // Only the banner request gets the body under test; the others get a bare success, as startEarly
  // does not read their answers.
  const send = vi.fn(async (url: string, _headers: Record<string, string>) => ({
    status: 200,
    body: url.endsWith(homeRequests.banners) ? body : '{"code":1}',
  }))
  const fetchPicture = vi.fn()
  const d: EarlyDeps = {
    storage: memoryStorage(stored),
    isNative: () => native,
    appStarted: () => started,
    send,
    fetchPicture,
  }
  return { d, send, fetchPicture }
}

const signedIn = { token: 'tk-1', launchFlag: 'true' }

describe('the early start', () => {
  it.each(['/', '/pages/index/start/start', '/pages/index/index'])(
    'opening on the home tab at %s sends its requests with the token, then fetches the first banner',
    async (path) => {
      const { d, send, fetchPicture } = deps(signedIn)
      startEarly(path, d)
      // The addresses match without a host because apiBaseUrl is empty unless the build's
      // environment sets it.
      expect(send.mock.calls.map(([url]) => url)).toEqual(Object.values(homeRequests))
      expect(send.mock.calls[0][1]).toMatchObject({ 'api-token': 'tk-1', 'api-type': 'android' })
      await vi.waitFor(() => expect(fetchPicture).toHaveBeenCalledWith('/static/demo/banner1.webp'))
      expect(fetchPicture).toHaveBeenCalledTimes(1)
    },
  )

  it('on the first launch fetches the guide and asks the back end nothing', () => {
    // The token is there but the launch flag is not, so the start page stays on screen and its
    // guide is wanted, signed in or not.
    const { d, send, fetchPicture } = deps({ token: 'tk-1' })
    startEarly('/', d)
    expect(fetchPicture).toHaveBeenCalledWith(guidePicture)
    expect(send).not.toHaveBeenCalled()
  })

  // The signed-out case opens on the home tab itself: at "/" with no launch flag the start page
  // would be shown and its guide fetched.
  it.each([
    ['signed out', {}, '/pages/index/index', false, false],
    ['on a device', signedIn, '/', true, false],
    ['opening on another page', signedIn, '/pages/member/member', false, false],
    // The app, which asks for itself, would be answered twice.
    ['once the app has started', signedIn, '/', false, true],
    ['on a first launch once the app has started', { token: 'tk-1' }, '/', false, true],
  ])('does nothing %s', (_case, stored: Record<string, string>, path, native, started) => {
    const { d, send, fetchPicture } = deps(stored, banners, native, started)
    startEarly(path, d)
    expect(send).not.toHaveBeenCalled()
    expect(fetchPicture).not.toHaveBeenCalled()
  })

  it.each([
    ['not JSON', '<html>502</html>'],
    ['no list', '{"code":1,"data":{}}'],
    ['a first banner without a picture', '{"code":1,"data":[{"title":"x"}]}'],
  ])('fetches no picture for a banner answer with %s', async (_case, body) => {
    const { d, send, fetchPicture } = deps(signedIn, body)
    startEarly('/', d)
    // startEarly attached its handler to the banner answer before this wait did, so that handler
    // has run by the time the test goes on; without the wait the last check would pass too early.
    await Promise.all(send.mock.results.map((r) => r.value))
    await Promise.resolve()
    expect(fetchPicture).not.toHaveBeenCalled()
  })

  it('survives a banner request that gets no answer', async () => {
    const { d, send, fetchPicture } = deps(signedIn)
    send.mockImplementation(() => Promise.reject(new Error('offline')))
    expect(() => startEarly('/', d)).not.toThrow()
    // allSettled waits for the rejections without throwing; Promise.all would fail the test with
    // "offline".
    await Promise.allSettled(send.mock.results.map((r) => r.value))
    expect(fetchPicture).not.toHaveBeenCalled()
  })
})
