/*
 * Checks that iconFault lets through opaque RGB PNGs alone and that iosIconFaults reports on a
 * whole icon folder. The pictures are made in memory with resvg and sharp, so there are no fixture
 * files; the first test reads the project's own icons and the last one a temporary folder. Faults
 * are compared by their exact text, so a new wording in native-icons.ts has to be repeated here.
 */
import { Resvg } from '@resvg/resvg-js'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { iconFault, iosIconFaults, iosIconSet } from './native-icons'

const root = join(import.meta.dirname, '..')
/**
 * The rounded corners leave transparent pixels and the PNG is RGBA, so this picture is a faulty
 * icon until its alpha is flattened away.
 */
const square = (fill: string) =>
  new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" rx="3" fill="${fill}"/></svg>`,
  )
    .render()
    .asPng()

describe('the iOS icon check', () => {
  it('passes the icons the project holds', () => {
    expect(iosIconFaults(root)).toEqual([])
  })

  it('accepts an opaque RGB picture', async () => {
    // Flattening drops the alpha channel itself, which turns colour type 6 into 2; opaque pixels
    // alone would not pass.
    const rgb = await sharp(square('#172a89')).flatten({ background: '#172a89' }).png().toBuffer()
    expect(iconFault(rgb)).toBeUndefined()
  })

  // Each case holds a function, so its picture is made only when that test runs.
  it.each([
    [
      'RGBA, even when every pixel is opaque',
      () =>
        sharp({ create: { width: 4, height: 4, channels: 4, background: '#172a89ff' } })
          .png()
          .toBuffer(),
      'is RGBA, not RGB',
    ],
    ['rounded corners with transparency', async () => square('#172a89'), 'is RGBA, not RGB'],
    [
      'grey',
      () =>
        sharp({ create: { width: 4, height: 4, channels: 3, background: '#808080' } })
          .toColourspace('b-w')
          .png()
          .toBuffer(),
      'is grey, not RGB',
    ],
    [
      'a palette',
      () =>
        sharp({ create: { width: 4, height: 4, channels: 3, background: '#172a89' } })
          .png({ palette: true })
          .toBuffer(),
      'is a palette, not RGB',
    ],
    ['not a PNG', async () => Buffer.from('<svg/>'), 'is not a PNG'],
  ])('refuses %s', async (_name, make, fault) => {
    expect(iconFault(await make())).toBe(fault)
  })

  it('refuses RGB with a transparent colour', async () => {
    const rgb = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#172a89' } })
      .png()
      .toBuffer()
    // A tRNS chunk right after IHDR (8 + 25 bytes), CRC left as zeros: the check reads types only.
    const trns = Buffer.concat([
      Buffer.from([0, 0, 0, 6]),
      Buffer.from('tRNS'),
      Buffer.alloc(6 + 4),
    ])
    // The walk in iconFault starts at 8, steps 12 + 13 = 25 bytes over IHDR and lands on 33, just
    // where the new chunk begins.
    const withTrns = Buffer.concat([rgb.subarray(0, 33), trns, rgb.subarray(33)])
    expect(iconFault(withTrns)).toBe('has a transparent colour (tRNS)')
  })

  it('names each faulty file and the command that redraws it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'icons-'))
    try {
      mkdirSync(join(dir, iosIconSet), { recursive: true })
      writeFileSync(join(dir, iosIconSet, 'AppIcon-512@2x.png'), square('#172a89'))
      expect(iosIconFaults(dir)).toEqual([
        `${iosIconSet}/AppIcon-512@2x.png is RGBA, not RGB (run \`npm run assets:native\`)`,
      ])
    } finally {
      // In a finally block, so the folder goes even when an expectation fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
