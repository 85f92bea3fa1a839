import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layers of src/, top to bottom; each imports only from the layers below it (README,
// "Architecture"). Within the shell/UI layer, ui/ is the base of components/, and mixins/ and
// shell/ build on both.
const TOP = ['./src/main.tsx', './src/MyApp.tsx', './src/routes.tsx'];
const LAYERS = [
  TOP,
  ['./src/pages'],
  ['./src/shell', './src/mixins', './src/components', './src/ui'],
  ['./src/providers'],
  ['./src/apis'],
  ['./src/utils'],
  ['./src/models'],
  ['./src/platform', './src/config', './src/styles', './src/generated'],
];
const above = (i) => LAYERS.slice(0, i).flat();
const zone = (target, from, message) => ({ target, from, message });
const layerZones = LAYERS.slice(1).flatMap((layer, k) =>
  layer.map((target) => zone(target, above(k + 1), 'imports only from the layers below it (README, "Architecture")')),
);
const sideways = [
  zone('./src/ui', ['./src/components', './src/mixins', './src/shell'], 'ui/ is the base of the shell/UI layer'),
  zone('./src/components', ['./src/mixins', './src/shell'], 'components/ build on ui/ only'),
  zone('./src/mixins', './src/shell', 'mixins/ and shell/ do not import each other'),
  zone('./src/shell', './src/mixins', 'mixins/ and shell/ do not import each other'),
  zone('./src/platform', './src', 'src/platform/ holds device adapters and imports no app code'),
];
const platformOnly = ['@capacitor/*', '@capacitor-community/*', '@capawesome/*', '@aparajita/*', '@capgo/*'];

// File names: a .tsx file that exports a component is named in PascalCase. A component is an
// exported function, or a const made by a function or a call (memo, forwardRef, a factory; a
// context is none), whose name starts with a capital.
const PASCAL = /^[A-Z][A-Za-z0-9]*$/;
const callee = (call) => (call.callee.type === 'MemberExpression' ? call.callee.property.name : call.callee.name);
const makesComponent = (init) =>
  init?.type === 'ArrowFunctionExpression' ||
  init?.type === 'FunctionExpression' ||
  (init?.type === 'CallExpression' && callee(init) !== 'createContext');
const exportedComponents = (program) =>
  program.body.flatMap((node) => {
    const d =
      node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration' ? node.declaration : null;
    if (d?.type === 'FunctionDeclaration') return d.id && PASCAL.test(d.id.name) ? [d.id.name] : [];
    if (d?.type !== 'VariableDeclaration') return [];
    return d.declarations
      .filter((v) => v.id.type === 'Identifier' && PASCAL.test(v.id.name) && makesComponent(v.init))
      .map((v) => v.id.name);
  });
const fileNames = {
  rules: {
    'component-file-case': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { pascal: 'a file exporting a component ({{names}}) is named in PascalCase' },
      },
      create: (context) => ({
        'Program:exit'(program) {
          const base = context.filename
            .split(/[\\/]/)
            .pop()
            .replace(/\.tsx$/, '');
          const components = exportedComponents(program);
          if (components.length && !PASCAL.test(base))
            context.report({ node: program, messageId: 'pascal', data: { names: components.join(', ') } });
        },
      }),
    },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'android', 'ios', 'node_modules', 'coverage', 'e2e/artifacts', 'bench/out'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'dev-platform/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      // a page's lazy form (pages/<area>/lazy.ts) loads it by a dynamic import, which the page may
      // reach again statically: that loop runs no module twice, so only static cycles count
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // production code; tests and src/testing sit above every layer
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            ...sideways.map((z) => (z.target === './src/platform' ? { ...z, except: ['./platform'] } : z)),
            zone('./src', './src/testing', 'fakes and test helpers are for tests'),
            zone('./src', './dev-platform', 'the app reaches the stand-in over the network only'),
          ],
        },
      ],
    },
  },
  {
    // the stand-in speaks the platform's protocol on its own; e2e/ and bench/ may import both
    files: ['dev-platform/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { zones: [zone('./dev-platform', './src', 'the stand-in imports nothing of the app')] },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    plugins: { 'file-names': fileNames },
    rules: { 'file-names/component-file-case': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformOnly, message: 'devices are reached through src/platform/ only' }] },
      ],
    },
  },
);
