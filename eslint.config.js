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
// Arrows run one way: main.ts → shell → screens → store → cloud.
const cloudLooksNoHigher = {
  group: ['**/store', '**/store/**', '**/shell/**', '**/screens/**'],
  message: 'src/cloud/ knows nothing of the store, the shell or the screens.',
};
const storeLooksNoHigher = {
  group: ['**/shell/**', '**/screens/**'],
  message: 'The store gets the backend through src/cloud/connection.ts, which the shell wires; it never imports the shell or screens.',
};
const screensUseTheConnection = {
  group: ['**/shell/backend', '**/shell/routes', '**/shell/*Startup'],
  message: 'Screens reach the cloud through src/cloud/connection.ts; the shell wires the app, screens never import its wiring.',
};
const testSupportInTestsOnly = {
  group: ['**/testSupport/**'],
  message: 'src/testSupport/ is for tests only.',
};

/**
 * One layer's import rules: its code also keeps away from the test helpers, its tests may use them
 * (and, where given, their own patterns: a store test may check against a screen's full recount).
 */
function layer(files, patterns, testPatterns = patterns) {
  const rule = (list) => ({ 'no-restricted-imports': ['error', { patterns: list }] });
  return [
    { files, ignores: ['**/*.test.ts'], rules: rule([...patterns, testSupportInTestsOnly]) },
    { files: files.map((glob) => `${glob.replace(/\*\*$/, '')}**/*.test.ts`), rules: rule(testPatterns) },
  ];
}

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
  ...layer(['src/screens/**'], [firebaseOnlyInAdapter, idbOnlyInStore, screensUseTheConnection]),
  ...layer(['src/cloud/**'], [firebaseOnlyInAdapter, idbOnlyInStore, cloudLooksNoHigher]),
  ...layer(['src/cloud/firebase/**', 'functions/**'], [idbOnlyInStore, cloudLooksNoHigher]),
  ...layer(['src/cloud/embedded/**'], [firebaseOnlyInAdapter, cloudLooksNoHigher]),
  ...layer(['src/store/**'], [firebaseOnlyInAdapter, storeLooksNoHigher], [firebaseOnlyInAdapter]),
);
