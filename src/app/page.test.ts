// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- a page and its host, built for the test */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, provide, ref, shallowReactive } from 'vue'
import { mount } from '@vue/test-utils'
import { pageContextKey, usePage, type PageEnv } from './page'
import { findRoute } from './routes'
import { testEnv } from '@/testing/env'

/** A page whose model has only the hooks given; by default all four, recorded. */
function harness(bare?: Record<string, () => void>) {
  // The tests steer the page's life from outside: `top` puts it on top of the stack or covers it,
  // a step of `resumed` is the app coming back, and entry.alive = false takes it off the stack.
  const top = ref(true)
  const resumed = ref(0)
  // Reactive, so that a test's plain write to `alive` reaches the page.
  const entry = shallowReactive({
    key: 1,
    route: findRoute('/pages/rank/rank')!,
    query: { id: '7' },
    url: '/pages/rank/rank?id=7',
    animation: 'none' as const,
    alive: true,
  })
  const { env } = testEnv()
  const calls: string[] = []
  let late = vi.fn()
  const Page = defineComponent({
    setup() {
      // An empty object is not nullish, so `{}` really gives a model without hooks; only a missing
      // argument brings in the recorded four.
      usePage(
        (e: PageEnv) =>
          bare ?? {
            onLoad: (q: Record<string, string>) => calls.push(`load ${q.id}`),
            onShow: () => {
              calls.push('show')
              // Every show arms a new spy, so harness returns a getter for `late`; the bare
              // variable would be fixed at its value on return.
              late = vi.fn()
              e.timers.setTimeout(late, 1000)
            },
            onReady: () => calls.push('ready'),
            onUnload: () => calls.push('unload'),
          },
      )
      return () => h('div')
    },
  })
  // A component does not inject what it provides itself, so the context has to come from a parent
  // of the page.
  const Host = defineComponent({
    setup() {
      provide(pageContextKey, {
        entry,
        isTop: computed(() => top.value),
        resumed: computed(() => resumed.value),
        env: () => env,
      })
      return () => h(Page)
    },
  })
  const errors: unknown[] = []
  // Collects errors thrown in hooks and watchers, so that a test can assert there were none.
  const wrapper = mount(Host, {
    global: { config: { errorHandler: (err) => void errors.push(err) } },
  })
  return { top, resumed, entry, calls, wrapper, errors, late: () => late }
}

// Restores the clock even when the test that fakes it fails.
afterEach(() => vi.useRealTimers())

describe('a page on the stack', () => {
  it('loads with its query, shows, then is ready after the first render', async () => {
    const { calls } = harness()
    await nextTick()
    await nextTick()
    expect(calls).toEqual(['load 7', 'show', 'ready'])
  })

  it('shows again each time it is back on top, and when the app returns while it is', async () => {
    const { top, resumed, calls } = harness()
    top.value = false
    await nextTick()
    top.value = true
    await nextTick()
    resumed.value++
    await nextTick()
    top.value = false
    await nextTick()
    resumed.value++
    await nextTick()
    // The three are the first show, the return to the top, and the resume while on top; the last
    // resume finds the page covered and adds none.
    expect(calls.filter((c) => c === 'show')).toHaveLength(3)
  })

  it('unloads at once when it leaves the stack, and its timers never fall due', async () => {
    // Has to come before harness, as the first show already arms its timer on whichever clock is
    // in place.
    vi.useFakeTimers()
    const { entry, calls, late, wrapper } = harness()
    // The component stays mounted here: leaving the stack alone must unload the page, without
    // waiting for it to be taken down.
    entry.alive = false
    await nextTick()
    expect(calls.at(-1)).toBe('unload')
    // The timer was set for 1000 ms, so 2000 would have fired it had unloading not cleared it.
    await vi.advanceTimersByTimeAsync(2000)
    expect(late()).not.toHaveBeenCalled()
    wrapper.unmount()
    // Taking the component down afterwards must not unload the page a second time.
    expect(calls.filter((c) => c === 'unload')).toHaveLength(1)
  })

  it.each([
    ['no hooks at all', {}],
    ['a load hook alone', { onLoad: () => undefined }],
  ])('lives its whole life on the stack with %s', async (_name, model) => {
    // Goes through cover, return, resume, leaving and unmount, so a hook called without checking
    // that it exists would land in `errors`.
    const { top, resumed, entry, wrapper, errors } = harness(model)
    await nextTick()
    top.value = false
    await nextTick()
    top.value = true
    resumed.value++
    await nextTick()
    entry.alive = false
    await nextTick()
    wrapper.unmount()
    expect(errors).toEqual([])
  })
})
