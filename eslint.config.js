// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The core runs unchanged on any host, so it may reach the outside world only through src/platform.
const core = [
  'src/config',
  'src/app',
  'src/home',
  'src/webview',
  'src/download',
  'src/device',
  'src/platform',
];
const hostOnlyGlobals = [
  'setTimeout',
  'setInterval',
  'Date',
  'fetch',
  'console',
  'process',
  'window',
  'document',
  'globalThis',
];

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'out', 'test-output', 'src/preview/dist'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // A promise nobody waits for fails unseen: it is awaited, or started with `unawaited`.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.preview.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    // The core and the host start such work only through their `unawaited`, which logs failures.
    files: ['src/**/*.ts'],
    ignores: ['src/preview/**'],
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
    },
  },
  {
    files: core.map((dir) => `${dir}/**/*.ts`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^[^.]',
              message: 'The core imports only other core folders and src/platform.',
            },
            {
              regex: '(^|/)(hosts|preview|cli)(/|$)',
              message: 'The core never imports the hosts, the preview or the command line.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...hostOnlyGlobals.map((name) => ({
          name,
          message: `The core reaches ${name} only through a port.`,
        })),
      ],
    },
  },
  {
    // The layer every host shares runs in Node and in a phone's web view alike.
    files: ['src/hosts/shared/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^[^.]',
              message: 'The shared host layer imports no Node built-ins and no packages.',
            },
            {
              regex: '(^|/)(chromium|android|cli)(/|$)',
              message: 'The shared host layer never imports a host or the command line.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['setTimeout', 'setInterval', 'setImmediate', 'queueMicrotask'].map((name) => ({
          name,
          message: `The shared host layer schedules through the clock port or its Schedule, not ${name}.`,
        })),
        ...['process', 'Buffer', 'require', 'window', 'document'].map((name) => ({
          name,
          message: `The shared host layer runs on every host; ${name} is one host's.`,
        })),
      ],
    },
  },
  {
    // The bridge schema and the chrome page run in the phone's web view.
    files: ['src/hosts/android/bridge/**/*.ts', 'src/hosts/android/chrome/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '^(node:|(fs|path|os|child_process|http|https|net|crypto|url|util|events|stream|buffer|worker_threads)(/|$))',
              message: 'The chrome page runs in a web view: no Node built-ins.',
            },
            {
              regex: '(^|/)(chromium|cli|build)(/|$)',
              message:
                'The chrome page never imports the desktop host, the command line or build tools.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['process', 'Buffer', 'require', 'setImmediate'].map((name) => ({
          name,
          message: `The chrome page runs in a web view, which has no ${name}.`,
        })),
      ],
    },
  },
);
