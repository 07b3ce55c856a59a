// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sanitizeHtml } from '@/common/sanitize'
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

describe('drawing the rules', () => {
  afterEach(() => vi.useRealTimers())

  async function loaded(html: string) {
    vi.useFakeTimers()
    const t = setup()
    t.page.onLoad()
    t.api.answer({ code: 1, data: html })
    await t.flush()
    return t
  }
  const paragraphs = (n: number) =>
    Array.from({ length: n }, (_, i) => `<p style="color:red">第${i}条<b>准时</b>到岗</p>`).join('')
  const cutLines = (log: ReturnType<typeof vi.fn>) =>
    log.mock.calls.filter((c: unknown[]) => c[0] === 'rules cut:')

  it('draws ordinary rules whole, as the answer is read, and cuts nothing', async () => {
    const html = `<h2>考勤</h2>${paragraphs(20)}`
    const { page, env } = await loaded(html)
    expect([...page.parts]).toEqual([sanitizeHtml(html)])
    expect(page.filled.value).toBe(true)
    await vi.runAllTimersAsync()
    expect(page.parts).toHaveLength(1)
    expect(cutLines(env.log.log)).toEqual([])
  })

  it('draws a large answer slice by slice, a task each after its own, as the whole would be drawn', async () => {
    const html = paragraphs(1500)
    const { page } = await loaded(html)
    expect(page.parts).toHaveLength(0)
    await vi.advanceTimersToNextTimerAsync()
    expect(page.parts).toHaveLength(1)
    await vi.advanceTimersToNextTimerAsync()
    expect(page.parts).toHaveLength(2)
    await vi.runAllTimersAsync()
    expect(page.parts.length).toBeGreaterThan(2)
    expect(page.parts.join('')).toBe(sanitizeHtml(html))
  })

  it('stops drawing when the page leaves', async () => {
    const { page, env } = await loaded(paragraphs(1500))
    await vi.advanceTimersToNextTimerAsync()
    env.timers.clearAll()
    await vi.runAllTimersAsync()
    expect(page.parts).toHaveLength(1)
  })

  it('writes what it cut to the log', async () => {
    const html = '<div>'.repeat(300) + '深'
    const { page, env } = await loaded(html)
    await vi.runAllTimersAsync()
    expect(page.parts.join('')).toContain('深')
    expect(cutLines(env.log.log)).toEqual([
      ['rules cut:', '1501 of 1501 characters read,', '200 tags nested deeper than 100 dropped'],
    ])
  })

  it('keeps the empty box when nothing of the markup is left to show', async () => {
    const { page } = await loaded('<script>alert(1)</script>')
    await vi.runAllTimersAsync()
    expect(page.filled.value).toBe(false)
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
