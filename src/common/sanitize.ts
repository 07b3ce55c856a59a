import createDOMPurify, { type DOMPurify } from 'dompurify'

// Links and pictures may point only at web addresses (or stay relative).
const WEB_ONLY = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let purifier: DOMPurify | undefined

function instance(): DOMPurify | undefined {
  if (purifier) return purifier
  if (typeof window === 'undefined') return undefined
  // An own instance, so its link hook does not reach other users of DOMPurify.
  purifier = createDOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // Every link (an image map's areas too) opens outside the app instead of replacing it, and
    // the page it opens gets no handle on the app.
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

const escapeText = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/**
 * HTML from the back end made safe for v-html: HTML elements only (SVG and MathML carry links and
 * scripts of their own), no scripts, event handlers, styles or class names (which could lay the
 * text over the app), no ids or names (which could shadow the page's globals), no forms, dialogs
 * or addresses other than web ones. Without a DOM to sanitize with, the text is shown escaped.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const p = instance()
  if (!p?.isSupported) return escapeText(html)
  return p.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'dialog'],
    FORBID_ATTR: ['style', 'class', 'id', 'name'],
    ALLOWED_URI_REGEXP: WEB_ONLY,
    RETURN_DOM: false,
    RETURN_DOM_FRAGMENT: false,
    RETURN_TRUSTED_TYPE: false,
  })
}
