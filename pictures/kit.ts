// The drawing kit of the app's fixed pictures: one palette, one line weight, a small set of
// glyphs on a 48-unit grid, and the few layouts (icon, badge, tile, banner, poster) that
// every picture is made of. author.ts composes the pictures from it.
import { densityFor } from './drawn'

/**
 * The helpers below take their default colours from here. The hex values are written into the SVG
 * text, so a changed colour reaches a picture only once its source is written again.
 */
export const C = {
  red: '#E85C58',
  redDeep: '#D9473F',
  coral: '#F2837A',
  pink: '#F9D3CF',
  blush: '#FCE6E3',
  mist: '#FFF4F2',
  cream: '#FFFAF8',
  gold: '#F0B45A',
  goldDeep: '#D98E2B',
  silver: '#B8B2AE',
  bronze: '#C98A62',
  ink: '#3B3330',
  grey: '#8E8480',
  greyLight: '#BDB4B0',
  line: '#E9E2DF',
  white: '#FFFFFF',
  blue: '#6E9BD8',
}

/**
 * Must match the family name of the font files that render.ts loads. System fonts are off there
 * and only weights 400 and 700 are supplied, so other weights have no face of their own.
 */
export const FONT = 'Noto Sans SC'

export interface Picture {
  /**
   * Folder, name and format together form the key looked up in DRAWN_LARGER, such as
   * 'my/myBg.png'. After a rename the old entry no longer matches and the scale falls back to 1.
   */
  folder: string
  name: string
  /** Design size, in the screens' units (750 per screen width). */
  w: number
  h: number
  /**
   * SVG markup in design units, from 0 0 at the top left to w h. It goes into the document
   * unescaped.
   */
  body: string
  format?: 'png' | 'jpg'
  /** Pixels per design unit of the rendered file; by default twice the size the screens draw it. */
  scale?: number
}

/**
 * The renderer reads data-scale and data-format back from the text with regular expressions, so
 * the attribute names, the double quotes and the plain decimal form are a contract with render.ts.
 */
export function doc(p: Picture): string {
  // An explicit scale wins. Otherwise, a 'my/myBg.png' of 750 × 240, drawn at 390 × 124, would
  // need 2 × 0.52 = 1.04; the common divisor is 30, so 31.2 steps round up to 32 and the scale is
  // 32 / 30, an 800 × 256 file.
  const scale = p.scale ?? densityFor(`${p.folder}/${p.name}.${p.format ?? 'png'}`, p.w, p.h)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}" data-scale="${scale}" data-format="${p.format ?? 'png'}">\n${p.body}\n</svg>\n`
}

/**
 * Shared by every picture composed in one run, so ids never repeat, even when several layouts are
 * placed in one SVG. The numbers depend on the order of the calls: composing in another order
 * changes the SVG text, and with it the renderer's fingerprint.
 */
let uid = 0
export const id = (prefix: string) => `${prefix}${++uid}`

/**
 * Returns only the definition: the caller puts it inside defs and paints with url(#idName).
 */
export function linear(idName: string, from: string, to: string, angle: 'h' | 'v' | 'd' = 'd'): string {
  // These are fractions of the painted shape's bounding box, the SVG default, so 'd' runs from
  // corner to corner whatever the shape's proportions.
  const [x2, y2] = angle === 'h' ? [1, 0] : angle === 'v' ? [0, 1] : [1, 1]
  return `<linearGradient id="${idName}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Line glyphs on a 48 × 48 grid, drawn with the stroke of the group they are placed in. */
export const G: Record<string, string> = {
  chevronLeft: '<path d="M30 9 L15 24 L30 39"/>',
  chevronRight: '<path d="M18 9 L33 24 L18 39"/>',
  chevronDown: '<path d="M10 17 L24 31 L38 17"/>',
  close: '<path d="M13 13 L35 35 M35 13 L13 35"/>',
  search: '<circle cx="21" cy="21" r="13"/><path d="M31 31 L41 41"/>',
  pin: '<path d="M24 43 C24 43 10 30 10 20 A14 14 0 0 1 38 20 C38 30 24 43 24 43 Z"/><circle cx="24" cy="20" r="5"/>',
  gift: '<rect x="7" y="17" width="34" height="9" rx="2"/><path d="M10 26 V41 H38 V26 M24 17 V41 M24 17 C19 8 11 9 13 15 C14 17 24 17 24 17 C24 17 34 17 35 15 C37 9 29 8 24 17"/>',
  trash: '<path d="M9 13 H39 M19 13 V8 H29 V13 M13 13 L15.5 41 H32.5 L35 13 M20.5 20 V34 M27.5 20 V34"/>',
  help: '<circle cx="24" cy="24" r="17"/><path d="M18.5 19 A5.5 5.5 0 1 1 26.5 23.8 C25 24.8 24 26 24 28.5 M24 34.5 L24 34.7"/>',
  heart: '<path d="M24 40 C24 40 7 30 7 18.5 A8.5 8.5 0 0 1 24 14 A8.5 8.5 0 0 1 41 18.5 C41 30 24 40 24 40 Z"/>',
  handset: '<path d="M15 7 L21 8 L24 16 L19.5 19.5 C21.5 24.5 24 27 28.5 28.5 L32 24 L40 27 L41 33 C41 37 37.5 41 33.5 41 C19 40 8 29 7 15 C7 11 11 7 15 7 Z"/>',
  mobile: '<rect x="13" y="5" width="22" height="38" rx="4.5"/><path d="M21 36 H27"/>',
  shield: '<path d="M24 5 L39 10.5 V23 C39 32 32.5 39.5 24 43 C15.5 39.5 9 32 9 23 V10.5 Z"/><path d="M17 24 L22 29 L31.5 19"/>',
  chat: '<path d="M11 10 H37 A4 4 0 0 1 41 14 V30 A4 4 0 0 1 37 34 H23 L14 41 V34 H11 A4 4 0 0 1 7 30 V14 A4 4 0 0 1 11 10 Z"/><path d="M16 22 L16 22.2 M24 22 L24 22.2 M32 22 L32 22.2"/>',
  headset: '<path d="M9 29 V24 A15 15 0 0 1 39 24 V29"/><rect x="6" y="26" width="8" height="12" rx="3.5"/><rect x="34" y="26" width="8" height="12" rx="3.5"/><path d="M38 38 C38 42 33 43 26 43"/>',
  document: '<path d="M11 5 H29 L38 14 V43 H11 Z M29 5 V14 H38"/><path d="M17 22 H32 M17 29 H32 M17 36 H26"/>',
  clipboard: '<rect x="9" y="9" width="30" height="34" rx="3.5"/><rect x="17.5" y="5" width="13" height="8" rx="2.5"/><path d="M16 23 H32 M16 30 H32 M16 37 H25"/>',
  handshake: '<path d="M4 19 L12 12 L19 15 M44 19 L36 12 L26 15 L18 23 C16 25.5 19 28.5 21.5 26 L26 22 M21 27 L27 33 C29 35 32 32 30 30 M27 33 L29.5 35.5 C31.5 37.5 34.5 34.5 32.5 32.5 L29 29 M32.5 32.5 C34.5 34.5 37.5 31.5 35.5 29.5 L34 28 L44 19 M4 19 L14 29"/>',
  bulb: '<path d="M17.5 32 C17.5 27 11 25 11 18 A13 13 0 0 1 37 18 C37 25 30.5 27 30.5 32 Z"/><path d="M18.5 37 H29.5 M20.5 42 H27.5 M24 20 V27"/>',
  megaphone: '<path d="M7 19 V29 H14 L32 38 V10 L14 19 Z"/><path d="M37.5 17 C41 20.5 41 27.5 37.5 31 M16 29 L18.5 40 H24 L22 31"/>',
  lock: '<rect x="10" y="21" width="28" height="21" rx="4.5"/><path d="M16.5 21 V15 A7.5 7.5 0 0 1 31.5 15 V21 M24 29 V34"/>',
  flame: '<path d="M24 43 C15 43 9.5 37 9.5 29.5 C9.5 21 17 17 18 8 C23.5 11 27.5 16.5 27.5 22 C29.5 20 30.5 17.5 30.5 14.5 C35.5 18.5 38.5 24 38.5 29.5 C38.5 37.5 32.5 43 24 43 Z"/><path d="M24 43 C20 43 17.5 40 17.5 36.5 C17.5 32.5 21.5 30 22.5 26 C26.5 29 30 32 30 36.5 C30 40 27.5 43 24 43 Z"/>',
  person: '<circle cx="24" cy="16" r="8.5"/><path d="M8 43 C8 32.5 15.5 27 24 27 C32.5 27 40 32.5 40 43"/>',
  personCheck: '<circle cx="20" cy="15" r="7.5"/><path d="M6 41 C6 31.5 12.5 26 20 26 C23.5 26 26.5 27 29 29 M29 37 L33.5 41.5 L42 32"/>',
  book: '<path d="M24 12 C19 8 12 7.5 6 9.5 V38.5 C12 36.5 19 37 24 41 C29 37 36 36.5 42 38.5 V9.5 C36 7.5 29 8 24 12 Z M24 12 V41"/>',
  building: '<path d="M6 42 H42 M11 42 V11 H37 V42 M20 42 V33 H28 V42 M24 16 V27 M18.5 21.5 H29.5"/>',
  home: '<path d="M6 22 L24 7 L42 22 M11 18.5 V41 H37 V18.5 M19.5 41 V29.5 H28.5 V41"/>',
  diamond: '<path d="M14 9 H34 L43 20 L24 41 L5 20 Z M5 20 H43 M17 20 L24 41 L31 20 M19 9 L17 20 M29 9 L31 20 M24 9 L21 20 M24 9 L27 20"/>',
  sparkle: '<path d="M24 5 C25.2 16.5 31.5 22.8 43 24 C31.5 25.2 25.2 31.5 24 43 C22.8 31.5 16.5 25.2 5 24 C16.5 22.8 22.8 16.5 24 5 Z"/>',
  tag: '<path d="M7 25 L25 7 H41 V23 L23 41 Z"/><circle cx="33.5" cy="14.5" r="2.8"/>',
  yen: '<circle cx="24" cy="24" r="18"/><path d="M16.5 14 L24 23 L31.5 14 M24 23 V36 M17.5 26 H30.5 M17.5 31 H30.5"/>',
  face: '<path d="M24 5 C14 5 9.5 13 9.5 22 C9.5 33 16.5 43 24 43 C31.5 43 38.5 33 38.5 22 C38.5 13 34 5 24 5 Z"/><path d="M16.5 22 H20.5 M27.5 22 H31.5 M20.5 32 C22.5 34 25.5 34 27.5 32"/>',
  eye: '<path d="M5 27 C11 17.5 37 17.5 43 27 C37 36.5 11 36.5 5 27 Z"/><circle cx="24" cy="27" r="5"/><path d="M9 15 C17 9.5 31 9.5 39 15"/>',
  nose: '<path d="M22 6 C22.5 16 18.5 24 15 29 C12 33 14.5 38 19.5 36.5 C21.5 39 26.5 39 28.5 36.5 C33.5 38 36 33 33 29 C31.5 27 29 25.5 29 25.5"/>',
  hair: '<path d="M9 41 C7 22 13 7 26 7 C36.5 7 41 17 39 28 C38.5 34 40 38 42 41 M17 41 C15 28 19.5 19.5 30 17.5"/>',
  drop: '<path d="M24 5 C24 5 10.5 20.5 10.5 29.5 A13.5 13.5 0 0 0 37.5 29.5 C37.5 20.5 24 5 24 5 Z"/><path d="M17.5 30 A6.5 6.5 0 0 0 24 36.5"/>',
  lips: '<path d="M5 24 C11 15.5 17.5 13.5 24 18 C30.5 13.5 37 15.5 43 24 C37 35 11 35 5 24 Z M5 24 C15 27 33 27 43 24"/>',
  waist: '<path d="M16 5 C16 14 18.5 18 18.5 24 C18.5 30 14 34.5 14 43 M32 5 C32 14 29.5 18 29.5 24 C29.5 30 34 34.5 34 43 M5 24 H12 M9 20.5 L12 24 L9 27.5 M43 24 H36 M39 20.5 L36 24 L39 27.5"/>',
  lift: '<path d="M21 6 C12.5 6 8.5 13 8.5 21 C8.5 31 14.5 41 21 41 C26 41 30 37 32 31"/><path d="M38 34 V10 M32 16 L38 10 L44 16"/>',
  calendar: '<rect x="6" y="10" width="36" height="32" rx="4.5"/><path d="M6 19.5 H42 M15.5 5 V14 M32.5 5 V14 M16.5 30 L21.5 35 L31.5 25"/>',
  trophy: '<path d="M14.5 7 H33.5 V19 A9.5 9.5 0 0 1 14.5 19 Z M14.5 11 H7.5 V14 A6.5 6.5 0 0 0 14.5 20.5 M33.5 11 H40.5 V14 A6.5 6.5 0 0 1 33.5 20.5 M24 28.5 V36 M15.5 41 H32.5 M18.5 36 H29.5"/>',
  coupon: '<path d="M5 13 H43 V19.5 A4.5 4.5 0 0 0 43 28.5 V35 H5 V28.5 A4.5 4.5 0 0 0 5 19.5 Z"/><path d="M19 29.5 L29 18.5 M19 19 L19 19.2 M29 29 L29 29.2"/>',
  pulse: '<path d="M4 26 H14 L18.5 14 L26 37 L30.5 26 H44"/>',
  pen: '<path d="M31.5 7 L41 16.5 L18 39.5 L7 41 L8.5 30 Z M27 11.5 L36.5 21"/>',
  arrowUp: '<path d="M24 40 V13 M12.5 23.5 L24 12 L35.5 23.5 M12 6 H36"/>',
  arrowDown: '<path d="M24 6 V38 M13 28 L24 39 L35 28"/>',
  gear: '', // filled in below
  check: '<path d="M10 25 L20 35 L38 15"/>',
  star: '', // filled in below
  plus: '<path d="M24 10 V38 M10 24 H38"/>',
  camera: '<path d="M6 16 A4 4 0 0 1 10 12 H16 L19.5 7 H28.5 L32 12 H38 A4 4 0 0 1 42 16 V37 A4 4 0 0 1 38 41 H10 A4 4 0 0 1 6 37 Z"/><circle cx="24" cy="26" r="8"/>',
  clock: '<circle cx="24" cy="24" r="18"/><path d="M24 13 V24 L31 29"/>',
  medal: '<circle cx="24" cy="29" r="11"/><path d="M16 20.5 L10 6 H19 L24 17 L29 6 H38 L32 20.5 M24 24 L25.8 27.5 L29.5 28 L26.8 30.6 L27.4 34.4 L24 32.6 L20.6 34.4 L21.2 30.6 L18.5 28 L22.2 27.5 Z"/>',
  chart: '<path d="M6 6 V42 H42 M12 33 L20 23 L27 28 L38 14"/>',
}

/**
 * Ten corners, outer and inner in turn, the first pointing straight up, as the points list of a
 * polygon. Two decimals keep the text short and steady.
 */
export function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = []
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    pts.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`)
  }
  return pts.join(' ')
}
// Replaces the empty entry while the module loads, so importers of G see the finished star.
G.star = `<polygon points="${starPoints(24, 25, 19, 8.2)}"/>`

function gearPath(): string {
  const teeth = 8
  const pts: string[] = []
  // Four points per tooth, 32 in all and 11.25° apart: the first two lie on radius 17 and form the
  // tip, the next two on 13 and form the gap.
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2 - Math.PI / 2
    const r = i % 4 < 2 ? 17 : 13
    pts.push(`${(24 + r * Math.cos(a)).toFixed(2)} ${(24 + r * Math.sin(a)).toFixed(2)}`)
  }
  return `<path d="M${pts.join(' L')} Z"/><circle cx="24" cy="24" r="6"/>`
}
G.gear = gearPath()

/**
 * Anything left out gets its default in glyph: red, 3.2 wide, no fill. The values apply to the
 * whole group, so a fill colours every path of the glyph, open ones too.
 */
export interface Stroke {
  color?: string
  width?: number
  fill?: string
}

/** A glyph from the 48 grid, scaled to `size` and placed with its top-left corner at (x, y). */
export function glyph(name: string, x: number, y: number, size: number, s: Stroke = {}): string {
  // At size 96 the factor is 2, so the default stroke of 3.2 is drawn 6.4 units wide.
  const k = size / 48
  const width = (s.width ?? 3.2) // in grid units, so the weight scales with the glyph
  // The name must be a key of G. The index type accepts any string, and an unknown one would be
  // written into the markup as the word undefined.
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="${s.fill ?? 'none'}" stroke="${s.color ?? C.red}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${G[name]}</g>`
}

/** A glyph centred in a w × h box, as large as fits with a margin. */
export function centered(name: string, w: number, h: number, s: Stroke = {}, margin = 0.08): string {
  // The margin is a share of the shorter side, taken off at both ends. A 100 × 60 box at 0.08
  // gives a glyph of 50.4, placed at 24.8, 4.8.
  const size = Math.min(w, h) * (1 - margin * 2)
  return glyph(name, (w - size) / 2, (h - size) / 2, size, s)
}

/**
 * Here y is the baseline, not the top of the letters. The content goes in as it is, so an
 * ampersand or a less-than sign must arrive already escaped.
 */
export function text(x: number, y: number, content: string, size: number, o: { color?: string; weight?: number; anchor?: 'start' | 'middle' | 'end'; spacing?: number; opacity?: number } = {}): string {
  // Spacing is tested for truth, so 0 leaves the attribute out, which means the same. Opacity is
  // compared with undefined, because 0 is a real value that has to be written.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${o.weight ?? 400}" fill="${o.color ?? C.ink}" text-anchor="${o.anchor ?? 'start'}"${o.spacing ? ` letter-spacing="${o.spacing}"` : ''}${o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''}>${content}</text>`
}

/** Soft round shapes that give the flat backgrounds some depth. */
export function bubbles(w: number, h: number, color = C.white, seed = 1): string {
  // Repeatable scatter in place of Math.random: one seed and n always give the same fraction, so
  // composing a picture again does not change its text and set off a render.
  const rnd = (n: number) => {
    const x = Math.sin(seed * 97 + n * 13.7) * 10000
    // Subtracting the floor gives a value from 0 up to but not including 1, for negative x as
    // well.
    return x - Math.floor(x)
  }
  let out = ''
  // The offsets 10, 20 and 30 give x, y and opacity draws of their own, apart from the radius.
  // Radii run from 0.12 to 0.4 of the height and opacities from 0.08 to 0.2. The centres lie in
  // the box, but the edges may reach past it.
  for (let i = 0; i < 5; i++) {
    const r = (0.12 + rnd(i) * 0.28) * h
    out += `<circle cx="${(rnd(i + 10) * w).toFixed(1)}" cy="${(rnd(i + 20) * h).toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" opacity="${(0.08 + rnd(i + 30) * 0.12).toFixed(2)}"/>`
  }
  return out
}

export function pill(x: number, y: number, w: number, h: number, fill: string, label: string, labelColor: string, size: number): string {
  // A corner radius of half the height makes round ends. The baseline sits 0.36 of the type size
  // below the middle, which centres the label by eye: y 10, h 40 and size 20 put it at 37.2. The
  // label is not shrunk, so the caller must pass a width that holds it.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` + text(x + w / 2, y + h / 2 + size * 0.36, label, size, { color: labelColor, weight: 700, anchor: 'middle' })
}

/** Gradient banner with a title, a line and a call to action, art at the right. */
export function banner(w: number, h: number, o: { title: string; sub: string; cta?: string; art: string; from?: string; to?: string; radius?: number; dark?: boolean }): string {
  // A fresh id for each banner; with a shared one, two banners in the same SVG would both refer to
  // a single gradient.
  const g = id('bn')
  const ink = o.dark ? C.ink : C.white
  const subInk = o.dark ? C.grey : C.white
  // Counts a character as one em wide, as Chinese ones are, to hold the title to about 56% of the
  // width and leave the right side to the art. With 700 × 300 and 8 characters it is the smaller
  // of 60 and 49. An empty title divides to Infinity, so the height limit decides.
  const titleSize = Math.min(h * 0.2, (w * 0.56) / o.title.length)
  // The button's size and the gaps below the title follow from this too, so a long sub line also
  // makes the button smaller.
  const subSize = Math.min(h * 0.1, (w * 0.56) / o.sub.length)
  const x = w * 0.07
  // A banner taller than 0.6 of its width starts its text higher. 700 × 300 is below that limit of
  // 420, so top is 108.
  const top = h > w * 0.6 ? h * 0.24 : h * 0.36
  // Later parts paint over earlier ones, so the text stays readable over the art, which is markup
  // already in the banner's coordinates. With top 108, title size 49 and sub size 28, the
  // baselines fall at 127.6 and 180.8; the button starts at 217.2 and ends at 276. Seeding the
  // bubbles with w + h gives banners of one size the same pattern.
  return `<defs>${linear(g, o.from ?? C.coral, o.to ?? C.redDeep)}</defs>`
    + `<rect width="${w}" height="${h}" rx="${o.radius ?? 0}" fill="url(#${g})"/>`
    + bubbles(w, h, C.white, w + h)
    + o.art
    + text(x, top + titleSize * 0.4, o.title, titleSize, { color: ink, weight: 700, spacing: titleSize * 0.04 })
    + text(x, top + titleSize * 0.4 + subSize * 1.9, o.sub, subSize, { color: subInk, opacity: o.dark ? 1 : 0.92 })
    + (o.cta ? pill(x, top + titleSize * 0.4 + subSize * 3.2, o.cta.length * subSize * 1.05 + subSize * 2.2, subSize * 2.1, o.dark ? C.red : C.white, o.cta, o.dark ? C.white : C.red, subSize * 0.95) : '')
}

/** A light tile background with its art in the lower right; the screen writes the text over it. */
export function tile(w: number, h: number, art: string, o: { from?: string; to?: string; radius?: number } = {}): string {
  const g = id('tl')
  const clip = id('tc')
  // At 300 × 200 the size is 92 and the centre 224.56, 128.24. The white disc, with a radius of
  // 0.66 of the size, then ends at 285.28 and 188.96, just inside the right and lower edges.
  const size = Math.min(w, h) * 0.46
  const cx = w - size * 0.82
  const cy = h - size * 0.78
  // The two large circles reach past the box, so the background is clipped to the rounded
  // rectangle. The disc and the glyph come after that group, since they fit inside unclipped.
  // Unlike in banner, art is the name of a glyph in G here.
  return `<defs>${linear(g, o.from ?? C.mist, o.to ?? C.blush)}<clipPath id="${clip}"><rect width="${w}" height="${h}" rx="${o.radius ?? 0}"/></clipPath></defs>`
    + `<g clip-path="url(#${clip})"><rect width="${w}" height="${h}" fill="url(#${g})"/>`
    + `<circle cx="${w * 0.08}" cy="${h * 1.05}" r="${h * 0.55}" fill="${C.white}" opacity="0.35"/>`
    + `<circle cx="${w * 0.98}" cy="${h * 0.02}" r="${h * 0.32}" fill="${C.white}" opacity="0.3"/>`
    + `<path d="M${w * 0.55} ${h} C${w * 0.7} ${h * 0.78} ${w * 0.85} ${h * 0.92} ${w} ${h * 0.7} V${h} Z" fill="${C.pink}" opacity="0.35"/></g>`
    + `<circle cx="${cx}" cy="${cy}" r="${size * 0.66}" fill="${C.white}" opacity="0.7"/>`
    + glyph(art, cx - size / 2, cy - size / 2, size, { color: C.red, width: 2.8 })
}

/** A round badge: soft disc and a line glyph. */
export function badge(w: number, h: number, art: string, o: { disc?: string; color?: string; fill?: string } = {}): string {
  const r = Math.min(w, h) / 2
  // A margin of 0.24 leaves the glyph 52% of the shorter side. In a badge of 100 its corners lie
  // about 37 from the centre, well within the disc's radius of 50. An undefined fill falls through
  // to glyph's default of none.
  return `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="${o.disc ?? C.blush}"/>` + centered(art, w, h, { color: o.color ?? C.red, width: 3, fill: o.fill }, 0.24)
}

/** A woman's face in a few strokes: the app's recurring figure. */
export function portrait(cx: number, cy: number, size: number, color = C.red, skin = C.white): string {
  // The figure is drawn in a box of 100 units, and this scales it to the wanted size.
  const k = size / 100
  // The group's scale multiplies the stroke, so dividing by size holds the drawn line at 1.6 units
  // for sizes from about 62 to 114. The limits take over beyond that: size 50 draws 1.3 and size
  // 200 draws 2.8.
  const weight = Math.max(1.4, Math.min(2.6, 160 / size))
  // The shift brings the box's middle, 50 50, to cx, cy. The order of the paths matters: the
  // hair's silhouette comes first, the neck and face cover it with the skin colour, and the fringe
  // and features go on top.
  return `<g transform="translate(${cx - 50 * k} ${cy - 50 * k}) scale(${k})" stroke="${color}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">`
    + `<path d="M30 46 C26 22 40 9 52 9 C68 9 80 22 76 46 C80 62 80 82 72 96 L30 96 C22 80 24 62 30 46 Z" fill="${color}" opacity="0.18" stroke="none"/>`
    + `<path d="M47 66 L46 76 C38 78 30 83 27 96 L77 96 C74 83 66 78 58 76 L57 66" fill="${skin}"/>`
    + `<path d="M37 40 C37 29 44 23 52 23 C61 23 67 29 67 40 C67 55 60 67 52 68 C44 67 37 55 37 40 Z" fill="${skin}"/>`
    + `<path d="M36.5 43 C37 30 45 23 55 23 C51 31 45 38 36.5 43 Z" fill="${color}" opacity="0.55"/>`
    + `<path d="M55 23 C61 25 66.5 31 67 41" fill="none"/>`
    + `<path d="M44 45 C45.5 46.5 47.5 46.5 49 45 M55 45 C56.5 46.5 58.5 46.5 60 45" fill="none"/>`
    + `<path d="M52.5 49 C52.5 52 51.5 53.5 50.5 54.5" fill="none"/>`
    + `<path d="M48.5 59 C50.5 61 54 61 56 59 C54 58 50.5 58 48.5 59 Z" fill="${color}" opacity="0.8"/>`
    + `<path d="M40 52 A3 2 0 0 0 44 53 M60 53 A3 2 0 0 0 64 52" fill="none" stroke="${color}" opacity="0.3"/>`
    + '</g>'
}
