// Lint rules the code keeps: TypeScript's and Vue's recommended sets, over the app, the demo
// backend, the journeys and the build scripts.
import js from '@eslint/js'
import globals from 'globals'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

// A page path: "pages/…" or "package-…/…", with or without the leading "/", but not a picture of a
// sub-package ("/package-user/static/…").
const PAGE_PATH_PATTERN = '/^\\/?(pages|package-[a-z-]+)\\/(?!static\\/)/'
const PAGE_PATH_MESSAGE = 'Name the page through PAGE_PATH or PAGE_URL of src/shell/routes/page-paths.ts.'
const PAGE_PATH_LITERALS = [
  { selector: `Literal[value=${PAGE_PATH_PATTERN}]`, message: PAGE_PATH_MESSAGE },
  { selector: `TemplateLiteral > TemplateElement:first-child[value.raw=${PAGE_PATH_PATTERN}]`, message: PAGE_PATH_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', '**/.out/**', 'node_modules/**', 'e2e/screenshots/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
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
      // A leading underscore marks a parameter or a left-out field kept for its place.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // Control characters are matched on purpose (escape codes, stripped input).
      'no-control-regex': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      // Page components keep the one-word names of their routes.
      'vue/multi-word-component-names': 'off',
      // Server HTML is drawn through the rich-html component alone, which sanitises it.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/shell/components/rich-html/rich-html.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Pages are named through the typed table beside the route table (src/shell/routes/page-paths.ts),
    // so a renamed route fails the typecheck; a page path written out in code would not.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/shell/routes/**', 'src/**/*.test.ts', 'src/**/testing/**', 'src/**/testing.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
      'vue/no-restricted-syntax': ['error', ...PAGE_PATH_LITERALS],
    },
  },
  {
    // Playwright reads a fixture's needs from its destructured first parameter, even an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
)
