/*
 * Runs maskPhone and formatDate over tables of input and expected text, one test per row. Rows
 * that hold no date, or too few digits to mask, pin the fallback: a text comes back as it was, any
 * other value as an empty string.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, maskPhone } from './formatted-text'

describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['138 1234 5678', '138****5678'],
    ['+8613812345678', '861******5678'],
    ['12345678', '123*5678'],
    ['1234567', '1234567'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (input, shown) => {
    expect(maskPhone(input)).toBe(shown)
  })
})

describe('formatDate', () => {
  // Built from local parts because formatDate reads local parts back, so the rows hold in any time
  // zone.
  const localMs = new Date(2026, 2, 5, 23, 30).getTime()
  it.each([
    ['2026-03-05 23:30:00', 'yyyy-mm-dd', '2026-03-05'],
    ['2026-3-5', 'yyyy-mm-dd', '2026-03-05'],
    ['2026/12/28', 'yyyy-mm', '2026-12'],
    ['2026-03', 'yyyy-mm-dd', '2026-03-01'],
    [Math.floor(localMs / 1000), 'yyyy-mm-dd', '2026-03-05'],
    [String(Math.floor(localMs / 1000)), 'yyyy-mm', '2026-03'],
    [localMs, 'yyyy-mm-dd', '2026-03-05'],
    [String(localMs), 'yyyy-mm-dd', '2026-03-05'],
    ['2026-13-01', 'yyyy-mm-dd', '2026-13-01'],
    ['昨天', 'yyyy-mm', '昨天'],
    ['', 'yyyy-mm-dd', ''],
    [0, 'yyyy-mm-dd', ''],
    [null, 'yyyy-mm-dd', ''],
  ] as const)('%j as %s → %j', (input, pattern, shown) => {
    expect(formatDate(input, pattern)).toBe(shown)
  })
})
