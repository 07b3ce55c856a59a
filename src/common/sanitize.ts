import createDOMPurify, { type DOMPurify } from 'dompurify'

// Links and pictures may point only at web addresses or stay relative: no other scheme, and no
// other host without one ("//host"; a browser reads "\\host" and "/\host" alike).
const WEB_ONLY = /^(?:https?:|(?![\\/]{2})(?![a-z][a-z\d+.-]*:))/i
// What a browser strips from an address before it reads its scheme (DOMPurify strips the same).
// eslint-disable-next-line no-control-regex -- the control characters are the point
const URL_SPACE = /[\u0000-\u0020\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000]/g

const isWebAddress = (value: string) => WEB_ONLY.test(value.replace(URL_SPACE, ''))

// Colours by name, hex or function; nothing that can reach outside (url, var, attr, image-set).
const COLOR = /^(?:#[\da-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\w\s.,%/+-]*\))$/i
const LENGTH = /^(\d*\.?\d+)(px|pt|em|rem|%)$/i
/** Sizes of text and of its lines, in px at the default 16 px font. */
const FONT_PX = { min: 10, max: 40 }
const LINE_PX = { max: 64 }

function pxOf(value: string, unitless: boolean): number | undefined {
  if (unitless && /^\d*\.?\d+$/.test(value)) return Number(value) * 16
  const m = LENGTH.exec(value)
  if (!m) return undefined
  const n = Number(m[1])
  const unit = m[2].toLowerCase()
  return unit === 'px' ? n : unit === 'pt' ? (n * 4) / 3 : unit === '%' ? (n / 100) * 16 : n * 16
}

const inBounds = (px: number | undefined, min: number, max: number) =>
  px !== undefined && px >= min && px <= max
// One to four sides, each a non-negative length (and "auto" for margins).
const sides = (auto: boolean) => (v: string) => {
  const parts = v.split(/\s+/)
  return (
    parts.length <= 4 &&
    parts.every((p) => p === '0' || (auto && p === 'auto') || pxOf(p, false) !== undefined)
  )
}
const keyword = (words: string) => {
  const re = new RegExp(`^(?:${words})$`)
  return (v: string) => re.test(v)
}

/** The properties a rules text may style, each with the values it may take. */
const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: (v) => COLOR.test(v),
  'background-color': (v) => COLOR.test(v),
  'text-align': keyword('left|right|center|justify|start|end'),
  'font-weight': keyword('normal|bold|bolder|lighter|[1-9]00'),
  'font-style': keyword('normal|italic|oblique'),
  'text-decoration': (v) => v.split(/\s+/).every((t) => /^(?:[a-z-]+|#[\da-f]{3,8})$/.test(t)),
  'font-size': (v) =>
    /^(?:xx?-small|small|medium|large|xx?x?-large|smaller|larger)$/.test(v) ||
    inBounds(pxOf(v, false), FONT_PX.min, FONT_PX.max),
  'line-height': (v) => v === 'normal' || inBounds(pxOf(v, true), 0, LINE_PX.max),
  margin: sides(true),
  padding: sides(false),
}
for (const side of ['top', 'right', 'bottom', 'left']) {
  STYLE_RULES[`margin-${side}`] = STYLE_RULES.margin
  STYLE_RULES[`padding-${side}`] = STYLE_RULES.padding
}

/**
 * The declarations of a style attribute that only format text in place, rewritten as
 * "name:value;…"; anything else (position, transform, z-index, offsets, url(…), escapes,
 * comments, !important) is dropped. Empty when nothing is left.
 */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .toLowerCase()
    if (Object.hasOwn(STYLE_RULES, name) && STYLE_RULES[name](value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

/**
 * Where sanitized markup keeps an element's formatting: the app's content security policy refuses
 * style attributes in markup, and each one refused costs the parser a report, so the formatting
 * travels under this name and is applied through the CSSOM (see appendSanitized).
 */
const STYLE_ATTR = 'data-rules-style'
const TAG_START = /<[a-z][^>]*/gi
const STYLE_NAME = /([\s/])style(?=\s*=)/gi

/** Style attributes of the markup renamed before it is parsed; one missed is filtered all the same. */
const renameStyles = (html: string) =>
  html.replace(TAG_START, (tag) =>
    tag.includes('style') ? tag.replace(STYLE_NAME, `$1${STYLE_ATTR}`) : tag,
  )

let purifier: DOMPurify | undefined

function instance(): DOMPurify | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  // An own instance, so its hooks do not reach other users of DOMPurify.
  purifier = createDOMPurify(window)
  purifier.addHook('beforeSanitizeAttributes', (node) => {
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const style = node.getAttribute('style')
    if (style === null) return
    node.removeAttribute('style')
    if (!node.hasAttribute(STYLE_ATTR)) node.setAttribute(STYLE_ATTR, style)
  })
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== STYLE_ATTR) return
    data.attrValue = safeStyle(data.attrValue)
    if (!data.attrValue) data.keepAttr = false
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // DOMPurify lets data: addresses through on pictures and media; here they go as well.
    for (const name of ['src', 'href']) {
      const value = node.getAttribute(name)
      if (value !== null && !isWebAddress(value)) node.removeAttribute(name)
    }
    // Every candidate of a source set, not only the first that the address rule sees.
    const srcset = node.getAttribute('srcset')
    if (srcset !== null && !srcset.split(',').every((c) => isWebAddress(c.trim().split(/\s/)[0])))
      node.removeAttribute('srcset')
    // Every link (an image map's areas too) opens outside the app instead of replacing it, and
    // the page it opens gets no handle on the app.
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  // Set once: a large text is sanitized slice by slice, and each call would read it again.
  purifier.setConfig({
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog'],
    FORBID_ATTR: ['style', 'class', 'id', 'name'],
    ALLOWED_URI_REGEXP: WEB_ONLY,
  })
  return purifier
}

const escapeText = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/**
 * HTML from the back end made safe to draw with appendSanitized: HTML elements only (SVG and
 * MathML carry links and scripts of their own), no scripts, event handlers, class names or styles
 * beyond text formatting (which could lay the text over the app), no ids or names (which could
 * shadow the page's globals), no forms, dialogs or addresses other than web ones. Without a DOM
 * to sanitize with, the text is shown escaped.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const p = instance()
  if (!p?.isSupported) return escapeText(html)
  return p.sanitize(renameStyles(html))
}

/**
 * Sanitized markup parsed into `box`, after what it holds already, each element given its
 * formatting through the CSSOM, which the content security policy allows.
 */
export function appendSanitized(box: Element, html: string) {
  const holder = box.ownerDocument.createElement('div')
  holder.innerHTML = html
  for (const el of holder.querySelectorAll<HTMLElement>(`[${STYLE_ATTR}]`)) {
    el.style.cssText = el.getAttribute(STYLE_ATTR)!
    el.removeAttribute(STYLE_ATTR)
  }
  box.append(...holder.childNodes)
}

/**
 * What a rules text may hold, so that no answer of any shape holds the page up: DOMPurify's cost
 * grows faster than the nesting, and one task over a few hundred kilobytes of markup freezes the
 * screen. The text is read in slices that are each sanitized and drawn in a task of their own.
 */
export const MARKUP_LIMITS = {
  /** Characters read at all; the rest is cut. */
  chars: 3 * 1024 * 1024,
  /** Elements open inside one another; tags deeper than this are dropped, their text kept. */
  depth: 100,
  /** A slice ends at the first point outside every element past this many characters or tags… */
  sliceChars: 4 * 1024,
  sliceTags: 300,
  /** …or, past twice as many, at the next point at all, its open elements opened again after… */
  hardFactor: 2,
  /** …or once this many characters are read, however many of them were dropped. */
  scanChars: 32 * 1024,
} as const

export interface MarkupCut {
  /** Characters the answer had, and how many of them were read. */
  length: number
  read: number
  /** Tags dropped for lying deeper than `depth`. */
  deepTags: number
}

// Elements the parser closes by itself, and start tags that close them.
const LOOSE = new Set(
  'p li dt dd option optgroup tbody thead tfoot tr td th caption colgroup rb rt rtc rp'.split(' '),
)
const CLOSES_PARAGRAPH = new Set(
  (
    'address article aside blockquote center details dialog dir div dl fieldset figcaption ' +
    'figure footer header hgroup h1 h2 h3 h4 h5 h6 hr main menu nav ol p pre section table ul ' +
    'li dd dt form listing xmp plaintext'
  ).split(' '),
)
// Elements that hold no others, that the parser closes by itself, or that a fragment never holds.
const NO_DEPTH = new Set(
  'area base br col embed hr img input link meta source track wbr param keygen frame html head body'
    .split(' ')
    .concat([...LOOSE]),
)
// Elements whose content is text up to their end tag.
const RAW_TEXT = new Set(
  'script style textarea title xmp iframe noembed noframes noscript plaintext'.split(' '),
)

/** `i`, or a little before it so that a cut there splits no character reference or pair. */
function textCut(html: string, i: number): number {
  const amp = html.lastIndexOf('&', i - 1)
  const semi = amp < 0 ? -1 : html.indexOf(';', amp)
  if (amp >= 0 && i - amp < 32 && (semi < 0 || semi >= i)) i = amp
  const c = html.charCodeAt(i - 1)
  return c >= 0xd800 && c < 0xdc00 ? i - 1 : i
}

/** The lower-case name of the tag whose name starts at `at`. */
function tagName(html: string, at: number): string {
  const name = /[^\s/>]*/y
  name.lastIndex = at
  return name.exec(html)![0].toLowerCase()
}

/** Where the tag (or comment) opening at `lt` ends, its kind and its name. */
function readTag(
  html: string,
  lt: number,
): { end: number; kind: 'start' | 'end' | 'other' | 'text'; name: string } {
  const len = html.length
  const c = html.charAt(lt + 1)
  if (html.startsWith('<!--', lt)) {
    const e = html.indexOf('-->', lt + 4)
    return { end: e < 0 ? len : e + 3, kind: 'other', name: '' }
  }
  const letter = (ch: string) => /[a-z]/i.test(ch)
  if (c === '/' && letter(html.charAt(lt + 2))) {
    const e = html.indexOf('>', lt)
    return { end: e < 0 ? len : e + 1, kind: 'end', name: tagName(html, lt + 2) }
  }
  if (c === '!' || c === '?' || c === '/') {
    const e = html.indexOf('>', lt)
    return { end: e < 0 ? len : e + 1, kind: 'other', name: '' }
  }
  if (!letter(c)) return { end: lt + 1, kind: 'text', name: '' }
  const name = tagName(html, lt + 1)
  // A quote opens a value only right after "=", as in the parser.
  let quote = ''
  let last = ''
  let i = lt + 1 + name.length
  for (; i < len; i++) {
    const ch = html[i]
    if (quote) {
      if (ch === quote) quote = ''
    } else if (ch === '>') break
    else if ((ch === '"' || ch === "'") && last === '=') quote = ch
    if (!quote && ch.trim()) last = ch
  }
  return { end: i < len ? i + 1 : len, kind: 'start', name }
}

/**
 * Reads a rules text slice by slice (see MARKUP_LIMITS). Each slice is markup to sanitize and
 * draw on its own, after the ones before it. Below the limits the slices joined are the text
 * itself, cut where no element is open; past them, what is cut is told in `cut`.
 */
export function markupSlices(source: string): { next(): string | undefined; cut: MarkupCut } {
  const L = MARKUP_LIMITS
  const html = source.length > L.chars ? source.slice(0, textCut(source, L.chars)) : source
  const cut: MarkupCut = { length: source.length, read: html.length, deepTags: 0 }
  const len = html.length
  // The start tags open at this point, as written, and the tags dropped inside the deepest.
  const open: Array<{ name: string; tag: string }> = []
  let deeper = 0
  let pos = 0
  // Where the next tag starts while inside an element whose content is text.
  let rawEnd = -1
  // Inside a paragraph, list item or cell, which the parser closes by itself.
  let inParagraph = false

  function next(): string | undefined {
    if (pos >= len) return undefined
    const out = open.map((o) => o.tag)
    const start = pos
    let from = pos
    let tags = 0
    // Characters of the slice if it ended at `i`: what is read, less what is dropped, with the
    // elements opened again at its start.
    const reopened = out.join('').length
    let dropped = 0
    const keptAt = (i: number) => i - start - dropped + reopened
    const hardChars = L.sliceChars * L.hardFactor
    const scanEnd = start + L.scanChars
    while (pos < len) {
      let lt = rawEnd >= 0 ? rawEnd : html.indexOf('<', pos)
      if (lt < 0) lt = len
      const t = lt < len ? readTag(html, lt) : undefined
      const kept = keptAt(lt)
      // Cut where the parser has nothing open either, so the slices draw as the whole would.
      const clean =
        open.length === 0 &&
        deeper === 0 &&
        (!inParagraph || (t?.kind === 'start' && CLOSES_PARAGRAPH.has(t.name)))
      if (
        clean &&
        lt > start &&
        kept <= hardChars &&
        (kept >= L.sliceChars || tags >= L.sliceTags)
      ) {
        pos = lt
        break
      }
      if (kept >= hardChars || tags >= L.sliceTags * L.hardFactor || lt >= scanEnd) {
        // Before the tag at `lt`, or inside the text before it; a slice holds one token at least.
        const end = Math.min(lt, scanEnd, pos + Math.max(hardChars - keptAt(pos), L.sliceChars))
        const at = end > pos ? Math.max(pos, textCut(html, end)) : pos
        if (at > start) {
          pos = at
          break
        }
      }
      if (!t) {
        pos = len
        break
      }
      rawEnd = -1
      if (t.kind === 'start' && LOOSE.has(t.name)) inParagraph = true
      else if (t.kind === 'start' && CLOSES_PARAGRAPH.has(t.name)) inParagraph = false
      else if (t.kind === 'end' && LOOSE.has(t.name)) inParagraph = false
      if (t.kind === 'start' && !NO_DEPTH.has(t.name)) {
        if (open.length >= L.depth) {
          out.push(html.slice(from, lt))
          from = t.end
          dropped += t.end - lt
          deeper++
          cut.deepTags++
        } else {
          open.push({ name: t.name, tag: html.slice(lt, t.end) })
          tags++
        }
      } else if (t.kind === 'start') tags++
      else if (t.kind === 'end' && deeper > 0) {
        out.push(html.slice(from, lt))
        from = t.end
        dropped += t.end - lt
        deeper--
        cut.deepTags++
      } else if (t.kind === 'end') {
        const at = open.map((o) => o.name).lastIndexOf(t.name)
        if (at >= 0) open.length = at
      }
      pos = t.end
      if (t.kind === 'start' && RAW_TEXT.has(t.name)) {
        const close = new RegExp(`</${t.name}[\\s/>]`, 'ig')
        close.lastIndex = pos
        const found = t.name === 'plaintext' ? null : close.exec(html)
        rawEnd = found ? found.index : len
      }
    }
    out.push(html.slice(from, pos))
    return out.join('')
  }

  return { next, cut }
}
