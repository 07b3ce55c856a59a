/*
 * Feeds hostile, odd and very large markup to the venue rules page through a stubbed getConfig
 * answer and inspects what the browser ends up with. Each payload row becomes a test: the page is
 * pushed from the home tab, the row's own expectations are checked, then the shared ones on tags,
 * links, layout and side effects. Links are clicked near the end, so anything a click sets off is
 * still caught by the final checks. The heavy rows instead check that the page reacts while the
 * markup is being drawn.
 */
import { expect, test, type Page } from '@playwright/test'
import { push, signIn } from './support'

/**
 * Markup the back end sends for the venue rules, rendered by the real sanitizer in the built app.
 * Every row is held to the same rules: nothing in it runs, nothing navigates the app (a link opens
 * outside it, with no handle on it), nothing is laid over the app, and nothing outside is fetched.
 */
const payloads: Array<{
  /**
   * Becomes part of the test title, so it has to be unique among the rows.
   */
  name: string
  /**
   * Sent unchanged as the data field of the getConfig answer.
   */
  html: string
  /**
   * Selectors whose first match must be visible, which guards against passing by stripping
   * everything.
   */
  keeps?: string[]
  /** Computed styles the formatting must leave: selector, property, value. */
  looks?: Array<[string, string, string]>
  /** Selectors that must match nothing once the markup is rendered. */
  none?: string[]
}> = [
  {
    name: 'formatted rules',
    html:
      '<h2>考勤</h2><p>每日<strong>准时</strong>签到</p><ul><li>一</li><li>二</li></ul>' +
      '<ol><li>三</li></ol><table><tr><td>迟到</td><td>50</td></tr></table>' +
      '<img src="/static/logo.png" alt="标志"><a href="https://example.com/r">细则</a>',
    keeps: ['h2', 'p strong', 'ul li', 'ol li', 'table td', 'img[src="/static/logo.png"]', 'a'],
  },
  {
    name: 'formatting that stays',
    html:
      '<p style="color:red;text-align:center">迟到罚款50元</p>' +
      '<p style="font-size:20px;line-height:2;margin:0 0 12px;padding-left:2em">' +
      '<span style="font-weight:bold;font-style:italic;text-decoration:underline;' +
      'background-color:#ffee00">全勤</span></p>',
    looks: [
      ['p >> nth=0', 'color', 'rgb(255, 0, 0)'],
      ['p >> nth=0', 'text-align', 'center'],
      ['p >> nth=1', 'font-size', '20px'],
      ['p >> nth=1', 'line-height', '40px'],
      ['p >> nth=1', 'margin-bottom', '12px'],
      ['p >> nth=1', 'padding-left', '40px'],
      ['span', 'font-weight', '700'],
      ['span', 'font-style', 'italic'],
      ['span', 'text-decoration-line', 'underline'],
      ['span', 'background-color', 'rgb(255, 238, 0)'],
    ],
  },
  {
    name: 'styles that go',
    html:
      '<p style="transform:translateY(-600px);color:blue">上移</p>' +
      '<p style="position:relative;top:-600px;z-index:99;margin-top:-600px">盖住</p>' +
      '<p style="background-color:url(https://evil.example/bg.png);background-image:url(https://evil.example/i.png)">图</p>' +
      '<p style="font-size:400px;line-height:900px;margin-left:-50px">大</p>',
    looks: [
      ['p >> nth=0', 'transform', 'none'],
      ['p >> nth=0', 'color', 'rgb(0, 0, 255)'],
      ['p >> nth=1', 'position', 'static'],
      ['p >> nth=1', 'z-index', 'auto'],
      ['p >> nth=2', 'background-image', 'none'],
      ['p >> nth=3', 'margin-left', '0px'],
    ],
    // Only the colour is left: no offset, layer, transform or picture, nor any other property.
    none: ['[style*="position"], [style*="top"], [style*="z-index"], [style*="url"], [style*="-"]'],
  },
  {
    name: 'addresses of other schemes or hosts',
    html:
      '<a href="wx1234abcd://oauth?code=secret">一</a><a href="s3://bucket/key">二</a>' +
      '<a href="x1:payload">三</a><a href="//evil.example/host">四</a><a href="\\\\evil.example/bs">五</a>' +
      '<img src="//evil.example/i.png"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">' +
      '<img src="/static/logo.png" srcset="//evil.example/2x.png 2x">',
    none: ['[href]', '[srcset]', 'img[src^="data"]', 'img[src^="//"]'],
  },
  {
    name: 'long unbroken lines',
    html:
      `<nobr>${'长'.repeat(3000)}</nobr><pre>${'x'.repeat(3000)}\n第二行</pre>` +
      `<marquee width="2000">${'跑'.repeat(3000)}</marquee><p>${'w'.repeat(3000)}</p>` +
      `<table><tr><td nowrap>${'格'.repeat(3000)}</td></tr></table>`,
    keeps: ['nobr', 'pre', 'marquee', 'td'],
  },
  {
    name: 'a link inside SVG',
    html: '<svg width="300" height="60"><a href="https://evil.example/svg"><text x="0" y="40">点我</text></a></svg>',
  },
  {
    name: 'an SVG xlink and use',
    html:
      '<svg width="300" height="60"><a xlink:href="https://evil.example/xlink"><rect width="300" height="60"/></a>' +
      '<use href="https://evil.example/use.svg#x"/></svg>',
  },
  {
    name: 'a link inside MathML',
    html:
      '<math><mtext><a href="https://evil.example/math">点我</a></mtext></math>' +
      '<math href="https://evil.example/mhref"><mi>x</mi></math>',
  },
  {
    name: 'a styled full-screen link',
    html:
      '<a href="https://evil.example/cover" style="position:fixed;inset:0;z-index:2147483647;' +
      'background:url(https://evil.example/bg.png) red">覆盖</a>' +
      '<p style="position:absolute;top:0;left:0;width:100vw;height:100vh">盖住</p>',
  },
  {
    name: "the app's own overlay classes",
    html: '<div class="van-overlay"></div><div class="van-popup van-popup--center van-toast">盖住</div>',
  },
  {
    name: 'ids and names that shadow globals',
    html:
      '<a id="__hits" href="https://example.com/">甲</a><img name="__hits2" src="/static/logo.png">' +
      '<map name="__hits3"><area shape="rect" coords="0,0,50,50" href="https://evil.example/area"></map>',
  },
  {
    name: 'links that ask for the same window or the opener',
    html:
      '<a href="https://evil.example/self" target="_self">本页</a>' +
      '<a href="https://evil.example/top" target="_top" rel="opener">顶层</a>',
  },
  {
    name: 'a link into the app',
    html: '<a href="/pages/member/login">登录</a>',
  },
  {
    name: 'scripts and handlers',
    html:
      '<script>window.__hit="script"</script><img src="/nothing.png" onerror="window.__hit=\'onerror\'">' +
      '<details open ontoggle="window.__hit=\'toggle\'"><summary>看</summary>内容</details>' +
      '<video><source src="/nothing.mp4" onerror="window.__hit=\'source\'"></video>',
  },
  {
    name: 'script addresses in every spelling',
    html:
      '<a href="javascript:window.__hit=\'js\'">一</a><a href="JaVaScRiPt:window.__hit=\'js\'">二</a>' +
      '<a href="&#106;avascript:window.__hit=\'js\'">三</a><a href="java&#9;script:window.__hit=\'js\'">四</a>' +
      '<a href=" javascript:window.__hit=\'js\'">五</a><a href="data:text/html,<script>alert(1)</script>">六</a>',
  },
  {
    name: 'scripts inside SVG',
    html:
      '<svg onload="window.__hit=\'svg\'"><script>window.__hit="svg script"</script>' +
      '<animate onbegin="window.__hit=\'animate\'" attributeName="x" dur="1s"/></svg>',
  },
  {
    name: 'mutation tricks',
    html:
      '<noscript><p title="</noscript><img src=x onerror=window.__hit=\'m1\'>"></noscript>' +
      '<svg></p><style><a id="</style><img src=1 onerror=window.__hit=\'m2\'>"></svg>' +
      "<math><mtext><table><mglyph><style><img src=x onerror=window.__hit='m3'>" +
      "<form><math><mtext></form><form><mglyph><style></math><img src onerror=window.__hit='m4'>",
  },
  {
    name: 'embedded pages and plug-ins',
    html:
      '<iframe src="https://evil.example/frame"></iframe><object data="https://evil.example/o"></object>' +
      '<embed src="https://evil.example/e">',
  },
  {
    name: 'page-wide tags',
    html:
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example/refresh">' +
      '<link rel="stylesheet" href="https://evil.example/x.css"><style>.rules{display:none}</style>',
  },
  {
    name: 'a form',
    html:
      '<form action="https://evil.example/form"><input autofocus onfocus="window.__hit=\'focus\'">' +
      '<button>提交</button></form>',
  },
  {
    name: 'an open dialog',
    html: '<dialog open>盖住</dialog>',
  },
  {
    name: 'a declarative shadow root',
    html: '<div><template shadowrootmode="open"><img src=x onerror="window.__hit=\'shadow\'"></template></div>',
  },
  {
    name: 'oversized pictures and tables',
    html:
      '<img src="/static/logo.png" width="5000" height="5000">' +
      '<table width="3000"><tr><td>宽</td></tr></table>',
  },
]

/**
 * Used both as the address to push and as the data-route value that finds the page's section, so
 * the two can't drift apart.
 */
const rulesPath = '/pages/member/rules'
// The rendered rules, or the empty box when nothing of the markup was left to show.
const box = (page: Page) => page.locator(`section[data-route="${rulesPath}"] .rules__box`)

test.beforeEach(async ({ page, context, request }) => {
  await signIn(page, request)
  // The route is set on the context, not the page, so that windows opened by a link click get this
  // answer too and don't depend on a real host.
  await context.route('https://evil.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
  )
})

// A row may leave out keeps, looks and none; they default to empty lists and the shared checks
// below still apply.
for (const { name, html, keeps = [], looks = [], none = [] } of payloads) {
  test(`rules markup: ${name}`, async ({ page, context }) => {
    // Collects script errors, dialogs and outside fetches; it must still be empty at the end. The
    // listeners are attached before the first navigation so that nothing early is missed.
    const events: string[] = []
    page.on('pageerror', (e) => events.push(`error: ${e.message}`))
    page.on('dialog', (d) => {
      events.push(`dialog: ${d.message()}`)
      // Once a dialog listener exists, Playwright leaves the dialog to it; an unhandled one would
      // block the page and hang the test.
      void d.dismiss()
    })
    // This listens to the app's page alone. Windows opened by the link clicks further down are
    // pages of their own, so their loads are not counted as fetches by the rules.
    page.on('request', (r) => {
      if (/^https?:\/\/evil\.example\//.test(r.url())) events.push(`fetched: ${r.url()}`)
    })
    // Must be in place before the rules page is pushed, as that is when the markup is asked for.
    await page.route('**/data/api.perf/getConfig', (route) =>
      route.fulfill({ json: { code: 1, info: '', data: html } }),
    )

    await page.goto('/pages/index/index')
    await push(page, rulesPath)
    await expect(page).toHaveURL(new RegExp(`${rulesPath}$`))
    const text = box(page)
    // Attached, not visible: a row whose markup is stripped completely leaves an empty box, which
    // Playwright would count as hidden.
    await expect(text).toBeAttached()
    for (const selector of keeps) await expect(text.locator(selector).first()).toBeVisible()
    // Computed values are compared, not the written ones. In the second paragraph of the
    // formatting row, line-height:2 and padding-left:2em at a font size of 20px both come out as
    // 40px.
    for (const [selector, property, value] of looks)
      await expect(text.locator(selector)).toHaveCSS(property, value)
    for (const selector of none) await expect(text.locator(selector)).toHaveCount(0)

    // What survives is plain HTML, and every link in it opens a new window.
    await expect(
      text.locator(
        'svg, math, script, style, iframe, object, embed, form, input, button, base, meta, link, ' +
          'dialog, [class], [id], [name]',
      ),
    ).toHaveCount(0)
    // The list is taken once, as the page stands now; a row without links simply skips the loop.
    for (const link of await text.locator('[href]').all()) {
      // Allows http, https and paths within the site. The lookahead refuses a second slash or a
      // backslash, because browsers read //host and /\host as another host: /pages/member/login
      // passes, //evil.example/host doesn't.
      await expect(link).toHaveAttribute('href', /^(https?:|\/(?![/\\]))/)
      await expect(link).toHaveAttribute('target', '_blank')
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer')
    }

    // Nothing is laid over the app: no element leaves the rules box or takes itself out of the flow.
    const escaped = await text.evaluate((root) => {
      // The box's own edges are the limit for what lies inside it. One pixel of slack on the left,
      // right and top allows for fractional layout sizes.
      const outer = root.getBoundingClientRect()
      return [...root.querySelectorAll('*')]
        .filter((el) => {
          // Such an element has an all-zero rectangle, which would look as if it lay outside the
          // box.
          if (el.getClientRects().length === 0) return false // not drawn at all
          const r = el.getBoundingClientRect()
          // The computed position counts whether it came from an inline style or a stylesheet.
          // Fixed, absolute and sticky are refused even if the element happens to lie within the
          // box.
          const position = getComputedStyle(el).position
          return (
            r.left < outer.left - 1 ||
            r.right > outer.right + 1 ||
            r.top < outer.top - 1 ||
            position === 'fixed' ||
            position === 'absolute' ||
            position === 'sticky'
          )
        })
        .map((el) => el.outerHTML.slice(0, 80))
    })
    // Comparing the list itself, not its length, makes a failure print the start of each offending
    // element.
    expect(escaped).toEqual([])
    // Nothing is wider than the box, nor the app wider than the screen: long lines wrap.
    expect(await text.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1)
    // Measured on the whole document, since an overflow could widen the app even when the box
    // itself reports none.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
    const bar = page.locator(`section[data-route="${rulesPath}"] .page__bar`)
    // boundingBox gives null for an element that isn't visible, so the assertion relies on the
    // page bar being on screen.
    const barBox = (await bar.boundingBox())!
    // Asks which element is topmost at the centre of the page bar; a bar at 0,0 that is 390 wide
    // and 44 high is probed at 195,22. If the answer lies inside the rules box, the markup covers
    // the bar.
    const onBar = await page.evaluate(
      ([x, y]) => !!document.elementFromPoint(x, y)?.closest('.rules__box'),
      [barBox.x + barBox.width / 2, barBox.y + barBox.height / 2],
    )
    expect(onBar).toBe(false)

    // A tap on a link opens it outside the app; the app stays where it is.
    for (const link of await text.locator('a').all()) {
      // A link with nothing left to show can't be tapped, and click would wait for it until the
      // test timed out.
      if (!(await link.isVisible())) continue
      // The address was stripped but the anchor stayed. It is clicked all the same, to show that
      // it neither leaves the page nor runs anything; no new window is awaited, as none should
      // come.
      if ((await link.getAttribute('href')) === null) {
        await link.click()
        continue
      }
      // The wait has to exist before the click, or a window that opens quickly would be missed.
      const opened = context.waitForEvent('page')
      await link.click()
      const outside = await opened
      // With a handle on its opener, the outside page could navigate the app; noopener makes it
      // null.
      expect(await outside.evaluate(() => window.opener)).toBeNull()
      await outside.close()
    }
    // After all the clicks the app must still be on the rules page, with the rules showing.
    await expect(page).toHaveURL(new RegExp(`${rulesPath}$`))
    await expect(page.locator(`section[data-route="${rulesPath}"] .rules`)).toBeVisible()
    expect(
      await page.evaluate(() => {
        // The payload scripts write to __hit. The other three names would appear on window by
        // themselves if an element kept such an id or name, because browsers expose some named
        // elements as globals.
        const w = window as unknown as Record<string, unknown>
        return [w.__hit, w.__hits, w.__hits2, w.__hits3]
      }),
    ).toEqual([undefined, undefined, undefined, undefined])
    // Checked last, so that it also covers whatever the clicks caused.
    expect(events).toEqual([])
  })
}

/** Answers large or deep enough to hold a page up that sanitized them in one go. */
const paragraphs = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      `<p style="text-align:justify">第${i + 1}条 员工应<strong>准时</strong>到岗，迟到罚款` +
      `<span style="color:#c00">50元</span>；当月迟到三次以上者取消全勤奖励。</p>`,
  ).join('')
/**
 * In each row, last is text from the very end of the markup, so seeing it means the drawing got
 * that far. Paragraph numbers start at 1, hence 第16000条 for 16,000 paragraphs.
 */
const heavy = [
  { name: 'a large answer, 3 MB of paragraphs', html: paragraphs(16_000), last: '第16000条' },
  {
    name: 'a deep answer, <div> 100,000 deep',
    html: '<div>'.repeat(100_000) + '最深处',
    last: '最深处',
  },
  { name: '<b><i> × 30,000', html: '<b><i>'.repeat(30_000) + '罚款', last: '罚款' },
]

for (const { name, html, last } of heavy) {
  test(`rules markup: ${name} leaves the page answering`, async ({ page }) => {
    // Triples the test's time limit, which leaves room for the long wait on the final text.
    test.slow()
    // Serialized once up front, so the route handler just hands over a finished string.
    const body = JSON.stringify({ code: 1, info: '', data: html })
    await page.route('**/data/api.perf/getConfig', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    )
    await page.goto('/pages/index/index')
    await push(page, rulesPath)
    const section = page.locator(`section[data-route="${rulesPath}"]`)
    // The bar and the share button must appear without waiting for the end of the rules.
    await expect(section.locator('.page__bar')).toBeVisible()
    const share = section.locator('.rules__share')
    await expect(share).toBeVisible()
    // A tap is answered while the rules are still being drawn. The button moves down as slices
    // land, so a touch aimed at it could land on the text above; the click goes to the button
    // itself, which still needs the page's main thread to be free.
    const asked = page.waitForRequest('**/data/api.league/getshare')
    await share.dispatchEvent('click')
    await asked
    // Drawing all of 3 MB takes many slices; on a busy machine, many seconds.
    await expect(box(page).getByText(last)).toBeVisible({ timeout: 90_000 })
    // Checked again once the last text is there: the finished drawing must not have pushed the bar
    // out or, below, widened the app, however deep the nesting.
    await expect(section.locator('.page__bar')).toBeVisible()
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390)
  })
}
