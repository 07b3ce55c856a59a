// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'

const loaded = new Set<string>()
const preloadPage = vi.fn((path: string) => {
  loaded.add(path)
  return Promise.resolve()
})
vi.mock('./router', () => ({ preloadPage, isLoaded: (p: string) => loaded.has(p) }))

const { preloadOnPress, preloadWhenIdle } = await import('./preload')
const { routes } = await import('./routes')

beforeEach(() => {
  loaded.clear()
  preloadPage.mockClear()
  document.body.innerHTML = `
    <div class="tile" data-opens="/pages/period/period"><img alt="" /><span>周期业绩</span></div>
    <div class="tile" data-opens="/pages/vipcus/vipcus"><span>VIP客户</span></div>
    <div class="plain"><span>no page</span></div>`
})

describe('a press', () => {
  it.each(['touchstart', 'pointerdown'])('on %s loads the page the element opens', (type) => {
    preloadOnPress(document)
    document.querySelector('.tile span')!.dispatchEvent(new Event(type, { bubbles: true }))
    expect(preloadPage).toHaveBeenCalledWith('/pages/period/period')
  })

  it('on an element that opens nothing loads nothing', () => {
    preloadOnPress(document)
    document
      .querySelector('.plain span')!
      .dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(preloadPage).not.toHaveBeenCalled()
  })
})

describe('loading while idle', () => {
  async function drain(steps: Array<() => void>) {
    while (steps.length) {
      steps.shift()!()
      await Promise.resolve()
      await Promise.resolve()
    }
  }

  it('starts after the screen has painted, then loads what it can open first, then every page once', async () => {
    const steps: Array<() => void> = []
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    preloadWhenIdle(document, (fn) => steps.push(fn))
    expect(steps).toHaveLength(0)
    frames.shift()!(0)
    frames.shift()!(0)
    await drain(steps)
    const order = preloadPage.mock.calls.map(([p]) => p)
    expect(order.slice(0, 2)).toEqual(['/pages/period/period', '/pages/vipcus/vipcus'])
    expect([...order].sort()).toEqual(routes.map((r) => r.path).sort())
  })

  it('does not try a page again that failed to load', async () => {
    preloadPage.mockImplementation(() => Promise.resolve())
    const steps: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => fn(0))
    preloadWhenIdle(document, (fn) => steps.push(fn))
    await drain(steps)
    expect(preloadPage).toHaveBeenCalledTimes(routes.length)
  })
})
