/**
 * After `cap sync`: every native plugin the app imports, and every one in package.json, must be
 * in the Android plugin list (capacitor.plugins.json) and in the iOS package list (CapApp-SPM's
 * Package.swift); a plugin missing there is missing on the phone. Every iOS icon must be opaque
 * RGB, or the upload is refused. Needs no SDK.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { iosIconFaults } from './native-icons'

/** Package names imported by the source texts, statically or lazily. */
export function importedPackages(sources: string[]): Set<string> {
  const names = new Set<string>()
  // Bare package names only: relative paths and the '@/' alias start with '.' or '@/'.
  const pattern = /(?:from\s+|import\s*\(\s*)['"]((?:@[\w.-]+\/)?[\w-][\w.-]*)/g
  for (const text of sources) for (const m of text.matchAll(pattern)) names.add(m[1])
  return names
}

/** The packages named in the Android plugin list. */
export function androidPlugins(json: string): Set<string> {
  const list: unknown = JSON.parse(json)
  if (!Array.isArray(list)) return new Set()
  return new Set(
    list.map((e) => (e as { pkg?: unknown })?.pkg).filter((p) => typeof p === 'string'),
  )
}

/** The packages the iOS package list takes from node_modules. */
export function iosPackages(packageSwift: string): Set<string> {
  const names = new Set<string>()
  for (const m of packageSwift.matchAll(/\.package\([^)]*path:\s*"[^"]*node_modules\/([^"]+)"/g))
    names.add(m[1].replace(/\/$/, ''))
  return names
}

/** The missing entries, one line each; empty when every plugin is wired on both platforms. */
export function missing(plugins: Iterable<string>, android: Set<string>, ios: Set<string>) {
  const lines: string[] = []
  for (const p of [...plugins].sort()) {
    if (!android.has(p))
      lines.push(`${p} is not in android/app/src/main/assets/capacitor.plugins.json`)
    if (!ios.has(p)) lines.push(`${p} is not in ios/App/CapApp-SPM/Package.swift`)
  }
  return lines
}

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* sourceFiles(path)
    else if (/\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name)) yield path
  }
}

function main() {
  const root = join(import.meta.dirname, '..')
  const isNativePlugin = (name: string) => {
    const manifest = join(root, 'node_modules', name, 'package.json')
    return existsSync(manifest) && 'capacitor' in JSON.parse(readFileSync(manifest, 'utf8'))
  }
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  const imported = importedPackages(
    [...sourceFiles(join(root, 'src'))].map((f) => readFileSync(f, 'utf8')),
  )
  const plugins = new Set(
    [...imported, ...Object.keys(pkg.dependencies ?? {})].filter(isNativePlugin),
  )
  const read = (path: string) => {
    const full = join(root, path)
    return existsSync(full) ? readFileSync(full, 'utf8') : undefined
  }
  const androidList = read('android/app/src/main/assets/capacitor.plugins.json')
  const iosList = read('ios/App/CapApp-SPM/Package.swift')
  const lines = missing(
    plugins,
    androidList ? androidPlugins(androidList) : new Set(),
    iosList ? iosPackages(iosList) : new Set(),
  )
  if (!androidList) lines.unshift('no Android plugin list: run `npm run cap -- sync` first')
  if (!iosList) lines.unshift('no iOS package list: run `npm run cap -- sync` first')
  lines.push(...iosIconFaults(root))
  if (lines.length) {
    for (const line of lines) console.error(`native wiring: ${line}`)
    process.exit(1)
  }
  console.log(
    `native wiring: ${plugins.size} plugins on Android and iOS: ${[...plugins].sort().join(', ')}; iOS icons opaque RGB`,
  )
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) main()
