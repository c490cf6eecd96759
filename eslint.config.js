import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// The page groups under src/pages/ (those present and those the registry plans). A group may use its
// own files, src/components/, src/utils/, src/store/, src/platform/ and contract/, never another
// group's files.
const PLANNED_GROUPS = [
  'accounting',
  'cart',
  'cashier-desk',
  'center',
  'common',
  'index',
  'invoice-voucher',
  'login',
  'mall',
  'my-address',
  'my-favorite',
  'network',
  'order',
  'payable-voucher',
  'payment-voucher',
  'purchase',
  'return-voucher',
  'webview',
];
const PAGE_GROUPS = [
  ...new Set([
    ...PLANNED_GROUPS,
    ...readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => d.name),
  ]),
];

const PAGE_TO_PAGE =
  'A page group never imports another page group: move what more than one group uses into ' +
  'src/components/<domain>/ (rows, panels, pickers) or src/utils/ (logic), and import it from there.';
const PLATFORM_TO_APP =
  'src/platform/ stands in for the phone platform and imports nothing of the app (store, pages, ' +
  'components, utils, app): pass what it needs in as a parameter or a setter at start-up.';

/** Patterns that reach a page group other than `own`, by alias and by relative path. */
function otherGroups(own) {
  const others = PAGE_GROUPS.filter((g) => g !== own);
  return [
    {
      group: others.map((g) => `@/pages/${g}/**`).concat(others.map((g) => `@/pages/${g}`)),
      message: PAGE_TO_PAGE,
    },
    {
      group: others.map((g) => `../../${g}/**`).concat(others.map((g) => `../${g}/**`)),
      message: PAGE_TO_PAGE,
    },
  ];
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'data/**', 'test-results/**', '.bench/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // Markup from outside is drawn only after DOMPurify (utils/richText.ts); the one view that draws it says so.
      'vue/no-v-html': 'error',
      'vue/block-order': ['error', { order: ['script', 'template', 'style'] }],
      // New code uses `unknown` and narrows; the few `any` left say why in a comment.
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Tests and browser journeys may mock loosely.
  {
    files: ['**/*.test.ts', 'e2e/**/*.ts', 'server/test/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // Imports go one way: no cycles anywhere in the client or the service.
  {
    files: ['src/**/*.{ts,vue}', 'server/src/**/*.ts', 'contract/**/*.ts'],
    plugins: { 'import-x': importX },
    // The cycle check parses imported .vue files too; their scripts need the TypeScript parser.
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  ...PAGE_GROUPS.map((g) => ({
    files: [`src/pages/${g}/**/*.{ts,vue}`],
    rules: { 'no-restricted-imports': ['error', { patterns: otherGroups(g) }] },
  })),
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@/store',
                '@/store/**',
                '@/pages/**',
                '@/components/**',
                '@/utils/**',
                '@/app/**',
                '../*',
              ],
              message: PLATFORM_TO_APP,
            },
          ],
        },
      ],
    },
  },
  // The contract is shared by the client and the service: it depends on neither.
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '@/**', '../src/**', '../server/**'],
              message: 'contract/ holds types only and imports nothing of the client or the service.',
            },
          ],
        },
      ],
    },
  },
  prettier,
);
