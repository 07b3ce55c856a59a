/**
 * Types svg2ttf's default export: SVG text in, bytes out under `buffer`.
 */
declare module 'svg2ttf' {
  export default function svg2ttf(svg: string, options: object): { buffer: Uint8Array }
}
