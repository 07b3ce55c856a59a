// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PerfTable from './PerfTable.vue'

/**
 * The three totals are left out, so each case has to supply its own.
 */
const base = {
  title: '日业绩',
  roomField: 'boxnum' as const,
  roomLabel: '包厢号',
  items: [],
  bodyHeight: 400,
  emptyHeight: 400,
  listHeight: 380,
}

describe('the performance table', () => {
  // Only an empty text is replaced by '0'. A '0.00' stays as it is, so the totals are not turned
  // into numbers and formatted again. The expected values follow the order of the labels below:
  // boxnum, cardprice, boxprice.
  it.each([
    ['empty', '', '', '', ['0', '0', '0']],
    ['zero, as number texts: as sent', '0', '0.00', '0', ['0', '0.00', '0']],
    ['sent', '12', '3000.00', '9876.50', ['12', '3000.00', '9876.50']],
  ])('shows totals that are %s', (_n, boxnum, cardprice, boxprice, shown) => {
    const w = mount(PerfTable, { props: { ...base, boxnum, cardprice, boxprice } })
    expect(w.findAll('.perf-table__total-value').map((e) => e.text())).toEqual(shown)
    expect(w.findAll('.perf-table__total-label').map((e) => e.text())).toEqual([
      '包厢数',
      '会员卡业绩',
      '总业绩',
    ])
  })

  // Only the third heading varies: roomLabel is passed through, while the other four stay the same
  // for both fields.
  it.each([
    ['boxnum', '包厢号'],
    ['kyvnum', '包厢数'],
  ] as const)('heads the table with the page texts (%s)', (roomField, roomLabel) => {
    const w = mount(PerfTable, {
      props: { ...base, roomField, roomLabel, boxnum: '', cardprice: '', boxprice: '' },
    })
    expect(w.find('.perf-table__band').text()).toBe('日业绩')
    expect(w.findAll('.perf-table__head span').map((e) => e.text())).toEqual([
      '序号',
      '营销姓名',
      roomLabel,
      '会员卡业绩',
      '总业绩',
    ])
    // base carries no items, so the placeholder must show beneath the headings.
    expect(w.find('.empty-state').exists()).toBe(true)
  })
})
