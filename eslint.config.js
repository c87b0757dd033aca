import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import globals from 'globals';

// Imports point down: app/ → features → ui/ → ui/shell → state/ → content/ → platform/. A feature
// never imports another feature; it reaches their pages through the screens registry of ui/shell.
const FEATURES = ['opening', 'inventory', 'economy', 'progression', 'ads', 'settings'];
const below = {
  platform: ['content', 'state', 'ui', 'app', ...FEATURES],
  content: ['state', 'ui', 'app', ...FEATURES],
  state: ['ui', 'app', ...FEATURES],
  ui: ['app', ...FEATURES],
  // The shell is below the shared views: it may not reach up into ui/ itself.
  'ui/shell': ['app', ...FEATURES],
  ...Object.fromEntries(FEATURES.map((f) => [f, ['app', ...FEATURES.filter((g) => g !== f)]])),
};
const extraPatterns = {
  'ui/shell': [
    {
      regex: '^\\.\\./(?!\\.\\./)',
      message: 'src/ui/shell may not import src/ui: the shared views build on the shell, not the other way.',
    },
  ],
};
const layerRules = Object.entries(below).map(([folder, forbidden]) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^(\\.\\./)+(${forbidden.join('|')})/`,
            message: `src/${folder} may not import this folder: imports point down (app → features → ui → state → content → platform), and features reach each other through the screens registry.`,
          },
          ...(extraPatterns[folder] ?? []),
        ],
      },
    ],
  },
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      '.tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Every control named, every handler reachable without a pointer (the recommended set).
  { files: ['src/**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...layerRules,
);
