// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import WaterfallList, { BATCH, placeInColumns } from './WaterfallList.vue'

describe('the waterfall', () => {
  // An entry goes to the column that is shorter so far, and to the left one on a tie. For 300,
  // 100, 150, 100, 100 the right column grows to 100, 250 and 350 beside 300 on the left, so the
  // last entry goes left. Heights of NaN or below zero add nothing, so the entry after them still
  // finds a tie.
  it.each([
    [
      'equal heights alternate, left first',
      [100, 100, 100, 100],
      [
        [0, 2],
        [1, 3],
      ],
    ],
    ['a tall first entry sends the next ones right', [400, 100, 100, 100], [[0], [1, 2, 3]]],
    [
      'each goes to the shorter column',
      [300, 100, 150, 100, 100],
      [
        [0, 4],
        [1, 2, 3],
      ],
    ],
    ['unknown heights count as nothing', [Number.NaN, -5, 100, 50], [[0, 1, 2], [3]]],
    ['no entries', [], [[], []]],
  ])('%s', (_case, heights, columns) => {
    expect(placeInColumns(heights, 2)).toEqual(columns)
  })

  it('counts the gap below every entry', () => {
    // Without the gap the third entry would tie and go left; with it the right column is shorter.
    expect(placeInColumns([200, 100, 100], 2, 100)).toEqual([[0], [1, 2]])
  })

  // Leaving gaps aside, a fills the left column to 400 while b and c bring the right one to 200,
  // so d goes right as well.
  it('draws the entries in their columns, in order, under the header', () => {
    const items = [
      { id: 'a', h: 400 },
      { id: 'b', h: 100 },
      { id: 'c', h: 100 },
      { id: 'd', h: 300 },
    ]
    const wrapper = mount(WaterfallList, {
      props: { items, heightOf: (i: unknown) => (i as { h: number }).h, columnGap: '20rpx' },
      slots: {
        header: () => h('div', { class: 'head' }),
        default: ({ item }: { item: unknown }) => h('i', (item as { id: string }).id),
      },
    })
    const columns = wrapper
      .findAll('.waterfall__column')
      .map((c) => c.findAll('i').map((i) => i.text()))
    expect(columns).toEqual([['a'], ['b', 'c', 'd']])
    expect(wrapper.find('.head').exists()).toBe(true)
  })

  it('draws the first batch of a long list, in the columns the whole list would give them', () => {
    // The heights run from 100 to 399 in a fixed, uneven order (100, 137, 174 and so on), so the
    // columns do not simply alternate and each run places the entries alike.
    const items = Array.from({ length: 10_000 }, (_, n) => ({ id: n, h: 100 + ((n * 37) % 300) }))
    const heightOf = (i: unknown) => (i as { h: number }).h
    const wrapper = mount(WaterfallList, {
      props: { items, heightOf },
      slots: {
        default: ({ item }: { item: unknown }) => h('i', String((item as { id: number }).id)),
      },
    })
    const columns = wrapper
      .findAll('.waterfall__column')
      .map((c) => c.findAll('i').map((i) => Number(i.text())))
    // The placement of all 10,000 entries is the yardstick for the part that is drawn.
    const whole = placeInColumns(items.map(heightOf), 2)
    expect(columns.flat()).toHaveLength(BATCH)
    // Each drawn column must be the beginning of its full column. Otherwise entries could change
    // sides, or leave holes, once later batches are added.
    columns.forEach((column, c) => expect(whole[c].slice(0, column.length)).toEqual(column))
    expect(wrapper.find('.waterfall__more').exists()).toBe(true)
  })

  it('draws nothing with the page when it lies below the first screen, and waits for the view', () => {
    const items = Array.from({ length: 100 }, (_, n) => ({ id: n, h: 100 }))
    const wrapper = mount(WaterfallList, {
      props: { items, heightOf: (i: unknown) => (i as { h: number }).h, belowFold: true },
      slots: { default: () => h('i') },
    })
    // No cell is drawn although there are 100 entries; the waterfall__more element must still be
    // there, as it marks that entries remain to be drawn.
    expect(wrapper.findAll('.waterfall__cell')).toHaveLength(0)
    expect(wrapper.find('.waterfall__more').exists()).toBe(true)
  })
})
