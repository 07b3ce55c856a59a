/** How the app writes phone numbers and dates that come from the back end. */

/** Keeps the first 3 and the last 4 digits and hides the ones between; short numbers stay whole. */
export function maskPhone(value: unknown): string {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  const digits = text.replace(/\D/g, '')
  if (digits.length <= 7) return text
  return `${digits.slice(0, 3)}${'*'.repeat(digits.length - 7)}${digits.slice(-4)}`
}

/**
 * Reads what the back end may send as a date: a date text ("2026-12-28", "2026/12/28 10:30",
 * ISO), or seconds or milliseconds since the epoch (as a number or a numeric text).
 */
export function readDate(value: unknown): Date | undefined {
  if (typeof value === 'number') return fromEpoch(value)
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (/^\d+(\.\d+)?$/.test(text)) return fromEpoch(Number(text))
  const m = /^(\d{4})[-/.](\d{1,2})(?:[-/.](\d{1,2}))?(?:$|[ T])/.exec(text)
  if (m) {
    const [year, month, day = 1] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 1)]
    if (month < 1 || month > 12 || day < 1 || day > 31) return undefined
    return new Date(year, month - 1, day)
  }
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? undefined : new Date(parsed)
}

function fromEpoch(n: number): Date | undefined {
  if (!Number.isFinite(n) || n <= 0) return undefined
  // Ten digits are seconds until the year 2286; anything larger is milliseconds.
  const date = new Date(n < 1e11 ? n * 1000 : n)
  return Number.isNaN(date.getTime()) ? undefined : date
}

export type DatePattern = 'yyyy-mm-dd' | 'yyyy-mm'

/** The date in the pattern; a value that is no date is shown as it came. */
export function formatDate(value: unknown, pattern: DatePattern = 'yyyy-mm-dd'): string {
  const date = readDate(value)
  if (!date) return typeof value === 'string' ? value : ''
  const yyyy = String(date.getFullYear())
  const mm = String(date.getMonth() + 1).padStart(2, '0')
  if (pattern === 'yyyy-mm') return `${yyyy}-${mm}`
  return `${yyyy}-${mm}-${String(date.getDate()).padStart(2, '0')}`
}
