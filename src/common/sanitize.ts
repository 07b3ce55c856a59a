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
    // A link opens outside the app instead of replacing it.
    if (node.tagName === 'A' && node.hasAttribute('href')) {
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
 * HTML from the back end made safe for v-html: no scripts, event handlers, style sheets, forms or
 * addresses other than web ones. Without a DOM to sanitize with, the text is shown escaped.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  const p = instance()
  if (!p?.isSupported) return escapeText(html)
  return p.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
    ALLOWED_URI_REGEXP: WEB_ONLY,
    RETURN_DOM: false,
    RETURN_DOM_FRAGMENT: false,
    RETURN_TRUSTED_TYPE: false,
  })
}
