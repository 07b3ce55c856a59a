/*
 * Checks the scroll cue's arithmetic without a DOM: when there is no cue, which edges count as
 * cut, and where the thumb lies.
 */
import { describe, expect, it } from 'vitest'
import { cueGeometry } from './scroll-cue'

describe('cueGeometry', () => {
  it.each([
    ['content that fits', 0, 300, 300],
    ['content a pixel taller (rounding)', 0, 300, 301],
    ['a list with no height yet', 0, 0, 500],
  ])('shows nothing for %s', (_name, top, client, content) => {
    expect(cueGeometry(top, client, content)).toBeNull()
  })

  // The last row scrolls past the end, as a bouncing view can; 2000 is held to the overflow of
  // 900.
  it.each([
    // scrollTop, clientHeight, scrollHeight, cut above, cut below
    [0, 300, 1200, false, true],
    [450, 300, 1200, true, true],
    [900, 300, 1200, true, false],
    [2000, 300, 1200, true, false],
  ])(
    'at %i of a %i px view over %i px marks the cut edges',
    (top, client, content, above, below) => {
      const g = cueGeometry(top, client, content)!
      expect([g.cutAbove, g.cutBelow]).toEqual([above, below])
    },
  )

  // The track is 300 - 6 = 294, and a quarter of it, 73.5, rounds to 74. At the end the thumb
  // starts at 3 + 220 = 223 and stops at 297.
  it('sizes the thumb to the share in view and moves it from the top inset to the bottom one', () => {
    expect(cueGeometry(0, 300, 1200)).toMatchObject({ thumbTop: 3, thumbLength: 74 })
    const end = cueGeometry(900, 300, 1200)!
    expect(end.thumbTop + end.thumbLength).toBe(297)
  })

  it('keeps a thumb of a very long list long enough to see', () => {
    expect(cueGeometry(0, 300, 300_000)!.thumbLength).toBe(24)
  })
})
