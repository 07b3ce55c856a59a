/*
 * Checks the gate before a native build at two levels: refusal and iosWechatSettings are called
 * directly with made-up settings, then the real npm script runs as a child process. The refusal
 * cases spoil one address of `complete` at a time, and the last test holds the script's output
 * against refusal's own text.
 */
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { iosWechatSettings, refusal, requiredHttps } from './native-settings'

const root = join(import.meta.dirname, '..')
const complete = {
  VITE_API_BASE_URL: 'https://api.quorvel.example',
  VITE_WEB_HOST: 'https://www.quorvel.example/web/',
  VITE_TUTORIAL_VIDEO_URL: 'https://media.quorvel.example/jiaoc.mp4',
}

describe('the settings a native build needs', () => {
  it('lets a build with three https addresses go on', () => {
    expect(refusal(complete)).toBeUndefined()
  })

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
      // The other two addresses stay good, so the name stands alone between the colon and the
      // space; a second wrong one would bring in a comma.
      expect(line).toContain(`missing or not https: ${name} `)
      expect(line).not.toContain('\n')
    }
  })

  it('turns the WeChat settings into the iOS URL scheme and associated domain', () => {
    const text = iosWechatSettings({
      VITE_WECHAT_APP_ID: 'wx0123456789abcdef',
      VITE_WECHAT_UNIVERSAL_LINK: 'https://links.quorvel.example/wx/',
    })
    expect(text).toContain('WECHAT_APP_ID = wx0123456789abcdef\n')
    expect(text).toContain('WECHAT_UNIVERSAL_LINK_HOST = links.quorvel.example\n')
    // All but letters and digits is dropped from the id, so a line break in it cannot begin a
    // second setting.
    expect(iosWechatSettings({ VITE_WECHAT_APP_ID: 'wx1;\nEVIL = 1' })).toContain(
      'WECHAT_APP_ID = wx1EVIL1\n',
    )
  })

  it('npm run build:native without them stops with its one line, before building', () => {
    const env = { ...process.env }
    // Empty rather than deleted: loadEnv lets the process environment win over .env files, so a
    // local .env.production cannot fill the addresses in again.
    for (const name of requiredHttps) env[name] = ''
    const run = spawnSync('npm', ['run', '--silent', 'build:native'], {
      cwd: root,
      env,
      encoding: 'utf8',
    })
    expect(run.status).toBe(1)
    expect(run.stderr.trim()).toBe(refusal({}))
    expect(run.stdout).not.toContain('vite')
  }, 30000)
})
