/*
 * Runs a real Vite build over a tiny site written to a temporary folder and reads the first line
 * of each script that comes out. The folder is made as the module loads, filled while the suite is
 * being collected, and removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { COMPILE_HINT, compileHints } from './vite-compile-hints'

const root = mkdtempSync(join(tmpdir(), 'compile-hints-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

/** A page whose entry loads a chunk that shares a module with another: the build then writes
 *  its own preload code at the top of the entry, where the hint must still come first. */
function fixture() {
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><script type="module" src="/main.js"></script>',
  )
  writeFileSync(join(root, 'shared.js'), 'export const shared = (n) => n + 1\n')
  writeFileSync(
    join(root, 'a.js'),
    "import { shared } from './shared.js'\nexport default shared(1)\n",
  )
  // Both a.js and b.js import shared.js, so it becomes a chunk of its own: with the entry and the
  // two pages that makes the four expected below.
  writeFileSync(
    join(root, 'b.js'),
    "import { shared } from './shared.js'\nexport default shared(2)\n",
  )
  writeFileSync(
    join(root, 'main.js'),
    "document.body.onclick = () => Promise.all([import('./a.js'), import('./b.js')])\n",
  )
}

async function chunks(): Promise<Rollup.OutputChunk[]> {
  // No config file is read, so compileHints is the one plugin added, and the output stays in
  // memory.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHints()],
    build: { write: false },
  })) as Rollup.RollupOutput
  return out.output.filter((f): f is Rollup.OutputChunk => f.type === 'chunk')
}

describe('compile hints', () => {
  fixture()

  it('puts the hint on the first line of every script, ahead of the preload code', async () => {
    const built = await chunks()
    expect(built.length).toBeGreaterThanOrEqual(4)
    const entry = built.find((c) => c.isEntry)!
    // Guards the fixture: without preload code in the entry, the check below would no longer prove
    // that the hint goes ahead of it.
    expect(entry.code).toContain('__vite__mapDeps')
    for (const c of built) expect(c.code.split('\n', 1)[0]).toBe(COMPILE_HINT)
  })
})
