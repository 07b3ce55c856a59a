import { describe, expect, it, vi } from 'vitest'
import { log, maxLogText } from './log'

describe('the console log', () => {
  it('cuts a long text and names its length, and passes the rest as they are', () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const long = 'x'.repeat(maxLogText + 5)
    const record = { a: 1 }
    log.log('label', long, 'y'.repeat(maxLogText), record)
    const [label, cut, whole, passed] = console_.mock.calls[0]
    expect(label).toBe('label')
    expect(cut).toBe(`${'x'.repeat(maxLogText)}…(${maxLogText + 5})`)
    expect(whole).toBe('y'.repeat(maxLogText))
    expect(passed).toBe(record)
  })
})
