/**
 * Renders the app's pictures from their vector sources: every assets-src/**\/NAME.svg becomes a
 * picture under public/ at the size the SVG declares (times `data-scale` on its root, default 2,
 * so pictures stay sharp on phone screens).
 *
 * Pictures the app names keep their .png path, as a palette PNG where that looks the same as
 * full colour. The development back end's own demo pictures, which only its seed data names,
 * become .webp: the seed data points at those names, and they are most of what the first
 * screens download.
 */
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import svg2ttf from 'svg2ttf'
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

const root = join(import.meta.dirname, '..')
const src = join(root, 'assets-src')
const out = join(root, 'public')

// Folders (under assets-src/) of pictures that only the development back end names.
const demoFolders = ['static/demo/', 'static/avatar/']
// A palette PNG is kept when no 8x8 block of it is off from full colour by more than this many
// levels on average: dithering noise averages out, banding across a gradient does not.
const maxBlockError = 2.5
const block = 8

function* svgFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* svgFiles(path)
    else if (name.endsWith('.svg')) yield path
  }
}

async function rgba(picture: Buffer) {
  return sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
}

/** The largest mean difference, per channel of premultiplied RGBA, over the 8x8 blocks. */
async function blockError(png: Buffer, other: Buffer): Promise<number> {
  const { data: a, info } = await rgba(png)
  const { data: b } = await rgba(other)
  const { width, height } = info
  let worst = 0
  for (let by = 0; by + block <= height; by += block) {
    for (let bx = 0; bx + block <= width; bx += block) {
      for (let c = 0; c < 4; c++) {
        let sum = 0
        for (let y = by; y < by + block; y++) {
          for (let x = bx; x < bx + block; x++) {
            const i = (y * width + x) * 4
            sum += c === 3 ? a[i + 3] - b[i + 3] : (a[i + c] * a[i + 3] - b[i + c] * b[i + 3]) / 255
          }
        }
        worst = Math.max(worst, Math.abs(sum) / (block * block))
      }
    }
  }
  return worst
}

/** The smallest palette PNG that looks the same as full colour, or else full colour. Both
 * qualities are tried: on soft gradients the higher one dithers less and so packs smaller. */
async function smallPng(png: Buffer): Promise<Buffer> {
  let best = png
  for (const quality of [85, 100]) {
    const palette = await sharp(png).png({ palette: true, quality, effort: 10 }).toBuffer()
    if (palette.length < best.length && (await blockError(png, palette)) <= maxBlockError)
      best = palette
  }
  return best
}

/** The smaller of a lossy and a lossless WebP: soft art compresses best lossy, text and
 * flat shapes lossless (from the palette picture, where that looks the same). */
async function webp(png: Buffer): Promise<Buffer> {
  const lossy = await sharp(png).webp({ quality: 80, effort: 6 }).toBuffer()
  const lossless = await sharp(await smallPng(png))
    .webp({ lossless: true, effort: 6 })
    .toBuffer()
  return lossless.length < lossy.length ? lossless : lossy
}

let count = 0
let bytes = 0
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
  const path = relative(src, file)
  const demo = demoFolders.some((f) => path.startsWith(f))
  const base = join(out, path).replace(/\.svg$/, '')
  const picture = demo ? await webp(png) : await smallPng(png)
  mkdirSync(dirname(base), { recursive: true })
  writeFileSync(base + (demo ? '.webp' : '.png'), picture)
  // A picture that changed format leaves no stale copy behind.
  rmSync(base + (demo ? '.png' : '.webp'), { force: true })
  count++
  bytes += picture.length
}
// The "iconfont" family the app registers at launch, from its SVG font source.
const font = svg2ttf(readFileSync(join(root, 'assets-src/fonts/iconfont.svg'), 'utf8'), { ts: 0 })
mkdirSync(join(out, 'static/fonts'), { recursive: true })
writeFileSync(join(out, 'static/fonts/iconfont.ttf'), Buffer.from(font.buffer))

console.log(
  `${count} pictures (${Math.round(bytes / 1024)} kB) and the icon font written under public/`,
)
