// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import CoverImage from './CoverImage.vue'

describe('the cover picture', () => {
  it('asks with its priority set before its address, so the fetch starts with it', () => {
    const img = mount(CoverImage, { props: { src: '/a.webp', priority: 'high' } }).get('img')
    // getAttributeNames lists the attributes in the order they were set. A browser may start the
    // fetch as soon as src is set, so a priority set later could miss it.
    const names = img.element.getAttributeNames()
    expect(img.attributes('fetchpriority')).toBe('high')
    expect(names.indexOf('fetchpriority')).toBeLessThan(names.indexOf('src'))
  })

  it.each([
    ['high', 'eager'],
    ['low', 'lazy'],
  ] as const)('at %s priority loads %s', (priority, loading) => {
    const img = mount(CoverImage, { props: { src: '/a.webp', priority } }).get('img')
    expect(img.attributes('loading')).toBe(loading)
  })

  it('gives way to its box when it cannot be fetched, and tries again for a new address', async () => {
    const wrapper = mount(CoverImage, { props: { src: '/gone.webp' } })
    // The error event is fired by hand to stand for a failed fetch. The picture is hidden rather
    // than removed, so get still finds it.
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').element.style.display).toBe('none')
    await wrapper.setProps({ src: '/b.webp' })
    // Lets Vue draw the new address before the style is read; a picture left hidden would stay
    // invisible even if the new address loads.
    await nextTick()
    expect(wrapper.get('img').element.style.display).toBe('')
    expect(wrapper.get('img').attributes('src')).toBe('/b.webp')
  })
})
