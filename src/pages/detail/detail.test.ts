/*
 * Checks the request the article page sends for its route and the picture it shows after each kind
 * of answer, none of which may raise a toast.
 */
import { describe, expect, it } from 'vitest'
import { fakeApi, testEnv } from '@/testing/env'
import { createArticlePage } from './detail'

const url = '/data/api.data/artContent'

describe('the article page', () => {
  it('asks for the article of its route', () => {
    const t = testEnv()
    createArticlePage(t.env).onLoad({ id: '4' })
    expect(t.api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url, method: 'GET', data: { aid: '4' } },
    ])
  })

  it.each([
    ['code 1', { code: 1, data: { image: '/static/a.png' } }, '/static/a.png'],
    ['code 1 without a picture', { code: 1, data: {} }, ''],
    ['another code', { code: 0, info: '文章不存在', data: { image: '/static/a.png' } }, ''],
    ['a failed call', new Error('offline'), ''],
  ])('after %s shows %j, with no message', async (_c, answer, image) => {
    const t = testEnv({ api: fakeApi({ [url]: answer }) })
    const page = createArticlePage(t.env)
    page.onLoad({ id: '4' })
    await t.flush()
    expect(page.state.image).toBe(image)
    expect(t.toasts).toEqual([])
  })
})
