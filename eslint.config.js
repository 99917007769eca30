/*
 * Builds the lint setup as one ordered list: shared presets first, then the project's own
 * overrides, then rules limited to certain folders. Two local plugins run only on `src` and
 * `devserver` code, and two import patterns restrict how paths are written.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import layers from './build/layers.js'

/**
 * Matches a relative path that passes through `pages/components/`, such as
 * `../pages/components/Card.vue`; the `@/` form starts with no dot, so it passes.
 */
const INTO_SCREEN_PARTS = {
  regex: '^\\.{1,2}/(?:.*/)?pages/components/',
  message: 'Name the screen parts as @/pages/components/...',
}
/**
 * Rejects `../x` and `./sub/x` but lets `./x` through, since the second branch needs another slash
 * after the first name.
 */
const OUT_OF_FOLDER = {
  regex: '^\\.\\./|^\\./[^/]+/',
  message: 'Relative imports stay in their own folder; name anything else from @/.',
}
import calls from './build/calls.js'

/**
 * Order matters: when two entries set the same rule for a file, the later one's options replace
 * the earlier ones, so the `src/pages` entry must list both patterns again.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'ios/**', 'dist-bench/**', 'node_modules/**', 'coverage/**', 'src/regions/regionList.json'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/no-v-html': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    files: ['src/**/*.{ts,vue}', 'devserver/**/*.ts'],
    plugins: { layers, calls },
    rules: { 'layers/imports': 'error', 'calls/failures': 'error' },
  },
  // One way to name a screen part: `@/pages/components/...` from outside its folder, `./name` only
  // beside it. Inside src/pages a relative import never leaves the importer's own folder.
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [INTO_SCREEN_PARTS] }] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [INTO_SCREEN_PARTS, OUT_OF_FOLDER] }] },
  },
)
