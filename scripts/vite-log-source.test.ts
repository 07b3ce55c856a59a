/*
 * Runs a real Vite build of a tiny project with the logSource plugin and checks that log calls in
 * the result carry the file and line they were written on. A single beforeAll writes the project
 * to a temporary folder, builds it, saves the bundle and imports it; both tests then share that
 * module through `built`. The expected line numbers are counted in the fixture's text arrays, so
 * an entry added or removed there shifts them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { build, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { logSource } from './vite-log-source'

const project = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const root = mkdtempSync(join(tmpdir(), 'log-source-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

function write(path: string, text: string) {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
}

/** A project of its own: the app's log service, a page model and a page view that write to it,
 *  and an entry that hands them out. */
function fixture() {
  // The plugin imports its helper from src/platform/log.ts under the build's root, so the fixture
  // needs a file at that path; it passes on the project's real log service.
  write(
    'src/platform/log.ts',
    `export * from ${JSON.stringify(join(project, 'src/platform/log.ts'))}\n`,
  )
  write(
    'src/pages/walk/walk.ts',
    [
      "import { personal } from '../../platform/log'",
      '',
      'interface Env {',
      '  log: { log(...parts: unknown[]): void }',
      '}',
      '',
      "// env.log.log('in a comment') stays as it is",
      'export function walk(env: Env, day: number): string {',
      "  env.log.log('getNextDate', String(day as number))",
      '  env.log',
      "    .log(personal('小林'))",
      '  return "env.log.log(\'in a text\')"',
      '}',
      '',
    ].join('\n'),
  )
  write(
    'src/pages/walk/walk.vue',
    [
      '<template>',
      '  <p>{{ said }}</p>',
      '</template>',
      '',
      '<script lang="ts">',
      "import { log } from '../../platform/log'",
      '',
      'export function note(): void {',
      "  log.log('shown')",
      '}',
      '</script>',
      '',
      '<script setup lang="ts">',
      "const said = 'x'",
      "log.log('set up', said)",
      '</script>',
      '',
    ].join('\n'),
  )
  write(
    'src/main.ts',
    [
      "export { walk } from './pages/walk/walk'",
      "export { default as Walk, note } from './pages/walk/walk.vue'",
      "export { log } from './platform/log'",
      '',
    ].join('\n'),
  )
}

/**
 * The shape of what src/main.ts exports; the import is cast to it unchecked, so the two have to be
 * kept in step.
 */
interface Built {
  walk(env: { log: unknown }, day: number): string
  note(): void
  Walk: { setup(props: object, context: object): unknown }
  log: { log(...parts: unknown[]): void }
}

let built: Built

beforeAll(async () => {
  fixture()
  // With `write: false` the output comes back in memory. Vue is given by its full path because the
  // temporary folder has no node_modules to find it in.
  const out = (await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [logSource(), vue()],
    // Under the test runner a build is not a production one by itself.
    define: { 'import.meta.env.PROD': 'true' },
    resolve: { alias: { vue: fileURLToPath(import.meta.resolve('vue')) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/main.ts', formats: ['es'], fileName: 'main' },
    },
  })) as Rollup.RollupOutput[]
  const entry = out[0].output.find((f): f is Rollup.OutputChunk => f.type === 'chunk')!
  // Saved so that it can be imported by file address; the .mjs ending marks it as an ES module.
  write('dist/main.mjs', entry.code)
  built = (await import(pathToFileURL(join(root, 'dist/main.mjs')).href)) as Built
})

describe('log lines carry the place of their call', () => {
  it("ends each line with its own file's path and line, the .vue file's own line for a view", () => {
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const { log } = built
    expect(built.walk({ log }, 3)).toBe("env.log.log('in a text')")
    built.note()
    // Calling setup directly runs the `<script setup>` body without mounting the view, so a stub
    // context is enough.
    built.Walk.setup({}, { expose: () => undefined, attrs: {}, slots: {}, emit: () => undefined })
    // This call is in the test file, outside the build, so no place was written into it.
    log.log('no place')
    expect(console_.mock.calls).toEqual([
      ['getNextDate', '3', 'at src/pages/walk/walk.ts:9'],
      // A production build: the person's data stays out, the place stays in.
      ['[personal]', 'at src/pages/walk/walk.ts:11'],
      ['shown', 'at src/pages/walk/walk.vue:9'],
      ['set up', 'x', 'at src/pages/walk/walk.vue:15'],
      ['no place'],
    ])
  })

  it('gives a log without places (a test fake) the parts alone', () => {
    const fake = { log: vi.fn() }
    built.walk({ log: fake }, 4)
    // What personal() returns is left open here; the point is that each call has one list of parts
    // with no place after them.
    expect(fake.log.mock.calls).toEqual([['getNextDate', '4'], [expect.anything()]])
  })
})
