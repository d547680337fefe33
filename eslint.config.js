/*
 * Builds the ESLint flat config, and with it enforces the layering of the source tree. The folder
 * names under src/features are read from disk each time the config loads, so a new feature gets
 * its own import zone without an edit here. Those zones feed the restricted-paths rule, which
 * applies only to TypeScript under src, next to a ban on import cycles.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { readdirSync } from 'node:fs';

/*
 * The layers run one way: the app layer composes the features, a feature builds on core, and
 * core builds on nothing of ours above it. A feature may use another feature's service and
 * models; anything else two features share belongs in core.
 */
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const layerZones = [
  {
    target: './src/core',
    from: ['./src/features', './src/app'],
    message: 'core is below the features and the app layer.',
  },
  {
    target: './src/platform',
    from: ['./src/core', './src/features', './src/app'],
    message: 'platform adapters stand alone.',
  },
  { target: './src/features', from: './src/app', message: 'features are below the app layer.' },
  ...features.map((feature) => ({
    target: `./src/features/${feature}/**`,
    from: `./src/features/!(${feature})/**`,
    except: ['**/*_service.ts', '**/*_models.ts', '**/models.ts'],
    message: 'another feature is used through its service and models only; move what both need to core.',
  })),
];

/**
 * Order matters, since a later entry overrides earlier ones for the files it matches: the
 * type-checked rules must come before the entry that turns them off for plain JavaScript, and
 * `no-console` before its exemption for dev and e2e. The first entry excludes folders globally
 * only while `ignores` is its sole key.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['dev/**/*.ts', 'dev/**/*.mjs', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
