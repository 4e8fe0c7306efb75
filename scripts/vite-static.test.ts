// The compressed copies the build writes beside its text assets: small files get one too when
// it is worth the headers it adds, since a first visit fetches dozens of them.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { ResolvedConfig } from 'vite'
import { precompress } from './vite-static'

describe('precompress', () => {
  // Holds the folder of the current test only, so a test may call build once; a second call would
  // leave the first folder behind.
  let root = ''
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  async function build(files: Record<string, string>): Promise<string> {
    root = mkdtempSync(join(tmpdir(), 'lxg-precompress-'))
    const out = join(root, 'dist')
    // A name may carry folders, as assets/shell.js does, so its parent folder is made before the
    // file is written.
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(join(out, name, '..'), { recursive: true })
      writeFileSync(join(out, name), text)
    }
    const plugin = precompress()
    ;(plugin.configResolved as (c: ResolvedConfig) => void)({ root, build: { outDir: 'dist' } } as ResolvedConfig)
    // configResolved has to come first: it turns outDir into this temporary dist, and without it
    // closeBundle would read a dist relative to the working directory.
    await (plugin.closeBundle as () => Promise<void>)()
    return out
  }

  // The style sheet is 53 bytes ten times over, 530 in all, and shrinks by far more than 64. The
  // tiny one has 13 bytes, fewer than the 64 it must save, so no copy can pay off.
  it.each([
    ['a style sheet of half a kilobyte', 'assets/navHeader.css', '.lx-nav{display:flex;align-items:center;height:44px}\n'.repeat(10), true],
    ['a large chunk', 'assets/shell.js', 'export const a = "澜芯阁";\n'.repeat(200), true],
    ['a file too small to gain the headers back', 'assets/tiny.css', '.a{color:red}', false],
    ['a picture, already compressed', 'static/logo.png', 'x'.repeat(4000), false],
  ])('%s: copies written %s', async (_, name, text, copied) => {
    const out = await build({ [name]: text })
    expect(existsSync(join(out, `${name}.br`))).toBe(copied)
    expect(existsSync(join(out, `${name}.gz`))).toBe(copied)
  })
})
