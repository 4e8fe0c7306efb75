// Text that follows the reader's own text size. Styles are written in px against the 390 px
// design, as the screens are drawn; a phone's large-text setting (a browser's default font size,
// a web view's text zoom) moves only what is measured from the root font size. So the build
// writes every font size and line height, of our styles and of the widget library's, in rem:
// at the default 16 px nothing changes, at 200% every text and its line grow together.
// Boxes keep their px sizes; a box that holds text sizes itself from its text. A text that must
// keep its size (a system bar's title, drawn in a bar of fixed height) is written in PX, which
// CSS reads as px and this step leaves alone.

interface Declaration {
  prop: string
  value: string
}

/** Properties whose lengths are text sizes: the text's own and the widget library's variables of them. */
const TEXT_PROPERTY = /^(?:font|font-size|line-height)$|^--[\w-]*(?:font-size|line-height)[\w-]*$/
const PX = /(\d*\.?\d+)px\b/g
const ROOT_PX = 16

export function pxToRem(value: string): string {
  return value.replace(PX, (_, n: string) => `${Number((Number(n) / ROOT_PX).toFixed(5))}rem`)
}

/** The declaration's value with its px text lengths in rem; other declarations as they are. */
export function textLength(prop: string, value: string): string {
  return TEXT_PROPERTY.test(prop) && value.includes('px') ? pxToRem(value) : value
}

/** The PostCSS step of the build (Vite's css.postcss). */
export function textFollowsReaderSize() {
  return {
    postcssPlugin: 'text-follows-reader-size',
    Declaration(decl: Declaration) {
      decl.value = textLength(decl.prop, decl.value)
    },
  }
}
