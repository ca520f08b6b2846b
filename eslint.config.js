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
// The feature folders of src/features; each is reached through its index.ts.
const FEATURES = ['account', 'distribution', 'exam-room', 'home', 'light', 'school']
// The pure layers, and what their modules may import as values: src/types,
// each other, the route table (a table of paths and titles, which the home
// rules check server links against) and the light bank document, which is data.
const PURE_LAYERS = ['src/practice/core', 'src/features/light/engine', 'src/utils', 'src/features/home/rules']
// The reply reading of src/api is pure too, so the engines judge replies by the same tests.
const PURE_FILES = ['src/api/reply.ts']
const PURE_IMPORTS = ['@/api/reply$', '@/types/', '@/practice/core/', '@/features/light/engine/', '@/utils/', '@/features/home/rules/', '@/routes$', '@/light/bank\\.json$']

// Which folders of the app may not import which.
const APP_ZONES = [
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
  ...FEATURES.map((name) => ({
    target: `./src/features/${name}`,
    from: './src/features',
    except: [`./${name}`, ...FEATURES.filter((other) => other !== name).map((other) => `./${other}/index.ts`)],
    message: 'A feature reaches another only through its index.ts.',
  })),
  ...SESSIONS.map((name) => ({
    target: `./src/practice/sessions/${name}`,
    from: './src/practice/sessions',
    except: [`./${name}`],
    message: 'A session shares what it has with the others through src/practice/parts, never directly.',
  })),
]

// Pages never import pages (their tests import the page they test).
const PAGE_ZONE = {
  target: ROUTE_FOLDERS.map((f) => `./src/${f}`),
  from: ROUTE_FOLDERS.map((f) => `./src/${f}`),
  message: 'A page never imports another page (nor its own route folder): shared code lives in features, components or composables.',
}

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
    // Type-aware rules: a promise nobody awaits or handles, a promise where a
    // plain callback is expected, and a switch over a union that misses a case.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
    },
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
    // The pure layers (the engine's core, the light engine, utils, the home
    // rules): a value import only from src/types and each other; anything
    // else (Vue, the platform, storage, HTTP) as a type only.
    files: [...PURE_LAYERS.map((dir) => `${dir}/**/*.ts`), ...PURE_FILES],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(?!${PURE_IMPORTS.join('|')}|\\./)`,
              allowTypeImports: true,
              message: 'A pure layer imports src/types and the other pure layers only, anything else as types only.',
            },
          ],
        },
      ],
    },
  },

  {
    // The app's own modules (not tests, which may reach into a feature).
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // The package index registers every control of the kit, and the entry chunk would carry them all.
          paths: [{ name: 'vant', message: "Import a control from its own folder (vant/es/<name>), never the package index." }],
          // A feature is reached through its door.
          patterns: [{ regex: '^@/features/[^/]+/.', message: "Import a feature through its index.ts (@/features/<name>)." }],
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
      'import-x/no-restricted-paths': ['error', { zones: APP_ZONES }],
    },
  },

  {
    files: ROUTE_FOLDERS.map((f) => `src/${f}/**/*.{ts,vue}`),
    ignores: ['**/*.test.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...APP_ZONES, PAGE_ZONE] }] },
  },

  {
    // The server shares the records and rules of src/types with the app, and nothing else of it.
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './server/tsconfig.json' }), createNodeResolver()] },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [{ target: './server', from: './src', except: ['./types'], message: 'The server imports nothing of the app but src/types.' }] },
      ],
    },
  },
)
