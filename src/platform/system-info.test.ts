// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { systemInfo } from './system-info'

describe('system info', () => {
  it('reads the window, and reads it again after a resize', async () => {
    Object.assign(window, { innerWidth: 390, innerHeight: 844 })
    expect(systemInfo.getSync()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    Object.assign(window, { innerWidth: 800, innerHeight: 600 })
    window.dispatchEvent(new Event('resize'))
    expect(await systemInfo.get()).toMatchObject({ windowWidth: 480, windowHeight: 600 })
  })
})
