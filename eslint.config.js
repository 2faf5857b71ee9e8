import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

const firebaseOnlyInAdapter = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only src/cloud/firebase/ talks to Firebase; use the backend module.',
};
const idbOnlyInStore = {
  group: ['idb', 'idb/*'],
  message: 'Only src/store/ (and the embedded backend) open device databases.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'functions/lib/**', 'functions/node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'error',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'no-restricted-imports': ['error', { patterns: [firebaseOnlyInAdapter, idbOnlyInStore] }],
    },
  },
  {
    files: ['src/cloud/firebase/**', 'functions/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [idbOnlyInStore] }] },
  },
  {
    files: ['src/store/**', 'src/cloud/embedded/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [firebaseOnlyInAdapter] }] },
  },
);
