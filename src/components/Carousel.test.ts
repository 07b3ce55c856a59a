// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import { pageContextKey } from '@/app/page'
import { mount } from '@vue/test-utils'
import Carousel from './Carousel.vue'

/**
 * Ids count from 1 while the carousel reports indexes from 0, so `s60` is index 59 in the events
 * below.
 */
const stories = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `s${i + 1}` }))

function mountCarousel(items: Array<{ id: string }>, interval = 0) {
  return mount(Carousel, {
    props: { items, interval },
    slots: { default: ({ item }: { item: unknown }) => h('span', (item as { id: string }).id) },
  })
}

/** The slide in view and the slides drawn, each by the text its slot drew. */
function seen(w: ReturnType<typeof mountCarousel>) {
  // Slides come in document order, which is the order `drawn` is compared in; `shown` is undefined
  // when no slide has `aria-hidden` set to 'false'.
  const slides = w.findAll('.q-carousel__slide')
  return {
    shown: slides.find((s) => s.attributes('aria-hidden') === 'false')?.text(),
    drawn: slides.map((s) => s.text()),
  }
}

type Pointer = 'pointerdown' | 'pointermove' | 'pointerup'
/**
 * `y` stays at 10 unless given, so a drag is purely sideways by default. The event goes straight
 * to the root element, and one pointer id ties the down, moves and up into one gesture.
 */
function pointer(w: ReturnType<typeof mountCarousel>, type: Pointer, x: number, y = 10) {
  const e = new PointerEvent(type, { clientX: x, clientY: y, isPrimary: true, pointerId: 1 })
  w.element.dispatchEvent(e)
}

/** A sideways drag of `dx` px over a box 300 px wide, taking `ms`. */
async function swipe(w: ReturnType<typeof mountCarousel>, dx: number, ms = 100) {
  // happy-dom does no layout, so the width has to be supplied. It is configurable so that a test
  // can swipe the same element twice.
  Object.defineProperty(w.element, 'clientWidth', { value: 300, configurable: true })
  pointer(w, 'pointerdown', 150)
  pointer(w, 'pointermove', 150 + dx / 2)
  // The clock moves between the two moves, which gives the drag its duration. With `dx` 120 the
  // pointer goes 150, 210, 270.
  vi.advanceTimersByTime(ms)
  pointer(w, 'pointermove', 150 + dx)
  pointer(w, 'pointerup', 150 + dx)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the carousel', () => {
  it('draws a few slides around the shown one, however long the list', () => {
    const w = mountCarousel(stories(60))
    // Three slides on either side of the shown one, wrapping at the ends: before `s1` come `s58`,
    // `s59` and `s60`.
    expect(seen(w)).toEqual({
      shown: 's1',
      drawn: ['s58', 's59', 's60', 's1', 's2', 's3', 's4'],
    })
  })

  it.each([3, 7])(
    'a list of %i draws each slide once, in order, the last one left of the first',
    (n) => {
      const w = mountCarousel(stories(n))
      const places = w
        .findAll('.q-carousel__slide')
        .map((s) => [s.text(), (s.element as HTMLElement).style.left])
      // For three slides the places are 0%, 100% and -100%; for seven they run from 0% to 500%,
      // with `s7` at -100%. That leaves a neighbour on both sides of the first slide.
      const expected = stories(n).map((s, i) => [s.id, `${i === n - 1 ? -100 : i * 100}%`])
      expect(places).toEqual(expected)
    },
  )

  it('a list of two puts the other slide on the side a drag reveals', async () => {
    const w = mountCarousel(stories(2))
    Object.defineProperty(w.element, 'clientWidth', { value: 300, configurable: true })
    const other = () => (w.findAll('.q-carousel__slide')[1].element as HTMLElement).style.left
    pointer(w, 'pointerdown', 150)
    // 50 px right of the start, so the left side is uncovered; the later move to 100 is 50 px left
    // of the start and uncovers the right. With two slides the same one must serve as both
    // neighbours.
    pointer(w, 'pointermove', 200)
    await nextTick()
    expect(other()).toBe('-100%')
    pointer(w, 'pointermove', 100)
    await nextTick()
    expect(other()).toBe('100%')
    pointer(w, 'pointerup', 100)
    await nextTick()
    // The step forward: the first slide leaves by the left.
    expect(seen(w).shown).toBe('s2')
    expect((w.findAll('.q-carousel__slide')[0].element as HTMLElement).style.left).toBe('0%')
  })

  it('reaches the 60th story of 60 by one swipe back from the first, and wraps forward', async () => {
    const w = mountCarousel(stories(60))
    await swipe(w, 120)
    expect(seen(w)).toEqual({
      shown: 's60',
      drawn: ['s57', 's58', 's59', 's60', 's1', 's2', 's3'],
    })
    // Each entry is the argument list of one event, so this also proves that the swipe emitted a
    // single change.
    expect(w.emitted('change')).toEqual([[59]])
    await swipe(w, -120)
    expect(seen(w).shown).toBe('s1')
    expect(w.emitted('change')?.at(-1)).toEqual([0])
  })

  it('steps through every story of 60 on its interval, to the last and round to the first', async () => {
    const w = mountCarousel(stories(60), 8000)
    // 59 steps lead from index 0 to index 59, one change event each; the 60th step wraps round to
    // the first.
    await vi.advanceTimersByTimeAsync(8000 * 59)
    expect(seen(w).shown).toBe('s60')
    expect(w.emitted('change')).toHaveLength(59)
    expect(w.emitted('change')?.at(-1)).toEqual([59])
    await vi.advanceTimersByTimeAsync(8000)
    expect(seen(w).shown).toBe('s1')
  })

  // Columns are distance in px, duration in ms and the slide expected. On a box 300 px wide, 40 px
  // in 600 ms is neither far nor fast, 40 px in 60 ms is fast, and 120 px in 600 ms is far: either
  // one is enough to step. The distance is negated below, so a step goes forward to `s2`.
  it.each([
    ['a short, slow drag springs back', 40, 600, 's1'],
    ['a short, quick flick steps', 40, 60, 's2'],
    ['a long, slow drag steps', 120, 600, 's2'],
  ])('%s', async (_n, dx, ms, shown) => {
    const w = mountCarousel(stories(5))
    await swipe(w, -dx, ms)
    expect(seen(w).shown).toBe(shown)
  })

  it('a drag mostly upwards is the page scrolling', async () => {
    const w = mountCarousel(stories(5))
    pointer(w, 'pointerdown', 150, 200)
    // 2 px sideways against 80 px upwards marks the gesture as a scroll. The next move is 50 px to
    // the left of the start, and even that must not turn it into a swipe.
    pointer(w, 'pointermove', 152, 120)
    pointer(w, 'pointermove', 100, 100)
    pointer(w, 'pointerup', 100, 100)
    await nextTick()
    expect(seen(w).shown).toBe('s1')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('a tap reports the shown slide; the tap that ends a swipe opens nothing', async () => {
    const w = mountCarousel(stories(60))
    await swipe(w, 120)
    const shown = w.findAll('.q-carousel__slide').find((s) => s.text() === 's60')!
    // Stands for the click a browser may send when the pointer is released after a drag. Just this
    // one is swallowed; the next click reports index 59.
    await shown.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await shown.trigger('click')
    expect(w.emitted('click')).toEqual([[59]])
  })

  it('a list of one neither swipes nor plays; an empty list draws nothing', async () => {
    const w = mountCarousel(stories(1), 3000)
    expect(seen(w)).toEqual({ shown: 's1', drawn: ['s1'] })
    await swipe(w, -200)
    // Three intervals' worth of time, so an autoplay that ignored the list's length would have
    // emitted changes.
    await vi.advanceTimersByTimeAsync(9000)
    expect(seen(w).shown).toBe('s1')
    expect(w.emitted('change')).toBeUndefined()
    await w.setProps({ items: [] })
    expect(w.findAll('.q-carousel__slide')).toHaveLength(0)
  })

  it('draws its own dot per slide, the shown one marked, unless the page draws its own', async () => {
    const w = mountCarousel(stories(12))
    const active = () =>
      w
        .findAll('.q-carousel__dot')
        .findIndex((d) => d.classes().includes('q-carousel__dot--active'))
    expect(w.findAll('.q-carousel__dot')).toHaveLength(12)
    expect(active()).toBe(0)
    // A drag to the right from the first slide wraps back to the last, index 11 of 12.
    await swipe(w, 200)
    expect(active()).toBe(11)
    await w.setProps({ items: stories(1) })
    expect(w.findAll('.q-carousel__dot')).toHaveLength(0)
    await w.setProps({ items: stories(12), indicator: false })
    expect(w.findAll('.q-carousel__dot')).toHaveLength(0)
  })

  it('a shorter list keeps the place it can and otherwise stops at its last slide', async () => {
    const w = mountCarousel(stories(60))
    await swipe(w, 120)
    await w.setProps({ items: stories(3) })
    expect(seen(w).shown).toBe('s3')
    // The index falls from 59 to 2, and the page is told through a change event. When the list
    // grows again the carousel stays at `s3` and does not return to its earlier place.
    expect(w.emitted('change')?.at(-1)).toEqual([2])
    await w.setProps({ items: stories(10) })
    expect(seen(w).shown).toBe('s3')
  })

  it('plays only while its page is the one on screen', async () => {
    const isTop = ref(false)
    // The page context is provided by hand here; the other tests mount without one and still play.
    const w = mount(Carousel, {
      props: { items: stories(4), interval: 3000 },
      slots: { default: ({ item }: { item: unknown }) => h('span', (item as { id: string }).id) },
      global: { provide: { [pageContextKey as symbol]: { isTop } } },
    })
    await vi.advanceTimersByTimeAsync(9000)
    expect(seen(w).shown).toBe('s1')
    isTop.value = true
    // One interval after the page comes on top gives one step: the 9000 ms spent off screen are
    // not made up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(seen(w).shown).toBe('s2')
  })
})
