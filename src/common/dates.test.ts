/*
 * Runs the key functions through a table whose rows hold a title, a call and the exact string it
 * must give. The calls are wrapped in functions, so they run inside their own test and not while
 * the table is built. Date counts months from 0, so `new Date(2025, 2, 5)` is 5 March and must
 * come out as 2025-03-05.
 */
import { describe, expect, it } from 'vitest'
import { dayKey, monthKey, nextMonth, previousMonth, stepDay } from './dates'

describe('date rules', () => {
  // The rows with unreadable keys pass their own `today`, which keeps them independent of the
  // clock: 28 February 2026 plus 1 day is 2026-03-01.
  it.each([
    ['today, padded', () => dayKey(new Date(2025, 2, 5)), '2025-03-05'],
    ['this month, padded', () => monthKey(new Date(2025, 2, 31)), '2025-03'],
    ['back from 1 March, leap year', () => stepDay('2024-03-01', -1), '2024-02-29'],
    ['back from 1 March, common year', () => stepDay('2025-03-01', -1), '2025-02-28'],
    ['forward from 28 February, leap year', () => stepDay('2024-02-28', 1), '2024-02-29'],
    ['forward from 31 December', () => stepDay('2025-12-31', 1), '2026-01-01'],
    ['back from 1 January', () => stepDay('2026-01-01', -1), '2025-12-31'],
    ['a day key without padding', () => stepDay('2025-3-9', 1), '2025-03-10'],
    ['month back from January', () => previousMonth('2026-01'), '2025-12'],
    ['month back from February', () => previousMonth('2026-02'), '2026-01'],
    ['month forward from November', () => nextMonth('2025-11'), '2025-12'],
    [
      'an unreadable day key steps from today',
      () => stepDay('前一天', 1, new Date(2026, 1, 28)),
      '2026-03-01',
    ],
    [
      'an empty day key steps from today',
      () => stepDay('', -1, new Date(2026, 2, 1)),
      '2026-02-28',
    ],
    ['month forward from December', () => nextMonth('2025-12'), '2026-01'],
    ['September to October', () => nextMonth('2025-09'), '2025-10'],
    ['October to September', () => previousMonth('2025-10'), '2025-09'],
    ['a single-digit month', () => nextMonth('2025-3'), '2025-04'],
    ['a key with a day', () => previousMonth('2025-03-15'), '2025-02'],
    ['a key with a day, wrapping', () => nextMonth('2025-12-31'), '2026-01'],
    ['the year kept as written', () => nextMonth('0999-05'), '0999-06'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })
})
