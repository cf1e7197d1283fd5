// @ts-check
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Names starting with "_" are kept on purpose (a callback's unused argument, an ignored error).
const unusedVars = [
  'error',
  {
    argsIgnorePattern: '^_',
    varsIgnorePattern: '^_',
    caughtErrorsIgnorePattern: '^_',
    destructuredArrayIgnorePattern: '^_',
  },
];

// The app is built of NgModules with constructor injection; these two rules ask for the other design.
const ngModuleDesign = {
  '@angular-eslint/prefer-inject': 'off',
  '@angular-eslint/prefer-standalone': 'off',
};

// Each file is checked against the tsconfig that compiles it: the app's, the unit tests' (which adds the specs
// and test helpers) or the Node side's (simulator, e2e, benchmarks, scripts).
const project = {
  app: ['./tsconfig.app.json', './tsconfig.spec.json'],
  node: ['./tsconfig.node.json'],
  reference: ['./bench/reference/tsconfig.json'],
};

export default tseslint.config(
  { ignores: ['www/', 'out-tsc/', '.angular/', 'e2e/artifacts/', 'bench/artifacts/', 'node_modules/'] },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [js.configs.recommended],
    rules: { 'no-unused-vars': unusedVars },
  },
  { files: ['src/public/**/*.js'], languageOptions: { globals: globals.serviceworker } },
  { files: ['*.mjs'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-unused-vars': unusedVars,
      // Static methods are passed as plain functions by design: Angular's Validators, the analytics' trackPage.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { project: project.app } },
    rules: ngModuleDesign,
  },
  {
    // Ionic's index makes every component that any chunk uses part of the first download: the app takes each
    // component and controller from its own entry point ('@ionic/angular/ion-button', '…/modal-controller').
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.spec.ts', 'src/**/*.testing.ts', 'src/**/testing.ts', 'src/**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/angular', allowTypeImports: true, message: 'Import from its own entry point.' }] },
      ],
    },
  },
  {
    files: ['sim/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.ts', '*.ts'],
    languageOptions: { parserOptions: { project: project.node } },
    rules: {
      // node:test awaits the promises its describe/it/test return itself.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // The benchmarks' reference app, an Angular app of its own.
    files: ['bench/reference/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { parserOptions: { project: project.reference } },
    rules: ngModuleDesign,
  },
  {
    files: ['src/**/*.html', 'bench/reference/src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  prettier,
);
