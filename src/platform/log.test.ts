import { describe, expect, it, vi } from 'vitest'
import { createAddPlayerPage } from '@/pages/detail/addplayer'
import { fakeApi, testEnv } from '@/testing/env'
import { answer, createLog, log, logFrom, maxLogText, personal } from './log'

/**
 * Has 20 characters; secrets shorter than 8 are not blanked inside texts.
 */
const token = 'a1b2c3d4e5f6a7b8c9d0'

function lines(production: boolean) {
  const written: unknown[][] = []
  const log = createLog({ production, secrets: () => [token], write: (...p) => written.push(p) })
  return { log, written }
}

const signIn = {
  code: 1,
  info: '登录成功',
  data: { nickname: '小林', phone: '13800001111', token: { token, expire: 1 } },
}

describe('the log', () => {
  // Each row holds a name, the logged parts, the development line and the production line; null
  // means the parts come through unchanged. A text answer shows no code in production because only
  // objects are asked for one, and in development it keeps its JSON quotes.
  it.each([
    [
      'an answer',
      ['获取信息', answer({ code: 1, data: [{ nickname: '小林' }] })],
      ['获取信息', '{"code":1,"data":[{"nickname":"小林"}]}'],
      ['获取信息', '[answer, code 1]'],
    ],
    ['a text answer', [answer('<p>规则</p>')], ['"<p>规则</p>"'], ['[answer]']],
    ['a nickname', [personal('小林')], ['小林'], ['[personal]']],
    [
      'a user record',
      ['user', personal({ nickname: '小林', phone: '13800001111' })],
      ['user', '{"nickname":"小林","phone":"13800001111"}'],
      ['user', '[personal]'],
    ],
    [
      'a sign-in answer',
      ['sign-in', answer(signIn)],
      [
        'sign-in',
        '{"code":1,"info":"登录成功","data":{"nickname":"小林","phone":"13800001111","token":"[secret]"}}',
      ],
      ['sign-in', '[answer, code 1]'],
    ],
    [
      'the token inside a message',
      [`request with ${token} failed`, { password: 'x1', day: 3 }],
      ['request with [secret] failed', '{"password":"[secret]","day":3}'],
      ['request with [secret] failed', '{"password":"[secret]","day":3}'],
    ],
    ['plain message parts', ['getNextDate', '2026-12-27', '-1'], null, null],
  ])('writes %s in full in development and without it in production', (_c, parts, dev, prod) => {
    const development = lines(false)
    development.log.log(...parts)
    expect(development.written).toEqual([dev ?? parts])
    const production = lines(true)
    production.log.log(...parts)
    expect(production.written).toEqual([prod ?? parts])
  })

  it('a production sign-up line keeps its label and carries neither name nor phone', async () => {
    const api = fakeApi({
      '/data/api.league/addPlayer': (data: Record<string, string> | undefined) => ({
        code: 1,
        info: '录入成功',
        data: { ...data },
      }),
    })
    const t = testEnv({ api })
    const write = vi.fn()
    const log = createLog({ production: true, secrets: () => [], write })
    const page = createAddPlayerPage({ ...t.env, log })
    page.onLoad({ id: '3' })
    Object.assign(page.form, { name: '李四', phone: '13800002222' })
    await page.addplayer()
    // The page's own file is built with each call's place written in, here as in every build.
    expect(write).toHaveBeenCalledWith(
      '获取信息',
      '[answer, code 1]',
      expect.stringMatching(/^at src\/pages\/detail\/addplayer\.ts:\d+$/),
    )
    expect(JSON.stringify(write.mock.calls)).not.toMatch(/李四|13800002222/)
  })

  it.each([
    [false, ['user', personal('小林')], ['user', '小林', 'at src/pages/a.ts:7']],
    [true, ['user', personal('小林')], ['user', '[personal]', 'at src/pages/a.ts:7']],
    [
      true,
      [`request with ${token} failed`],
      ['request with [secret] failed', 'at src/pages/a.ts:7'],
    ],
    [true, [], ['at src/pages/a.ts:7']],
  ])(
    'ends a line with its place (production %s), the parts kept to the rules',
    (prod, parts, out) => {
      const { log, written } = lines(prod)
      logFrom(log, 'src/pages/a.ts:7')(...parts)
      log.log('next')
      expect(written).toEqual([out, ['next']])
    },
  )

  it('hands a log without places, and a spy on the real one, the parts alone', () => {
    const fake = { log: vi.fn() }
    logFrom(fake, 'src/pages/a.ts:7')('getPref failed', 'timeout')
    expect(fake.log).toHaveBeenCalledWith('getPref failed', 'timeout')
    const spy = vi.spyOn(log, 'log').mockImplementation(() => undefined)
    logFrom(log, 'src/pages/a.ts:7')('getPref failed', 'timeout')
    expect(spy).toHaveBeenCalledWith('getPref failed', 'timeout')
  })

  it('cuts a long text and names its length, and passes short texts as they are', () => {
    // The app's log looks up console.log at each write, so a spy set after the import still
    // catches it.
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const long = 'x'.repeat(maxLogText + 5)
    // The limit itself is allowed: 2000 characters pass whole, while 2005 become the first 2000
    // followed by "…(2005)".
    log.log('label', long, 'y'.repeat(maxLogText), { a: 1 }, 7)
    const [label, cut, whole, record, count] = console_.mock.calls[0]
    expect(label).toBe('label')
    expect(cut).toBe(`${'x'.repeat(maxLogText)}…(${maxLogText + 5})`)
    expect(whole).toBe('y'.repeat(maxLogText))
    expect(record).toBe('{"a":1}')
    expect(count).toBe(7)
  })
})
