// Renders the SVG sources in pictures/src/ to the PNG/JPEG files the app loads:
// pictures/out/<folder>/<name>.<png|jpg> (served as "/oss/qorin/app/<folder>/<name>") and
// the tab-bar icons into static/tabbar/. Skips the work when no source changed.
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { iconFontCss, iconFontTtf } from './iconfont'

const here = dirname(fileURLToPath(import.meta.url))
export const SRC = join(here, 'src')
export const OUT = join(here, 'out')
export const TABBAR = join(here, '..', 'static', 'tabbar')
export const ICONFONT = join(here, '..', 'static', 'iconfont')
const STAMP = join(OUT, '.stamp')

const require = createRequire(import.meta.url)
// The one Chinese font of the pictures, from the registry package; never the system's fonts.
export const fontFiles = ['400Regular/NotoSansSC_400Regular.ttf', '700Bold/NotoSansSC_700Bold.ttf']
  .map((f) => require.resolve(`@expo-google-fonts/noto-sans-sc/${f}`))

export interface Source {
  folder: string
  name: string
  svg: string
  format: 'png' | 'jpg'
  scale: number
}

export function sources(): Source[] {
  const list: Source[] = []
  for (const folder of readdirSync(SRC).sort()) {
    const dir = join(SRC, folder)
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg')).sort()) {
      const svg = readFileSync(join(dir, file), 'utf8')
      const format = /data-format="jpg"/.test(svg) ? 'jpg' : 'png'
      const scale = Number(/data-scale="([\d.]+)"/.exec(svg)?.[1] ?? 1)
      list.push({ folder, name: file.slice(0, -4), svg, format, scale })
    }
  }
  return list
}

export function outputPath(s: Source): string {
  return s.folder === 'tabbar' ? join(TABBAR, `${s.name}.png`) : join(OUT, s.folder, `${s.name}.${s.format}`)
}

export function renderOne(svg: string, scale: number, format: 'png' | 'jpg'): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
    shapeRendering: 2,
    textRendering: 1,
  })
  const image = resvg.render()
  if (format === 'png') return image.asPng()
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 90).data
}

function fingerprint(list: Source[]): string {
  const h = createHash('sha256')
  h.update(readFileSync(fileURLToPath(import.meta.url)))
  h.update(readFileSync(join(here, 'iconfont.ts')))
  for (const s of list) h.update(`${s.folder}/${s.name}\n${s.svg}\n`)
  return h.digest('hex')
}

export function renderAll(force = false): { rendered: number; skipped: boolean } {
  const list = sources()
  const stamp = fingerprint(list)
  const complete = list.every((s) => existsSync(outputPath(s))) && existsSync(join(ICONFONT, 'lxicon.ttf'))
  if (!force && complete && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return { rendered: 0, skipped: true }
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(TABBAR, { recursive: true })
  for (const s of list) {
    const path = outputPath(s)
    mkdirSync(dirname(path), { recursive: true })
    writeFileSync(path, renderOne(s.svg, s.scale, s.format))
  }
  mkdirSync(ICONFONT, { recursive: true })
  writeFileSync(join(ICONFONT, 'lxicon.ttf'), iconFontTtf())
  writeFileSync(join(ICONFONT, 'lxicon.css'), iconFontCss())
  writeFileSync(STAMP, stamp)
  return { rendered: list.length, skipped: false }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const started = Date.now()
  const { rendered, skipped } = renderAll(process.argv.includes('--force'))
  console.log(skipped ? '图片未变，跳过渲染' : `已渲染 ${rendered} 张图片到 ${relative(process.cwd(), OUT)}/ 与 static/tabbar/（${Date.now() - started} ms）`)
}
