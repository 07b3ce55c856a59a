/*
 * Runs the clipboard and vibrator services against mocked Capacitor plugins, covering both the
 * normal call and the way each service carries on when its plugin rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls to the top of the module, so the functions their factories use have
 * to be hoisted as well.
 */
const plugins = vi.hoisted(() => ({
  write: vi.fn(async (_o: { string: string }) => undefined),
  impact: vi.fn(async (_o: { style: string }) => undefined),
}))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugins.write } }))
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: plugins.impact },
  ImpactStyle: { Light: 'LIGHT' },
}))

const { clipboard, vibrator } = await import('./device')

afterEach(() => vi.unstubAllGlobals())

describe('the device services over their plugins', () => {
  it('copies through the clipboard plugin', async () => {
    await clipboard.copy('QV12AB34')
    expect(plugins.write).toHaveBeenCalledWith({ string: 'QV12AB34' })
  })

  it("falls back to the browser's clipboard when the plugin refuses", async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    // Rejects a single call only, so later writes succeed again.
    plugins.write.mockRejectedValueOnce(new Error('not allowed'))
    await clipboard.copy('QV12AB34')
    expect(writeText).toHaveBeenCalledWith('QV12AB34')
  })

  it('vibrates shortly through the haptics plugin, and goes on without a vibrator', async () => {
    await vibrator.short()
    expect(plugins.impact).toHaveBeenCalledWith({ style: 'LIGHT' })
    plugins.impact.mockRejectedValueOnce(new Error('unavailable'))
    // The plugin's rejection must be swallowed, not passed to the caller.
    await expect(vibrator.short()).resolves.toBeUndefined()
  })
})
