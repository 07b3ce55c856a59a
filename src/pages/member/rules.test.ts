import { describe, expect, it, vi } from 'vitest'
import { log } from '@/platform/log'
import { testEnv } from '@/testing/env'
import { createRulesPage } from './rules'

vi.mock('@/platform/log', async (real) => ({
  ...(await real<typeof import('@/platform/log')>()),
  log: { log: vi.fn() },
}))

const payload = {
  href: 'https://h5.example.com/guide',
  title: '规章制度',
  summary: '员工守则',
  imageUrl: 'https://h5.example.com/a.png',
}

function setup() {
  const t = testEnv()
  const page = createRulesPage(t.env)
  return { ...t, page }
}

describe('loading the rules', () => {
  it('reads them once, on load, with GET and no fields', async () => {
    const { page, api, flush } = setup()
    page.onLoad()
    expect(api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
      { url: '/data/api.perf/getConfig', method: 'GET', data: undefined },
    ])
    api.answer({ code: 1, data: '<p>准时到岗</p>' })
    await flush()
    expect(page.state.nodes).toBe('<p>准时到岗</p>')
  })

  it.each([
    ['an empty text', { code: 1, data: '' }, []],
    ['a refusal', { code: 0, info: '暂无规章' }, [{ kind: 'show', text: '暂无规章' }]],
    ['data that is not text', { code: 1, data: { a: 1 } }, []],
  ])('%s keeps the empty box', async (_n, answer, toasts) => {
    const t = setup()
    t.page.onLoad()
    t.api.answer(answer)
    await t.flush()
    expect(t.page.state.nodes).toBe('')
    expect(t.toasts).toEqual(toasts)
  })

  it('a failed call is logged and shows nothing', async () => {
    const { page, api, flush, toasts, env } = setup()
    page.onLoad()
    api.fail()
    await flush()
    expect(toasts).toEqual([])
    expect(env.log.log).toHaveBeenCalled()
  })
})

describe('sharing the rules', () => {
  it.each([
    ['code 1', 1],
    ['another code', 0],
  ])(
    'posts the kind "guide" alone and shares the payload of an answer with %s',
    async (_n, code) => {
      const { page, api, flush, env } = setup()
      void page.share()
      expect(api.calls.map(({ url, method, data }) => ({ url, method, data }))).toEqual([
        { url: '/data/api.league/getshare', method: 'POST', data: { type: 'guide' } },
      ])
      api.answer({ code, info: 'x', data: payload })
      await flush()
      expect(env.wechat.shareLink).toHaveBeenCalledWith(payload)
    },
  )

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an address inside the app', '/pages/member/rules'],
    ['no address', undefined],
  ])('shares nothing and shows nothing for %s', async (_n, href) => {
    const { page, api, flush, env, toasts } = setup()
    void page.share()
    api.answer({ code: 1, data: { ...payload, href } })
    await flush()
    expect(env.wechat.shareLink).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(log.log).toHaveBeenCalledWith('share refused: not a web link')
  })

  it('passes a field the answer lacks absent, not as empty text', async () => {
    const { page, api, flush, env } = setup()
    void page.share()
    api.answer({ code: 1, data: { href: payload.href, title: payload.title } })
    await flush()
    expect(vi.mocked(env.wechat.shareLink).mock.calls[0]).toStrictEqual([
      { href: payload.href, title: payload.title },
    ])
  })

  it('each tap shares once, in the order the answers arrive', async () => {
    const { page, api, flush, env } = setup()
    void page.share()
    void page.share()
    const [first, second] = [...api.open]
    second.resolve({ code: 1, data: { ...payload, title: '二' } })
    await flush()
    first.resolve({ code: 1, data: { ...payload, title: '一' } })
    await flush()
    const titles = vi.mocked(env.wechat.shareLink).mock.calls.map((c) => (c as unknown[])[0])
    expect(titles).toEqual([
      { ...payload, title: '二' },
      { ...payload, title: '一' },
    ])
  })

  it.each([
    ['without data', () => ({ code: 1 })],
    ['that fails', undefined],
  ])('an answer %s shares nothing and shows nothing', async (_n, answer) => {
    const { page, api, flush, env, toasts } = setup()
    void page.share()
    if (answer) api.answer(answer())
    else api.fail()
    await flush()
    expect(env.wechat.shareLink).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(env.log.log).toHaveBeenCalled()
  })
})
