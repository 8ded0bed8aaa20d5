import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { readFileSync } from 'node:fs';

// Ionic components only later screens draw come from wrappers of their own
// (scripts/ionic-wrappers.ts): through @ionic/react they would load with the first screen.
const laterIonic = JSON.parse(readFileSync(new URL('./scripts/ionic-later-components.json', import.meta.url), 'utf8'));

export default tseslint.config(
  // src/generated/ holds what scripts write at install time (Ionic's own code among it), not ours
  { ignores: ['dist/', 'dist-server/', 'data/', 'node_modules/', 'android/', 'ios/', 'public/', 'coverage/', 'src/generated/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: laterIonic,
              allowTypeImports: true,
              message: 'Import it from src/generated/ionic/: through @ionic/react it loads with the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.{ts,mjs}', 'bench/**/*.{ts,mjs}', 'scripts/**/*.{ts,mjs}', '.ci/**/*.mjs', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
