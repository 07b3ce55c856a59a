/*
 * Tests the team-culture list: one request on load, what is accepted as a list, and the address
 * opened by a tap. opened() prepares the answer in advance and returns once the load has settled.
 */
import { describe, expect, it } from 'vitest'
import { fakeApi, testEnv } from '@/testing/env'
import { createTeamCulturePage } from './teancultrue'

const list = '/data/api.league/list'

async function opened(answer: unknown) {
  const t = testEnv({ api: fakeApi({ [list]: answer }) })
  const page = createTeamCulturePage(t.env)
  page.onLoad()
  await t.flush()
  return { ...t, page }
}

describe('the team-culture list', () => {
  it('asks once for the first page', async () => {
    const { api } = await opened({ code: 1, data: [] })
    expect(api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: list, method: 'GET', data: { page: 0 } },
    ])
  })

  // The second case is the unusual one: code 0 would be a refusal elsewhere, but here its entries
  // are shown all the same. Data that is no list gives an empty list, and entries that are no
  // records are skipped.
  it.each([
    ['code 1', { code: 1, data: [{ id: 2 }, { id: 1 }] }, [{ id: 2 }, { id: 1 }]],
    ['another code', { code: 0, info: 'x', data: [{ id: 5 }] }, [{ id: 5 }]],
    ['no data', { code: 1 }, []],
    ['data that is no list', { code: 1, data: { id: 1 } }, []],
    ['entries that are no records', { code: 1, data: [null, 'x', { id: 3 }] }, [{ id: 3 }]],
  ])('takes the list from an answer with %s', async (_case, answer, items) => {
    const { page, toasts } = await opened(answer)
    expect(page.state.items).toEqual(items)
    expect(toasts).toEqual([])
  })

  it('stays empty and silent when the call fails', async () => {
    // No answer is prepared here, so the request stays waiting until the test makes it fail.
    const t = testEnv()
    const page = createTeamCulturePage(t.env)
    page.onLoad()
    t.api.fail(list)
    await t.flush()
    expect(page.state.items).toEqual([])
    expect(t.toasts).toEqual([])
  })

  // The ampersand must be escaped, or it would end the id parameter early.
  it.each([
    [{ id: 7 }, '/pages/detail/league?id=7'],
    [{ id: 'a&b' }, '/pages/detail/league?id=a%26b'],
    [{}, '/pages/detail/league?id='],
  ])('opens the activity of the tapped entry %j', async (item, url) => {
    const { page, env } = await opened({ code: 1, data: [] })
    page.detail(item)
    expect(env.nav.push).toHaveBeenCalledExactlyOnceWith(url)
  })
})
