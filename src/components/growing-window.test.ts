// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import { mount } from '@vue/test-utils'
import { useGrowingWindow } from './growing-window'
import PagedList from './PagedList.vue'

const many = Array.from({ length: 10_000 }, (_, i) => `条目${i}`)

/**
 * An intersection observer whose view the test moves: `reach` says whether an element lies
 * within the root and its margin. Like the real one it reports every element once when it is
 * observed, and again only when its state changes.
 */
class FakeObserver {
  /**
   * Filled by the constructor, so a test can reach the observers the component makes for itself;
   * emptied before each test of the growing window.
   */
  static all: FakeObserver[] = []
  /**
   * Read at delivery time, so a test can swap it after mounting to move the view.
   */
  static reach: (el: Element) => boolean = () => false
  /** Each element's state as last reported; undefined until its first report. */
  readonly targets = new Map<Element, boolean | undefined>()
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this)
  }
  /**
   * Forgets any earlier state, so observing an element again makes the next delivery report it
   * even if nothing moved. useGrowingWindow relies on this to ask for another batch while its
   * marker stays in reach.
   */
  observe(el: Element) {
    this.targets.set(el, undefined)
  }
  unobserve(el: Element) {
    this.targets.delete(el)
  }
  disconnect() {
    this.targets.clear()
  }
  /** Delivers what changed since the last delivery; false when nothing did. */
  deliver(): boolean {
    // Changes are gathered first and handed over in one call, as a browser does, so the callback
    // sees a whole batch of entries.
    const changed: IntersectionObserverEntry[] = []
    for (const [el, was] of this.targets) {
      const now = FakeObserver.reach(el)
      // The first report goes out even for an element outside the view; after that an unchanged
      // state stays silent.
      if (was === undefined || now !== was) {
        this.targets.set(el, now)
        changed.push({ target: el, isIntersecting: now } as IntersectionObserverEntry)
      }
    }
    // The entries carry just the target and isIntersecting, so code that reads a rectangle or a
    // ratio from them would find it undefined.
    if (changed.length) this.callback(changed, this as unknown as IntersectionObserver)
    return changed.length > 0
  }
}

/** Lets the observers report until nothing changes, as frames would; returns how many rounds. */
async function settle() {
  let rounds = 0
  // some() stops at the first observer that had news; the others get their turn in a later round.
  // With the marker held in reach the loop goes on until the list is used up and the marker is
  // gone.
  while (FakeObserver.all.some((o) => o.deliver())) {
    rounds++
    // After these ticks the batch is drawn and the marker observed afresh, so the next round can
    // report it again.
    await nextTick()
    await nextTick()
  }
  return rounds
}

/**
 * A minimal host for useGrowingWindow: a scroll area holding the rows, with the marker after them
 * while more are to come.
 */
const List = defineComponent({
  props: {
    items: { type: Array as PropType<string[]>, required: true },
    batch: { type: Number, default: 30 },
    first: { type: Number, default: undefined },
  },
  // The items go in as a getter, so setProps reaches the window. The batch and first props are
  // read once here, and later changes to them have no effect. An undefined first falls back to the
  // batch size.
  setup(props) {
    const { shown, more, marker } = useGrowingWindow(() => props.items, props.batch, {
      first: props.first,
    })
    return () =>
      h('div', { class: 'area', style: 'overflow-y: auto' }, [
        h(
          'ul',
          shown.value.map((text) => h('li', text)),
        ),
        more.value ? h('i', { class: 'marker', ref: marker }) : null,
      ])
  },
})

describe('the growing window', () => {
  // The stub must be in place before a mount, because the window checks for IntersectionObserver
  // during setup to choose its starting count.
  beforeEach(() => {
    FakeObserver.all = []
    FakeObserver.reach = () => false
    vi.stubGlobal('IntersectionObserver', FakeObserver)
  })
  afterEach(() => vi.unstubAllGlobals())

  // Attached to the document so that the computed overflow of the area can be found. With nothing
  // in reach, the first report is negative and the count stays at 30.
  it('draws one batch of 10,000 entries, watching from the scroll area it sits in', async () => {
    const wrapper = mount(List, { props: { items: many }, attachTo: document.body })
    await nextTick()
    expect(wrapper.findAll('li')).toHaveLength(30)
    expect(FakeObserver.all[0].options.root).toBe(wrapper.find('.area').element)
    await settle()
    expect(wrapper.findAll('li')).toHaveLength(30)
  })

  // The batch is 30 by default, so one report takes 5 to 35 and 0 to 30.
  it.each([
    ['a screenful', 5, 35],
    ['nothing, for a list below the first screen,', 0, 30],
  ])(
    'draws %s before the view is known, then a batch once it reaches the list',
    async (_c, first, after) => {
      const wrapper = mount(List, { props: { items: many, first }, attachTo: document.body })
      await nextTick()
      expect(wrapper.findAll('li')).toHaveLength(first)
      expect(wrapper.find('.marker').exists()).toBe(true)
      FakeObserver.reach = (el) => el.classList.contains('marker')
      // A single delivery, not settle(): with the marker still in reach, settle would go on to
      // draw the whole list.
      FakeObserver.all[0].deliver()
      await nextTick()
      expect(wrapper.findAll('li')).toHaveLength(after)
      expect(wrapper.findAll('li')[after - 1].text()).toBe(`条目${after - 1}`)
    },
  )

  // An undefined global makes the typeof check take the other path, which starts at the larger of
  // first and batch: max(0, 30) = 30.
  it('draws a batch at once where there is no observer to tell it the view', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const wrapper = mount(List, { props: { items: many, first: 0 }, attachTo: document.body })
    await nextTick()
    expect(wrapper.findAll('li')).toHaveLength(30)
  })

  it('reaches the last entry a batch at a time as the reader scrolls to the end', async () => {
    // Large batches keep the walk to the end short here; the rule is the same.
    const batch = 400
    const wrapper = mount(List, { props: { items: many, batch }, attachTo: document.body })
    await nextTick()
    // Scrolled to the very end: the marker stays within reach after every batch.
    FakeObserver.reach = (el) => el.classList.contains('marker')
    let batches = 0
    let before = wrapper.findAll('li').length
    while (wrapper.find('.marker').exists()) {
      FakeObserver.all.forEach((o) => o.deliver())
      await nextTick()
      await nextTick()
      const now = wrapper.findAll('li').length
      // Each report adds one batch, never the rest of the list at once.
      expect(now - before).toBeLessThanOrEqual(batch)
      // Ends the walk if a round adds nothing, so a stalled window fails on the counts below
      // instead of looping forever.
      if (now === before) break
      before = now
      batches++
    }
    const rows = wrapper.findAll('li')
    expect(rows).toHaveLength(10_000)
    expect(rows[9_999].text()).toBe('条目9999')
    // 10,000 / 400 is 25 batches, and the first is drawn at mount, which leaves 24 for the
    // reports.
    expect(batches).toBe(Math.ceil(10_000 / batch) - 1)
  })

  // One report takes the list from 30 to 60 rows, then the view moves away so that the count rests
  // there.
  it('keeps what the reader reached when the list is reloaded, and cuts a shorter one', async () => {
    const wrapper = mount(List, { props: { items: many }, attachTo: document.body })
    await nextTick()
    FakeObserver.reach = (el) => el.classList.contains('marker')
    FakeObserver.all[0].deliver()
    await nextTick()
    FakeObserver.reach = () => false
    await settle()
    expect(wrapper.findAll('li')).toHaveLength(60)

    // A new array with the same entries stands for a reload: the count lives apart from the list
    // and stays at 60.
    await wrapper.setProps({ items: [...many] })
    expect(wrapper.findAll('li')).toHaveLength(60)
    // The count is still 60, but the slice ends with the 5 entries and nothing lies beyond them,
    // so the marker goes too.
    await wrapper.setProps({ items: many.slice(0, 5) })
    expect(wrapper.findAll('li')).toHaveLength(5)
    expect(wrapper.find('.marker').exists()).toBe(false)
  })
})

// Mounts PagedList with made-up measurements, since the test DOM computes no layout and would
// report zero sizes.
describe('the paged list', () => {
  const ROW = 44
  const HEIGHT = 600
  beforeEach(() => {
    // No layout here: every row is ROW high and the list HEIGHT, as the browser would measure.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const height = this.classList.contains('paged-list') ? HEIGHT : ROW
      return {
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        width: 390,
        height,
        right: 390,
        bottom: height,
      } as DOMRect
    })
    // The size getters give the same figures as the rectangle above, so the list sees one
    // consistent layout whichever it reads.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('paged-list') ? HEIGHT : ROW
    })
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('paged-list') ? HEIGHT : ROW
    })
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390)
  })

  it('draws a few screens of 10,000 entries and reaches the last one at the end', async () => {
    const ends = ref(0)
    const wrapper = mount(PagedList<string>, {
      props: { items: many, height: HEIGHT, estimate: ROW, onEnd: () => ends.value++ },
      slots: { default: ({ item }: { item: string }) => h('span', { class: 'entry' }, item) },
      attachTo: document.body,
    })
    // Waits because the rows need not be there right after the mount.
    await vi.waitFor(() => expect(wrapper.findAll('.entry').length).toBeGreaterThan(0))
    // 600 / 44 rounds up to 14 rows a screen, so at most 42 may be drawn.
    const bounded = Math.ceil(HEIGHT / ROW) * 3
    expect(wrapper.findAll('.entry').length).toBeLessThanOrEqual(bounded)

    const scroller = wrapper.find('.paged-list').element as HTMLElement
    // Set by hand, as no layout adds up the rows: 440,000 px in all, which puts the last scroll
    // position at 439,400.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 10_000 * ROW })
    scroller.scrollTop = 10_000 * ROW - HEIGHT
    scroller.dispatchEvent(new Event('scroll'))
    await vi.waitFor(() =>
      expect(wrapper.findAll('.entry').map((e) => e.text())).toContain('条目9999'),
    )
    expect(wrapper.findAll('.entry').length).toBeLessThanOrEqual(bounded)
    // One arrival at the end must be announced once, however many times the rows are drawn again
    // on the way.
    expect(ends.value).toBe(1)
    wrapper.unmount()
  })
})
