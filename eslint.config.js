/*
 * Sets the lint rules for the app and turns its layering into import errors. Small factories and
 * constants build the options of `no-restricted-imports`, and the exported list attaches each of
 * them to one source folder. ESLint merges the entries that match a file in order, and a later
 * setting of the same rule replaces the earlier options instead of adding to them. A folder's full
 * set of restrictions therefore has to sit in one `patterns` list.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Returns a whole options object, so a caller can hand it straight to the rule or spread its
 * `patterns` into a longer list. `what` is the subject of the message: 'The record layer' gives
 * "The record layer stays framework-free; ...".
 */
const coreRestriction = (what) => ({
  patterns: [
    { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: `${what} stays framework-free; bind it to React from a view or a hook instead.` },
    { group: ['**/platform/*', '**/platform', '**/plotwork_ui/*', '**/widgets/*', '**/pages/*'], message: `${what} cannot reach the views or the platform; pass what it needs in as an argument.` },
  ],
});

/**
 * Gives a single pattern rather than an options object, for lib/, whose other pattern already bars
 * paths that begin with '../'.
 */
const reactPattern = (what) => ({
  group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
  message: `${what} stays framework-free; bind it to React from a view or a hook instead.`,
});

// lib/ holds the pure helpers everything else may use: it imports nothing of the app.
const libRestriction = {
  patterns: [
    reactPattern('A pure helper'),
    { regex: '^\\.\\./', message: 'lib/ imports nothing of the app; move what it needs into lib/ or pass it in as an argument.' },
  ],
};

// The records build only on lib/ (their tests may take fixtures from elsewhere).
const recordRestriction = {
  patterns: [
    ...coreRestriction('The record layer').patterns,
    { regex: '^\\.\\./(?!lib(/|$))', message: 'The records build only on lib/; pass anything else in as an argument.' },
  ],
};

// The chart engine core: no framework, no platform, no app helpers of util/ (lib/ is open to it).
const chartCoreRestriction = {
  patterns: [
    ...coreRestriction('The chart engine core').patterns,
    { group: ['**/util/*', '**/util'], message: 'The chart engine core cannot use the app helpers of util/; take pure helpers from lib/.' },
  ],
};

// The HTTP client and the host channels sit below the pages: start-up wires them to pages and views.
const lowerLayerRestriction = (what) => ({
  patterns: [
    {
      regex: '^(\\.\\.?/)+(pages|widgets)(/|$)',
      message: `${what} cannot reach the pages or views; take what is needed as an argument, or let start-up register a handler (src/host_handlers.tsx).`,
    },
    {
      regex: '^(\\.\\.?/)+app(\\.tsx?)?$',
      message: `${what} cannot import the app root; give the shared value a home of its own below it, or let start-up register it.`,
    },
  ],
});

/**
 * Order matters: the presets come first so that the blocks below can override them. The model
 * folder is split by suffix: src/model/account.ts gets `recordRestriction`, while a
 * src/model/account.test.ts is ignored there and gets the looser `coreRestriction`, so tests may
 * import fixtures. The block for .mjs and .js files turns off the project service together with
 * the rules that need type information, as those rules cannot run without it.
 */
export default tseslint.config(
  { ignores: ['tools/*.d.mts', 'dist/', 'dist-harness/', 'node_modules/', 'test-results/', 'playwright-report/', 'bench/results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  {
    files: ['src/lib/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', libRestriction] },
  },
  {
    files: ['src/model/**/*.ts'],
    ignores: ['src/model/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', recordRestriction] },
  },
  {
    files: ['src/model/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', coreRestriction('The record layer')] },
  },
  {
    files: ['src/plotwork/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', chartCoreRestriction] },
  },
  {
    files: ['src/io/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', lowerLayerRestriction('The HTTP client')] },
  },
  {
    files: ['src/channels/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', lowerLayerRestriction('A host channel')] },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { parserOptions: { projectService: false, project: null }, globals: { ...globals.node } },
  },
  {
    files: ['tools/**', 'bench/**', 'e2e/**', '*.config.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
);
