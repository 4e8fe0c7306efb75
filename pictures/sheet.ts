// Contact sheet of every fixed picture with its name, for review: pictures/sheet.png.
import { Resvg } from '@resvg/resvg-js'
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ICONS } from './iconfont'
import { fontFiles, ICONFONT, outputPath, renderAll, sources } from './render'

const COLS = 10
const CELL_W = 200
const THUMB_H = 150
const CELL_H = THUMB_H + 44

// Awaited first because the loop below reads each picture's file from disk. The folder arguments
// do not narrow this step; they only choose what is drawn.
await renderAll()
// `npm run pictures:sheet -- home/ imgs/` shows only the pictures under those folders.
const only = process.argv.slice(2)
/**
 * Arguments are plain prefixes of `folder/name`, so `home/` keeps one folder while `home` would
 * also match a folder called `homes`.
 */
const list = sources().filter((s) => !only.length || only.some((o) => `${s.folder}/${s.name}`.startsWith(o)))
const rows = Math.ceil(list.length / COLS)
const width = COLS * CELL_W
const FONT_ROW = 130
/**
 * The 60 is the title band and FONT_ROW the icon strip at the bottom: 23 pictures make 3 rows, so
 * 3 × 194 + 60 + 130 = 772.
 */
const height = rows * CELL_H + 60 + FONT_ROW
let body = `<rect width="${width}" height="${height}" fill="#FFFFFF"/><text x="20" y="40" font-family="Noto Sans SC" font-weight="700" font-size="26" fill="#3B3330">澜芯阁 · 固定图片 ${list.length} 张</text>`
list.forEach((s, i) => {
  const x = (i % COLS) * CELL_W
  const y = 60 + Math.floor(i / COLS) * CELL_H
  const data = readFileSync(outputPath(s)).toString('base64')
  const [w, h] = [Number(/width="([\d.]+)"/.exec(s.svg)![1]), Number(/height="([\d.]+)"/.exec(s.svg)![1])]
  // Fits the picture into 180 × 134 but enlarges it at most twice: 360 × 134 gives 0.5 and draws
  // 180 × 67, while 40 × 40 stops at 2.
  const k = Math.min((CELL_W - 20) / w, (THUMB_H - 16) / h, 2)
  const [tw, th] = [w * k, h * k]
  body += `<rect x="${x + 4}" y="${y + 4}" width="${CELL_W - 8}" height="${THUMB_H - 4}" rx="8" fill="#D8CFCB"/>`
  body += `<image x="${x + (CELL_W - tw) / 2}" y="${y + (THUMB_H - th) / 2}" width="${tw}" height="${th}" href="data:image/${s.format === 'jpg' ? 'jpeg' : 'png'};base64,${data}"/>`
  body += `<text x="${x + CELL_W / 2}" y="${y + THUMB_H + 16}" font-family="Noto Sans SC" font-size="13" fill="#3B3330" text-anchor="middle">${s.folder}/${s.name}.${s.format}</text>`
  body += `<text x="${x + CELL_W / 2}" y="${y + THUMB_H + 34}" font-family="Noto Sans SC" font-size="12" fill="#8E8480" text-anchor="middle">${w} × ${h}</text>`
})
// The icon font, drawn with the font file itself so the sheet shows what the app gets.
const fontTop = 60 + rows * CELL_H + 20
body += `<text x="20" y="${fontTop + 10}" font-family="Noto Sans SC" font-weight="700" font-size="18" fill="#3B3330">图标字体 static/iconfont/lxicon.ttf（${ICONS.length} 个）</text>`
// All icons stand in one row, 118 apart, so the 2000 wide sheet has room for 17: the last starts
// at 1908.
ICONS.forEach((icon, i) => {
  const x = 20 + i * 118
  body += `<text x="${x + 30}" y="${fontTop + 72}" font-family="lxicon" font-size="56" fill="#E85C58">&#x${icon.code.toString(16)};</text>`
  body += `<text x="${x + 58}" y="${fontTop + 100}" font-family="Noto Sans SC" font-size="13" fill="#8E8480" text-anchor="middle">${icon.name}</text>`
})
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${body}</svg>`
/**
 * System fonts are off, so text can use only the files listed here; the icon glyphs above need the
 * ttf added to them.
 */
const png = new Resvg(svg, { font: { fontFiles: [...fontFiles, join(ICONFONT, 'lxicon.ttf')], loadSystemFonts: false, defaultFontFamily: 'Noto Sans SC' } }).render().asPng()
const target = join(dirname(fileURLToPath(import.meta.url)), 'sheet.png')
writeFileSync(target, png)
console.log(`图片总表：${target}`)
