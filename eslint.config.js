// Lint: the shared recommended presets, the layer rules of the architecture,
// and no formatting rules (the code's layout is already consistent).
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import importX, { createNodeResolver } from 'eslint-plugin-import-x'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// The route folders of src/ (src/route-packages.ts names the packages among them).
const ROUTE_FOLDERS = ['pages', 'user', 'school', 'fenxiao', 'plugin', 'down', 'search']
// The question sessions, one folder each under src/practice/sessions.
const SESSIONS = ['practice', 'single-test', 'exam-room']

export default defineConfig(
  { ignores: ['dist*/', 'test-results/', 'var/', 'coverage/'] },

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  // Layout is left to the code as it stands.
  pluginVue.configs['no-layout-rules'],

  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      // Page files are named after their routes (index.vue, login.vue), as the route table requires.
      'vue/multi-word-component-names': 'off',
      // Shared components keep the names pages know them by (search, myLogin, nav-bar).
      'vue/no-reserved-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      // Props and attributes keep their documented names too (show_back, _style, permissionID).
      'vue/prop-name-casing': 'off',
      'vue/attribute-hyphenation': 'off',
      // An optional typed prop is undefined when not given; that is its default.
      'vue/require-default-prop': 'off',
      // `const { token: _t, ...rest } = x` names a field only to leave it out of `rest`.
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
    },
  },

  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['server/**', 'scripts/**', '*.config.{js,ts}'], languageOptions: { globals: globals.node } },
  { files: ['e2e/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },

  {
    files: ['src/**', 'server/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // Tests reach into fakes and loosely shaped replies; strict types there cost more than they catch.
    files: ['**/*.test.ts', 'src/test/**', 'server/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off', 'vue/one-component-per-file': 'off' },
  },
  {
    // Playwright fixtures declare the fixtures they use by destructuring, `async ({}, use)` for none.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },

  {
    // The engine's pure rules: a value import only from src/types, the core
    // itself, and the two helpers of utils that import nothing.
    files: ['src/practice/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!@/types/|@/practice/core/|@/utils/(?:record|page-link)$|\\./)',
              allowTypeImports: true,
              message: 'src/practice/core is pure: it imports src/types, itself, utils/record and utils/page-link, anything else as types only.',
            },
          ],
        },
      ],
    },
  },

  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' }), createNodeResolver()],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './types'],
              message: 'src/platform knows nothing of the app; it may import src/types and itself only.',
            },
            {
              target: './src',
              from: './server',
              message: "The app never imports the server's code (share types through src/types).",
            },
            {
              target: ['./src/components', './src/features'],
              from: ROUTE_FOLDERS.map((f) => `./src/${f}`),
              message: 'Components, shared or of a feature, never import pages.',
            },
            {
              target: './src/types',
              from: './src',
              except: ['./types'],
              message: 'src/types is shared with the server: it imports nothing of the app.',
            },
            {
              target: './src/practice/parts',
              from: './src/practice/sessions',
              message: 'The parts of the engine serve every session and know none of them.',
            },
            ...SESSIONS.map((name) => ({
              target: `./src/practice/sessions/${name}`,
              from: './src/practice/sessions',
              except: [`./${name}`],
              message: 'A session shares what it has with the others through src/practice/parts, never directly.',
            })),
          ],
        },
      ],
    },
  },
)
