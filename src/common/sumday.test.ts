/*
 * Checks sumday, which gives the days left in a month after a given day. The month counts from
 * zero, as in a JavaScript Date, so 28, 1, 2024 is 28 February and leaves 1.
 */
import { describe, expect, it } from 'vitest'
import { sumday } from './dates'

describe('days left in the month', () => {
  // A day past the month's end gives 0: 31 April would otherwise come out as 30 - 31 = -1.
  it.each([
    ['the first of January', 1, 0, 2026, 30],
    ['the last of January', 31, 0, 2026, 0],
    ['the last of April', 30, 3, 2026, 0],
    ['the 30th of a 31-day month', 30, 11, 2026, 1],
    ['28 February in a leap year', 28, 1, 2024, 1],
    ['the first of January in a leap year', 1, 0, 2024, 30],
    ['the first of March in a leap year', 1, 2, 2024, 30],
    ['the first of April in a leap year', 1, 3, 2024, 29],
    ['29 February in a leap year', 29, 1, 2024, 0],
    ['28 February in a common year', 28, 1, 2026, 0],
    ['28 February 2000 (divisible by 400)', 28, 1, 2000, 1],
    ['28 February 1900 (divisible by 100)', 28, 1, 0, 0],
    ['28 February 2100 (divisible by 100)', 28, 1, 2100, 0],
    ['a year value counted from 1900 (124 is 2024)', 28, 1, 124, 1],
    ['a year value counted from 1900 (126 is 2026)', 28, 1, 126, 0],
    ['a day past the month length', 31, 3, 2026, 0],
  ])('%s', (_name, d, m, y, left) => {
    expect(sumday(d, m, y)).toBe(left)
  })
})
