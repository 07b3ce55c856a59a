// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'

// The reset matters because the module keeps its reading in a module-level variable. With the
// registry emptied, the dynamic import inside the next test starts with nothing known, and a size
// read by an earlier test cannot leak in.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('system info', () => {
  it('reads the window, and reads it again after a resize', async () => {
    const { systemInfo } = await import('./system-info')
    Object.assign(window, { innerWidth: 390, innerHeight: 844 })
    expect(systemInfo.getSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    Object.assign(window, { innerWidth: 800, innerHeight: 600 })
    window.dispatchEvent(new Event('resize'))
    // The resize dropped the 390 by 844 reading, so this one is new. The width is capped, min(800,
    // 480) = 480, while the height of 600 passes through.
    expect(await systemInfo.get()).toMatchObject({ windowWidth: 480, windowHeight: 600 })
  })

  it('is read ahead once the screen has painted and the main thread is idle', async () => {
    const waiting: Array<() => void> = []
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => waiting.push(f))
    vi.stubGlobal('requestIdleCallback', (f: () => void) => waiting.push(f))
    Object.assign(window, { innerWidth: 390, innerHeight: 844 })
    // Imported only after both stubs are in place, since loading the module already schedules the
    // read-ahead.
    const { systemInfo } = await import('./system-info')
    // Two frames, then the idle period.
    for (let i = 0; i < 3; i++) waiting.splice(0).forEach((f) => f())
    // A later change without a resize event is not seen: the size was known before it.
    Object.assign(window, { innerWidth: 360, innerHeight: 700 })
    expect(systemInfo.getSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
  })
})
