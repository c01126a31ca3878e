import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';

// No feature imports another: pages open each other by name, and what two features share lives in shared/.
const features = readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);
const featureZones = features.map((name) => ({
  target: `./src/features/${name}`,
  from: './src/features',
  except: [`./${name}`],
  message: 'a feature must not import another feature: open its page by name, or move what both need to shared',
}));

export default tseslint.config(
  { ignores: ['dist/**', 'android/**', 'node_modules/**', 'coverage/**', '.data/**', 'public/**', 'services/data/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })] },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Imports run one way: app -> features -> shared/core; core serves everyone.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/core', from: ['./src/shared', './src/features', './src/app'], message: 'core must not depend on the layers above it' },
            { target: './src/shared', from: ['./src/features', './src/app'], message: 'shared must not depend on features or app' },
            { target: './src/features', from: './src/app', message: 'features must not depend on app' },
            { target: './src', from: ['./services', './e2e', './bench'], message: 'the app must not import test or server code' },
            ...featureZones,
          ],
        },
      ],
    },
  },
  {
    // The toolkit is set up once, where its components are taken from.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/ui/ionic.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              message: 'take the toolkit\'s components from @/core/ui/ionic, which sets it up first',
            },
            {
              name: 'zod',
              message: 'use zod/mini: the full library would come back into the start-up code',
            },
          ],
        },
      ],
    },
  },
  {
    // The build's target lowers `#` members into a WeakMap (or WeakSet) entry per object, which
    // a long list of small objects pays for in memory and time; TypeScript's `private` costs nothing.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'PrivateIdentifier', message: 'use a TypeScript `private` member: the build turns `#` members into WeakMap entries' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'bench/**', 'scripts/**', 'services/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
