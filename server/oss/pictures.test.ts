/*
 * Checks the picture files on disk against their SVG sources: pixel size against design size times
 * scale, the WebP and AVIF renditions, the tab-bar icons and the icon font. The tests here just
 * read files, so the output has to exist before they run. imageSize and designSize supply the two
 * sides of the size comparison, and sharp decodes pixels where colours are compared.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { FIXED_PICTURES, TABBAR_ICONS } from '../../pictures/names'
import { ICONS } from '../../pictures/iconfont'
import { ICONFONT, OUT, renditionPath, SRC, TABBAR } from '../../pictures/render'

/** Width and height from a PNG's header or a JPEG's frame marker; undefined when it is neither. */
export function imageSize(buf: Buffer): { type: 'png' | 'jpg'; width: number; height: number } | undefined {
  if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // The header chunk comes first in a PNG: 8 signature bytes, 4 of length and 4 of type put the
    // width at 16.
    return { type: 'png', width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
  }
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2
    while (i < buf.length) {
      const marker = buf[i + 1]
      const length = buf.readUInt16BE(i + 2)
      if (marker >= 0xc0 && marker <= 0xc3) return { type: 'jpg', height: buf.readUInt16BE(i + 5), width: buf.readUInt16BE(i + 7) }
      // A segment's length counts its own two bytes but not the two marker bytes. From i = 2, a
      // segment of length 16 leads to the next marker at 20.
      i += 2 + length
    }
  }
  return undefined
}

function designSize(svg: string) {
  const n = (attr: string) => Number(new RegExp(`${attr}="([\\d.]+)"`).exec(svg)![1])
  return { width: n('width'), height: n('height'), scale: n('data-scale') }
}

describe('the fixed pictures', () => {
  it.each([...FIXED_PICTURES])('%s is a real image of its design size at its density', (path) => {
    const [folder, file] = path.split('/')
    const source = join(SRC, folder, file.replace(/\.(png|jpg)$/, '.svg'))
    expect(existsSync(source), `source of ${path}`).toBe(true)
    const size = imageSize(readFileSync(join(OUT, path)))
    const design = designSize(readFileSync(source, 'utf8'))
    expect(size?.type).toBe(file.endsWith('.jpg') ? 'jpg' : 'png')
    // A scale of hundredths may land half a pixel either way.
    expect(Math.abs(size!.width - design.width * design.scale)).toBeLessThan(0.51)
    expect(Math.abs(size!.height - design.height * design.scale)).toBeLessThan(0.51)
  })

  it.each(FIXED_PICTURES.filter((p) => !p.startsWith('pwa/')))('%s has a WebP beside it, and an AVIF only where that is smaller', (path) => {
    const original = join(OUT, path)
    const webp = readFileSync(renditionPath(original, 'webp'))
    expect(webp.subarray(8, 12).toString('latin1')).toBe('WEBP')
    const avif = renditionPath(original, 'avif')
    if (existsSync(avif)) expect(readFileSync(avif).length).toBeLessThan(webp.length)
  })

  // The renditions are lossy, so a pixel may move a little; a see-through edge drawn darker than
  // the PNG's (colour read as if not yet multiplied by its alpha) moves the mean far past this.
  it.each(FIXED_PICTURES.filter((p) => !p.startsWith('pwa/') && p.endsWith('.png')))('%s keeps its colours where it is partly see-through in the WebP and AVIF', async (path) => {
    // Forcing four channels keeps the same index on the same pixel and channel in both buffers,
    // even if a rendition was stored without alpha.
    const pixels = (file: string) => sharp(file).ensureAlpha().raw().toBuffer()
    const original = join(OUT, path)
    const png = await pixels(original)
    for (const ext of ['webp', 'avif'] as const) {
      if (!existsSync(renditionPath(original, ext))) continue
      const other = await pixels(renditionPath(original, ext))
      let sum = 0
      let count = 0
      for (let i = 0; i < png.length; i += 4) {
        // Nearly opaque pixels hide the darkening and nearly clear ones carry unreliable colour.
        // At alpha 128, a channel of 200 wrongly darkened reads about 100, far over the limit.
        if (png[i + 3] < 96 || png[i + 3] > 224) continue
        for (let c = 0; c < 3; c++) sum += Math.abs(png[i + c] - other[i + c])
        count += 3
      }
      // A picture with no half-transparent pixels passes with 0; dividing by zero would give NaN
      // and fail.
      expect(count ? sum / count : 0, ext).toBeLessThan(12)
    }
  })

  it.each(TABBAR_ICONS)('tab-bar icon %s is a PNG', (name) => {
    expect(imageSize(readFileSync(join(TABBAR, name)))?.type).toBe('png')
  })

  it('the icon font is a TrueType font with a class per glyph', () => {
    const ttf = readFileSync(join(ICONFONT, 'lxicon.ttf'))
    expect(ttf.readUInt32BE(0)).toBe(0x00010000)
    const css = readFileSync(join(ICONFONT, 'lxicon.css'), 'utf8')
    // The code goes into the CSS as a hex escape, so 0xe601 must appear as \e601.
    for (const icon of ICONS) expect(css).toContain(`.lx-icon-${icon.name}::before { content: "\\${icon.code.toString(16)}"; }`)
  })
})
