import { relative, resolve, sep } from 'node:path'
import { parseSync, Visitor, type ESTree, type Plugin } from 'vite'
import { MagicString, parse as parseSfc } from 'vue/compiler-sfc'

/** The helper every rewritten call goes through, under a name no app file uses. */
const helper = '__logFrom'

/** Cheap test before a file is parsed: most files never write to the log. */
const mayLog = /\blog\s*\??\.\s*log\b/

/** A stretch of a file's text in one language: a .ts file whole, or one script of a .vue file. */
interface Script {
  content: string
  /** Where the content starts in the file. */
  offset: number
  lang: 'ts' | 'js'
}

function scriptsOf(code: string, file: string): Script[] {
  if (!file.endsWith('.vue')) return [{ content: code, offset: 0, lang: 'ts' }]
  const { descriptor, errors } = parseSfc(code, { filename: file, sourceMap: false })
  if (errors.length) return []
  return [descriptor.script, descriptor.scriptSetup].flatMap((block) =>
    block && !block.src
      ? [
          {
            content: block.content,
            offset: block.loc.start.offset,
            lang: block.lang === 'ts' ? ('ts' as const) : ('js' as const),
          },
        ]
      : [],
  )
}

/** `log.log(…)` or `<anything>.log.log(…)`: a call of the log service, as the app writes it. */
function isLogCall(node: ESTree.CallExpression): node is ESTree.CallExpression & {
  callee: ESTree.StaticMemberExpression
} {
  const callee = node.callee
  if (node.optional || callee.type !== 'MemberExpression' || callee.computed || callee.optional)
    return false
  if (callee.property.name !== 'log') return false
  const target = callee.object
  return (
    (target.type === 'Identifier' && target.name === 'log') ||
    (target.type === 'MemberExpression' &&
      !target.computed &&
      target.property.type === 'Identifier' &&
      target.property.name === 'log')
  )
}

function lineStarts(code: string): number[] {
  const starts = [0]
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) starts.push(i + 1)
  return starts
}

/** The 1-based line of an offset. */
function lineAt(starts: number[], offset: number): number {
  let lo = 0
  let hi = starts.length - 1
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1
    if (starts[mid] <= offset) lo = mid
    else hi = mid - 1
  }
  return lo + 1
}

/**
 * Writes each log call's own place into the call, so a line in the console ends with the file
 * and line that wrote it instead of the log service's own place (or, in a built app, one spot of
 * a bundle): `env.log.log(a, b)` on line 12 of src/pages/x.ts becomes
 * `__logFrom(env.log, "src/pages/x.ts:12")(a, b)`. The place is taken from the file as written,
 * before any other plugin: for a .vue file it is the line in the .vue file. It runs in every
 * build (the dev server, production builds and the unit tests) on the app's own files under
 * src/, test files apart.
 */
export function logSource(): Plugin {
  let root = process.cwd()
  let logModule = ''
  return {
    name: 'log-source',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      logModule = resolve(root, 'src/platform/log.ts')
    },
    transform: {
      filter: { id: /\.(ts|vue)(\?.*)?$/ },
      handler(code, id) {
        const [file, query = ''] = id.split('?', 2)
        // A .vue file's parts (its styles, a template) come back as requests of their own.
        if (/(^|&)(vue|raw|url)(&|=|$)/.test(query)) return null
        const path = relative(root, file).split(sep).join('/')
        if (
          !path.startsWith('src/') ||
          file === logModule ||
          /\.(test|spec|d)\.ts$/.test(path) ||
          !mayLog.test(code)
        )
          return null

        const starts = lineStarts(code)
        const out = new MagicString(code)
        let importAt = -1
        for (const script of scriptsOf(code, file)) {
          if (!mayLog.test(script.content)) continue
          const parsed = parseSync(`x.${script.lang}`, script.content, { lang: script.lang })
          if (parsed.errors.length) continue
          const at = script.offset
          let found = false
          new Visitor({
            CallExpression(node) {
              if (!isLogCall(node)) return
              const { callee } = node
              const place = `${path}:${lineAt(starts, at + callee.property.start)}`
              out.prependLeft(at + callee.start, `${helper}(`)
              out.overwrite(at + callee.object.end, at + callee.end, `, ${JSON.stringify(place)})`)
              found = true
            },
          }).visit(parsed.program)
          // One import serves both scripts of a .vue file: they end up in one module.
          if (found && importAt < 0) importAt = at
        }
        if (importAt < 0) return null
        // On the first line, so that no line below moves.
        out.appendLeft(
          importAt,
          `import { logFrom as ${helper} } from ${JSON.stringify(logModule)};`,
        )
        return { code: out.toString(), map: out.generateMap({ hires: 'boundary', source: file }) }
      },
    },
  }
}
