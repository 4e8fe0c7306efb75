// Renders the SVG sources in pictures/src/ to the PNG/JPEG files the app loads:
// pictures/out/<folder>/<name>.<png|jpg> (served as "/oss/qorin/app/<folder>/<name>") and
// the tab-bar icons into static/tabbar/. Beside each picture of pictures/out/ go a WebP and,
// where it is smaller still, an AVIF of the same pixels: the bucket answers the PNG's address
// with the best of them that the browser takes. Skips the work when no source changed; the
// outputs are committed, so a fresh clone renders nothing and needs no encoder.
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import sharp from 'sharp'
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

interface Raster {
  pixels: Buffer
  width: number
  height: number
  png: Buffer
}

function rasterize(svg: string, scale: number): Raster {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' },
    shapeRendering: 2,
    textRendering: 1,
  })
  const image = resvg.render()
  return { pixels: image.pixels, width: image.width, height: image.height, png: image.asPng() }
}

function original(image: Raster, format: 'png' | 'jpg'): Buffer {
  if (format === 'png') return image.png
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, 90).data
}

/** The original's path with another ending: "out/home/banner.png" → "out/home/banner.webp". */
export const renditionPath = (path: string, ext: 'webp' | 'avif') => path.replace(/\.(png|jpg)$/, `.${ext}`)

/**
 * WebP always, AVIF only where it beats the WebP. Line art and text on flat colours keep their
 * edges at these qualities (the pictures are drawn at twice their size on screen); `alphaQuality`
 * stays full so the soft edges of the round icons do not fringe.
 */
async function renditions(image: Raster): Promise<{ webp: Buffer; avif?: Buffer }> {
  // resvg hands its pixels premultiplied by alpha; read as straight colour, every soft edge and
  // see-through fill of a light picture would come out grey.
  const raw = () => sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4, premultiplied: true } })
  const webp = await raw().webp({ quality: 86, alphaQuality: 100, effort: 6, smartSubsample: true }).toBuffer()
  const avif = await raw().avif({ quality: 62, effort: 5, chromaSubsampling: '4:4:4' }).toBuffer()
  return avif.length < webp.length ? { webp, avif } : { webp }
}

/**
 * The install icons and the tab-bar icons: the browser fetches them while the first page loads,
 * as PNG whatever it accepts (the tab bar's addresses are the platform's, with no renditions). resvg writes them barely compressed; their few flat colours and one soft edge fit a
 * palette of 256 without a visible change, at a fifth of the bytes.
 */
function smallPng(image: Raster): Promise<Buffer> {
  return sharp(image.pixels, { raw: { width: image.width, height: image.height, channels: 4, premultiplied: true } })
    .png({ palette: true, quality: 100, effort: 10 })
    .toBuffer()
}

function fingerprint(list: Source[]): string {
  const h = createHash('sha256')
  h.update(readFileSync(fileURLToPath(import.meta.url)))
  h.update(readFileSync(join(here, 'iconfont.ts')))
  for (const s of list) h.update(`${s.folder}/${s.name}\n${s.svg}\n`)
  return h.digest('hex')
}

/** Pictures of the bucket get renditions; the tab-bar icons are a few hundred bytes each. */
const withRenditions = (s: Source) => s.folder !== 'tabbar' && s.folder !== 'pwa'

export async function renderAll(force = false): Promise<{ rendered: number; skipped: boolean }> {
  const list = sources()
  const stamp = fingerprint(list)
  const complete = list.every((s) => existsSync(outputPath(s)) && (!withRenditions(s) || existsSync(renditionPath(outputPath(s), 'webp'))))
    && existsSync(join(ICONFONT, 'lxicon.ttf'))
  if (!force && complete && existsSync(STAMP) && readFileSync(STAMP, 'utf8') === stamp) return { rendered: 0, skipped: true }
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(TABBAR, { recursive: true })
  await Promise.all(list.map(async (s) => {
    const path = outputPath(s)
    mkdirSync(dirname(path), { recursive: true })
    const image = rasterize(s.svg, s.scale)
    writeFileSync(path, s.folder === 'pwa' || s.folder === 'tabbar' ? await smallPng(image) : original(image, s.format))
    if (!withRenditions(s)) return
    const { webp, avif } = await renditions(image)
    writeFileSync(renditionPath(path, 'webp'), webp)
    if (avif) writeFileSync(renditionPath(path, 'avif'), avif)
  }))
  mkdirSync(ICONFONT, { recursive: true })
  writeFileSync(join(ICONFONT, 'lxicon.ttf'), iconFontTtf())
  writeFileSync(join(ICONFONT, 'lxicon.css'), iconFontCss())
  writeFileSync(STAMP, stamp)
  return { rendered: list.length, skipped: false }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const started = Date.now()
  const { rendered, skipped } = await renderAll(process.argv.includes('--force'))
  console.log(skipped ? '图片未变，跳过渲染' : `已渲染 ${rendered} 张图片到 ${relative(process.cwd(), OUT)}/ 与 static/tabbar/（${Date.now() - started} ms）`)
}
