/*
 * Drives ensureChromium against an in-memory machine, so the cases need no real browser, fonts,
 * root rights or apt-get. A case describes a starting state, calls ensureChromium once and checks
 * the returned line, where undefined means the browser tests may go on, along with the recorded
 * commands or warnings. The fake's run changes the same files and fonts that its exists and
 * hasCjkFonts read, so the second look ensureChromium takes after an install sees what that
 * install did.
 */
import { describe, expect, it } from 'vitest'
import { ensureChromium, packages, systemChromium, type Machine } from './ensure-chromium'

/** A machine with these files, fonts and rights; apt-get installs what `installs` names. */
function machine(o: {
  files?: string[]
  fonts?: boolean
  root?: boolean
  env?: Record<string, string>
  /**
   * These are the fake's own markers, not package names: 'fonts' stands for both font packages,
   * and the packages named in the command are not looked at.
   */
  installs?: string[]
  fails?: 'update' | 'install'
}) {
  const files = new Set(o.files ?? [])
  let fonts = o.fonts ?? false
  const runs: string[] = []
  const warnings: string[] = []
  const m: Machine = {
    env: o.env ?? {},
    exists: (path) => files.has(path),
    isRoot: o.root ?? false,
    hasCjkFonts: () => fonts,
    run(command, args) {
      runs.push([command, ...args].join(' '))
      // An update returns before the loop below, so it never adds a file or font; returning false
      // here also keeps the install from being run.
      if (args[0] === 'update') return o.fails !== 'update'
      if (o.fails === 'install') return false
      for (const p of o.installs ?? []) {
        if (p === 'chromium') files.add(systemChromium)
        if (p === 'fonts') fonts = true
      }
      return true
    },
    warn: (line) => warnings.push(line),
  }
  return { m, runs, warnings }
}
const apt = '/usr/bin/apt-get'

describe('setting up Chromium before the tests', () => {
  it('does nothing on a machine that has Chromium and the fonts', () => {
    // Root and apt-get are both given, so an empty run list shows that nothing was needed, not
    // that nothing was possible.
    const { m, runs, warnings } = machine({ files: [systemChromium, apt], fonts: true, root: true })
    expect(ensureChromium(m)).toBeUndefined()
    expect(runs).toEqual([])
    expect(warnings).toEqual([])
  })

  it('takes the browser in CHROMIUM_PATH as it is', () => {
    // The fonts are missing here too, yet nothing runs: a browser that exists at the chosen path
    // ends the setup before the fonts are looked at.
    const { m, runs } = machine({
      files: ['/opt/chrome', apt],
      root: true,
      env: { CHROMIUM_PATH: '/opt/chrome' },
    })
    expect(ensureChromium(m)).toBeUndefined()
    expect(runs).toEqual([])
  })

  it('stops with one line when CHROMIUM_PATH names nothing, installing nothing', () => {
    const { m, runs } = machine({ files: [apt], root: true, env: { CHROMIUM_PATH: '/opt/none' } })
    expect(ensureChromium(m)).toBe(
      'CHROMIUM_PATH is /opt/none, which does not exist: set it to a Chromium or Chrome executable',
    )
    expect(runs).toEqual([])
  })

  it('installs Chromium and the fonts as root, reading the package lists first', () => {
    const { m, runs, warnings } = machine({
      files: [apt],
      root: true,
      installs: ['chromium', 'fonts'],
    })
    expect(ensureChromium(m)).toBeUndefined()
    expect(runs).toEqual(['apt-get update -q', `apt-get install -y -q ${packages.join(' ')}`])
    expect(warnings).toEqual([])
  })

  it('installs only the fonts when Chromium is there', () => {
    const { m, runs } = machine({ files: [systemChromium, apt], root: true, installs: ['fonts'] })
    expect(ensureChromium(m)).toBeUndefined()
    // The last command is the install, as the update comes before it; chromium must not be in its
    // list.
    expect(runs.at(-1)).toBe('apt-get install -y -q fonts-droid-fallback fonts-noto-cjk')
  })

  it.each([
    ['not root', { files: [systemChromium, apt], root: false }],
    ['the install fails', { files: [systemChromium, apt], root: true, fails: 'install' as const }],
  ])('goes on with a warning when only the fonts are missing and %s', (_name, o) => {
    const { m, warnings } = machine(o)
    expect(ensureChromium(m)).toBeUndefined()
    expect(warnings).toEqual([
      expect.stringMatching(
        /^warning: no CJK fonts \(apt-get install -y fonts-droid-fallback fonts-noto-cjk\)/,
      ),
    ])
  })

  it.each([
    ['not root', { files: [apt], root: false }],
    ['root without apt-get', { files: [], root: true }],
  ])('stops with one line saying what to install when %s', (_name, o) => {
    const { m, runs } = machine(o)
    expect(ensureChromium(m)).toBe(
      `the browser tests need Chromium: install it as root (apt-get install -y ${packages.join(' ')}), or set CHROMIUM_PATH to a Chromium or Chrome executable`,
    )
    expect(runs).toEqual([])
  })

  // In the third row both commands succeed, so only the check for the file afterwards can tell
  // that there is still no browser.
  it.each([
    ['the package lists cannot be read', { fails: 'update' as const }],
    ['the install fails', { fails: 'install' as const }],
    ['the package puts no browser at the path', { installs: ['fonts'] }],
  ])('stops with one line when %s', (_name, o) => {
    const { m } = machine({ files: [apt], root: true, ...o })
    const line = ensureChromium(m)
    expect(line).toBe(
      `no Chromium at ${systemChromium}, and apt-get could not install it: install ${packages.join(' ')}, or set CHROMIUM_PATH to a Chromium or Chrome executable`,
    )
  })
})
