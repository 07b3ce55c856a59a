/*
 * Pins the text figureOf gives for a value: absent, null, empty text and an object all show "0",
 * while numbers and numeric texts keep their digits, "0.00" included.
 */
import { describe, expect, it } from 'vitest'
import { figureOf } from './api-types'

describe('a figure on screen', () => {
  it.each([
    ['absent', undefined, '0'],
    ['null', null, '0'],
    ['empty text', '', '0'],
    ['the number 0', 0, '0'],
    ['a text of zero with decimals', '0.00', '0.00'],
    ['the text "0"', '0', '0'],
    ['a text with decimals', '3580.50', '3580.50'],
    ['a number', 1200, '1200'],
    ['a number with decimals', 12.5, '12.5'],
    ['an object', { n: 1 }, '0'],
  ])('%s shows %j', (_n, value, shown) => {
    expect(figureOf(value)).toBe(shown)
  })
})
