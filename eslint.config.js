// @ts-check
const eslint = require('@eslint/js');
const globals = require('globals');
/**
 * Its config() helper accepts extends inside an entry and applies that entry's files patterns to
 * the configurations it pulls in.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
/**
 * The project's own plugin; the key it is registered under below, layers, is the prefix of its
 * rule's name.
 */
const layers = require('./tools/lint/import-boundaries.js');

// Entries matching the same file are merged in order, the later one winning, so order matters.
// This file matches the general .js entry, which says module, then the narrower one, which turns
// it to commonjs while the Node globals stay. The processor hands templates written inside
// components on as .html files, so the HTML entry checks them too.
module.exports = tseslint.config(
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  {
    // What may import what: tools/lint/import-boundaries.js holds the table of layers.
    files: ['src/**/*.ts', 'tools/**/*.ts'],
    plugins: { layers },
    rules: { 'layers/import-boundaries': 'error' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The tools around the app: benchmark drivers, build and test scripts, run by Node.
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: { sourceType: 'module', globals: { ...globals.node } },
    rules: {
      'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['eslint.config.js', 'tools/lint/*.js'],
    languageOptions: { sourceType: 'commonjs' },
  },
  {
    // Functions passed to page.evaluate run in the browser.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
