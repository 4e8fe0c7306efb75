// How large the screens draw a fixed picture, so the picture step renders it at twice that.
// The design size of a picture is in the screens' own units, two to a CSS pixel, so rendering
// it at its design size (scale 1) already gives two pixels per CSS pixel wherever a page draws
// it at half its design size, which is nearly everywhere. The pictures below are drawn larger:
// a full-width banner on a 390 px phone, a tile's background that covers a box of another shape,
// an icon blown up beside a line. Each entry is the largest box (CSS px, width × height) the
// picture fills at 390 × 844 on any route; measured with the browser over every route, and to be
// measured again when a page draws one larger.
export const DRAWN_LARGER: Record<string, [width: number, height: number]> = {
  'beauty/beautyPlan.png': [175, 147],
  'beauty/cityDiscount.png': [175, 147],
  'beauty/discount.png': [175, 147],
  'beauty/encyclopedia.png': [175, 147],
  'beauty/medicalInstitutions.png': [175, 147],
  'beauty/online.png': [360, 104.3],
  'beauty/priceQuery.png': [175, 147],
  'ency/adBanner.png': [278, 96.2],
  'ency/pkBg.png': [390, 218.4],
  'ency/pkLike.png': [22, 22],
  'ency/pkLikeImg.png': [32, 28],
  'ency/pkUnLike.png': [32, 28],
  'ency/pkUnLikeImg.png': [32, 28],
  'home/beautyBg.png': [170, 102],
  'home/clinicBg.png': [170, 102],
  'home/pkBg.png': [170, 102],
  'home/priceBg.png': [170, 102],
  'imgs/beautyPlan.png': [390, 332.8],
  'imgs/fenge.png': [24, 7.2],
  'imgs/hezuo.png': [40, 40],
  'imgs/join.png': [48, 48],
  'imgs/order.png': [40, 40],
  'imgs/project_bg_pk_icon.png': [53, 32],
  'imgs/project_ic_baike_pk_server.png': [36, 36],
  'imgs/qiatan.png': [40, 40],
  'my/myBg.png': [390, 124],
  'my/specialOffer.png': [366, 95.5],
  'online/onlineConsultImg.png': [390, 147],
  'online/onlineConsultTop.png': [390, 187.2],
  'search/data1.png': [44, 44],
  'search/data2.png': [44, 44],
  'search/data3.png': [44, 44],
  'search/searchBg.jpg': [390, 230],
}

/**
 * Pixels per design unit for twice the drawn size: 1 unless the picture is drawn larger than
 * half its design size (a picture drawn smaller keeps its design size: a state no route shows
 * by default may still draw it there). Rounded up to a step that keeps both sides whole, so a
 * picture drawn at `height: auto` keeps its exact shape and the page its layout.
 */
export function densityFor(path: string, w: number, h: number): number {
  const drawn = DRAWN_LARGER[path]
  if (!drawn) return 1
  const step = gcd(w, h)
  return Math.max(1, Math.ceil(2 * Math.max(drawn[0] / w, drawn[1] / h) * step) / step)
}

function gcd(a: number, b: number): number {
  return b ? gcd(b, a % b) : a
}
