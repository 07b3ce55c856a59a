/**
 * Vant's style sheet for icons carries its icon font inline, as 34 kB of base64 that every first
 * screen would download and parse before it can paint, icons or not. This moves the font into a
 * file of its own, which the browser fetches only once an icon is drawn (and caches by its hash);
 * the copy on another host that the sheet names as a fallback goes, as the file is always ours.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const inlineFont = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g
/** A further source on another host: the same font, never needed once the file is ours. */
const remoteSource = /,\s*url\(["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?\w+["']?\)/g

export function iconFontFile(
  cacheDir = join(process.cwd(), 'node_modules', '.cache', 'fonts'),
): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?', 1)[0])) return
      mkdirSync(cacheDir, { recursive: true })
      let inlined = false
      const css = code.replace(inlineFont, (_all, data: string) => {
        inlined = true
        const font = Buffer.from(data, 'base64')
        const name = `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 8)}.woff2`
        const file = join(cacheDir, name)
        writeFileSync(file, font)
        return `url("${relative(dirname(id), file).replace(/\\/g, '/')}")`
      })
      return { code: inlined ? css.replace(remoteSource, '') : css, map: null }
    },
  }
}
