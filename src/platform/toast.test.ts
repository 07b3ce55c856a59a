/*
 * Checks that hiding the loading overlay closes the overlay itself and not a message that has
 * since taken its place. Vant is swapped for a fake that holds one current toast, so the tests
 * read the screen from screen.current. The toast module keeps its own flag for the overlay, which
 * must stay in step with that screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/** A fake of Vant's toast: one toast on screen, which each new one replaces and close removes. */
const vant = vi.hoisted(() => {
  const screen: { current: { kind: string; options: Record<string, unknown> } | null } = {
    current: null,
  }
  const shown = (kind: string) =>
    vi.fn((options: Record<string, unknown>) => void (screen.current = { kind, options }))
  return {
    screen,
    showToast: shown('toast'),
    showSuccessToast: shown('success'),
    showFailToast: shown('fail'),
    showLoadingToast: shown('loading'),
    closeToast: vi.fn(() => void (screen.current = null)),
  }
})
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))

const { loading, toast } = await import('./toast')

beforeEach(() => {
  // Clears the module's overlay flag, which outlives a test that ends with the overlay up. It may
  // call closeToast, so the mocks are cleared last; otherwise that call would count against the
  // next test.
  loading.hide()
  vant.screen.current = null
  vi.clearAllMocks()
})

describe('the loading overlay', () => {
  it('blocks taps under a mask with its text until it is hidden', () => {
    loading.show()
    expect(vant.screen.current).toEqual({
      kind: 'loading',
      options: expect.objectContaining({
        message: '加载中',
        forbidClick: true,
        overlay: true,
        duration: 0,
      }),
    })
    loading.hide()
    expect(vant.screen.current).toBeNull()
  })

  it.each([
    ['a plain toast', () => toast.show('录入成功'), 'toast'],
    ['a success page toast', () => toast.page('录入成功', 'success'), 'success'],
    ['an error page toast', () => toast.page('录入失败', 'error'), 'fail'],
    ['a default page toast', () => toast.page('录入成功'), 'toast'],
    ['a form toast', () => toast.form('请输入姓名'), 'toast'],
  ])('once %s has taken its place, hiding it leaves the message up', (_n, show, kind) => {
    loading.show()
    show()
    loading.hide()
    expect(vant.screen.current?.kind).toBe(kind)
    // The message has already lowered the flag, so hide() returns before it reaches closeToast.
    expect(vant.closeToast).not.toHaveBeenCalled()
  })

  it('leaves alone a message shown while no overlay was up', () => {
    toast.show('录入成功')
    loading.hide()
    expect(vant.screen.current?.kind).toBe('toast')
  })
})
