import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

// What DOMPurify removes is checked in a real browser (tests/e2e/rules-markup.e2e.ts): the DOM of the
// unit tests does not walk a tree that is changed under it, so it cannot judge the sanitizer.
describe('sanitizeHtml without a DOM', () => {
  it.each([
    ['', ''],
    ['<img src=x onerror="alert(1)">规则', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;规则'],
  ])('gives %j as %j: text, never live markup', (html, out) => {
    expect(sanitizeHtml(html)).toBe(out)
  })
})
