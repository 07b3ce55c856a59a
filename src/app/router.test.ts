// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a page and its host, built for the test */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { isLoaded, pageComponent, preloadPage } from './router'

/** The about page's chunk: its first fetches fail, as on a network that drops out. */
const chunk = vi.hoisted(() => ({ failures: 0, fetches: 0 }))
vi.mock('@/pages/member/about/about.vue', () => {
  chunk.fetches++
  if (chunk.failures > 0) {
    chunk.failures--
    throw new Error('Failed to fetch dynamically imported module')
  }
  return { default: defineComponent({ render: () => h('p', '关于我们') }) }
})

const about = '/pages/member/about/about'

describe('page chunks', () => {
  it('fetches a chunk that failed once again on its next showing, and then keeps it', async () => {
    chunk.failures = 1
    await preloadPage(about)
    expect(isLoaded(about)).toBe(false)

    const page = pageComponent(about)
    const shown = mount(defineComponent({ render: () => h('div', [h(page)]) }))
    await vi.waitFor(() => expect(shown.text()).toBe('关于我们'), { timeout: 10_000 })
    expect(isLoaded(about)).toBe(true)
    await preloadPage(about)
    await flushPromises()
    expect(chunk.fetches).toBe(2)
  })
})
