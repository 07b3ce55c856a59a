/** Day and month keys, the day step and the month stepper: the one home of the app's date rules. */

const pad2 = (n: number) => String(n).padStart(2, '0')
const year4 = (date: Date) => String(date.getFullYear()).padStart(4, '0')

/** "yyyy-mm-dd": four-digit year, two-digit month and day. */
export function dayKey(date: Date): string {
  return `${year4(date)}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** "yyyy-m-d" with neither month nor day padded. */
export function dayKeyUnpadded(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** "yyyy-mm", two-digit month. */
export function monthKey(date: Date): string {
  return `${year4(date)}-${pad2(date.getMonth() + 1)}`
}

/** "yyyy-m", month unpadded. */
export function monthKeyUnpadded(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`
}

/** Reads "yyyy-mm-dd" (either part may be unpadded) as a local date; undefined when it is not one. */
export function parseDayKey(key: string): Date | undefined {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(key.trim())
  if (!m) return undefined
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (Number(m[1]) < 100) date.setFullYear(Number(m[1]))
  return Number.isNaN(date.getTime()) ? undefined : date
}

/** The day `step` days from `key`, by the Gregorian calendar, written as dayKey writes it. */
export function stepDay(key: string, step: number, today: Date = new Date()): string {
  const date = parseDayKey(key) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate())
  date.setDate(date.getDate() + step)
  return dayKey(date)
}

/**
 * The month stepper: reads the year and month before and after the first "-" (anything after a
 * second "-" is dropped), steps the month, wraps January back to December of the year before and
 * December on to January of the year after, writes the month with two digits, and keeps the year
 * text as written unless the month wraps.
 */
export function stepMonth(key: string, step: -1 | 1): string {
  const [yearText = '', monthText = ''] = key.split('-')
  let month = parseInt(monthText, 10) + step
  let year = yearText
  if (Number.isNaN(month)) month = step > 0 ? 1 : 12
  if (month < 1) {
    month = 12
    year = String(Number(yearText) - 1)
  } else if (month > 12) {
    month = 1
    year = String(Number(yearText) + 1)
  }
  return `${year}-${pad2(month)}`
}

export const previousMonth = (key: string) => stepMonth(key, -1)
export const nextMonth = (key: string) => stepMonth(key, 1)

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/**
 * Days left in the month after today: day `d` (1..31) of month `m` (0 for January) of the
 * clock's year value `y`, which counts from 1900 when it is below 2000. The last day gives 0.
 */
export function sumday(d: number, m: number, y: number): number {
  const year = y < 2000 ? y + 1900 : y
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
  const length = m === 1 && leap ? 29 : (monthLengths[m] ?? 31)
  return Math.max(0, length - d)
}
