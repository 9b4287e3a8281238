import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier'
import { importLayers } from './build/importLayers.js'

// What each folder of src/ may import besides itself (a folder not named here is free). The kit
// stands on the browser alone; pages reach each other's rules through lines/, never a page.
const pageImports = ['components', 'mixins', 'lines', 'app', 'routes', 'kit', 'api', 'store', 'utils', 'config']
const layers = {
  kit: ['appConfig', 'pages.config'],
  utils: ['kit', 'config', 'routes', 'appConfig', 'pages.config', 'type:app'],
  api: ['utils', 'kit', 'config'],
  store: ['api', 'utils', 'kit', 'config', 'routes', 'type:app'],
  app: ['api', 'store', 'utils', 'kit', 'config', 'routes', 'appConfig', 'pages.config'],
  lines: ['app', 'api', 'utils', 'kit', 'config', 'routes'],
  mixins: ['lines', 'app', 'api', 'store', 'utils', 'kit', 'config', 'routes'],
  components: ['mixins', 'lines', 'app', 'api', 'store', 'utils', 'kit', 'config', 'routes'],
  pages: pageImports,
  webView: pageImports,
  // the shell draws pages it is handed and never imports one
  shell: ['app', 'appConfig', 'pages.config', 'pageList', 'kit', 'mixins', 'components', 'api', 'utils'],
  routes: ['kit', 'pages.config'],
  appConfig: ['pageList', 'pages.config'],
  pageList: ['pages.config'],
  'pages.config': ['pageLists'],
  pageLists: ['pages.config'],
}

// The whole page list is a chunk that comes after the first screen: code reads the configuration
// through @/appConfig, and a static import of the list would pull it back into the entry.
const pageList = {
  regex: '(^@|\\.)/(.*/)?pages\\.config$',
  allowTypeImports: true,
  message: 'Read the configuration through @/appConfig (findPage, loadPageList).',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'reports/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { layers: { rules: { imports: importLayers } } },
    rules: { 'layers/imports': ['error', { layers }] },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages, components and mixins reach the backend, the store and the helpers through
    // useAppContext(), so a page under the battery-swap home never talks to the main context.
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/mixins/**/*.{ts,vue}', 'src/webView/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/app/context', allowTypeImports: true, message: 'Use useAppContext() from @/app/useAppContext.' },
            { name: '@/store/shared', allowTypeImports: true, message: 'Read replies with call() of useAppContext().' },
            { name: '@/store/createStore', allowTypeImports: true, message: 'Use store of useAppContext().' },
            { name: '@/utils/utils', importNames: ['default', 'func'], message: 'Use func of useAppContext().' },
          ],
          patterns: [
            {
              regex: '(^@|\\.)/(.*/)?api/\\w+Api$',
              allowImportNamePattern: '^\\w+ApiMeta$',
              allowTypeImports: true,
              message: 'Call the catalogue row: call(<module>ApiMeta.<name>, fields) of useAppContext().',
            },
            pageList,
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/pages/**', 'src/components/**', 'src/mixins/**', 'src/webView/**', 'src/pageList.ts', '**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pageList] }] },
  },
  // layout is the formatter's: npm run format writes it, the lint step checks it
  prettier,
)
