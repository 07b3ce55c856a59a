import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/app/config'
import { findRoute } from '@/app/routes'
import { testEnv } from '@/testing/env'
import { createWebviewPage } from './webview'

function open(link?: string) {
  const t = testEnv()
  const page = createWebviewPage(t.env)
  page.onLoad(link === undefined ? {} : { link })
  return { ...t, page }
}

describe('web page viewer', () => {
  // Accepted links are trimmed and normalised by the URL parser: scheme and host become lower
  // case, a bare host gains "/", and non-ASCII path characters are percent-encoded.
  it.each([
    [`${config.webHost}xieyi.html`, `${config.webHost}xieyi.html`],
    [`${config.webHost}privacy.html`, `${config.webHost}privacy.html`],
    [`${config.webHost}about.html`, `${config.webHost}about.html`],
    ['https://example.com/a/b.html?x=1#top', 'https://example.com/a/b.html?x=1#top'],
    ['HTTP://EXAMPLE.COM', 'http://example.com/'],
    [' https://example.com/页面 ', 'https://example.com/%E9%A1%B5%E9%9D%A2'],
    ['http://127.0.0.1:8080/web/about.html', 'http://127.0.0.1:8080/web/about.html'],
  ])('shows %j as %j under the title 页面', (link, shown) => {
    const { page, env } = open(link)
    expect(page.state.link).toBe(shown)
    expect(env.log.log).not.toHaveBeenCalled()
    expect(findRoute('/pages/webview/webview')?.navigationBarTitleText).toBe('页面')
  })

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.com/1',
    'ftp://example.com/',
    '//example.com/',
    '/static/img/guide.png',
    'http:/pages/member/login',
    'https:example.com',
    'http:\\\\example.com\\',
    'http://',
    'https://[::1',
    'https://a@example.com/',
    'https://user:pass@example.com/a.html',
    'https://@example.com/',
    'https://example.com@evil.example/',
    'http://127.0.0.1:8080%40evil.example/',
    'not an address',
    '',
  ])('opens nothing for %j and logs the refusal', (link) => {
    const { page, env } = open(link)
    expect(page.state.link).toBe('')
    expect(env.log.log).toHaveBeenCalledWith(
      expect.stringContaining('refused'),
      JSON.stringify(link),
    )
  })

  describe('the frame', () => {
    afterEach(() => vi.unstubAllGlobals())
    const appOrigin = 'http://127.0.0.1:8080'

    it.each([
      [`${appOrigin}/web/about.html`, 'allow-scripts'],
      ['HTTP://127.0.0.1:8080/web/xieyi.html', 'allow-scripts'],
      [`${appOrigin}/pages/index/index`, 'allow-scripts'],
      ['http://127.0.0.1:8081/web/about.html', 'allow-scripts allow-same-origin'],
      ['https://127.0.0.1:8080/web/about.html', 'allow-scripts allow-same-origin'],
      ['http://localhost:8080/web/about.html', 'allow-scripts allow-same-origin'],
      ['https://example.com/a.html', 'allow-scripts allow-same-origin'],
    ])('frames %j with the sandbox %j', (link, sandbox) => {
      vi.stubGlobal('location', new URL(`${appOrigin}/pages/webview/webview`))
      expect(open(link).page.state.sandbox).toBe(sandbox)
    })

    it('gives a page of another site its origin where the app has no address of its own', () => {
      vi.stubGlobal('location', undefined)
      expect(open('https://example.com/').page.state.sandbox).toBe(
        'allow-scripts allow-same-origin',
      )
    })
  })

  it('opens nothing without a link', () => {
    expect(open().page.state.link).toBe('')
  })

  it('keeps the window height read at creation', () => {
    const t = testEnv()
    let windowHeight = 700
    // The stub reads the variable at each call, so a second reading after the change would give
    // 500 and fail the test.
    t.env.systemInfo.getSync = () => ({ screenHeight: 844, windowHeight, windowWidth: 390 })
    const page = createWebviewPage(t.env)
    windowHeight = 500
    page.onLoad({ link: 'https://example.com/' })
    expect(page.state.height).toBe(700)
  })
})
