// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { MARKUP_LIMITS, appendSanitized, markupSlices, safeStyle, sanitizeHtml } from './sanitize'

/** The sanitized markup as the box holds it. */
function render(html: string): HTMLElement {
  const box = document.createElement('div')
  // sanitizeHtml alone leaves formatting under data-rules-style; appendSanitized turns it into a
  // real style, so checks on the drawn style must go through both.
  appendSanitized(box, sanitizeHtml(html))
  return box
}

/** The declarations as the CSSOM writes them. */
function cssOf(style: string) {
  const el = document.createElement('p')
  // Reading cssText back gives the CSSOM's own spelling, so an expected style compares equal
  // however its colours and spaces were written.
  el.style.cssText = style
  return el.style.cssText
}

/**
 * Drains the reader and then hands back `cut`, whose deepTags goes on growing with each next() and
 * is final only once next() has answered undefined.
 */
function slicesOf(html: string) {
  const s = markupSlices(html)
  const out: string[] = []
  for (let slice = s.next(); slice !== undefined; slice = s.next()) out.push(slice)
  return { slices: out, cut: s.cut }
}

/** How deep elements nest once the markup is parsed. */
function depthOf(html: string): number {
  const box = document.createElement('div')
  // The real parser does the nesting here, so the depth is measured independently of the reader's
  // own tag counting. The box is level 0 and its children level 1.
  box.innerHTML = html
  let max = 0
  const walk = (el: Element, d: number) => {
    max = Math.max(max, d)
    for (const c of el.children) walk(c, d + 1)
  }
  walk(box, 0)
  return max
}

/**
 * About 100 characters and three start tags each, so 20 of them stay below one slice's limits and
 * 3000 go far past them.
 */
const paragraph = (i: number) =>
  `<p style="text-align:center">第${i}条 <strong>准时</strong>到岗，迟到罚款<span style="color:#c00">50元</span>。</p>`

describe('sanitizeHtml', () => {
  // The table is written with its tbody because the parser would add one, and the result is
  // compared as text.
  it('keeps ordinary formatted rules as they are, links opening outside', () => {
    const html =
      '<h2>考勤</h2><p>每日<strong>准时</strong>签到</p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td>迟到</td></tr></tbody></table><img src="/static/logo.png" alt="标志">'
    expect(sanitizeHtml(html)).toBe(html)
    expect(sanitizeHtml('<a href="https://example.com/r">细则</a>')).toBe(
      '<a href="https://example.com/r" target="_blank" rel="noopener noreferrer">细则</a>',
    )
  })

  it.each([
    ['<p style="color:red;text-align:center">迟到罚款50元</p>', 'color:red;text-align:center'],
    [
      '<span style="font-weight: bold; font-style: italic">x</span>',
      'font-weight:bold;font-style:italic',
    ],
    [
      '<span style="background-color:#FFEE00;text-decoration:underline">x</span>',
      'background-color:#ffee00;text-decoration:underline',
    ],
    [
      '<p style="font-size:18px;line-height:1.8;margin:0 0 10px;padding-left:2em">x</p>',
      'font-size:18px;line-height:1.8;margin:0 0 10px;padding-left:2em',
    ],
    ['<p style="position:fixed;inset:0;z-index:9;color:blue">x</p>', 'color:blue'],
  ])('keeps the formatting of %s', (html, style) => {
    const el = render(html).firstElementChild as HTMLElement
    expect(el.style.cssText).toBe(cssOf(style))
    expect(el.getAttributeNames()).toEqual(['style'])
  })

  // These compare the markup before it is drawn. In the third case the ">" inside the title ends
  // the tag match early, so the rename misses the style and the DOMPurify hook moves it instead.
  // In the last two the markup brings the carrier attribute itself, which is filtered like any
  // style and removed when nothing is left.
  it.each([
    ['<p style="color:red">x</p>', '<p data-rules-style="color:red">x</p>'],
    ['<p/style="color:red">x</p>', '<p data-rules-style="color:red">x</p>'],
    [
      '<p title="a>b" style="color:red;top:0">x</p>',
      '<p title="a&gt;b" data-rules-style="color:red">x</p>',
    ],
    [
      '<p data-rules-style="position:fixed;color:red">x</p>',
      '<p data-rules-style="color:red">x</p>',
    ],
    ['<p data-rules-style="position:fixed">x</p>', '<p>x</p>'],
  ])('carries the formatting of %s under a name of its own, filtered', (html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })

  it.each([
    '<p style="position:absolute;top:0;left:0">x</p>',
    '<p style="transform:scale(9)">x</p>',
    '<p style="background:url(https://evil.example/x.png)">x</p>',
    '<p style="background-color:url(https://evil.example/x.png)">x</p>',
    '<p class="van-overlay" id="app" name="x">x</p>',
  ])('drops every style and attribute that goes beyond formatting: %s', (html) => {
    // An empty list also proves that no empty data-rules-style or style attribute stays behind.
    const p = render(html).firstElementChild!
    expect([...p.attributes].map((a) => a.name)).toEqual([])
  })

  // "a/b:c" stays because a slash before the colon means there is no scheme. The tab in
  // "java\tscript:" is stripped before the scheme is read, and two leading slashes or backslashes
  // in any mix name another host.
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com/a', true],
    ['/pages/a', true],
    ['a/b:c', true],
    ['?q=1#x', true],
    ['wx1234abcd://oauth?code=1', false],
    ['s3://bucket/key', false],
    ['x1:payload', false],
    ['//evil.example/a', false],
    ['\\\\evil.example/a', false],
    ['/\\evil.example/a', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,x', false],
  ])('a link to %j stays: %s', (href, stays) => {
    const a = render(`<a href="${href}">细则</a>`).querySelector('a')!
    expect(a.hasAttribute('href')).toBe(stays)
  })

  // DOMPurify itself accepts data: addresses on pictures, so the hook that runs after it must
  // remove them. One bad candidate drops the whole srcset, even when the first is fine.
  it.each([
    ['<img src="data:image/png;base64,AAAA">', 'src'],
    ['<img src="x1:payload">', 'src'],
    ['<img src="/a.png" srcset="/a.png 1x, //evil.example/b.png 2x">', 'srcset'],
  ])('a picture loses an address other than a web one: %s', (html, attr) => {
    expect(render(html).querySelector('img')!.hasAttribute(attr)).toBe(false)
  })

  it('keeps the pictures of a source set of web addresses', () => {
    const img = render('<img src="/a.png" srcset="/a.png 1x, https://cdn.example/b.png 2x">')
    expect(img.querySelector('img')!.getAttribute('srcset')).toBe(
      '/a.png 1x, https://cdn.example/b.png 2x',
    )
  })

  it('leaves nothing that runs', () => {
    const box = render(
      '<script>x()</script><img src=x onerror="x()"><svg onload="x()"></svg><iframe src="/"></iframe>' +
        '<form><input></form><style>*{}</style>',
    )
    expect(box.innerHTML).toBe('<img src="x">')
  })
})

describe('safeStyle', () => {
  // Sizes are compared in px: 12pt is 12 × 4 / 3 = 16 and 1.5em is 24, both within 10 to 40, while
  // 2px and 200px fall outside. Negative margins fail because the length pattern takes no sign.
  // "constructor" and "__proto__" are refused because only the rule table's own keys count.
  it.each([
    ['color: #C00', 'color:#c00'],
    ['color: rgb(200, 0, 0)', 'color:rgb(200, 0, 0)'],
    ['color: var(--x)', ''],
    ['color: expression(alert(1))', ''],
    ['col\\or: red', ''],
    ['/**/color: red', ''],
    ['color: red !important', ''],
    ['font-size: 12pt', 'font-size:12pt'],
    ['font-size: large', 'font-size:large'],
    ['font-size: 200px', ''],
    ['font-size: 2px', ''],
    ['font-size: 1.5em', 'font-size:1.5em'],
    ['line-height: 24px', 'line-height:24px'],
    ['line-height: 900px', ''],
    ['margin: -20px 0', ''],
    ['margin: 0 auto', 'margin:0 auto'],
    ['padding: auto', ''],
    ['margin-top: 10px; margin-left: -5px', 'margin-top:10px'],
    ['text-align: center; position: fixed; top: 0', 'text-align:center'],
    ['font-weight: 700; z-index: 99; transform: none', 'font-weight:700'],
    ['constructor: x; __proto__: y', ''],
  ])('%j keeps %j', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})

describe('markupSlices', () => {
  it('gives ordinary rules back whole, in one slice, and cuts nothing', () => {
    const html = `<h2>考勤</h2>${Array.from({ length: 20 }, (_, i) => paragraph(i)).join('')}`
    expect(slicesOf(html)).toEqual({
      slices: [html],
      cut: { length: html.length, read: html.length, deepTags: 0 },
    })
  })

  it('cuts large rules between elements, so the slices sanitized one by one draw as the whole', () => {
    const html = Array.from({ length: 3000 }, (_, i) => paragraph(i)).join('')
    const { slices, cut } = slicesOf(html)
    expect(slices.length).toBeGreaterThan(10)
    expect(slices.join('')).toBe(html)
    // A slice may end between paragraphs once it holds 4096 characters; 8192 is where a cut is
    // forced even inside an element.
    for (const s of slices) expect(s.length).toBeLessThanOrEqual(MARKUP_LIMITS.sliceChars * 2)
    // This holds only when each cut falls between paragraphs: a slice ending inside one would gain
    // closing tags of its own.
    expect(slices.map(sanitizeHtml).join('')).toBe(sanitizeHtml(html))
    expect(cut.deepTags).toBe(0)
  })

  // After `</b>` no counted element is open, as p is left out of the depth count. Only the
  // inParagraph flag stops a cut before `</p>`, which would make the next slice start with a stray
  // end tag that the parser draws as an empty paragraph.
  it('does not cut a paragraph that an element inside it closes', () => {
    // Each paragraph's last inline element ends outside every counted element.
    const html = Array.from(
      { length: 400 },
      (_, i) => `<p>甲<b>${'乙'.repeat(60)}</b>丙${i}</p>`,
    ).join('')
    const { slices } = slicesOf(html)
    expect(slices.length).toBeGreaterThan(1)
    for (const s of slices) expect(s.startsWith('<p>')).toBe(true)
  })

  // The slash in `<div/>` closes nothing in HTML, so those nest like plain `<div>` tags. Both
  // start and end tags beyond level 100 are dropped and counted.
  it.each([
    ['<div> 100,000 deep', '<div>'.repeat(100_000) + '深' + '</div>'.repeat(100_000)],
    ['<b><i> × 30,000', '<b><i>'.repeat(30_000) + '罚款'],
    ['<div/> × 50,000', '<div/>'.repeat(50_000) + '深'],
  ])('keeps %s within the depth and the slice size, its text kept', (_n, html) => {
    const { slices, cut } = slicesOf(html)
    expect(cut.deepTags).toBeGreaterThan(0)
    // Each slice reads so much of the answer at the most, however much of it is dropped.
    expect(slices.length).toBeGreaterThanOrEqual(html.length / MARKUP_LIMITS.scanChars)
    for (const s of slices) {
      // The extra 10 characters per level leave room for the start tags written again at the head
      // of a slice.
      expect(s.length).toBeLessThanOrEqual(MARKUP_LIMITS.sliceChars * 2 + 10 * MARKUP_LIMITS.depth)
      expect(depthOf(s)).toBeLessThanOrEqual(MARKUP_LIMITS.depth)
    }
    expect(slices.join('')).toMatch(/(深|罚款)/)
  })

  // The div stays open throughout, so there is no clean place to cut. The forced cut comes at 600
  // start tags, before 8192 characters are reached, and the parser closes the div at the end of
  // each slice.
  it('opens an element that a cut falls inside again in the next slice', () => {
    const body = Array.from({ length: 2000 }, (_, i) => `第${i}条<br>`).join('')
    const html = `<div style="color:red">${body}</div>`
    const { slices } = slicesOf(html)
    expect(slices.length).toBeGreaterThan(1)
    for (const s of slices) expect(s.startsWith('<div style="color:red">')).toBe(true)
    const text = slices.map((s) => render(s).textContent).join('')
    expect(text).toBe(render(html).textContent)
  })

  // The first forced cut in the `&amp;` text would fall at 8192, inside a reference that starts at
  // 8190, so it moves back to 8190.
  it.each([
    ['character references', '&amp;'.repeat(20_000), /^(?:&amp;)+$/],
    ['characters of two code units', '😀'.repeat(20_000), /^(?:😀)+$/u],
  ])('cuts a text without tags between its %s', (_n, html, whole) => {
    const { slices } = slicesOf(html)
    expect(slices.length).toBeGreaterThan(1)
    expect(slices.join('')).toBe(html)
    for (const s of slices) expect(s).toMatch(whole)
  })

  // Counted as tags, the 500 `<b>` would pass the depth of 100; the reader jumps straight to
  // `</textarea>` instead.
  it('reads no tags inside an element whose content is text', () => {
    const html = `<textarea>${'<b>'.repeat(500)}</textarea><p>后</p>`
    expect(slicesOf(html).cut.deepTags).toBe(0)
  })

  it('reads no more than the character limit, and says so', () => {
    const html = '<p>'.concat('规'.repeat(MARKUP_LIMITS.chars + 10), '</p>')
    const { slices, cut } = slicesOf(html)
    // `length` tells the full size of the source, `read` the part kept: the closing tag and the
    // last characters lie past the limit. Cutting there is not a depth drop, so deepTags stays 0.
    expect(cut).toEqual({ length: html.length, read: MARKUP_LIMITS.chars, deepTags: 0 })
    expect(slices.join('').length).toBe(MARKUP_LIMITS.chars)
  })
})
