// Build settings of the server and image base addresses. Both default to the origin the
// app is served from, so the built app talks to the server that served it.
const origin = typeof location === 'undefined' ? '' : location.origin

/** Server base address: every operation path is joined to it. */
export const url: string = import.meta.env.VITE_URL || `${origin}/system`

/** Base address of the app's fixed pictures ("imgs/logo.png" and the like). */
export const imgUrl: string = import.meta.env.VITE_IMG_URL || `${origin}/oss/qorin/app/`

/** Full address of a fixed picture named by its path under the image base address. */
export function img(path: string): string {
  return imgUrl + path
}
