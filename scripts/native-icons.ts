/**
 * The iOS icon check: App Store Connect refuses an app icon with an alpha channel, so every PNG of
 * the app icon set must be an opaque RGB picture (colour type 2, no transparency chunk).
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const iosIconSet = 'ios/App/App/Assets.xcassets/AppIcon.appiconset'

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const colourTypes: Record<number, string> = {
  0: 'grey',
  2: 'RGB',
  3: 'a palette',
  4: 'grey with alpha',
  6: 'RGBA',
}

/** Why this PNG cannot be an iOS app icon, or undefined when it is opaque RGB. */
export function iconFault(png: Buffer): string | undefined {
  if (png.length < 33 || !png.subarray(0, 8).equals(signature)) return 'is not a PNG'
  if (png.toString('latin1', 12, 16) !== 'IHDR') return 'is not a PNG'
  const colourType = png[25]
  if (colourType !== 2) return `is ${colourTypes[colourType] ?? 'an unknown colour type'}, not RGB`
  // Chunks follow the signature: length, type, data, CRC. A tRNS chunk gives RGB a transparent colour.
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    if (type === 'tRNS') return 'has a transparent colour (tRNS)'
    if (type === 'IEND') break
    at += 12 + length
  }
  return undefined
}

/** One line per iOS icon that is not opaque RGB; empty when every icon is. */
export function iosIconFaults(root: string): string[] {
  const dir = join(root, iosIconSet)
  if (!existsSync(dir)) return [`no iOS icon set at ${iosIconSet}`]
  const files = readdirSync(dir).filter((name) => name.endsWith('.png'))
  if (files.length === 0) return [`no icon in ${iosIconSet}`]
  const lines: string[] = []
  for (const name of files.sort()) {
    const fault = iconFault(readFileSync(join(dir, name)))
    if (fault) lines.push(`${iosIconSet}/${name} ${fault} (run \`npm run assets:native\`)`)
  }
  return lines
}
