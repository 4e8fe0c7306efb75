// The app's small icon font (static/iconfont/): the everyday line icons as glyphs, so a
// screen can colour and size them with CSS. Strokes are drawn as filled outlines: a bar per
// segment and a disc at every joint, which under the non-zero rule unite into one round line.
import svg2ttf from 'svg2ttf'

/**
 * The y range runs from ASCENT, 850, down to ASCENT - EM, -150, so both must change together if a
 * glyph is to keep its place in the line.
 */
const EM = 1000
const ASCENT = 850
/**
 * In font units: 84 is about 4 units of the 48 grid. Half of it, 42, is the radius of every joint
 * disc and the reach of a bar to each side of its segment.
 */
const WEIGHT = 84

type Pt = [number, number]
/** Shapes on a 48 grid, y down; scaled to the em square when the font is built. */
type Shape = { line: Pt[]; closed?: boolean } | { ring: [number, number, number] } | { fill: Pt[] } | { disc: [number, number, number] }

const k = EM / 48
const fx = (x: number) => Math.round(x * k)
/**
 * Flips the axis: grid y 0 becomes 850, 24 becomes 350 and 48 becomes -150. Rounding puts bars and
 * discs that share a point on the same whole unit.
 */
const fy = (y: number) => Math.round(ASCENT - y * k)

/**
 * The centre is in grid units but r is already in font units, so callers scale a grid radius by k
 * first and pass WEIGHT / 2 as it is.
 */
function circle(cx: number, cy: number, r: number, clockwise: boolean): string {
  // In font units y goes up, so a clockwise contour on paper is counter-clockwise here: the
  // sweep flags below keep outer contours and holes of opposite winding.
  const s = clockwise ? 0 : 1
  // Two half circles, from the left point to the right and back, because an SVG arc that ends
  // where it starts draws nothing.
  return `M${fx(cx) - r} ${fy(cy)} A${r} ${r} 0 1 ${s} ${fx(cx) + r} ${fy(cy)} A${r} ${r} 0 1 ${s} ${fx(cx) - r} ${fy(cy)} Z`
}

function bar(a: Pt, b: Pt): string {
  const [x1, y1, x2, y2] = [fx(a[0]), fy(a[1]), fx(b[0]), fy(b[1])]
  // Two points that round to the same place have length 0; dividing by 1 instead keeps NaN out of
  // the path, and the bar collapses to a point under its discs.
  const len = Math.hypot(x2 - x1, y2 - y1) || 1
  // The segment's normal, 42 units long. A level segment at grid y 24 gives (0, ±42), so its bar
  // spans y 308 to 392.
  const [nx, ny] = [(-(y2 - y1) / len) * (WEIGHT / 2), ((x2 - x1) / len) * (WEIGHT / 2)]
  const p = [[x1 + nx, y1 + ny], [x2 + nx, y2 + ny], [x2 - nx, y2 - ny], [x1 - nx, y1 - ny]]
  // Wind every bar the same way as the discs, whatever the segment's direction.
  const area = p.reduce((s, [x, y], i) => s + x * p[(i + 1) % 4][1] - p[(i + 1) % 4][0] * y, 0)
  // A positive sum is the winding of circle(..., false). With opposite windings the overlap of a
  // bar and a disc would cancel to zero and show as a hole.
  const pts = area > 0 ? p : p.reverse()
  return `M${pts.map(([x, y]) => `${Math.round(x)} ${Math.round(y)}`).join(' L')} Z`
}

/**
 * The flag reads differently from the one in circle: true here gives the positive area that circle
 * gives for false, so a default polygon unites with bars and discs.
 */
function polygon(points: Pt[], clockwise = true): string {
  const p = points.map(([x, y]) => [fx(x), fy(y)])
  const area = p.reduce((s, [x, y], i) => s + x * p[(i + 1) % p.length][1] - p[(i + 1) % p.length][0] * y, 0)
  const pts = (area > 0) === clockwise ? p : p.reverse()
  return `M${pts.map(([x, y]) => `${x} ${y}`).join(' L')} Z`
}

function outline(shape: Shape): string {
  if ('ring' in shape) {
    const [cx, cy, r] = shape.ring
    // The outer edge and the hole wind in opposite ways, which leaves the middle empty. Radius 13
    // gives 270.8 ± 42, so 313 and 229; a ring needs a radius above about 2 grid units to keep a
    // hole.
    return circle(cx, cy, Math.round(r * k + WEIGHT / 2), false) + circle(cx, cy, Math.round(r * k - WEIGHT / 2), true)
  }
  if ('disc' in shape) return circle(shape.disc[0], shape.disc[1], Math.round(shape.disc[2] * k), false)
  if ('fill' in shape) return polygon(shape.fill)
  // Repeating the first point gives a closed line its last bar; n points otherwise make n - 1
  // bars.
  const pts = shape.closed ? [...shape.line, shape.line[0]] : shape.line
  let d = ''
  for (let i = 0; i < pts.length - 1; i++) d += bar(pts[i], pts[i + 1])
  // Walks shape.line and not pts, so the closing point gets one disc. On an open line the end
  // discs make the round caps.
  for (const [x, y] of shape.line) d += circle(x, y, WEIGHT / 2, false)
  return d
}

function star(cx: number, cy: number, outer: number, inner: number): Pt[] {
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? inner : outer
    // Starts at -90°, straight up on a grid whose y goes down, and moves 36° a point, outer and
    // inner radius in turn.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt
  })
}

/**
 * Angles are in degrees, 0 at the right and growing clockwise on the grid. Both ends are included,
 * so 150 to 390 in 16 steps gives 17 points 15° apart, passing over the top.
 */
function arc(cx: number, cy: number, r: number, from: number, to: number, steps = 16): Pt[] {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as Pt
  })
}

/**
 * The stylesheet and the font both read this list, so a glyph and its class agree on the code.
 * Codes and names must stay unique. The renderer hashes this file's text, so an edited shape leads
 * to a new font.
 */
export const ICONS: { name: string; code: number; shapes: Shape[] }[] = [
  { name: 'back', code: 0xe001, shapes: [{ line: [[30, 9], [15, 24], [30, 39]] }] },
  { name: 'forward', code: 0xe002, shapes: [{ line: [[18, 9], [33, 24], [18, 39]] }] },
  { name: 'down', code: 0xe003, shapes: [{ line: [[10, 17], [24, 31], [38, 17]] }] },
  { name: 'up', code: 0xe004, shapes: [{ line: [[10, 31], [24, 17], [38, 31]] }] },
  { name: 'close', code: 0xe005, shapes: [{ line: [[12, 12], [36, 36]] }, { line: [[36, 12], [12, 36]] }] },
  { name: 'plus', code: 0xe006, shapes: [{ line: [[24, 9], [24, 39]] }, { line: [[9, 24], [39, 24]] }] },
  { name: 'check', code: 0xe007, shapes: [{ line: [[9, 25], [20, 36], [39, 14]] }] },
  { name: 'search', code: 0xe008, shapes: [{ ring: [21, 21, 13] }, { line: [[31, 31], [41, 41]] }] },
  { name: 'location', code: 0xe009, shapes: [{ line: [...arc(24, 20, 14, 150, 390), [24, 43]], closed: true }, { ring: [24, 20, 4.5] }] },
  { name: 'star', code: 0xe00a, shapes: [{ fill: star(24, 25, 20, 8.6) }] },
  { name: 'star-o', code: 0xe00b, shapes: [{ line: star(24, 25, 18.5, 8), closed: true }] },
  { name: 'heart', code: 0xe00c, shapes: [{ fill: [...arc(16, 18, 9, 135, 360), ...arc(32, 18, 9, 180, 405), [24, 41]] }] },
  { name: 'phone', code: 0xe00d, shapes: [{ line: [[14, 7], [21, 8], [24, 16], [19.5, 19.5], [23, 25], [28.5, 28.5], [32, 24], [40, 27], [41, 34], [37, 40], [31, 41], [20, 36], [12, 28], [7, 17], [8, 11]], closed: true }] },
  { name: 'home', code: 0xe00e, shapes: [{ line: [[6, 22], [24, 7], [42, 22]] }, { line: [[11, 19], [11, 41], [37, 41], [37, 19]] }] },
  { name: 'user', code: 0xe00f, shapes: [{ ring: [24, 16, 8] }, { line: arc(24, 43, 16, 180, 360) }] },
  { name: 'chat', code: 0xe010, shapes: [{ line: [[8, 10], [40, 10], [40, 34], [23, 34], [14, 41], [14, 34], [8, 34]], closed: true }, { disc: [16, 22, 2.6] }, { disc: [24, 22, 2.6] }, { disc: [32, 22, 2.6] }] },
]

export function iconFontSvg(): string {
  const glyphs = ICONS.map((icon) => `<glyph glyph-name="${icon.name}" unicode="&#x${icon.code.toString(16)};" horiz-adv-x="${EM}" d="${icon.shapes.map(outline).join(' ')}"/>`).join('\n')
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="lxicon" horiz-adv-x="${EM}">
<font-face font-family="lxicon" font-weight="400" font-style="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>
<missing-glyph horiz-adv-x="0"/>
${glyphs}
</font></defs></svg>
`
}

export function iconFontTtf(): Buffer {
  // A fixed date keeps the file identical from build to build.
  return Buffer.from(svg2ttf(iconFontSvg(), { ts: 0, version: '1.0', description: '澜芯阁 icons', url: '' }).buffer)
}

export function iconFontCss(): string {
  // The doubled backslash leaves one in the output, so 0xe001 is written as the CSS escape \e001.
  const rules = ICONS.map((i) => `.lx-icon-${i.name}::before { content: "\\${i.code.toString(16)}"; }`).join('\n')
  return `/* The app's icon font: <i class="lx-icon lx-icon-back"></i>; colour and size follow the text. */
@font-face {
  font-family: "lxicon";
  src: url("/static/iconfont/lxicon.ttf") format("truetype");
  font-display: block;
}
.lx-icon {
  font-family: "lxicon" !important;
  font-style: normal;
  font-weight: normal;
  line-height: 1;
  -webkit-font-smoothing: antialiased;
}
${rules}
`
}
