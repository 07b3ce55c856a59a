/*
 * Exercises sign-in through inject, which hands requests to the server without opening a port.
 * Each test builds its own server, and the token from testLogin is what ties the later profile
 * request to the user.
 */
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'

describe('the development back end', () => {
  it('offers the test account and signs its user in with a token', async () => {
    const app = await buildServer({ log: () => undefined })
    const sw = await app.inject({ method: 'POST', url: '/data/api.data/getTest' })
    expect(sw.json()).toMatchObject({ code: 1, data: { status: 1 } })

    const login = (await app.inject({ method: 'POST', url: '/data/api.data/testLogin' })).json()
    expect(login.code).toBe(1)
    expect(login.data.nickname).toBeTruthy()
    const token = login.data.token.token as string
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    // The token alone identifies the user here, so matching id and nickname show it belongs to the
    // account that signed in.
    const me = await app.inject({
      method: 'POST',
      url: '/data/api.auth.center/get',
      headers: { 'api-token': token },
    })
    expect(me.json()).toMatchObject({
      code: 1,
      data: { id: login.data.id, nickname: login.data.nickname },
    })
  })

  it.each([
    ['none', ''],
    ['a made-up one', 'abc'],
  ])('answers 401 with %s token', async (_n, token) => {
    const app = await buildServer({ log: () => undefined })
    const res = await app.inject({
      method: 'POST',
      url: '/data/api.auth.center/get',
      headers: { 'api-token': token },
    })
    // The HTTP status and the code in the body are separate values, and both must say 401.
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401 })
  })
})
