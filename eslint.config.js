/*
 * Builds one flat lint configuration from the Vue and TypeScript presets plus the project's own
 * layering rules. Blocks merge in order, so a later block that matches a file adds to or overrides
 * what earlier ones set. Two blocks are scoped by path: one keeps platform globals inside src/kit,
 * the other keeps page imports out of src/utils and src/state.
 */
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import globals from 'globals'

// The kit is the app's only door to the platform: the browser's own objects are reached
// through it, never directly.
const PLATFORM = ['window', 'document', 'localStorage', 'fetch', 'navigator', 'location']
/**
 * Shared by the ban on bare globals and the ban on properties, where three host objects times six
 * names give 18 entries, such as globalThis.fetch.
 */
const platformMessage = 'Reach the platform through @/kit.'
/**
 * Ignored by both path-scoped blocks, so tests and testing helpers may touch the platform and
 * import pages.
 */
const TESTS = ['**/*.test.ts', 'src/**/testing/**']

/**
 * The first object holds nothing but ignores, which flat config applies globally; adding rules to
 * it would confine the ignores to that block.
 */
export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'static/**', 'public/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/kit/**', ...TESTS],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM.map((name) => ({ name, message: platformMessage }))],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'self', 'window'].flatMap((object) => PLATFORM.map((property) => ({ object, property, message: platformMessage }))),
      ],
    },
  },
  {
    // The lower layers know nothing of the pages.
    files: ['src/utils/**/*.ts', 'src/state/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/pages', '@/pages/**', '**/pages', '**/pages/**', '**/pages.ts'],
              message: 'src/utils and src/state import nothing from the pages: hand them what they need from the app launch or a page.',
            },
          ],
        },
      ],
    },
  },
)
