import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The arrows of the layers: pages → components → core → platform, and the server shares only
// contract/ with the app. Each zone lists what its files may not import; ESLint keeps the last
// matching setting of a rule, so every zone states its whole list.
const APP_DIRS = ['app', 'platform', 'core', 'components', 'pages', 'pagesMy']
const ALIAS_INTO = (dirs) => ({ regex: `^@/(${dirs.join('|')})(/|$)`, message: `this layer may not import ${dirs.join(', ')}/ (the arrows point pages → components → core → platform)` })
// A relative import reaches the root's folders from a file `depth` folders down with that many "../".
const CLIMB_INTO = (dirs, depth) => ({ regex: `^(\\.\\./){${depth}}(${dirs.join('|')})(/|$)`, message: ALIAS_INTO(dirs).message })
const DEPTHS = [1, 2, 3, 4, 5]
const below = (dir, depth) => [`${dir}/${'*/'.repeat(depth - 1)}*.ts`, `${dir}/${'*/'.repeat(depth - 1)}*.vue`]
// Values of contract/ carry TypeBox; the phone and console bundles take types only, and the plain values of constants.ts.
const CONTRACT_TYPES_ONLY = {
  regex: '^(@/|(\\.\\./)+)contract(/(?!constants$)[^/]+)?$',
  allowTypeImports: true,
  message: 'the app imports contract/ with `import type`; values come from contract/constants',
}
// Shared views are imported by the pages that draw them, never registered on the application:
// a global registration lands every shared view (and its Vant parts) in the shell's first load.
const GLOBAL_REGISTRATION = {
  selector: "CallExpression[callee.property.name='component'][arguments.length=2]",
  message: 'import the shared view where it is drawn (an alias is an import under the screen\'s name), not app.component()',
}
/** One entry per depth under `dirs`, so that relative climbs are read from where the file is. */
const zone = (dirs, banned, extra = []) =>
  dirs.flatMap((dir) =>
    DEPTHS.map((depth) => ({
      files: below(dir, depth),
      rules: { 'no-restricted-imports': ['error', { patterns: [ALIAS_INTO(banned), CLIMB_INTO(banned, depth), ...extra] }] },
    })),
  )
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: 'browser facilities are reached through platform/, which a native shell replaces',
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', '.test-data/**', 'test-results/**', 'playwright-report/**', 'public/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Component names follow the screens' own names (cityPicker, navHeader), not multi-word rules.
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/prop-name-casing': 'off',
      // Server text is untrusted: rich text goes through SafeHtml only.
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['components/SafeHtml/SafeHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  ...zone(['platform'], ['app', 'core', 'components', 'pages', 'pagesMy', 'contract', 'server']),
  ...zone(['core'], ['app', 'components', 'pages', 'pagesMy', 'server'], [CONTRACT_TYPES_ONLY]),
  ...zone(['components'], ['app', 'pages', 'pagesMy', 'server'], [CONTRACT_TYPES_ONLY]),
  ...zone(['pages', 'pagesMy', 'app'], ['server'], [CONTRACT_TYPES_ONLY]),
  {
    files: APP_DIRS.flatMap((d) => [`${d}/**/*.ts`, `${d}/**/*.vue`]),
    rules: { 'no-restricted-syntax': ['error', GLOBAL_REGISTRATION] },
  },
  // The advisers' console is an app of its own: it shares contract/ and core's plain mechanisms, never the phone's screens.
  ...zone(['console'], ['server', 'app', 'platform', 'components', 'pages', 'pagesMy'], [CONTRACT_TYPES_ONLY]),
  ...zone(['server', 'contract'], APP_DIRS, [{ regex: '^@/', message: 'the server reaches the app side through relative contract/ imports only' }]),
  {
    files: APP_DIRS.filter((d) => d !== 'platform').flatMap((d) => [`${d}/**/*.ts`, `${d}/**/*.vue`]),
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
)
