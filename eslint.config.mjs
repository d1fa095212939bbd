// @ts-check
// Lint rules that catch real faults: ESLint's and typescript-eslint's recommended sets, Angular's
// recommended set and its template accessibility rules, and the promise checks that need types.
// Layout is Prettier's job.
import js from '@eslint/js';
import angular from 'angular-eslint';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    // What the builds, the tests and the tools make (as in .gitignore).
    ignores: [
      'dist/',
      'tmp/',
      'out-tsc/',
      'coverage/',
      '.angular/',
      'functions/lib/',
      'android/',
      'ios/',
      'e2e/.artifacts/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    rules: {
      // Leaving out a key by destructuring the rest, and an unused argument marked by "_", are meant.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // The code with a tsconfig of its own (the app and its specs, the end-to-end and emulator
    // tests): a promise nobody awaits or handles is a fault these checks see and others do not.
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'emulators/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // Angular ignores what a lifecycle hook returns; an async ngOnInit that handles its own failures is the idiom.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { inheritedMethods: false } }],
    },
  },
  {
    files: ['src/**/*.ts', 'bench/bare/src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    // The bench and the screenshots hand functions to the browser page, which run there.
    files: ['bench/**/*.mjs', 'scripts/screenshots.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      // Prettier lays the code out from its syntax tree, so its line breaks never change a meaning.
      'no-unexpected-multiline': 'off',
    },
  },
);
