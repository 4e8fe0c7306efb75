// Brings a fresh clone up to what `npm start` and `npm test` need, and nothing more:
// packages when the lock file moved, and (with --browser) the system Chromium and CJK fonts.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

const installed = 'node_modules/.package-lock.json'
if (!existsSync(installed) || statSync('package-lock.json').mtimeMs > statSync(installed).mtimeMs) {
  console.log('正在安装依赖 (npm ci)…')
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim()
const fontsPresent = () => {
  try { return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0 } catch { return false }
}

if (process.argv.includes('--browser')) {
  const chromium = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')
  if (!chromium || !fontsPresent()) {
    if (process.getuid?.() === 0 && onPath('apt-get')) {
      console.log('正在安装 Chromium 与中文字体 (apt-get)…')
      run('apt-get', ['update', '-qq'])
      run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'])
    } else {
      console.error('缺少 Chromium 或中文字体：请运行 sudo apt-get install chromium fonts-noto-cjk，或设置 CHROMIUM_PATH 指向已安装的 Chromium。')
      process.exit(1)
    }
  }
}
