/**
 * Run first by `npm test`: the browser suites need a Chromium (at /usr/bin/chromium or the path in
 * CHROMIUM_PATH) and the CJK fonts that the pages' Chinese texts are drawn in. Playwright's own
 * browser download needs the open internet, so a fresh machine gets the system's Chromium
 * instead: installed with apt-get where it can (as root), else the tests stop with one line
 * saying what to install.
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { pathToFileURL } from 'node:url'

export const systemChromium = '/usr/bin/chromium'
/** The Chromium that the suites, the benchmarks and the scripts drive: the setting, else the system's. */
export const chromiumPath = (env: Record<string, string | undefined> = process.env) =>
  env.CHROMIUM_PATH ?? systemChromium
export const packages = ['chromium', 'fonts-droid-fallback', 'fonts-noto-cjk']
const fontPackages = packages.slice(1)

export interface Machine {
  env: Record<string, string | undefined>
  exists(path: string): boolean
  isRoot: boolean
  /** Whether the CJK fallback font is installed. */
  hasCjkFonts(): boolean
  /** Runs a command with its output shown; true when it succeeded. */
  run(command: string, args: string[]): boolean
  warn(line: string): void
}

/** Set the machine up for the browser suites; the one line that stops the tests, or undefined. */
export function ensureChromium(m: Machine): string | undefined {
  const chosen = m.env.CHROMIUM_PATH
  if (chosen) {
    if (!m.exists(chosen))
      return `CHROMIUM_PATH is ${chosen}, which does not exist: set it to a Chromium or Chrome executable`
    // A browser of the user's own choosing: the fonts are the user's affair too.
    return undefined
  }
  const needed = [
    ...(m.exists(systemChromium) ? [] : ['chromium']),
    ...(m.hasCjkFonts() ? [] : fontPackages),
  ]
  if (needed.length === 0) return undefined
  const canInstall = m.isRoot && m.exists('/usr/bin/apt-get')
  if (canInstall) {
    // The package lists of a fresh image are empty: read them first.
    const installed =
      m.run('apt-get', ['update', '-q']) && m.run('apt-get', ['install', '-y', '-q', ...needed])
    if (installed && m.exists(systemChromium)) {
      if (!m.hasCjkFonts()) m.warn(cjkWarning)
      return undefined
    }
  }
  if (!needed.includes('chromium')) {
    // Without the fonts the suites still pass; only screenshots lose their Chinese texts.
    m.warn(cjkWarning)
    return undefined
  }
  return canInstall
    ? `no Chromium at ${systemChromium}, and apt-get could not install it: install ${packages.join(' ')}, or set CHROMIUM_PATH to a Chromium or Chrome executable`
    : `the browser tests need Chromium: install it as root (apt-get install -y ${packages.join(' ')}), or set CHROMIUM_PATH to a Chromium or Chrome executable`
}

const cjkWarning = `warning: no CJK fonts (apt-get install -y ${fontPackages.join(' ')}): screenshots show boxes for Chinese texts`

function main() {
  const line = ensureChromium({
    env: process.env,
    exists: existsSync,
    isRoot: process.getuid?.() === 0,
    hasCjkFonts: () =>
      /droid sans fallback/i.test(
        spawnSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).stdout ??
          '',
      ),
    run: (command, args) =>
      spawnSync(command, args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status === 0,
    warn: (text) => console.warn(text),
  })
  if (line) {
    console.error(line)
    process.exit(1)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
