import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// The app's layers, and what each may import; a wrong arrow fails `npm run lint`:
//   contract/               nothing but itself: what the app and the server agree on
//   app/src/config/         contract/: build settings, service roots, the screen table
//   app/src/core/           contract/, config/ types: the behaviour, framework-free, which
//                           talks to the world through its ports (core/platform.ts)
//   app/src/platform/       core/, config/, contract/: the adapters that implement the ports
//   app/src/ui/             core/, config/, contract/: the screens, which reach the adapters
//                           only through the context the composition root hands them
//   app/src/composition.ts  everything: the composition root, which builds that context
//   app/src/main.ts         the start-up sequence over what the composition root built
//   app/testing/            the tests' fakes and fixtures: no product file imports them
const NO_TEST_SUPPORT = {
  regex: '(^|/)testing/',
  message: 'Only tests import app/testing; the product never ships it.',
};
const NO_COMPOSITION_ROOT = {
  regex: '^(\\.\\./)+(composition|main)$',
  message: 'The composition root hands its parts in; nothing imports it.',
};
const PLATFORM_NOT_UI = {
  group: ['**/ui', '**/ui/**', '**/*.vue'],
  message: 'app/src/platform implements ports; screens use it, never the other way.',
};
/** An import of app/src/platform from app/src/ui (core/platform.ts, the ports, is allowed). */
const UI_TO_PLATFORM = '^(\\.\\./)+platform(/|$)';
const SCREENS_NOT_PLATFORM =
  'Screens reach adapters only through the context the composition root builds (composition.ts).';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'app/dist/**',
      'server/dist/**',
      'reports/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      'server/data/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/multi-word-component-names': 'off',
      // Ionic's elements are web components with native slots.
      'vue/no-deprecated-slot-attribute': 'off',
      // Formatting belongs to Prettier.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // The core is framework-free and talks to the world only through its ports; of the build
    // settings and screen tables it knows only their types.
    files: ['app/src/core/**/*.ts'],
    ignores: ['app/src/core/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'vue',
                'vue/*',
                'vue-router',
                '@ionic/*',
                '@capacitor/*',
                'ionicons',
                'ionicons/*',
              ],
              allowTypeImports: true,
              message:
                'app/src/core stays free of the UI framework and platform plugins; add a port instead.',
            },
            {
              group: ['**/ui', '**/ui/**', '**/platform/**'],
              message:
                'app/src/core reaches screens and adapters only through its ports (core/platform.ts).',
            },
            {
              group: ['**/config', '**/config/**'],
              allowTypeImports: true,
              message:
                'app/src/core gets its settings and tables handed in; import their types only.',
            },
            NO_TEST_SUPPORT,
            NO_COMPOSITION_ROOT,
          ],
        },
      ],
    },
  },
  {
    // Tests and their fakes may use a real adapter or table, but no screen.
    files: ['app/src/core/**/*.test.ts', 'app/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vue', 'vue/*', '@ionic/*', '**/ui', '**/ui/**'],
              allowTypeImports: true,
              message: 'core tests stay free of the UI framework and the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // Adapters implement the core's ports; they never reach into the screens.
    files: ['app/src/platform/**/*.ts'],
    ignores: ['app/src/platform/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [PLATFORM_NOT_UI, NO_TEST_SUPPORT, NO_COMPOSITION_ROOT] },
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [PLATFORM_NOT_UI] }],
    },
  },
  {
    // Screens get the adapters in the context the composition root builds, never by import:
    // a static or a fetched import of platform/ is an error here.
    files: ['app/src/ui/**/*.ts', 'app/src/ui/**/*.vue'],
    ignores: ['app/src/ui/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: UI_TO_PLATFORM, message: SCREENS_NOT_PLATFORM },
            NO_TEST_SUPPORT,
            NO_COMPOSITION_ROOT,
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=/${UI_TO_PLATFORM.replaceAll('/', '\\/')}/]`,
          message: SCREENS_NOT_PLATFORM,
        },
      ],
    },
  },
  {
    // The build settings, the service roots and the screen table stand on the contract alone.
    files: ['app/src/config/**/*.ts'],
    ignores: ['app/src/config/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./[^/]+$|(\\.\\./){3}contract/[^/]+$)',
              message: 'app/src/config imports nothing but itself and contract/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The contract is what both sides agree on: it depends on nothing but itself.
    files: ['contract/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./[^/]+$)',
              message: 'contract/ imports nothing from outside itself.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!(\\./[^/]+|vitest)$)',
              message: 'contract/ tests import vitest and the contract only.',
            },
          ],
        },
      ],
    },
  },
);
