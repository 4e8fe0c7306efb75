// Every fixed picture of the app, composed from the drawing kit. `npm run pictures:author`
// writes them as SVG sources into pictures/src/<folder>/<name>.svg; render.ts turns the
// sources into the PNG/JPEG files the app loads.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { badge, banner, bubbles, C, centered, doc, glyph, id, linear, pill, portrait, starPoints, text, tile, type Picture } from './kit'

/**
 * Filled by the add calls below while the module loads, in the order they stand, so an importer
 * receives the finished list.
 */
const pictures: Picture[] = []
/**
 * Splits the path into its parts: 'imgs/toMsg.png' gives folder imgs, name toMsg and format png. A
 * path needs exactly one slash and one dot, because parts after the second are dropped silently.
 * An extension other than jpg counts as png. The extra fields are spread last and so override the
 * derived ones.
 */
const add = (path: string, w: number, h: number, body: string, extra: Partial<Picture> = {}) => {
  const [folder, file] = path.split('/')
  const [name, ext] = file.split('.')
  pictures.push({ folder, name, w, h, body, format: ext === 'jpg' ? 'jpg' : 'png', ...extra })
}

/** A plain line icon in a w × h box. */
const icon = (path: string, w: number, h: number, g: string, color = C.red, margin = 0.08, width = 3.2) =>
  add(path, w, h, centered(g, w, h, { color, width }, margin))

/** A filled triangle pointing up or down. */
const triangle = (path: string, w: number, h: number, dir: 'up' | 'down', color: string) => {
  // Corners are set as shares of the box. For a 24 × 16 picture the flat edge runs from x 4.8 to
  // 19.2, and the heights used are 4.8 and 11.52.
  const [a, b] = [w * 0.2, w * 0.8]
  const [top, bottom] = [h * 0.3, h * 0.72]
  // Down puts the flat edge at the top and the tip at the bottom; up swaps the two heights. The
  // outline has the fill's colour and round joins, so it softens the corners and adds half its
  // width, 0.72 at w = 24, on every side.
  const d = dir === 'down' ? `M${a} ${top} L${b} ${top} L${w / 2} ${bottom} Z` : `M${a} ${bottom} L${b} ${bottom} L${w / 2} ${top} Z`
  add(path, w, h, `<path d="${d}" fill="${color}" stroke="${color}" stroke-width="${w * 0.06}" stroke-linejoin="round"/>`)
}

// ——— navigation and controls ———
add('imgs/blackBack.png', 69, 55, glyph('chevronLeft', 6, 7.5, 40, { color: C.ink, width: 3.6 }))
// The 40-unit glyph is wider than the picture. At x -8 its box runs from -8 to 32, which centres
// it on 12, close to the middle of the 25-wide canvas, so the arrow can be sized by the height
// instead.
add('imgs/headBack.png', 25, 46, glyph('chevronLeft', -8, 3, 40, { color: C.white, width: 4 }))
add('imgs/toBack.png', 25, 46, glyph('chevronLeft', -8, 3, 40, { color: C.white, width: 4 }))
// JPEG has no transparency, so the white square fills the corners around the disc.
add('imgs/fixedBack.jpg', 46, 46, `<rect width="46" height="46" fill="${C.white}"/><circle cx="23" cy="23" r="21" fill="${C.mist}"/>` + glyph('chevronLeft', 8, 8, 30, { color: C.ink, width: 4 }))
add('my/back.png', 80, 88, glyph('chevronLeft', 10, 22, 44, { color: C.ink, width: 3.6 }))
// The glyph is centred on the disc by hand: 12 + 38 / 2 = 31 and 19 + 38 / 2 = 38. Changing its
// size means shifting x and y by half the difference.
add('search/toBackBtn.png', 62, 76, `<circle cx="31" cy="38" r="27" fill="${C.white}" opacity="0.28"/>` + glyph('chevronLeft', 12, 19, 38, { color: C.white, width: 4 }))
icon('imgs/right.png', 16, 28, 'chevronRight', C.greyLight, 0, 4.4)
icon('imgs/go.png', 14, 26, 'chevronRight', C.greyLight, 0, 4.4)
icon('imgs/goto.png', 32, 32, 'chevronRight', C.greyLight, 0.12, 3.6)
add('imgs/toMsg.png', 69, 55, `<rect x="6" y="12" width="57" height="31" rx="15.5" fill="${C.white}" opacity="0.9"/>` + glyph('chevronRight', 23, 15, 24, { color: C.red, width: 5 }))
icon('imgs/ic_arrow_down.png', 28, 28, 'chevronDown', C.grey, 0.12, 4)
icon('imgs/ic_arrow_small_b.png', 38, 38, 'chevronDown', C.grey, 0.22, 4)
triangle('imgs/dropDown.png', 24, 16, 'down', C.grey)
triangle('home/sel.png', 22, 20, 'down', C.ink)
// The red and the light grey arrow of a direction share one box and shape, so swapping them on
// screen moves nothing.
triangle('imgs/upActive.png', 18, 18, 'up', C.red)
triangle('imgs/upUnActive.png', 18, 18, 'up', C.greyLight)
triangle('imgs/downActive.png', 18, 18, 'down', C.red)
triangle('imgs/downUnActive.png', 18, 18, 'down', C.greyLight)
icon('imgs/quxiao.png', 36, 36, 'close', C.grey, 0.12, 3.6)
add('imgs/closeImg.png', 36, 36, `<circle cx="18" cy="18" r="18" fill="${C.ink}" opacity="0.55"/>` + centered('close', 36, 36, { color: C.white, width: 5 }, 0.26))
add('ency/close.png', 66, 66, `<circle cx="33" cy="33" r="30" fill="none" stroke="${C.white}" stroke-width="3"/>` + centered('close', 66, 66, { color: C.white, width: 3.6 }, 0.3))
icon('imgs/deleImg.png', 36, 36, 'trash', C.grey, 0.08, 3.4)
icon('imgs/icon_search.png', 32, 32, 'search', C.greyLight, 0.06, 4)
icon('home/icon_search.png', 32, 32, 'search', C.grey, 0.06, 4)
icon('imgs/help.png', 46, 46, 'help', C.grey, 0.1, 3.2)
add('imgs/toTop.png', 68, 68, `<circle cx="34" cy="34" r="32" fill="${C.white}" stroke="${C.line}" stroke-width="2"/>` + centered('arrowUp', 68, 68, { color: C.red, width: 3.6 }, 0.27))
add('imgs/seek.png', 128, 128, (() => {
  // The id is held in a constant because the gradient's definition and the fill that points at it
  // must name the same one; with a mismatch the disc would lose its gradient. The other gradient
  // pictures below follow the same pattern.
  const g = id('sk')
  return `<defs>${linear(g, C.coral, C.redDeep)}</defs><circle cx="64" cy="64" r="60" fill="url(#${g})"/><circle cx="64" cy="64" r="60" fill="none" stroke="${C.white}" stroke-width="4" opacity="0.6"/>`
    + glyph('chat', 40, 22, 48, { color: C.white, width: 3.4 })
    + text(64, 100, '咨询', 24, { color: C.white, weight: 700, anchor: 'middle', spacing: 2 })
})())

// ——— favourites and wants ———
const star = (path: string, fill: string | 'none', stroke: string) =>
  add(path, 60, 60, `<polygon points="${starPoints(30, 31.5, 23, 10)}" fill="${fill}" stroke="${stroke}" stroke-width="3.4" stroke-linejoin="round"/>`)
star('icons/checkedStar.png', C.gold, C.gold)
// With fill 'none' the middle stays transparent, so just the outline shows. The white outline
// needs a dark surface behind it, the ink one below a light surface.
star('icons/unCheckedStar.png', 'none', C.white)
star('icons/unCollect.png', 'none', C.ink)
/**
 * The switch changes outline and fill together, while box, margin and stroke width stay equal, so
 * the heart keeps its place when toggled.
 */
const heart = (path: string, on: boolean) =>
  add(path, 36, 36, centered('heart', 36, 36, { color: on ? C.red : C.greyLight, fill: on ? C.red : 'none', width: 3.6 }, 0.06))
heart('ency/pkLike.png', true)
heart('ency/pkUnLike.png', false)
const starSmall = (path: string, on: boolean) =>
  add(path, 36, 36, `<polygon points="${starPoints(18, 19, 15.5, 6.8)}" fill="${on ? C.red : 'none'}" stroke="${on ? C.red : C.greyLight}" stroke-width="2.4" stroke-linejoin="round"/>`)
starSmall('ency/pkLikeImg.png', true)
starSmall('ency/pkUnLikeImg.png', false)

// ——— small line icons ———
icon('imgs/address.png', 46, 46, 'pin', C.red, 0.08)
icon('imgs/icon_location.png', 36, 36, 'pin', C.red, 0.06)
icon('imgs/gift.png', 46, 46, 'gift', C.red, 0.06)
icon('imgs/hint_text.png', 44, 48, 'bulb', C.red, 0.06)
icon('imgs/join.png', 40, 40, 'megaphone', C.red, 0.04)
icon('imgs/ziliao.png', 40, 40, 'document', C.red, 0.04)
icon('imgs/planIcon.png', 38, 38, 'clipboard', C.red, 0.04)
icon('imgs/project_ic_baike_pk_server.png', 36, 36, 'headset', C.red, 0.04)
icon('imgs/beauty_lock.png', 36, 36, 'lock', C.white, 0.06, 3.6)
add('imgs/beauty_hand.png', 24, 42, glyph('arrowDown', -6, 2, 36, { color: C.red, width: 4.4 }))
icon('imgs/myActive.png', 48, 48, 'person', C.white, 0.1, 3.4)
icon('my/set.png', 48, 48, 'gear', C.white, 0.08, 3)
icon('my/info.png', 36, 36, 'chat', C.white, 0.02, 3.6)
icon('my/qian.png', 36, 36, 'calendar', C.white, 0.02, 3.6)
icon('my/question.png', 32, 32, 'help', C.red, 0.02, 3.6)
icon('login/tel.png', 28, 44, 'mobile', C.red, 0, 3.2)
icon('login/yzm.png', 34, 38, 'shield', C.red, 0, 3.2)
icon('ency/fire.png', 32, 32, 'flame', C.red, 0.02, 3.4)
const tagIcon = (path: string, g: string) => add(path, 28, 28, `<rect width="28" height="28" rx="7" fill="${C.blush}"/>` + centered(g, 28, 28, { color: C.red, width: 4 }, 0.2))
tagIcon('imgs/tag_features.png', 'sparkle')
tagIcon('imgs/tag_people.png', 'person')
tagIcon('imgs/tag_price.png', 'tag')
tagIcon('imgs/icon_product_special.png', 'star')
tagIcon('imgs/icon_product_function.png', 'check')
tagIcon('imgs/icon_product_suit.png', 'personCheck')
tagIcon('imgs/icon_product_price.png', 'yen')
const quote = (path: string, close: boolean) => {
  const mark = (x: number) => `<path d="M${x + 9} 3 C${x + 3} 5 ${x} 9 ${x} 14 A4 4 0 1 0 ${x + 7} 11 C${x + 7} 8 ${x + 8} 6 ${x + 11} 5 Z" fill="${C.pink}"/>`
  const body = mark(8) + mark(22)
  // The closing marks are the opening ones turned half a circle about (21.5, 9.5), the centre of
  // the 43 × 19 box. A point at (8, 3) lands on (35, 16), so the result stays inside the picture.
  // Another size needs another centre.
  add(path, 43, 19, close ? `<g transform="rotate(180 21.5 9.5)">${body}</g>` : body)
}
quote('medical/yinhao.png', false)
quote('medical/yinhao2.png', true)
const ornament = (path: string, flip: boolean) => {
  const body = `<path d="M4 14 C10 14 14 10 16 4 C18 10 22 14 28 14 C22 14 18 18 16 24 C14 18 10 14 4 14 Z" fill="${C.red}"/><circle cx="34" cy="14" r="2.6" fill="${C.pink}"/>`
  // The mirror sends x to 40 - x: the dot at 34 moves to 6 and the sparkle's centre from 16 to 24.
  // Without the translate by the full width, the flipped drawing would lie at negative x, outside
  // the picture.
  add(path, 40, 28, flip ? `<g transform="translate(40 0) scale(-1 1)">${body}</g>` : body)
}
ornament('imgs/icon_left_label.png', false)
ornament('imgs/icon_right_label.png', true)
// Three dots growing from left to right: radii 2, 2.6 and 3.2, opacities 0.35, 0.65 and 0.95. A
// fourth step would push the opacity past 1.
add('imgs/fenge.png', 40, 12, [8, 20, 32].map((x, i) => `<circle cx="${x}" cy="6" r="${2 + i * 0.6}" fill="${C.red}" opacity="${0.35 + i * 0.3}"/>`).join(''))
add('imgs/project_bg_pk_icon.png', 53, 32, (() => {
  // A corner radius of 14 is half the 28-high body, which gives fully round ends; the text is
  // anchored at 26.5, the middle of the 53-wide box.
  const g = id('pk')
  return `<defs>${linear(g, C.coral, C.redDeep, 'h')}</defs><rect x="1" y="2" width="51" height="28" rx="14" fill="url(#${g})"/>` + text(26.5, 22.5, 'PK', 18, { color: C.white, weight: 700, anchor: 'middle' })
})())
// Appending 33 to the colour adds an alpha pair, 0x33 / 255 = 0.2, for a faint gold fill. This
// works as long as C.gold is a six-digit hex value.
add('doctor/postImg.png', 55, 46, glyph('medal', 6, 2, 42, { color: C.goldDeep, fill: C.gold + '33', width: 3 }))

// process steps: soft disc with a line glyph
const step = (path: string, g: string) => add(path, 72, 72, badge(72, 72, g))
step('imgs/order.png', 'clipboard')
step('imgs/qiatan.png', 'handset')
step('imgs/hezuo.png', 'handshake')

// rank badges: a ribbon with the place
const rank = (path: string, place: number, color: string, deep: string) => {
  // The ribbon tails are drawn before the disc because their upper ends, at y 46 to 50, must
  // vanish under it; the disc reaches down to 30 + 26 = 56. Drawn later, they would lie across its
  // lower edge.
  const g = id('rk')
  add(path, 66, 75, `<defs>${linear(g, color, deep, 'v')}</defs>`
    + `<path d="M18 46 L10 72 L22 66 L28 74 L33 50 Z M48 46 L56 72 L44 66 L38 74 L33 50 Z" fill="${deep}"/>`
    + `<circle cx="33" cy="30" r="26" fill="url(#${g})"/><circle cx="33" cy="30" r="20" fill="none" stroke="${C.white}" stroke-width="2" opacity="0.7"/>`
    + text(33, 26, 'TOP', 10, { color: C.white, weight: 700, anchor: 'middle' })
    + text(33, 44, String(place), 20, { color: C.white, weight: 700, anchor: 'middle' }))
}
rank('imgs/rank_top1.png', 1, C.gold, C.goldDeep)
rank('imgs/rank_top2.png', 2, '#CFC9C5', '#9C9591')
rank('imgs/rank_top3.png', 3, '#DDA27B', '#B0714C')

// ——— the brand ———
add('imgs/logo.png', 188, 188, (() => {
  const g = id('lg')
  // The three petals meet at (94, 114), and the side petals mirror each other about x = 94, with
  // tips at 50 and 138. Moving the joint or a side petal means editing the matching numbers in the
  // other paths too.
  return `<defs>${linear(g, C.coral, C.redDeep)}</defs><rect width="188" height="188" rx="42" fill="url(#${g})"/>`
    + '<g fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">'
    + '<path d="M94 44 C112 62 116 88 94 114 C72 88 76 62 94 44 Z"/>'
    + '<path d="M94 114 C74 110 56 96 50 74 C66 74 82 82 92 98"/>'
    + '<path d="M94 114 C114 110 132 96 138 74 C122 74 106 82 96 98"/>'
    + '<path d="M48 130 C64 122 78 138 94 130 C110 122 124 138 140 130"/>'
    + '</g>' + text(94, 166, '澜芯阁', 22, { color: C.white, weight: 700, anchor: 'middle', spacing: 4 })
})())

// ——— avatars and photo placeholders ———
const avatar = (path: string, size: number, format: 'png' | 'jpg' = 'png', headset = false) =>
  add(path, size, size, `<rect width="${size}" height="${size}" fill="${format === 'jpg' ? C.blush : 'none'}"/><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${C.blush}"/>`
    + `<clipPath id="av${size}${headset ? 'h' : ''}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath>`
    + `<g clip-path="url(#av${size}${headset ? 'h' : ''})">${portrait(size / 2, size * 0.56, size * 0.92, C.red, C.white)}</g>`
    + (headset ? glyph('headset', size * 0.18, size * 0.1, size * 0.64, { color: C.ink, width: 2.2 }) : ''))
// Both 128-wide avatars carry the clip id av128. They do not collide, because each picture is
// written to an SVG document of its own.
avatar('my/unSignImg.png', 128)
avatar('home/user.png', 128)
// The third argument paints a blush square behind the disc, since a JPEG cannot keep transparent
// corners. It does not choose the output format: add reads that from the extension, so the two
// have to agree.
avatar('imgs/people.jpg', 60, 'jpg')
const faceSlot = (path: string, label: string, skew: boolean) => {
  // The size is fixed because the face outlines below are drawn in absolute coordinates for a 200
  // × 200 box.
  const w = 200, h = 200
  const art = skew
    ? '<path d="M84 64 C106 56 130 70 130 96 C130 110 124 116 128 124 L118 128 C118 140 108 146 96 142 C88 140 80 132 76 120 C70 106 70 76 84 64 Z"/><path d="M112 92 L120 92 M118 108 C122 110 124 112 122 116"/>'
    : '<path d="M100 56 C80 56 72 72 72 90 C72 114 86 134 100 134 C114 134 128 114 128 90 C128 72 120 56 100 56 Z"/><path d="M86 92 H94 M106 92 H114 M94 114 C98 118 102 118 106 114"/>'
  // The frame starts at 3 and ends at 197, so its 3-wide stroke stays inside the picture. The plus
  // sign is centred on its red disc: 148 + 24 / 2 = 160 and 28 + 24 / 2 = 40.
  add(path, w, h, `<rect x="3" y="3" width="194" height="194" rx="20" fill="${C.mist}" stroke="${C.pink}" stroke-width="3" stroke-dasharray="10 8"/>`
    + `<g fill="none" stroke="${C.red}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${art}</g>`
    + `<circle cx="160" cy="40" r="18" fill="${C.red}"/>` + glyph('plus', 148, 28, 24, { color: C.white, width: 5 })
    + text(100, 176, label, 20, { color: C.grey, anchor: 'middle' }))
}
faceSlot('imgs/face.png', '上传正脸照', false)
faceSlot('imgs/faceSkew.png', '上传侧脸照', true)

add('beauty/girl.png', 48, 48, badge(48, 48, 'person', { disc: C.blush, color: C.red }))
add('beauty/boy.png', 48, 48, badge(48, 48, 'person', { disc: '#E4ECF8', color: C.blue }))

// beauty plan: six face areas, grey line icons and their active red discs
const areas = ['eye', 'nose', 'face', 'hair', 'drop', 'lips']
// The position in the list decides the file number: eye becomes icon1 and iconActive1, lips icon6
// and iconActive6. Inserting or reordering an area would therefore put other drawings under
// existing names.
areas.forEach((g, i) => {
  add(`beauty/icon${i + 1}.png`, 88, 88, `<circle cx="44" cy="44" r="42" fill="${C.white}" stroke="${C.line}" stroke-width="2"/>` + centered(g, 88, 88, { color: C.grey, width: 3 }, 0.24))
  // Box, margin and stroke width equal those of the grey version, so the glyph does not jump when
  // an area becomes active.
  add(`beauty/iconActive${i + 1}.png`, 88, 88, (() => {
    const gr = id('ba')
    return `<defs>${linear(gr, C.coral, C.redDeep)}</defs><circle cx="44" cy="44" r="42" fill="url(#${gr})"/>` + centered(g, 88, 88, { color: C.white, width: 3 }, 0.24)
  })())
})

// city discount project grid
const discount: [string, string][] = [['discount/icon3.png', 'eye'], ['discount/icon8.png', 'nose'], ['discount/icon2.png', 'waist'], ['discount/icon6.png', 'lift'], ['discount/icon9.png', 'drop']]
// The file numbers here follow no running index, so every path is paired with its glyph by hand,
// unlike the six areas above.
for (const [path, g] of discount) add(path, 68, 68, badge(68, 68, g))

// my page tools
icon('my/organization.png', 45, 44, 'trophy', C.red, 0.02)
icon('my/aestheticsFace.png', 48, 44, 'face', C.red, 0.02)
// Two glyphs share the canvas: the book's box spans x 2 to 42 and the pulse's 36 to 67, so the
// boxes overlap by 6 units, with the pulse drawn on top.
add('my/medical.png', 69, 44, glyph('book', 2, 2, 40, { color: C.red, width: 3.2 }) + glyph('pulse', 36, 12, 31, { color: C.coral, width: 4 }))
icon('my/queryPrice.png', 44, 44, 'yen', C.red, 0.02)
const entry = (path: string, g: string) => add(path, 56, 56, badge(56, 56, g))
entry('my/favorite.png', 'star')
entry('my/feedback.png', 'pen')
entry('my/phone.png', 'headset')

// online consultation shortcuts
const shortcut = (path: string, g: string) => add(path, 42, 48, centered(g, 42, 48, { color: C.red, width: 3.2 }, 0.02))
shortcut('online/priceQuery.png', 'yen')
shortcut('online/aestheticsFace.png', 'face')
shortcut('online/cityDiscount.png', 'coupon')
shortcut('online/appointment.png', 'calendar')

// price query data sources
add('search/data1.png', 80, 80, badge(80, 80, 'person'))
add('search/data2.png', 80, 80, badge(80, 80, 'building'))
add('search/data3.png', 80, 80, badge(80, 80, 'chart'))

add('head/encyProject.png', 100, 100, `<circle cx="50" cy="50" r="48" fill="${C.white}" opacity="0.95"/>` + glyph('book', 18, 18, 64, { color: C.red, fill: C.blush, width: 2.6 }))
add('ency/pk.png', 88, 88, (() => {
  const g = id('ep')
  return `<defs>${linear(g, C.coral, C.redDeep)}</defs><circle cx="44" cy="44" r="42" fill="url(#${g})"/>`
    + `<circle cx="44" cy="44" r="33" fill="none" stroke="${C.white}" stroke-width="2" opacity="0.5"/>`
    + text(44, 54, 'PK', 30, { color: C.white, weight: 700, anchor: 'middle' })
})())
add('imgs/feedText.png', 188, 188, `<circle cx="94" cy="94" r="90" fill="${C.blush}"/><circle cx="94" cy="94" r="76" fill="${C.white}" opacity="0.5"/>`
  + `<path d="M46 70 H142 V132 H46 Z" fill="${C.white}" stroke="${C.red}" stroke-width="4" stroke-linejoin="round"/>`
  + `<path d="M46 70 L94 106 L142 70" fill="none" stroke="${C.red}" stroke-width="4" stroke-linejoin="round"/>`
  + `<path d="M94 52 C94 52 80 42 80 34 A7 7 0 0 1 94 31 A7 7 0 0 1 108 34 C108 42 94 52 94 52 Z" fill="${C.red}"/>`
  + text(94, 160, '感谢反馈', 18, { color: C.red, weight: 700, anchor: 'middle', spacing: 2 }))
add('imgs/beauty_fire.png', 232, 60, (() => {
  const g = id('bf')
  return `<defs>${linear(g, C.gold, C.red, 'h')}</defs><rect x="2" y="6" width="228" height="48" rx="24" fill="url(#${g})"/>`
    + glyph('flame', 14, 13, 34, { color: C.white, width: 3.2 })
    + text(132, 39, '限时免费定制', 22, { color: C.white, weight: 700, anchor: 'middle', spacing: 1 })
})())

// ——— tiles: light backgrounds, the screen writes the title over them ———
const tiles: [string, number, number, string][] = [
  ['home/priceBg.png', 200, 120, 'yen'],
  ['home/clinicBg.png', 200, 120, 'building'],
  ['home/beautyBg.png', 200, 120, 'face'],
  ['home/encyBg.png', 200, 120, 'book'],
  ['home/pkBg.png', 200, 120, 'chart'],
  ['home/discountBg.png', 330, 150, 'trophy'],
  ['home/appointment.png', 330, 150, 'calendar'],
  ['my/onlineConsultation.png', 335, 150, 'headset'],
  ['my/projectAppointment.png', 335, 150, 'calendar'],
  ['beauty/priceQuery.png', 335, 180, 'yen'],
  ['beauty/medicalInstitutions.png', 335, 180, 'building'],
  ['beauty/cityDiscount.png', 335, 180, 'coupon'],
  ['beauty/encyclopedia.png', 335, 180, 'book'],
  ['beauty/discount.png', 335, 180, 'face'],
  ['beauty/beautyPlan.png', 335, 180, 'clipboard'],
]
tiles.forEach(([path, w, h, g], i) => {
  // Colours alternate by position: index 0 runs from mist to blush, index 1 from cream to pink.
  // Adding or removing a row in the middle swaps the colours of the tiles after it.
  const warm = i % 2 ? { from: C.cream, to: C.pink } : { from: C.mist, to: C.blush }
  add(path, w, h, tile(w, h, g, warm))
})

// ——— banners with their titles ———
const art = (w: number, h: number, g: string) =>
  `<circle cx="${w * 0.8}" cy="${h * 0.52}" r="${h * 0.38}" fill="${C.white}" opacity="0.18"/>` + glyph(g, w * 0.8 - h * 0.26, h * 0.26, h * 0.52, { color: C.white, width: 2.4 })
/**
 * At 750 × 320 the white disc sits at (600, 166.4) with radius 121.6, inside a fainter one of
 * radius 147.2. The clip circle repeats the white disc's numbers so that the portrait cannot spill
 * over its edge; change both together. The size is part of the clip id, which keeps ids of
 * different banners apart.
 */
const face = (w: number, h: number) =>
  `<circle cx="${w * 0.8}" cy="${h * 0.52}" r="${h * 0.46}" fill="${C.white}" opacity="0.22"/><circle cx="${w * 0.8}" cy="${h * 0.52}" r="${h * 0.38}" fill="${C.white}" opacity="0.92"/>`
  + `<clipPath id="fc${w}x${h}"><circle cx="${w * 0.8}" cy="${h * 0.52}" r="${h * 0.38}"/></clipPath><g clip-path="url(#fc${w}x${h})">${portrait(w * 0.8, h * 0.6, h * 0.72, C.red, C.white)}</g>`

// The size is given three times, to add, to banner and to the artwork. The artwork is placed by
// shares of the size it receives, so a differing value would shift or rescale it.
add('home/banner.png', 750, 320, banner(750, 320, { title: '澜芯阁医美严选', sub: '严选全国好医生 · 安心变美', cta: '立即咨询', art: face(750, 320) }))
add('home/bannerTwo.png', 750, 320, banner(750, 320, { title: '1V1专属咨询', sub: '资深顾问在线解答 · 方案免费定制', cta: '马上预约', art: art(750, 320, 'headset'), from: C.gold, to: C.red }))
add('home/cateBg.png', 750, 200, banner(750, 200, { title: '在线咨询 1V1服务', sub: '找对医生，变美更放心', cta: '去咨询', art: art(750, 200, 'chat') }))
add('beauty/online.png', 690, 200, banner(690, 200, { title: '1V1在线咨询', sub: '专业顾问免费解答您的变美疑问', cta: '立即咨询', art: art(690, 200, 'headset'), radius: 20 }))
add('my/specialOffer.png', 690, 180, banner(690, 180, { title: '新人专享优惠', sub: '到院面诊享专属福利', cta: '在线领取', art: art(690, 180, 'gift'), from: C.gold, to: C.red, radius: 20 }))
add('ency/adBanner.png', 520, 180, banner(520, 180, { title: '根据成因定方案', sub: '专属变美方案 免费定制', cta: '去定制', art: art(520, 180, 'sparkle'), radius: 16 }))
add('online/onlineConsultTop.png', 750, 360, banner(750, 360, { title: '1V1在线咨询', sub: '专属咨询师 · 一对一解答变美问题', art: face(750, 360) }))
/**
 * Placed at fixed distances from the lower right corner, not by shares of the size. The glyph's
 * centre, w - 96 + 34 and h - 92 + 34, matches the disc's at w - 62 and h - 58; on a 340 × 300
 * card that is (278, 242).
 */
const corner = (w: number, h: number, g: string) =>
  `<circle cx="${w - 62}" cy="${h - 58}" r="52" fill="${C.white}" opacity="0.2"/>` + glyph(g, w - 96, h - 92, 68, { color: C.white, width: 2.6 })
add('home/wechat.png', 340, 300, banner(340, 300, { title: '变美方案', sub: '免费定制专属方案', cta: '去看看', art: corner(340, 300, 'clipboard'), radius: 16 }))
add('home/onlineConsult.png', 340, 300, banner(340, 300, { title: '在线咨询', sub: '资深顾问一对一', cta: '去咨询', art: corner(340, 300, 'headset'), from: C.gold, to: C.red, radius: 16 }))

add('online/onlineConsultImg.png', 690, 260, (() => {
  const steps: [string, string][] = [['clipboard', '填写意向'], ['headset', '匹配咨询师'], ['chat', '1V1解答']]
  // The outline is inset by 1.5, half its stroke width, so the whole 3-wide line stays inside the
  // 690 × 260 picture.
  let out = `<rect width="690" height="260" rx="20" fill="${C.white}"/><rect x="1.5" y="1.5" width="687" height="257" rx="19" fill="none" stroke="${C.pink}" stroke-width="3"/>`
  out += text(345, 54, '三步获取专属变美建议', 30, { color: C.ink, weight: 700, anchor: 'middle' })
  steps.forEach(([g, label], i) => {
    // The centres fall at 125, 345 and 565; the middle one is the centre of the 690-wide card. A
    // fourth step would land at 785, beyond the edge.
    const cx = 125 + i * 220
    out += `<circle cx="${cx}" cy="134" r="46" fill="${C.blush}"/>` + glyph(g, cx - 28, 106, 56, { color: C.red, width: 3 })
    out += text(cx, 218, label, 24, { color: C.grey, anchor: 'middle' })
    // Dots follow the first two steps and lead to the next one. After step one they stand at 215,
    // 235 and 255, in the gap between the discs' edges at 171 and 299, and grow in radius from 3
    // to 5.
    if (i < 2) out += [0, 1, 2].map((k) => `<circle cx="${cx + 90 + k * 20}" cy="134" r="${3 + k}" fill="${C.red}" opacity="${0.35 + k * 0.3}"/>`).join('')
  })
  return out
})())

add('my/myBg.png', 750, 460, (() => {
  const g = id('mb')
  // The wave comes last and runs down to the bottom edge, so it lightens the gradient and any
  // bubbles beneath it.
  return `<defs>${linear(g, C.coral, C.red, 'v')}</defs><rect width="750" height="460" fill="url(#${g})"/>` + bubbles(750, 460, C.white, 3)
    + `<path d="M0 400 C180 360 360 440 750 380 V460 H0 Z" fill="${C.white}" opacity="0.16"/>`
})())
// The extension already yields the jpg format; the extra at the end states it again and would win
// if the two differed.
add('search/searchBg.jpg', 750, 400, (() => {
  const g = id('sb')
  return `<defs>${linear(g, C.coral, C.redDeep)}</defs><rect width="750" height="400" fill="url(#${g})"/>` + bubbles(750, 400, C.white, 9)
    + glyph('yen', 540, 90, 180, { color: C.white, width: 1.6 })
})(), { format: 'jpg' })
add('ency/pkBg.png', 750, 420, (() => {
  const g = id('pb')
  return `<defs>${linear(g, C.coral, C.redDeep)}</defs><rect width="750" height="420" fill="url(#${g})"/>` + bubbles(750, 420, C.white, 5)
    + text(375, 300, 'PK', 260, { color: C.white, weight: 700, anchor: 'middle', opacity: 0.12 })
})())

/** `cta` draws a button; a poster whose popup gives the picture no action takes a plain `note`. */
const poster = (path: string, o: { title: string; sub: string; lines: string[]; cta?: string; note?: string; g: string }) => {
  // The card, its text lines and the button below use absolute positions worked out for this size,
  // so changing w or h alone would leave them off centre.
  const w = 488, h = 663
  const g = id('po')
  let out = `<defs>${linear(g, C.coral, C.redDeep, 'v')}</defs><rect width="${w}" height="${h}" rx="24" fill="url(#${g})"/>` + bubbles(w, h, C.white, w)
  out += text(w / 2, 92, o.title, 48, { color: C.white, weight: 700, anchor: 'middle', spacing: 4 })
  out += text(w / 2, 140, o.sub, 24, { color: C.white, anchor: 'middle', opacity: 0.92 })
  out += `<rect x="44" y="180" width="400" height="330" rx="24" fill="${C.white}"/>`
  // The 72-unit glyph is centred on the disc: it starts 36 left of the middle, and 234 + 36 = 270.
  out += `<circle cx="${w / 2}" cy="270" r="58" fill="${C.blush}"/>` + glyph(o.g, w / 2 - 36, 234, 72, { color: C.red, width: 2.6 })
  // The first line is bold and dark, later ones grey and regular. Baselines go 378, 422, 466; a
  // fourth would fall on 510, the lower edge of the white card, so three lines are the most that
  // fit.
  o.lines.forEach((line, i) => { out += text(w / 2, 378 + i * 44, line, 24, { color: i ? C.grey : C.ink, weight: i ? 400 : 700, anchor: 'middle' }) })
  // The button covers y 556 to 620 and the note's baseline is 598, so a poster should pass one or
  // the other; with both, the texts would overlap. The button is centred by hand: 104 + 280 / 2 =
  // 244.
  if (o.cta) out += pill(104, 556, 280, 64, C.white, o.cta, C.red, 28)
  if (o.note) out += text(w / 2, 598, o.note, 26, { color: C.white, anchor: 'middle', opacity: 0.92 })
  return add(path, w, h, out)
}
poster('home/popupImg.png', { title: '新人专享', sub: '澜芯阁医美 · 严选好机构', lines: ['免费面诊 1 次', '资深顾问 1V1 定制变美方案'], cta: '立即领取', g: 'gift' })
poster('ency/lineUp.png', { title: '限时优惠', sub: '同城机构优惠 · 名额有限', lines: ['项目底价 抢先锁定', '咨询师为您排队预约'], note: '顾问将尽快与您联系，请留意来电', g: 'coupon' })

add('imgs/maskImg.png', 750, 446, (() => {
  let out = `<rect width="750" height="446" fill="${C.mist}"/>`
  for (let i = 0; i < 3; i++) {
    // The rows start at 36, 156 and 276, and the last one ends at 372, inside the 446-high
    // picture.
    const y = 36 + i * 120
    out += `<rect x="40" y="${y}" width="670" height="96" rx="16" fill="${C.white}"/><rect x="64" y="${y + 24}" width="220" height="16" rx="8" fill="${C.line}"/><rect x="64" y="${y + 56}" width="420" height="14" rx="7" fill="${C.line}" opacity="0.7"/>`
  }
  // The veil has to come after the rows and before the lock, title and button: it fades what is
  // already drawn and leaves the later parts at full strength.
  out += `<rect width="750" height="446" fill="${C.white}" opacity="0.55"/>`
  out += `<circle cx="375" cy="170" r="56" fill="${C.red}"/>` + glyph('lock', 345, 140, 60, { color: C.white, width: 3 })
  out += text(375, 280, '免费定制专属医美方案', 32, { color: C.ink, weight: 700, anchor: 'middle' })
  out += pill(255, 318, 240, 64, C.red, '获取同城底价方案', C.white, 24)
  return out
})())

add('imgs/beautyPlan.png', 750, 640, (() => {
  const g = id('bp')
  // Written out here because the gradient is radial. Its numbers are shares of the filled
  // rectangle, so the light centre lies at (375, 288), and on this 750 × 640 area the circle is
  // stretched into an ellipse.
  return `<defs><radialGradient id="${g}" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="${C.white}"/><stop offset="1" stop-color="${C.blush}"/></radialGradient></defs>`
    + `<rect width="750" height="640" fill="url(#${g})"/>`
    + `<circle cx="375" cy="320" r="250" fill="none" stroke="${C.pink}" stroke-width="2" stroke-dasharray="6 10"/>`
    + `<circle cx="375" cy="320" r="190" fill="none" stroke="${C.pink}" stroke-width="2"/>`
    + portrait(375, 330, 420, C.red, C.white)
})())

add('price/echart.png', 690, 320, (() => {
  // Months and values are matched by index and must stay equally long.
  const months = ['1月', '2月', '3月', '4月', '5月', '6月']
  const values = [0.55, 0.62, 0.5, 0.68, 0.6, 0.74]
  // Points lie 110 apart, from 80 to 630. A seventh would fall at 740, past the 690-wide picture,
  // and the closing x(5) of the area below would need changing too.
  const x = (i: number) => 80 + i * 110
  // Maps a value from 0 to 1 onto the plot, upside down because SVG's y grows downwards: 0 gives
  // 260, 0.5 gives 160 and 1 gives 60.
  const y = (v: number) => 260 - v * 200
  let out = `<rect width="690" height="320" fill="${C.white}"/>`
  // Grid lines at 260, 210, 160, 110 and 60 mark steps of 0.25 on the value scale. The line for k
  // = 0 gets no dash pattern, so the base line is solid.
  for (let k = 0; k <= 4; k++) out += `<path d="M60 ${260 - k * 50} H670" stroke="${C.line}" stroke-width="1.5"${k ? ' stroke-dasharray="6 6"' : ''}/>`
  const pts = values.map((v, i) => `${x(i)} ${y(v)}`)
  const g = id('ec')
  // The area follows the data points, drops to the base line at 260 under the last one and runs
  // back under the first. Its base must match the 260 in y, or the fill would float above or sink
  // below the axis.
  out += `<defs>${linear(g, C.pink, C.white, 'v')}</defs><path d="M${pts.join(' L')} L${x(5)} 260 L${x(0)} 260 Z" fill="url(#${g})" opacity="0.8"/>`
  out += `<path d="M${pts.join(' L')}" fill="none" stroke="${C.red}" stroke-width="4" stroke-linejoin="round" stroke-linecap="round"/>`
  // The markers come after the line, so their white fill hides the stroke passing underneath.
  values.forEach((v, i) => { out += `<circle cx="${x(i)}" cy="${y(v)}" r="7" fill="${C.white}" stroke="${C.red}" stroke-width="3.5"/>` + text(x(i), 296, months[i], 20, { color: C.grey, anchor: 'middle' }) })
  return out
})())

// ——— tab bar (static/tabbar/) ———
const tabs: [string, string][] = [['home', 'home'], ['community', 'building'], ['beauty', 'diamond'], ['message', 'book'], ['my', 'person']]
// Each tab yields a pair of files, such as home and homeActive. The first entry names the file and
// the second the glyph; they can differ, as in community, which shows the building.
for (const [name, g] of tabs) {
  add(`tabbar/${name}.png`, 48, 48, centered(g, 48, 48, { color: C.grey, width: 3 }, 0.06))
  // The active form adds a pink fill to the red outline but keeps the size, margin and stroke
  // width, so the icon stays put when its tab is selected.
  add(`tabbar/${name}Active.png`, 48, 48, centered(g, 48, 48, { color: C.red, fill: C.pink, width: 3 }, 0.06))
}

export { pictures }

const here = dirname(fileURLToPath(import.meta.url))
// True when Node was started with this module as its script, so importing it for the list leaves
// the disk untouched. The first check covers a start without a script path. import.meta.url is a
// file URL and has to become a plain path before the two can be compared.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const src = join(here, 'src')
  // Only the folders written here are emptied: the app icons of pwa/ are drawn by hand.
  for (const folder of new Set(pictures.map((p) => p.folder))) rmSync(join(src, folder), { recursive: true, force: true })
  // Writing starts after the emptying loop has finished. Pictures share folders, so removing a
  // folder between writes would delete sources written a moment earlier.
  for (const p of pictures) {
    // The folder was just removed, so it is made again; with recursive set, finding it already
    // there for the next picture is no error.
    mkdirSync(join(src, p.folder), { recursive: true })
    // The source name leaves out the picture's format, so two entries with the same folder and
    // name, even one png and one jpg, would share a file and the later one would replace the
    // earlier.
    writeFileSync(join(src, p.folder, `${p.name}.svg`), doc(p))
  }
  console.log(`${pictures.length} 个图片源文件已写入 pictures/src/`)
}
