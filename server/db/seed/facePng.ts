// The demo design request's two face photos, drawn as real PNG pictures: the design folder keeps
// pictures only (their type is read from their first bytes), so an SVG would not pass for one.
// A few filled shapes with four samples a pixel for smooth edges, and a plain PNG encoder.
import { deflateSync } from 'node:zlib'
import { colors } from './pictures'

/**
 * Width and height in pixels. The shape coordinates below are absolute, so a new size would not
 * scale the faces.
 */
const SIZE = 480
const SKIN = '#F6D5C0'
const SHADE = '#EDBFA6'
const HAIR = '#3A2B26'
const WHITE = '#FFFFFF'
/**
 * Centres of a pixel's four quarters; the share of them inside a shape gives its coverage in steps
 * of 0.25.
 */
const SAMPLES = [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]

type Inside = (x: number, y: number) => boolean
type Box = [x0: number, y0: number, x1: number, y1: number]

/**
 * Expects '#' and six hex digits: '#F6D5C0' becomes [246, 213, 192].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

class Canvas {
  /**
   * Row by row, three bytes (red, green, blue) a pixel, without alpha.
   */
  readonly px = new Uint8Array(SIZE * SIZE * 3)

  /**
   * Vertical gradient; dividing by SIZE - 1 makes the last row exactly the bottom colour.
   */
  constructor(top: string, bottom: string) {
    const [a, b] = [rgb(top), rgb(bottom)]
    for (let y = 0; y < SIZE; y++) {
      const t = y / (SIZE - 1)
      const c = a.map((v, i) => Math.round(v + (b[i] - v) * t))
      for (let x = 0; x < SIZE; x++) this.px.set(c, (y * SIZE + x) * 3)
    }
  }

  /**
   * Blends a colour over what is already painted, so the order of calls decides what covers what.
   * The box only limits the scan and must enclose the shape, or its edges are cut; it is clamped
   * to the canvas, so shapes may overhang. With alpha 0.45 and two of four samples inside, the new
   * colour weighs 0.225.
   */
  fill(inside: Inside, [x0, y0, x1, y1]: Box, hex: string, alpha = 1): this {
    const c = rgb(hex)
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(SIZE, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(SIZE, Math.ceil(x1)); x++) {
        const hits = SAMPLES.filter(([dx, dy]) => inside(x + dx, y + dy)).length
        if (!hits) continue
        const k = (alpha * hits) / SAMPLES.length
        const at = (y * SIZE + x) * 3
        for (let i = 0; i < 3; i++) this.px[at + i] = Math.round(this.px[at + i] * (1 - k) + c[i] * k)
      }
    }
    return this
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, hex: string, alpha = 1, clip: Inside = () => true): this {
    const inside: Inside = (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1 && clip(x, y)
    return this.fill(inside, [cx - rx, cy - ry, cx + rx, cy + ry], hex, alpha)
  }

  polygon(points: [number, number][], hex: string): this {
    // Even-odd rule: a point is inside when a ray to its right crosses an odd number of edges. The
    // first test holds only if yi and yj differ, so the division never meets zero.
    const inside: Inside = (x, y) => {
      let odd = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd
      }
      return odd
    }
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    return this.fill(inside, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], hex)
  }

  png(): Buffer {
    // Each row is 1441 bytes: a filter byte, left at 0 (no filter) by Buffer.alloc, then 480 × 3
    // colour bytes.
    const rows = Buffer.alloc(SIZE * (SIZE * 3 + 1))
    for (let y = 0; y < SIZE; y++) Buffer.from(this.px.buffer, y * SIZE * 3, SIZE * 3).copy(rows, y * (SIZE * 3 + 1) + 1)
    const header = Buffer.alloc(13)
    header.writeUInt32BE(SIZE, 0)
    header.writeUInt32BE(SIZE, 4)
    // Eight bits a channel, colour type 2 (RGB), then default compression and filtering, no
    // interlacing.
    header.set([8, 2, 0, 0, 0], 8)
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * Effect of each possible byte on the CRC-32 that PNG uses, worked out once so that crc32 needs
 * one lookup a byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  // The shift by zero makes the result unsigned; writeUInt32BE rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** Front view: hair, oval face, brows, both eyes, nose, smiling lips, neck and shoulders. */
export function frontFacePng(): Buffer {
  const c = new Canvas(colors.pinks[0], colors.pinks[2])
  c.ellipse(240, 250, 132, 160, HAIR)
  c.ellipse(240, 520, 200, 120, colors.accents[1])
  c.ellipse(240, 370, 40, 70, SHADE)
  c.ellipse(240, 240, 100, 124, SKIN)
  // The clip stops the fringe at y 170, leaving the eyes at 240 free.
  c.ellipse(205, 142, 100, 50, HAIR, 1, (_, y) => y < 170)
  c.ellipse(292, 150, 78, 44, HAIR, 1, (_, y) => y < 170)
  for (const x of [198, 282]) {
    c.ellipse(x, 212, 22, 5, HAIR)
    c.ellipse(x, 240, 16, 9, WHITE)
    c.ellipse(x, 240, 7, 7, HAIR)
    c.ellipse(x < 240 ? 186 : 294, 288, 17, 10, colors.accents[1], 0.45)
  }
  c.ellipse(240, 278, 7, 16, SHADE)
  // Only the lower half of this ellipse is painted; the flat darker one after it covers the cut
  // edge as the mouth line.
  c.ellipse(240, 306, 28, 15, colors.brand, 1, (_, y) => y > 306)
  c.ellipse(240, 307, 28, 5, colors.brandDeep)
  return c.png()
}

/** Side view facing right: the profile of forehead, nose, lips and chin, one eye and the ear. */
export function sideFacePng(): Buffer {
  const c = new Canvas(colors.pinks[0], colors.pinks[2])
  c.ellipse(230, 520, 190, 120, colors.accents[3])
  c.ellipse(225, 370, 42, 70, SHADE)
  c.ellipse(232, 236, 104, 126, SKIN)
  c.polygon([[322, 226], [356, 282], [320, 290]], SKIN)
  // Hair fills everything left of x 228; to the right it must lie above a line rising towards the
  // forehead, for example y < 150 at x 268.
  c.ellipse(196, 214, 112, 128, HAIR, 1, (x, y) => x < 228 || y < 168 - (x - 228) * 0.45)
  c.ellipse(214, 250, 14, 22, SHADE)
  c.ellipse(298, 214, 18, 4, HAIR)
  c.ellipse(300, 238, 11, 7, WHITE)
  c.ellipse(304, 238, 5, 5, HAIR)
  c.ellipse(286, 284, 15, 9, colors.accents[1], 0.45)
  c.ellipse(322, 312, 11, 6, colors.brand)
  return c.png()
}
