#!/usr/bin/env node
/**
 * Runs the Capacitor CLI with the given arguments (`npm run cap -- sync`). The CLI needs Node 22 or
 * later; the app, its build and its tests stay on the machine's Node, so on an older Node the CLI
 * runs on Node 22 from the npm registry (`npx --yes node@22`), fetched once into npm's cache.
 */
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor')
const args = process.argv.slice(2)
const major = Number(process.versions.node.split('.')[0])

const [command, ...rest] =
  major >= 22 ? [process.execPath, cli, ...args] : ['npx', '--yes', 'node@22', cli, ...args]

const run = spawnSync(command, rest, { cwd: root, stdio: 'inherit' })
if (run.error) {
  console.error(`cap: could not start ${command}: ${run.error.message}`)
  process.exit(1)
}
process.exit(run.status ?? 1)
