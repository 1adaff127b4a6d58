import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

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
    // The layers' walls: ui -> core -> ports <- adapters, and a contract that stands alone.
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
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/ui', '**/ui/**', '**/*.vue'],
              message: 'app/src/platform implements ports; screens use it, never the other way.',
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
