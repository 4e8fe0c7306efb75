// Demo pictures drawn as SVG: soft flat shapes in the brand's colours, no outside assets.
// Every drawing is a pure function of its arguments, so the same seed gives the same file.
import { rng, type Rng } from './content/random'

/**
 * Callers place this list inside a double-quoted font-family attribute, so it must stay free of
 * double quotes. Family names with spaces are valid without quoting.
 */
export const FONT = 'Noto Sans SC, PingFang SC, Microsoft YaHei, sans-serif'

/**
 * Positions matter as much as values: the logo and menu icon skip the first pink with slice(1),
 * the portrait takes the first four, and photoSvg names pinks[3]. Reordering a list or changing
 * its length changes what existing seeds draw.
 */
export const colors = {
  brand: '#E85C58',
  brandDeep: '#C9443F',
  pinks: ['#FDF1EF', '#FBE3E1', '#F7C9C6', '#F4B6B0', '#F9D8CF', '#FCE9E4'],
  greys: ['#F6F3F0', '#EDE8E4', '#D9D2CC', '#B8B0AB', '#8C8480', '#5E5753'],
  accents: ['#F3A683', '#E8A0A7', '#D98E8A', '#C7A08C', '#EBC7A8', '#E6B8C2'],
  gold: '#C9A45C',
}

/**
 * The ampersand has to be replaced first. Done last, it would escape the earlier results again and
 * turn "<" into "&amp;lt;". Apostrophes pass through, so the result belongs in element content or
 * in double-quoted attributes.
 */
export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/**
 * The viewBox equals the pixel size, so coordinates in the body are plain pixels from the top
 * left. The body goes in as it is; free text must have been through esc() before it gets here.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
}

/**
 * x is the middle of the line and y its baseline, not its top. The content is escaped here, so
 * callers pass raw text, and escaping it beforehand would show entities in the picture. The extra
 * attributes are inserted unescaped and have to be literal markup.
 */
function text(x: number, y: number, size: number, fill: string, content: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${esc(content)}</text>`
}

/**
 * The end points are fractions of the filled shape's own box, so the same definition runs corner
 * to corner, or top to bottom, at any size. The id must match the url(#…) used as the fill in the
 * same drawing.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/** Font size that keeps a line of Chinese text inside a width. */
function fit(content: string, width: number, max: number): number {
  // Latin letters and digits take a little over half the width of a Chinese character.
  const units = [...content].reduce((n, ch) => n + (ch.charCodeAt(0) < 0x2e80 ? 0.6 : 1), 0)
  // The max(1, …) keeps empty text from dividing by zero, and it then gets the largest size. With
  // width 600 and max 83, five Chinese characters allow 120 and are held to 83, while ten give 60.
  // There is no lower limit, so longer text just keeps shrinking.
  return Math.min(max, Math.floor(width / Math.max(1, units)))
}

// ——— institution logo: the initial on a soft gradient ———

export function logoSvg(initial: string, seed: string): string {
  // The prefix keeps a logo's random sequence apart from that of other drawings made with the same
  // seed. The draws below run in a fixed order, so adding, removing or moving one changes the
  // existing logos.
  const r = rng(`logo:${seed}`)
  // Leaves out the palest pink, on which the white initial and ring would hardly show.
  const from = r.pick(colors.pinks.slice(1))
  const to = r.pick(colors.accents)
  // Drawn before the circle's position and radius are. Moving this call down into the markup would
  // shift the numbers those get.
  const ring = r.chance(0.5)
  // The baseline of 152 is the centre, 120, plus a third of the 96 px font size, which puts the
  // initial about midway. It does not go through fit(): two Chinese characters take 192 of the 240
  // px, three would run over the edges.
  return svg(
    240,
    240,
    `<defs>${gradient('g', from, to)}</defs>` +
      `<rect width="240" height="240" rx="56" fill="url(#g)"/>` +
      `<circle cx="${r.int(170, 200)}" cy="${r.int(40, 70)}" r="${r.int(30, 46)}" fill="#fff" opacity="0.25"/>` +
      (ring ? `<circle cx="120" cy="120" r="84" fill="none" stroke="#fff" stroke-width="4" opacity="0.7"/>` : '') +
      text(120, 152, 96, '#fff', initial, 'font-weight="700"'),
  )
}

// ——— doctor portrait: flat bust in a white coat ———

const skins = ['#F6D5C0', '#F1C7A8', '#EBBD9C', '#F8DCCB', '#E6B592']
const hairColors = ['#2B2321', '#3A2B26', '#4A362E', '#231C1B', '#5A4036']
const shirts = ['#7FA7C9', '#8FB8A8', '#C98A8A', '#9D93C4', '#6F8FAF', '#E0B36A']

/**
 * Every random choice is made before the branch on sex, so one seed gives the same skin, hair
 * colour, shirt, background and accessories for either value. Only the hair shapes differ. The
 * layers are prepared as strings first and stacked at the end.
 */
export function portraitSvg(seed: string, sex: 0 | 1): string {
  const r = rng(`portrait:${seed}`)
  const skin = r.pick(skins)
  const hair = r.pick(hairColors)
  const shirt = r.pick(shirts)
  const bg = r.pick(colors.pinks.slice(0, 4))
  const glasses = r.chance(0.3)
  const stethoscope = r.chance(0.55)
  // The branches below handle 0, 1 and 2. A style outside that range would match none of them and
  // leave the styled hair layer empty, so a wider range needs new paths for both sexes.
  const style = r.int(0, 2)
  // Used for the head and the bun only. The other coordinates are written out around the same 150,
  // so changing this alone would pull the face apart.
  const cx = 150
  // hair behind the head (long styles)
  let back = ''
  let front = ''
  // Here the style selects the hair behind the head and the fringe in front stays the same. In the
  // other branch nothing lies behind the head and the style selects the front shape.
  if (sex === 1) {
    if (style === 0) back = `<path d="M92 120 Q90 230 118 236 L182 236 Q210 230 208 120 Z" fill="${hair}"/>`
    // The bun spans y 50 to 94, but the head and fringe are painted over it later. The fringe
    // peaks at y 62 in the middle, so there just the top 12 px remain visible.
    if (style === 1) back = `<circle cx="${cx}" cy="72" r="22" fill="${hair}"/>`
    if (style === 2) back = `<path d="M96 118 Q94 178 112 186 L188 186 Q206 178 204 118 Z" fill="${hair}"/>`
    front = `<path d="M98 124 Q96 66 150 62 Q204 66 202 124 Q186 96 150 92 Q118 92 98 124 Z" fill="${hair}"/>`
  } else {
    if (style === 0) front = `<path d="M100 116 Q98 64 150 62 Q202 64 200 116 Q196 92 176 86 Q150 98 112 90 Q102 100 100 116 Z" fill="${hair}"/>`
    if (style === 1) front = `<path d="M100 118 Q96 60 152 60 Q204 62 200 112 L196 96 Q160 76 104 104 Z" fill="${hair}"/>`
    if (style === 2) front = `<path d="M102 110 Q104 70 150 66 Q196 70 198 110 Q186 84 150 84 Q114 84 102 110 Z" fill="${hair}"/>`
  }
  // Holds the mouth as well as the eyes: the second path is the smile.
  const eyes =
    `<circle cx="132" cy="128" r="4" fill="#3B302C"/><circle cx="168" cy="128" r="4" fill="#3B302C"/>` +
    `<path d="M138 152 Q150 160 162 152" stroke="#B8695F" stroke-width="3" fill="none" stroke-linecap="round"/>`
  const cheeks = `<circle cx="122" cy="146" r="7" fill="#F2A7A0" opacity="0.45"/><circle cx="178" cy="146" r="7" fill="#F2A7A0" opacity="0.45"/>`
  // The lenses share their centres, 132 and 168, with the eyes. The bridge runs from 132 + 11 =
  // 143 to 168 - 11 = 157, so a change of radius or eye position has to be carried into all three
  // shapes.
  const frames = glasses
    ? `<g stroke="#5E5753" stroke-width="2.5" fill="none"><circle cx="132" cy="128" r="11"/><circle cx="168" cy="128" r="11"/><path d="M143 128 L157 128"/></g>`
    : ''
  // Painted from the bottom up: the coat, the shirt's V, the two lapels over the V's edges, then a
  // small bar in the brand colour. The coat ends at y 300, the lower edge of the canvas, so the
  // bust looks cropped and not cut off.
  const coat =
    `<path d="M56 300 Q60 222 118 206 L182 206 Q240 222 244 300 Z" fill="#FFFFFF" stroke="#E6E0DB" stroke-width="2"/>` +
    `<path d="M126 206 L150 262 L174 206 Z" fill="${shirt}"/>` +
    `<path d="M118 206 L150 270 L132 300 L104 300 Z" fill="#F4F1EE"/><path d="M182 206 L150 270 L168 300 L196 300 Z" fill="#F4F1EE"/>` +
    `<rect x="184" y="246" width="30" height="6" rx="3" fill="${colors.brand}" opacity="0.8"/>`
  const steth = stethoscope
    ? `<path d="M124 210 Q112 256 140 262" stroke="#6B6461" stroke-width="4" fill="none"/><circle cx="142" cy="264" r="7" fill="#9A928D"/>`
    : ''
  // SVG paints later elements over earlier ones, so this order is the depth of the picture. Back
  // hair comes before neck and head, front hair after the head, glasses after the eyes. The neck,
  // y 170 to 214, is tucked under both the chin, which ends at 184, and the coat collar at 206, so
  // no gap shows.
  return svg(
    300,
    300,
    `<rect width="300" height="300" fill="${bg}"/>` +
      `<circle cx="240" cy="60" r="70" fill="#fff" opacity="0.35"/>` +
      back +
      `<rect x="134" y="170" width="32" height="44" rx="12" fill="${skin}"/>` +
      coat +
      steth +
      `<ellipse cx="${cx}" cy="128" rx="50" ry="56" fill="${skin}"/>` +
      `<ellipse cx="99" cy="132" rx="7" ry="11" fill="${skin}"/><ellipse cx="201" cy="132" rx="7" ry="11" fill="${skin}"/>` +
      front +
      eyes +
      cheeks +
      frames,
  )
}

// ——— project and entry photos: abstract soft compositions with the name ———

function softShapes(r: Rng, w: number, h: number): string {
  // Keeps drawing from the caller's generator and starts none of its own, so the shapes depend on
  // the draws photoSvg has already made.
  let out = ''
  for (let i = 0; i < 5; i++) {
    const fill = r.pick([...colors.pinks, ...colors.accents, '#FFFFFF'])
    // At the default width of 750 the radius lies between 75 and 250. Centres may fall anywhere up
    // to the border, so circles are often cut by the edge. With next() between 0 and 1 the opacity
    // stays within 0.25 and 0.65, which lets the gradient shine through.
    out += `<circle cx="${r.int(0, w)}" cy="${r.int(0, h)}" r="${r.int(Math.round(w / 10), Math.round(w / 3))}" fill="${fill}" opacity="${(0.25 + r.next() * 0.4).toFixed(2)}"/>`
  }
  // Height of the pale wave at the left edge: between 465 and 585 when h is 750. The curve ends 5%
  // of the height further up on the right, then closes along the bottom corners so that it fills
  // the ground below.
  const y = r.int(Math.round(h * 0.62), Math.round(h * 0.78))
  out += `<path d="M0 ${y} C ${w * 0.3} ${y - h * 0.12}, ${w * 0.6} ${y + h * 0.1}, ${w} ${y - h * 0.05} L ${w} ${h} L 0 ${h} Z" fill="#fff" opacity="0.5"/>`
  return out
}

/**
 * The seed governs colours and shapes alone; the title affects nothing but its own text and size.
 * Lengths are fractions of w and h, so other formats keep the same layout.
 */
export function photoSvg(title: string, subtitle: string, seed: string, w = 750, h = 750): string {
  const r = rng(`photo:${seed}`)
  const from = r.pick(colors.pinks)
  const to = r.pick([...colors.accents, colors.pinks[3]])
  // At 750 px the title may take 600 px and is capped at 83. Ten Chinese characters give 60, which
  // puts the subtitle at y 375 + 54 = 429 in size 22. The subtitle follows the title's size and is
  // not fitted to its own length.
  const size = fit(title, w * 0.8, Math.round(w / 9))
  // The pieces are evaluated from left to right, so the coin toss for the gradient's direction is
  // drawn before softShapes() takes its numbers. The frame and the texts come last and stay on top
  // of the shapes.
  return svg(
    w,
    h,
    `<defs>${gradient('g', from, to, r.chance(0.5))}</defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      softShapes(r, w, h) +
      `<rect x="${w * 0.08}" y="${h * 0.08}" width="${w * 0.84}" height="${h * 0.84}" rx="${w * 0.04}" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>` +
      text(w / 2, h * 0.5, size, '#5E3A38', title, 'font-weight="700"') +
      text(w / 2, h * 0.5 + size * 0.9, Math.round(size * 0.36), colors.brandDeep, subtitle) +
      text(w / 2, h * 0.86, Math.round(w / 30), '#8C8480', '澜芯阁 · 图片仅作示意'),
  )
}

// ——— environment: simple flat interiors ———

const rooms = ['前台接待', '候诊休息区', '面诊室', '治疗室', '手术室', '走廊'] as const
/**
 * Derived from the list through "as const", so a name added there widens this type and roomNames
 * by itself. The switch in roomSvg has no default: a new room would get walls, floor and label but
 * no furniture until it has a case.
 */
export type Room = (typeof rooms)[number]
export const roomNames: readonly Room[] = rooms

export function roomSvg(room: Room, seed: string): string {
  const r = rng(`room:${seed}`)
  const wall = r.pick(['#FBF4F1', '#F6EFEA', '#FDF6F3', '#F3EEEA'])
  const floor = r.pick(['#E8DDD5', '#DCCFC5', '#EDE3DB'])
  const accent = r.pick(colors.accents)
  let furniture = ''
  // Built for every room, though just the waiting area and the consulting room place it. Its x is
  // the last random draw in the function, so nothing after it depends on the number taken.
  const window = `<rect x="${r.int(380, 460)}" y="60" width="140" height="120" rx="6" fill="#DDEEF3" stroke="#fff" stroke-width="6"/><path d="M${0} 0" />`
  // x is the middle of the plant. The pot ends at 262 + 34 = 296, exactly where the floor begins.
  const plant = (x: number) =>
    `<rect x="${x - 14}" y="262" width="28" height="34" rx="4" fill="#C7A08C"/><ellipse cx="${x}" cy="240" rx="26" ry="34" fill="#9DBF9E"/><ellipse cx="${x - 16}" cy="252" rx="14" ry="20" fill="#8DB08F"/>`
  const lamp = `<path d="M320 0 L320 40" stroke="#B8B0AB" stroke-width="3"/><path d="M290 40 L350 40 L336 62 L304 62 Z" fill="#F4E2C8"/>`
  // Furniture has to meet the floor at y 296. Desk legs end at 220 + 76, the treatment bed's at
  // 254 + 42 and the operating table's foot at 250 + 46, so moving a piece up or down means
  // adjusting its legs too.
  switch (room) {
    case '前台接待':
      furniture =
        `<rect x="150" y="190" width="340" height="100" rx="16" fill="#FFFFFF" stroke="#E6DED8" stroke-width="3"/>` +
        `<rect x="150" y="190" width="340" height="18" rx="9" fill="${accent}"/>` +
        `<rect x="220" y="90" width="200" height="60" rx="10" fill="${colors.brand}" opacity="0.85"/>` +
        text(320, 130, 26, '#fff', '欢迎光临') +
        plant(100)
      break
    case '候诊休息区':
      furniture =
        `<rect x="120" y="210" width="260" height="60" rx="18" fill="${accent}"/><rect x="120" y="180" width="260" height="50" rx="18" fill="${accent}" opacity="0.8"/>` +
        `<rect x="420" y="236" width="110" height="14" rx="7" fill="#C7A08C"/><rect x="468" y="250" width="14" height="40" fill="#C7A08C"/>` +
        `<circle cx="475" cy="226" r="10" fill="#fff"/>` +
        window +
        plant(570)
      break
    case '面诊室':
      furniture =
        `<rect x="170" y="200" width="300" height="20" rx="6" fill="#D9C2B0"/><rect x="190" y="220" width="14" height="76" fill="#C7A08C"/><rect x="436" y="220" width="14" height="76" fill="#C7A08C"/>` +
        `<rect x="250" y="150" width="90" height="50" rx="6" fill="#5E5753"/><rect x="256" y="156" width="78" height="36" rx="4" fill="#DDEEF3"/>` +
        `<rect x="130" y="180" width="50" height="110" rx="14" fill="${accent}"/><rect x="470" y="180" width="50" height="110" rx="14" fill="${accent}"/>` +
        window
      break
    case '治疗室':
      furniture =
        `<rect x="160" y="220" width="300" height="34" rx="14" fill="#FFFFFF" stroke="#E6DED8" stroke-width="3"/><rect x="160" y="208" width="80" height="26" rx="12" fill="#fff" stroke="#E6DED8" stroke-width="3"/>` +
        `<rect x="190" y="254" width="16" height="42" fill="#B8B0AB"/><rect x="414" y="254" width="16" height="42" fill="#B8B0AB"/>` +
        `<rect x="500" y="150" width="70" height="120" rx="10" fill="#EDE8E4"/><rect x="512" y="164" width="46" height="30" rx="4" fill="#DDEEF3"/><circle cx="535" cy="226" r="12" fill="${accent}"/>` +
        lamp
      break
    case '手术室':
      furniture =
        `<rect x="200" y="220" width="240" height="30" rx="10" fill="#DDEEF3" stroke="#B9D3DB" stroke-width="3"/><rect x="305" y="250" width="30" height="46" fill="#B8B0AB"/>` +
        `<ellipse cx="320" cy="70" rx="90" ry="26" fill="#EDE8E4"/><circle cx="290" cy="72" r="12" fill="#FFF7DF"/><circle cx="320" cy="76" r="12" fill="#FFF7DF"/><circle cx="350" cy="72" r="12" fill="#FFF7DF"/>` +
        `<rect x="80" y="150" width="70" height="140" rx="8" fill="#EDE8E4"/><rect x="92" y="164" width="46" height="34" rx="4" fill="#9DBF9E"/>` +
        `<path d="M320 0 L320 44" stroke="#B8B0AB" stroke-width="4"/>`
      break
    case '走廊':
      // The floor narrows from the full width to x 240–400 at y 180, which is the lower edge of
      // the far wall, 60 + 120. The doors mirror each other around x 320, smaller and paler
      // further back, to suggest depth.
      furniture =
        `<path d="M0 300 L240 180 L400 180 L640 300 Z" fill="${floor}"/>` +
        `<rect x="240" y="60" width="160" height="120" fill="#FFFFFF"/>` +
        `<rect x="60" y="90" width="70" height="150" rx="4" fill="${accent}" opacity="0.7"/><rect x="510" y="90" width="70" height="150" rx="4" fill="${accent}" opacity="0.7"/>` +
        `<rect x="160" y="110" width="40" height="90" rx="3" fill="${accent}" opacity="0.5"/><rect x="440" y="110" width="40" height="90" rx="3" fill="${accent}" opacity="0.5"/>`
      break
  }
  // Wall and floor go under the furniture, the label over it. The label's pill grows with the
  // name: five characters give 5 × 26 + 28 = 158 px for 120 px of text. The name starts at a fixed
  // left margin, so it is written out here, since text() centres its content.
  return svg(
    640,
    420,
    `<rect width="640" height="420" fill="${wall}"/>` +
      `<rect y="296" width="640" height="124" fill="${floor}"/>` +
      `<rect y="292" width="640" height="6" fill="#fff" opacity="0.7"/>` +
      furniture +
      `<rect x="24" y="360" width="${[...room].length * 26 + 28}" height="40" rx="20" fill="#fff" opacity="0.85"/>` +
      `<text x="38" y="388" font-family="${FONT}" font-size="24" fill="#5E5753">${esc(room)}</text>`,
  )
}

// ——— honours and licences: certificate-like documents ———

export function honorSvg(title: string, issuer: string, year: number, seed: string): string {
  const r = rng(`honor:${seed}`)
  const trophy = r.chance(0.4)
  // Both designs keep clear of the text shared below, whose first baseline is at y 450: the
  // trophy's base ends at 400 and the medal's ring at about 354. The pink is drawn for the trophy
  // alone, and as the last draw it disturbs no other choice.
  const body = trophy
    ? `<rect width="480" height="640" fill="${r.pick(colors.pinks)}"/>` +
      `<path d="M170 170 L310 170 L300 260 Q240 330 180 260 Z" fill="${colors.gold}"/><rect x="222" y="300" width="36" height="70" fill="${colors.gold}"/><rect x="180" y="370" width="120" height="30" rx="6" fill="#A88440"/>` +
      `<path d="M170 190 Q120 190 130 240 Q140 270 186 268" stroke="${colors.gold}" stroke-width="10" fill="none"/><path d="M310 190 Q360 190 350 240 Q340 270 294 268" stroke="${colors.gold}" stroke-width="10" fill="none"/>`
    : `<rect width="480" height="640" fill="#FFFDF8"/>` +
      `<rect x="24" y="24" width="432" height="592" fill="none" stroke="${colors.gold}" stroke-width="6"/>` +
      `<rect x="40" y="40" width="400" height="560" fill="none" stroke="${colors.gold}" stroke-width="2"/>` +
      text(240, 150, 48, colors.brandDeep, '荣誉证书', 'font-weight="700"') +
      `<circle cx="240" cy="290" r="62" fill="none" stroke="${colors.gold}" stroke-width="4"/>` +
      `<path d="M240 246 L252 276 L284 278 L259 298 L268 330 L240 312 L212 330 L221 298 L196 278 L228 276 Z" fill="${colors.gold}"/>`
  // Twelve Chinese characters still fit 400 px at the full title size of 32; thirteen drop to 30.
  // The issuer keeps its 22 up to eighteen characters.
  return svg(
    480,
    640,
    body +
      text(240, 450, fit(title, 400, 32), '#5E3A38', title, 'font-weight="700"') +
      text(240, 500, fit(issuer, 400, 22), '#8C8480', issuer) +
      text(240, 540, 22, '#8C8480', `${year}年`),
  )
}

/**
 * Takes no seed, so equal arguments give an identical sheet. The kind decides the heading, the
 * label of the number, the frame colour and the last row.
 */
export function licenceSvg(kind: 'bus' | 'med', name: string, number: string, term: string): string {
  const title = kind === 'bus' ? '营业执照' : '医疗机构执业许可证'
  const numLabel = kind === 'bus' ? '统一社会信用代码' : '登记号'
  const frame = kind === 'bus' ? '#B8860B' : colors.brand
  // One labelled row with its rule 10 px below the baseline. The longest label, eight characters
  // of 20 px, ends at x 230, before the value at 250. Values are fitted to 320 px and so stop near
  // 570, inside the rule's end at 580. These texts bypass text() because they align left, hence
  // the esc() calls here.
  const line = (y: number, label: string, value: string) =>
    `<text x="70" y="${y}" font-family="${FONT}" font-size="20" fill="#8C8480">${esc(label)}</text>` +
    `<text x="250" y="${y}" font-family="${FONT}" font-size="${fit(value, 320, 20)}" fill="#3B302C">${esc(value)}</text>` +
    `<path d="M250 ${y + 10} L580 ${y + 10}" stroke="#EDE8E4" stroke-width="2"/>`
  // The last text is part of every sheet, whatever the kind: it says on the picture itself that
  // this is a demonstration sample and not a real licence.
  return svg(
    640,
    450,
    `<rect width="640" height="450" fill="#FFFDF9"/>` +
      `<rect x="16" y="16" width="608" height="418" fill="none" stroke="${frame}" stroke-width="8"/>` +
      `<rect x="32" y="32" width="576" height="386" fill="none" stroke="${frame}" stroke-width="2" stroke-dasharray="6 4"/>` +
      text(320, 96, 40, frame, title, 'font-weight="700" letter-spacing="6"') +
      line(170, '名　　称', name) +
      line(220, numLabel, number) +
      line(270, '有效期限', term) +
      line(320, '类　　型', kind === 'bus' ? '有限责任公司' : '医疗美容机构') +
      `<circle cx="520" cy="370" r="46" fill="none" stroke="${colors.brand}" stroke-width="4" opacity="0.8"/>` +
      `<path d="M520 340 L528 360 L550 361 L533 374 L539 396 L520 384 L501 396 L507 374 L490 361 L512 360 Z" fill="${colors.brand}" opacity="0.8"/>` +
      text(320, 400, 16, '#B8B0AB', '演示样张 · 非真实证照'),
  )
}

// ——— small marks ———

export function menuIconSvg(name: string, seed: string): string {
  const r = rng(`menu:${seed}`)
  const from = r.pick(colors.pinks.slice(1))
  const to = r.pick(colors.accents)
  // Spreading splits by code point, so a character stored as two UTF-16 units is not cut in half.
  // Anything after the fourth character is dropped.
  const label = [...name].slice(0, 4).join('')
  // Four characters give size 34 and a baseline of about 100; two are capped at 62 with a baseline
  // of about 110. Adding 0.36 of the size keeps the label near the middle at any length, so both
  // fit() calls need the same arguments.
  return svg(
    176,
    176,
    `<defs>${gradient('g', from, to)}</defs>` +
      `<circle cx="88" cy="88" r="84" fill="url(#g)"/>` +
      `<circle cx="${r.int(40, 136)}" cy="${r.int(30, 60)}" r="${r.int(18, 30)}" fill="#fff" opacity="0.35"/>` +
      text(88, 88 + fit(label, 136, 62) * 0.36, fit(label, 136, 62), '#fff', label, 'font-weight="700"'),
  )
}

/**
 * Both states share one outline and differ in colour alone, so a filled star covers an empty one
 * exactly.
 */
export function starSvg(filled: boolean): string {
  return svg(
    52,
    52,
    `<path d="M26 4 L32.5 18.5 L48 20 L36 31 L39.5 47 L26 39 L12.5 47 L16 31 L4 20 L19.5 18.5 Z" fill="${filled ? '#F6B93B' : '#E4DDD7'}"/>`,
  )
}

/**
 * The yellow inner flame has to follow the outer one, or it would be hidden beneath it.
 */
export function flameSvg(): string {
  return svg(
    52,
    52,
    `<path d="M26 4 C30 16 42 20 42 33 C42 42 35 48 26 48 C17 48 10 42 10 33 C10 25 16 21 18 14 C21 20 24 21 26 20 C27 14 26 9 26 4 Z" fill="${colors.brand}"/>` +
      `<path d="M26 26 C28 32 34 34 34 39 C34 44 30 46 26 46 C22 46 18 44 18 39 C18 35 22 33 26 26 Z" fill="#F6B93B"/>`,
  )
}

/**
 * The seed changes just the left colour; the right end is fixed. A label of four characters has
 * the full size of 36 and one of five gets 34, while the baseline stays at 58.
 */
export function badgeSvg(label: string, seed: string): string {
  const r = rng(`badge:${seed}`)
  const from = r.pick([colors.brand, '#F07B5A', '#E8677E'])
  return svg(
    200,
    90,
    `<defs>${gradient('g', from, '#F6B93B')}</defs>` +
      `<rect width="200" height="90" rx="45" fill="url(#g)"/>` +
      text(100, 58, fit(label, 170, 36), '#fff', label, 'font-weight="700"'),
  )
}
