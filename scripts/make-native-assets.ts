/**
 * Redraws the native launcher icons and splash screens from the app's logo, at the sizes the
 * native projects already hold: every PNG of the icon and splash sets keeps its size.
 * iOS icons are drawn full-bleed and without an alpha channel: iOS rounds the corners itself, and
 * App Store Connect refuses an icon with transparency. Android keeps its adaptive icons.
 */
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const logo = readFileSync(join(root, 'assets-src/static/logo.svg'), 'utf8')
const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
// The logo's rounded square, squared off, for a platform that applies its own mask.
const square = inner.replace(/(<rect\b[^>]*?)\s+rx="[^"]*"/, '$1')

function sizeOf(png: string): [number, number] {
  const b = readFileSync(png)
  return [b.readUInt32BE(16), b.readUInt32BE(20)]
}

/** The logo at `share` of the shorter side, centred on `background`. */
function picture(
  w: number,
  h: number,
  share: number,
  background: string | null,
  art = inner,
): Buffer {
  const side = Math.min(w, h) * share
  const scale = side / 120
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    ${background ? `<rect width="${w}" height="${h}" fill="${background}"/>` : ''}
    <g transform="translate(${(w - side) / 2} ${(h - side) / 2}) scale(${scale})">${art}</g></svg>`
  return new Resvg(svg).render().asPng()
}

function* pngs(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* pngs(path)
    else if (name.endsWith('.png')) yield path
  }
}

/** Full-bleed and opaque, saved as RGB without an alpha channel. */
async function iosIcon(w: number, h: number): Promise<Buffer> {
  return sharp(picture(w, h, 1, null, square))
    .flatten({ background: '#172a89' })
    .png({ compressionLevel: 9 })
    .toBuffer()
}

let count = 0
const sets = [join(root, 'android/app/src/main/res'), join(root, 'ios/App/App/Assets.xcassets')]
for (const dir of sets) {
  for (const file of pngs(dir)) {
    const [w, h] = sizeOf(file)
    const name = file.split('/').pop()!
    const out = name.startsWith('splash')
      ? picture(w, h, 0.28, '#1a42b4')
      : file.includes('.appiconset/')
        ? await iosIcon(w, h)
        : name.includes('foreground')
          ? picture(w, h, 0.62, null)
          : picture(w, h, 1, null)
    writeFileSync(file, out)
    count++
  }
}
console.log(`${count} native pictures redrawn`)
