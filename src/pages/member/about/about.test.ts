/*
 * Tests the about page's model: the version shown after loading, the routes its entries open, and
 * the update check. Navigation and the updater are fakes from testEnv, which some tests override
 * to throw or reject.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/app/config'
import { testEnv } from '@/testing/env'
import { createAboutPage } from './about'

function setup() {
  const t = testEnv()
  const page = createAboutPage(t.env)
  return { ...t, page }
}

describe('the about page', () => {
  it('shows the installed version once loaded', () => {
    const { page } = setup()
    expect(page.state.version).toBe('')
    page.onLoad()
    expect(page.state.version).toBe('1.2.0')
  })

  // The choice is converted to a number before it is compared with 1, so the text '1' also opens
  // the agreement. 'x' becomes NaN and falls to the privacy policy like 0 and 2.
  it.each([
    [1, 'xieyi.html'],
    ['1', 'xieyi.html'],
    [2, 'privacy.html'],
    [0, 'privacy.html'],
    ['x', 'privacy.html'],
  ])('toPrivacy(%j) opens %s in the viewer, unencoded', (which, name) => {
    const { page, env } = setup()
    page.toPrivacy(which)
    expect(env.nav.push).toHaveBeenCalledWith(
      `/pages/webview/webview?link=${config.webHost}${name}`,
    )
  })

  it('the address stays readable in the link', () => {
    const { page, env } = setup()
    page.toAbout()
    const url = env.nav.push.mock.calls[0][0] as string
    // The pattern demands a plain colon and slashes after the scheme and allows no percent sign up
    // to the page name, so an encoded address, beginning https%3A%2F%2F, would fail.
    expect(url).toMatch(/^\/pages\/webview\/webview\?link=https?:\/\/[^%]+\/about\.html$/)
  })

  it.each([
    ['toJump', '/pages/member/complaint/complaint'],
    ['tovideo', '/pages/webview/video'],
  ] as const)('%s opens %s', (method, url) => {
    const { page, env } = setup()
    page[method]()
    expect(env.nav.push).toHaveBeenCalledWith(url)
  })

  it('a push that fails is only logged', () => {
    const { page, env, toasts } = setup()
    // The fake throws synchronously, which is the case the try around the push has to catch.
    env.nav.push.mockImplementation(() => {
      throw new Error('no page')
    })
    expect(() => page.tovideo()).not.toThrow()
    expect(env.log.log).toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it.each([
    [
      'the checker message',
      async () => ({ available: false, message: '当前已是最新版本' }),
      ['当前已是最新版本'],
    ],
    ['nothing when the check fails', async () => Promise.reject(new Error('x')), []],
  ])('the update check shows %s', async (_n, check, texts) => {
    const { page, env, toasts } = setup()
    env.updater.check.mockImplementation(check)
    // Awaited so that the toast or the log entry has happened before the check; a rejected check
    // must still let this promise resolve.
    await page.toUpdate()
    expect(toasts.map((t) => t.text)).toEqual(texts)
  })
})
