/**
 * Renders the app's pictures from their vector sources: every assets-src/**\/NAME.svg becomes
 * public/**\/NAME.png at the size the SVG declares (times `data-scale` on its root, default 2,
 * so pictures stay sharp on phone screens).
 */
import { Resvg } from '@resvg/resvg-js'
import svg2ttf from 'svg2ttf'
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const root = join(import.meta.dirname, '..')
const src = join(root, 'assets-src')
const out = join(root, 'public')

function* svgFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* svgFiles(path)
    else if (name.endsWith('.svg')) yield path
  }
}

let count = 0
for (const file of svgFiles(src)) {
  if (file.includes('/fonts/')) continue
  const svg = readFileSync(file, 'utf8')
  const width = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(svg)?.[1] ?? 100)
  const scale = Number(/<svg[^>]*\bdata-scale="([\d.]+)"/.exec(svg)?.[1] ?? 2)
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * scale) },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  })
    .render()
    .asPng()
  const target = join(out, relative(src, file)).replace(/\.svg$/, '.png')
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, png)
  count++
}
// The "iconfont" family the app registers at launch, from its SVG font source.
const font = svg2ttf(readFileSync(join(root, 'assets-src/fonts/iconfont.svg'), 'utf8'), { ts: 0 })
mkdirSync(join(out, 'static/fonts'), { recursive: true })
writeFileSync(join(out, 'static/fonts/iconfont.ttf'), Buffer.from(font.buffer))

console.log(`${count} pictures and the icon font written under public/`)
