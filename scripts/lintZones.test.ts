// The layer arrows hold only while the lint rule that states them does: each case lints one
// deliberate wrong import (or a right one) as if it stood in the named file.
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The root is the parent of scripts/. Relative paths such as 'core/x.ts' resolve against it, so
 * the zone patterns of the project's config apply to them as to real files.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname })

/**
 * Lints `code` as text under a path that need not exist on disk; one text gives one result. A
 * parse failure has a null ruleId, so its message takes the place of the rule name.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('import zones', () => {
  // Both spellings, the '@/' alias and the relative path, have to be refused, or a zone could be
  // left by writing the import the other way. The last case imports a contract record as a value;
  // the accepted cases below take the same name with `import type`.
  it.each([
    ['platform/x.ts', "import { http } from '@/core/http'\nexport { http }\n"],
    ['platform/navigation/x.ts', "import { keys } from '../../core/storageKeys'\nexport { keys }\n"],
    ['core/x.ts', "import page from '@/pages/index/index.vue'\nexport { page }\n"],
    ['core/http/x.ts', "import cards from '../../components/clinicList/clinicList.vue'\nexport { cards }\n"],
    ['components/x/x.ts', "import { routes } from '@/app/routes'\nexport { routes }\n"],
    ['server/api/x.ts', "import { keys } from '../../core/storageKeys'\nexport { keys }\n"],
    ['server/api/x.ts', "import { keys } from '@/core/storageKeys'\nexport { keys }\n"],
    ['core/x.ts', "import { InstitutionRecord } from '@/contract/organization'\nexport { InstitutionRecord }\n"],
  ])('%s refuses %s', async (file, code) => {
    // Other rules may report on the same snippet; only this one decides the case.
    expect(await problems(file, code)).toContain('no-restricted-imports')
  })

  it.each([
    ['platform/navigation/x.ts', "import { formatUrl } from './url'\nexport { formatUrl }\n"],
    ['core/x.ts', "import type { InstitutionRecord } from '@/contract/organization'\nimport { CONTENT_TYPE } from '@/contract/constants'\nexport type { InstitutionRecord }\nexport { CONTENT_TYPE }\n"],
    ['server/api/x.ts', "import { HosQuery } from '../../contract/organization'\nimport { ok } from '../api/common'\nexport { HosQuery, ok }\n"],
    ['server/testing/x.ts', "import { buildApp } from '../app'\nexport { buildApp }\n"],
    ['pages/x/x.vue', "<script setup lang=\"ts\">\nimport StatusEnv from '@/components/Status/Status.vue'\nimport pictureBox from '@/components/pictureBox/pictureBox.vue'\nvoid StatusEnv\nvoid pictureBox\n</script>\n"],
  ])('%s accepts %s', async (file, code) => {
    expect(await problems(file, code)).not.toContain('no-restricted-imports')
  })

  // With two arguments `component` registers globally and is refused; with one it only looks a
  // component up and passes.
  it.each([
    ['app/main.ts', "import { createApp } from 'vue'\nimport cLabel from '@/components/cLabel/cLabel.vue'\ncreateApp({}).component('cLabel', cLabel)\n", ['no-restricted-syntax']],
    ['app/main.ts', "import { createApp } from 'vue'\nexport const app = createApp({})\nexport const found = app.component('cLabel')\n", []],
  ])('global registration in %s: %s', async (file, code, expected) => {
    // Keeping just this rule's reports and comparing whole arrays also fixes the count: one
    // report, or none.
    expect((await problems(file, code)).filter((r) => r === 'no-restricted-syntax')).toEqual(expected)
  })

  // The same `window.innerWidth` line is refused in core/ and accepted in platform/.
  it.each([
    ['core/x.ts', 'export const width = () => window.innerWidth\n', ['no-restricted-globals']],
    ['pages/x/x.vue', '<script setup lang="ts">\nlocalStorage.clear()\n</script>\n', ['no-restricted-globals']],
    ['platform/x.ts', 'export const width = () => window.innerWidth\n', []],
  ])('browser globals in %s: %s', async (file, code, expected) => {
    expect((await problems(file, code)).filter((r) => r === 'no-restricted-globals')).toEqual(expected)
  })
})
