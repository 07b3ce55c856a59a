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

const { clipboard, createDialer, vibrator } = await import('./device')
const { createCustomerPage } = await import('@/pages/customer/customer')
const { testEnv } = await import('@/testing/env')

/** A dialer on a phone (or in a browser) over a fake launcher that answers as told. */
function dialerOn(native: boolean, answer: () => Promise<{ completed: boolean }>) {
  const launcher = { openUrl: vi.fn(answer) }
  const follow = vi.fn()
  return { launcher, follow, dialer: createDialer({ native: () => native, launcher, follow }) }
}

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

describe('the phone dialer', () => {
  it("on a device opens the dialer through the launcher with the number's digits", async () => {
    const { dialer, launcher, follow } = dialerOn(true, async () => ({ completed: true }))
    await expect(dialer.call('139 1234-5678')).resolves.toBeUndefined()
    expect(launcher.openUrl).toHaveBeenCalledExactlyOnceWith({ url: 'tel:13912345678' })
    expect(follow).not.toHaveBeenCalled()
  })

  it.each([
    ['reports it did not open', async () => ({ completed: false })],
    ['answers nothing', async () => undefined as never],
    ['throws', () => Promise.reject(new Error('No Activity found to handle Intent'))],
  ])('on a device fails when the launcher %s', async (_n, answer) => {
    const { dialer } = dialerOn(true, answer)
    await expect(dialer.call('13912345678')).rejects.toThrow()
  })

  it('in a browser follows a tel: link and leaves the launcher alone', async () => {
    const { dialer, launcher, follow } = dialerOn(false, async () => ({ completed: false }))
    await dialer.call('13912345678')
    expect(follow).toHaveBeenCalledExactlyOnceWith('tel:13912345678')
    expect(launcher.openUrl).not.toHaveBeenCalled()
  })

  it('fails at once for a number without digits', async () => {
    const { dialer, launcher, follow } = dialerOn(true, async () => ({ completed: true }))
    await expect(dialer.call('暂无')).rejects.toThrow()
    expect([launcher.openUrl, follow].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it.each([
    [false, []],
    [true, ['拨打失败！']],
  ])('a call from the customer tab on a device (fails: %s) shows %j', async (fails, texts) => {
    const { dialer } = dialerOn(true, async () => ({ completed: !fails }))
    const t = testEnv()
    const page = createCustomerPage({ ...t.env, dialer })
    page.callPhone('13912345678')
    await t.flush()
    expect(t.toasts.map((x) => x.text)).toEqual(texts)
  })
})
