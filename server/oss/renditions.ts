// A fixed picture keeps the address the screens name ("home/banner.png"), while the picture step
// writes smaller renditions beside it ("home/banner.webp", "home/banner.avif" where smaller).
// The answer to that address is the best rendition the request's Accept names outright: phones
// that name WebP or AVIF get it, and anything else (an old browser, a crawler, curl) gets the
// PNG or JPEG it asked for. Caches keep them apart by `Vary: Accept`.

/** Best first: the order in which a rendition beats the others when the browser takes both. */
export const RENDITIONS = [
  { ext: 'avif', type: 'image/avif' },
  { ext: 'webp', type: 'image/webp' },
] as const

export type RenditionExt = (typeof RENDITIONS)[number]['ext']

/** Only the raster originals have renditions. */
export const HAS_RENDITIONS = /\.(png|jpe?g)$/i

/** "home/banner.png" → "home/banner.webp". */
export function renditionName(name: string, ext: RenditionExt): string {
  return name.replace(HAS_RENDITIONS, `.${ext}`)
}

/**
 * The media types an Accept header names with a weight above 0. Wildcards are left out on
 * purpose: "*\/*" and "image/*" come from browsers that may not decode WebP at all.
 */
export function namedTypes(accept: string | undefined): Set<string> {
  const named = new Set<string>()
  for (const part of (accept ?? '').split(',')) {
    const [type, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q && !(Number(q.slice(2)) > 0)) continue
    if (type && !type.includes('*')) named.add(type.trim())
  }
  return named
}

/** The rendition to answer with, or undefined for the original. `has` says which ones exist. */
export function pickRendition(accept: string | undefined, has: (ext: RenditionExt) => boolean): (typeof RENDITIONS)[number] | undefined {
  const named = namedTypes(accept)
  return RENDITIONS.find((r) => named.has(r.type) && has(r.ext))
}
