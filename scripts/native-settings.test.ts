/*
 * Checks the gate before a native build at two levels: the functions of native-settings.ts are
 * called with made-up environments, then the npm script itself runs as a child process. Many cases
 * start from one complete set of settings and spoil a part of it, so a refusal can be traced to
 * that part. Messages are compared as text, which ties these tests to the wording in
 * native-settings.ts.
 */
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  allowNoWechat,
  iosWechatSettings,
  refusal,
  requiredHttps,
  warnings,
} from './native-settings'

const root = join(import.meta.dirname, '..')
const addresses = {
  VITE_API_BASE_URL: 'https://api.quorvel.example',
  VITE_WEB_HOST: 'https://www.quorvel.example/web/',
  VITE_TUTORIAL_VIDEO_URL: 'https://media.quorvel.example/jiaoc.mp4',
}
const wechat = {
  VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://links.quorvel.example/wx/',
}
const complete = { ...addresses, ...wechat }

/** The environment of a child build: this one's, without any setting these tests decide. */
function childEnv(settings: Record<string, string>) {
  // A copy, because deleting names from process.env itself would change the environment of the
  // test process.
  const env = { ...process.env }
  for (const name of [...requiredHttps, ...Object.keys(wechat), allowNoWechat]) delete env[name]
  return { ...env, ...settings }
}

describe('the settings a native build needs', () => {
  it('lets a build with three https addresses and the WeChat settings go on', () => {
    expect(refusal(complete)).toBeUndefined()
    expect(warnings({ ...complete, VITE_APP_STORE_ID: '1234567890' })).toEqual([])
  })

  // Two ways to fail: the http address parses but has the wrong protocol, while the other values
  // make `new URL` throw, which isHttps turns into false.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['plain http', 'http://api.quorvel.example'],
    ['a path', '/data'],
    ['no host', 'https://'],
  ])('refuses a build whose address is %s, naming it', (_name, value) => {
    for (const name of requiredHttps) {
      const line = refusal({ ...complete, [name]: value })
      expect(line).toMatch(/^build:native needs https addresses in /)
      // The space after the name matters: the list of wrong names ends there, so a second name
      // would put a comma in its place and fail the match.
      expect(line).toContain(`missing or not https: ${name} `)
      expect(line).not.toContain('\n')
    }
  })

  it.each([
    ['no app id', { VITE_WECHAT_APP_ID: '' }, 'VITE_WECHAT_APP_ID'],
    ['a blank app id', { VITE_WECHAT_APP_ID: '  ' }, 'VITE_WECHAT_APP_ID'],
    [
      'no universal link',
      { VITE_WECHAT_UNIVERSAL_LINK: undefined },
      'VITE_WECHAT_UNIVERSAL_LINK (https, iOS)',
    ],
    [
      'an http universal link',
      { VITE_WECHAT_UNIVERSAL_LINK: 'http://links.quorvel.example/wx/' },
      'VITE_WECHAT_UNIVERSAL_LINK (https, iOS)',
    ],
    [
      'neither',
      { VITE_WECHAT_APP_ID: undefined, VITE_WECHAT_UNIVERSAL_LINK: '' },
      'VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK (https, iOS)',
    ],
  ])(
    'refuses a build with %s, in one line naming what is missing and the way out',
    (_name, change, named) => {
      // Spread last, so a change to undefined also replaces the complete value.
      const line = refusal({ ...complete, ...change })
      expect(line).toBe(
        `build:native needs the WeChat settings, or no one can sign in; missing: ${named} (set them in the environment or in .env.production, or ${allowNoWechat}=1 for an internal test build)`,
      )
    },
  )

  // Only the exact text '1' opens the way; values that merely look true, or are empty, count as
  // not set.
  it.each([['0'], ['true'], ['']])('is not let through by %j', (allowed) => {
    expect(refusal(addresses, allowed)).toMatch(/^build:native needs the WeChat settings/)
  })

  it('lets an internal test build through without WeChat when asked, with a warning', () => {
    expect(refusal(addresses, '1')).toBeUndefined()
    // The list also holds the warning about the missing VITE_APP_STORE_ID, hence toContain and not
    // an exact match.
    expect(warnings(addresses)).toContain(
      'an internal test build without VITE_WECHAT_APP_ID, VITE_WECHAT_UNIVERSAL_LINK (https, iOS): WeChat sign-in and sharing will not work',
    )
  })

  // The addresses are checked first and without regard to `allowed`, so '1' lifts the WeChat check
  // alone.
  it('still refuses wrong addresses when WeChat may be left out', () => {
    expect(refusal({ ...addresses, VITE_API_BASE_URL: 'http://x' }, '1')).toMatch(
      /^build:native needs https addresses in .*missing or not https: VITE_API_BASE_URL /,
    )
  })

  it('turns the WeChat settings into the iOS URL scheme and associated domain', () => {
    const text = iosWechatSettings({
      VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://links.quorvel.example/wx/',
    })
    expect(text).toContain('WECHAT_APP_ID = wx0123456789abcdef\n')
    expect(text).toContain('WECHAT_UNIVERSAL_LINK_HOST = links.quorvel.example\n')
    // Characters other than letters and digits are dropped from the app id, so `wx1;\nEVIL = 1`
    // becomes `wx1EVIL1` and its line break cannot start a second setting in the xcconfig file.
    expect(iosWechatSettings({ VITE_WECHAT_APP_ID: 'wx1;\nEVIL = 1' })).toContain(
      'WECHAT_APP_ID = wx1EVIL1\n',
    )
  })

  // This holds only while no .env file that loadEnv reads in the project root sets these names,
  // since childEnv clears the environment alone.
  it.each([
    ['the addresses', {}],
    ['the WeChat settings', addresses],
  ])(
    'npm run build:native without %s stops with its one line, before building',
    (_name, settings) => {
      const run = spawnSync('npm', ['run', '--silent', 'build:native'], {
        cwd: root,
        env: childEnv(settings),
        encoding: 'utf8',
      })
      expect(run.status).toBe(1)
      // The same function gives the expected line, so stderr must hold that line and nothing else;
      // trim removes the newline console.error adds.
      expect(run.stderr.trim()).toBe(refusal(settings))
      expect(run.stdout).not.toContain('vite')
    },
    30000,
  )
})
