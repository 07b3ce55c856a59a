/*
 * Checks coverHeight for both variants, from one table of sizes and from entries that are missing
 * altogether. Sizes come as numbers or as text.
 */
import { describe, expect, it } from 'vitest'
import { coverHeight } from './cover'

describe('the cover height', () => {
  // 600 by 300 gives 300 × 300 / 600 = 150, and 175 with factor 350. 1000 by 200 gives 60 and 70,
  // both raised to 100.
  it.each([
    // width, height, on the activity page, on the list page
    [600, 300, 150, 175],
    [400, 300, 225, 262.5],
    [800, 600, 225, 262.5],
    [600, 900, 400, 400],
    [1000, 200, 100, 100],
    ['600', '300', 150, 175],
    [' 400 ', '300', 225, 262.5],
    [0, 300, 400, 400],
    [600, 0, 100, 100],
    [undefined, 300, 400, 400],
    [600, undefined, 100, 100],
    [0, 0, 300, 350],
    [undefined, undefined, 300, 350],
    ['wide', 'tall', 300, 350],
    [-600, 300, 400, 400],
  ])('%s by %s gives %s and %s', (width, height, photo, activity) => {
    const item = { width, height }
    expect(coverHeight(item, 'photo')).toBe(photo)
    expect(coverHeight(item, 'activity')).toBe(activity)
  })

  it('treats a missing entry as one of unknown size', () => {
    expect(coverHeight(undefined, 'photo')).toBe(300)
    expect(coverHeight(null, 'activity')).toBe(350)
  })
})
