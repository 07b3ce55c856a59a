// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsTopicCell from './goodstopic.vue'

// An empty module stands in for the icon's styles, so mounting the cell loads no stylesheet.
vi.mock('vant/es/icon/style', () => ({}))

describe('the topic cell', () => {
  it.each([
    ['photo', 'calc(150 * var(--rpx))', '.title'],
    ['activity', 'calc(175 * var(--rpx))', '.gtc-icon'],
  ] as const)(
    'as a %s sizes its cover and reports a tap with its own entry',
    (variant, height, part) => {
      // Width is a text and height a number, so the cell must cope with both: half of 300 is 150,
      // half of 350 is 175.
      const item = { id: 7, width: '600', height: 300, title: '拓展训练' }
      const cell = mount(GoodsTopicCell, { props: { item, variant } })
      expect(cell.find<HTMLElement>('.gtc-cover').element.style.height).toBe(height)
      expect(cell.find(part).exists()).toBe(true)
      expect(cell.text()).toContain('拓展训练')

      // Not awaited: the click handler runs during the dispatch itself.
      cell.trigger('click')
      expect(cell.emitted('detail')).toEqual([[item]])
    },
  )
})
