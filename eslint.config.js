import js from '@eslint/js'
import { defineConfig, globalIgnores } from 'eslint/config'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default defineConfig(
  globalIgnores(['dist/', '.e2e/', '.reports/', '.bench/', '.start/', '.scratch/', 'test-results/', 'playwright-report/', 'service/.uploads/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  vueA11y.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['service/**', 'scripts/**', 'build/**', 'tests/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Pages are named by their route ("index", "login", "renwu"), as the navigation paths require.
      'vue/multi-word-component-names': 'off',
      // A leading underscore marks a parameter kept for its position, as TypeScript's noUnusedParameters allows.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A label wrapping its control is associated by HTML itself; an id on top adds nothing.
      'vuejs-accessibility/label-has-for': ['error', { required: { some: ['nesting', 'id'] } }],
    },
  },
  {
    // Type-aware rules, over the same projects as vue-tsc.
    files: ['src/**/*.{ts,vue}', 'tests/**/*.ts', 'service/**/*.ts', 'build/**/*.ts', '*.config.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] } },
    rules: {
      // a promise nobody awaits or catches fails without a word
      '@typescript-eslint/no-floating-promises': 'error',
      // a type-only import leaves no import behind in the build
      // (`typeof import('…')` stays: it types a module loaded later, a lazy chunk or a test's original module)
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  // The runtime knows nothing above it: not through the alias, not through a relative path that climbs out of it.
  ...[0, 1, 2].map((depth) => ({
    files: [`src/runtime/${'*/'.repeat(depth)}*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/', message: 'The runtime imports nothing from the app above it.' },
            { regex: `^(\\.\\./){${depth + 1}}`, message: 'The runtime imports nothing from outside src/runtime.' },
          ],
        },
      ],
    },
  })),
  {
    // The app reaches the runtime through its public entry, and a control through its folder's.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/runtime/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/runtime/(?!controls/[^/]+$)', message: "Import from '@/runtime' (or a control's folder, '@/runtime/controls/<name>')." },
            { regex: '^\\.\\.?/(\\.\\./)*runtime(/|$)', message: "Import from '@/runtime'." },
          ],
        },
      ],
    },
  },
  {
    files: ['src/runtime/controls/rich-text/RichText.vue'],
    rules: {
      // The one place HTML is shown, and it sanitises it first.
      'vue/no-v-html': 'off',
    },
  },
  {
    files: ['tests/**'],
    rules: {
      // A test declares the small components it mounts next to the case that uses them.
      'vue/one-component-per-file': 'off',
    },
  },
  // Prettier formats; ESLint keeps to what formatting cannot settle.
  prettier,
)
