// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { systemInfo } from './system-info'

function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}

describe('systemInfo', () => {
  afterEach(() => {
    setWindow(1024, 768)
    window.dispatchEvent(new Event('resize'))
  })

  it('answers the new size after the window is resized', async () => {
    setWindow(390, 844)
    window.dispatchEvent(new Event('resize'))
    expect(systemInfo.getSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    setWindow(360, 640)
    window.dispatchEvent(new Event('resize'))
    await expect(systemInfo.get()).resolves.toMatchObject({ windowWidth: 360, windowHeight: 640 })
  })

  it('caps the width at the phone column', () => {
    setWindow(1200, 900)
    window.dispatchEvent(new Event('resize'))
    expect(systemInfo.getSync().windowWidth).toBe(480)
  })
})
