// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DatePicker from './DatePicker.vue'

// The style entries become empty modules, so no kit stylesheet is loaded and shown() can only
// judge by the inline display.
vi.mock('vant/es/date-picker/style', () => ({}))
vi.mock('vant/es/popup/style', () => ({}))

// Frames and idle periods run only when a case lets them.
let frames: Array<() => void> = []
let idles: Array<() => void> = []
/**
 * Runs two rounds, so a frame requested from inside another frame also gets its turn. The queue is
 * swapped before its callbacks run: what they request lands in the new array and waits for the
 * next round. A third nested frame would stay queued.
 */
const runFrames = () => {
  for (let i = 0; i < 2; i++) {
    const due = frames
    frames = []
    due.forEach((f) => f())
  }
}
/**
 * A single round: an idle callback requested while this one runs waits for the next call.
 */
const runIdle = () => {
  const due = idles
  idles = []
  due.forEach((f) => f())
}

beforeEach(() => {
  frames = []
  idles = []
  // push returns the new length, so the stub hands back a non-zero number as a handle, 1 for the
  // first request.
  vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f))
  vi.stubGlobal('requestIdleCallback', (f: () => void) => idles.push(f))
})
afterEach(() => {
  vi.unstubAllGlobals()
  // The popup is looked up in the whole body, so one left by an earlier case would be the first
  // match of the next.
  document.body.innerHTML = ''
})

/**
 * Months count from 0, so 2 is March; the cases therefore expect '03'.
 */
const now = () => new Date(2025, 2, 20)
/**
 * Plays the parent's part in v-model: an emitted update:show is written back to the show prop,
 * which the closing cases rely on. The handler uses wrapper, so an update emitted before mount
 * returns would throw.
 */
function mountPicker(mode: 'date' | 'yearMonth' | 'datemonth' = 'date', show = false) {
  const wrapper = mount(DatePicker, {
    props: {
      show,
      mode,
      now,
      'onUpdate:show': (v: boolean) => void wrapper.setProps({ show: v }),
    },
  })
  return wrapper
}
const popup = () => document.body.querySelector<HTMLElement>('.van-popup')
/**
 * A popup that does not exist and one hidden with display none both count as not shown.
 */
const shown = () => !!popup() && popup()!.style.display !== 'none'

describe('the date picker', () => {
  it('is built once the page has painted and the main thread is idle, closed', async () => {
    const wrapper = mountPicker()
    const built = () => wrapper.findComponent({ name: 'van-popup' }).exists()
    await flushPromises()
    expect(built()).toBe(false)
    runFrames()
    // Painting alone only queues the idle request; the popup must still be absent until that
    // request runs.
    expect(idles).toHaveLength(1)
    expect(built()).toBe(false)
    runIdle()
    await flushPromises()
    expect(built()).toBe(true)
    expect(shown()).toBe(false)
  })

  it.each([
    ['before the idle build', false],
    ['after the idle build', true],
  ])('opens %s, on the current date', async (_, idled) => {
    // With idled false the queued frames and idle callbacks never run, so the opening itself has
    // to build the picker.
    const wrapper = mountPicker()
    if (idled) {
      runFrames()
      runIdle()
      await flushPromises()
    }
    await wrapper.setProps({ show: true })
    await flushPromises()
    expect(shown()).toBe(true)
    expect(popup()!.textContent).toContain('选择日期')
    expect(wrapper.findComponent({ name: 'van-date-picker' }).props('modelValue')).toEqual([
      '2025',
      '03',
      '20',
    ])
  })

  it('opens at once when it is mounted open', async () => {
    mountPicker('date', true)
    await flushPromises()
    expect(shown()).toBe(true)
  })

  // The two month modes share one answer format, without a day.
  it.each([
    ['date', '2025-03-20'],
    ['yearMonth', '2025-03'],
    ['datemonth', '2025-03'],
  ] as const)('in %s mode answers confirm with %s and closes', async (mode, result) => {
    const wrapper = mountPicker(mode)
    await wrapper.setProps({ show: true })
    await flushPromises()
    popup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // The outer array holds the calls and the inner one the arguments, so this also proves that
    // confirm was emitted exactly once.
    expect(wrapper.emitted('confirm')).toEqual([[{ result }]])
    expect(wrapper.props('show')).toBe(false)
    expect(shown()).toBe(false)
  })

  // The targets are functions because neither element exists yet when this table is evaluated.
  it.each([
    ['its cancel button', () => popup()!.querySelector<HTMLElement>('.van-picker__cancel')!],
    ['the mask beside it', () => document.body.querySelector<HTMLElement>('.van-overlay')!],
  ])('closes with a cancel on %s', async (_, target) => {
    const wrapper = mountPicker()
    await wrapper.setProps({ show: true })
    await flushPromises()
    target().click()
    await flushPromises()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.props('show')).toBe(false)
  })

  it.each([
    ['date', ['年', '月', '日'], ['2025', '03', '20']],
    ['yearMonth', ['年', '月'], ['2025', '03']],
  ] as const)(
    'in %s mode reads as list boxes of options, the chosen one selected as it moves',
    async (mode, names, chosen) => {
      const wrapper = mountPicker(mode)
      await wrapper.setProps({ show: true })
      await flushPromises()
      // Queried afresh on each call, so the checks after a click see the columns as they are then
      // drawn.
      const columns = () => [...popup()!.querySelectorAll('.van-picker-column__wrapper')]
      const selected = () =>
        columns().map((c) =>
          [...c.querySelectorAll('[aria-selected="true"]')].map((o) => o.textContent),
        )
      expect(columns().map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual(
        names.map((n) => ['listbox', n]),
      )
      expect(popup()!.querySelectorAll('[role="button"]')).toHaveLength(0)
      // One inner array per column: a column with no selected option, or with two, would fail here
      // as well.
      expect(selected()).toEqual(chosen.map((c) => [c]))

      // Another month: its option is the selected one, and a redrawn column keeps the roles.
      columns()[1].querySelectorAll<HTMLElement>('.van-picker-column__item')[0].click()
      // Mutation observers report in a microtask, so the roles and selection are brought up to
      // date only after this wait.
      await flushPromises()
      // Column 1 is the month in both modes, and its first item moves the choice from '03' to
      // '01'.
      expect(selected()[1]).toEqual(['01'])
      expect(columns()[1].querySelectorAll('[role="option"]')).toHaveLength(12)
    },
  )
})
