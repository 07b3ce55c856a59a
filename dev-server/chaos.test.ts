/*
 * Tests the bad answers at two levels. Most cases hand spoil a copy of one small good answer and
 * look at what comes back. The last case builds a whole server with chaos on and sends requests
 * through inject, so it also covers the cookie and the hooks that act on it.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { markup, spoil } from './chaos'

const sample = {
  code: 1,
  info: '成功',
  data: { list: [{ id: 3, name: '林', price: '12.5' }], total: 1 },
}

describe('the hostile back end', () => {
  // Each row lists only what the mode must change, as toMatchObject ignores the rest. Under
  // swapped-types the name becomes 7 because its text is no number, while '12.5' becomes 12.5.
  it.each([
    ['data-null', { data: null }],
    ['code-text', { code: '1' }],
    ['wrong-kind', { data: [sample.data, sample.data] }],
    ['swapped-types', { data: { list: [{ id: '3', name: 7, price: 12.5 }], total: '1' } }],
    [
      'markup',
      { info: markup, data: { list: [{ id: 3, name: markup, price: markup }], total: 1 } },
    ],
  ] as const)('spoils an answer under %s', (mode, expected) => {
    expect(spoil(mode, structuredClone(sample))).toMatchObject(expected)
  })

  it('grows every list to 10,000 entries', () => {
    const out = spoil('huge-list', structuredClone(sample)) as typeof sample
    expect(out.data.list).toHaveLength(10_000)
  })

  it('breaks the fields of records: missing, null, objects or very long texts', () => {
    const out = spoil('broken-fields', structuredClone(sample)) as {
      data: { list: Record<string, unknown>[] }
    }
    const rec = out.data.list[0]
    expect(Object.keys(rec).length).toBeLessThan(3)
  })

  it('answers only browsers that carry the cookie, and leaves the rest alone', async () => {
    const app = await buildServer({ chaos: true, log: () => undefined })
    const plain = await app.inject({ method: 'POST', url: '/data/api.data/getTest' })
    expect(plain.json()).toMatchObject({ code: 1 })
    const broken = await app.inject({
      method: 'POST',
      url: '/data/api.data/getTest',
      headers: { cookie: 'chaos=http500' },
    })
    expect(broken.statusCode).toBe(500)
    expect(broken.body).toContain('<html>')
    const cut = await app.inject({
      method: 'POST',
      url: '/data/api.data/getTest',
      headers: { cookie: 'chaos=cutoff' },
    })
    // Half of a JSON object lacks its closing brace, so parsing has to throw.
    expect(() => JSON.parse(cut.body)).toThrow()
  })
})
