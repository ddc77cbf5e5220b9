/*
 * Builds the ESLint flat config: the shared JavaScript, TypeScript and Vue presets first, then
 * project-wide rule changes, then import and global bans by folder of src/. The bans are plain
 * pattern objects, combined by `layering` into the option list of `no-restricted-imports`.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// What a folder of src/ may not import, by import path (the "@/" alias or relative).
const from = (folders) => `^(@/|(.*/)?\\.\\./)(${folders})(/|$)`
/**
 * Matches a whole path segment only: "../fake-service/http.ts" is caught, "./my-fake-service/x" is
 * not.
 */
const NO_FAKE_SERVICE = {
  regex: '(^|/)fake-service(/|$)',
  message: 'The fake service is test and demo equipment: nothing in src imports it.',
}
/**
 * Bans just these four names, so other exports of the module stay importable.
 */
const NO_UNTYPED_EVENTS = {
  group: ['@/platform/events', '**/platform/events'],
  importNames: ['$on', '$off', '$once', '$emit'],
  message: 'Use the declared events: useAppEvent and emitAppEvent.',
}
/**
 * The folder must come right after "@/" or the last "../": "../../pages/x" matches, "./pages/x"
 * does not.
 */
const NO_PAGES = { regex: from('pages|package_[^/]+'), message: 'Shared components import no page.' }
const NO_APP_CODE = {
  regex: from('common|components|pages|package_[^/]+|App\\.vue|main'),
  message: 'The platform knows nothing of the app built on it.',
}
/**
 * A later config block replaces a rule's options instead of merging them, so each folder's list
 * must repeat the two shared bans.
 */
const layering = (...more) => [NO_FAKE_SERVICE, NO_UNTYPED_EVENTS, ...more]

// Browser objects only the platform touches; everything else goes through its ports.
const PLATFORM_GLOBALS = ['window', 'document', 'localStorage', 'fetch'].map((name) => ({
  name,
  message: `Reach "${name}" through a module of src/platform.`,
}))

/**
 * Order matters: for a file matched by several blocks, the last one to set a rule wins. Files in
 * src/components get their own import list but keep the src-wide ban on globals, which only the
 * src/platform block turns off.
 */
export default tseslint.config(
  { ignores: ['dist/', '.build/', 'node_modules/', 'test-results/', 'playwright-report/', '.reports/', '.tmp/'] },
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
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attributes-order': 'off',
      'no-irregular-whitespace': ['error', { skipTemplates: true, skipStrings: true }],
    },
  },
  // Layering of the app's own code (tests, scripts and the fake service may use what they need).
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: layering() }],
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: layering(NO_PAGES) }] },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: layering(NO_APP_CODE) }],
      'no-restricted-globals': 'off',
    },
  },
)
