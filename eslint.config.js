// @ts-check
import path from 'node:path';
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

/**
 * A pattern refusing every relative import that leaves `folder` (for its files directly in it)
 * for anywhere but the `allowed` folders and `.ts` files, all given from the repository root.
 */
function onlyInto(folder, allowed, message) {
  const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const targets = allowed.map((target) => {
    // Each target as the path an import in the folder writes, without its first "../".
    const relative = escape(path.posix.relative(folder, target).slice('../'.length));
    return target.endsWith('.ts') ? `${relative}$` : `${relative}/`;
  });
  return { regex: `^\\.\\./(?!${targets.join('|')})`, message };
}

/** Hosts run the core; the command line runs hosts, never the other way round. */
const noCommandLine = {
  regex: '(^|/)cli(/|$)',
  message: 'Hosts never import the command line.',
};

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
    ignores: ['src/preview/**', 'src/renderer/**'],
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
              regex: '(^|/)(hosts|renderer|preview|cli)(/|$)',
              message:
                'The core never imports the hosts, the renderer, the preview or the command line.',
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
    files: ['src/hosts/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noCommandLine] }] },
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
  {
    // The engine is a web view on Chromium and nothing more: any desktop program could use it.
    files: ['src/hosts/chromium/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            onlyInto(
              'src/hosts/chromium/engine',
              [
                'src/platform',
                'src/hosts/shared/unawaited.ts',
                'src/hosts/shared/emitter.ts',
                'src/hosts/shared/content_at_top.ts',
              ],
              'The engine imports only src/platform, the shared emitter and unawaited, and the shared page check.',
            ),
            noCommandLine,
          ],
        },
      ],
    },
  },
  {
    // Desktop services implement the ports; the preview backend runs them, never the reverse.
    files: ['src/hosts/chromium/desktop/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            onlyInto(
              'src/hosts/chromium/desktop',
              [
                'src/platform',
                'src/hosts/shared',
                'src/hosts/chromium/engine',
                'src/renderer/protocol.ts',
              ],
              'Desktop services import only the ports, the shared layer, the engine and the protocol.',
            ),
            noCommandLine,
          ],
        },
      ],
    },
  },
  {
    // The renderer draws view trees sent to it, in the preview and on the phone alike.
    files: ['src/renderer/**/*.{ts,tsx}'],
    ignores: ['src/renderer/protocol.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            onlyInto(
              'src/renderer',
              ['src/platform/view.ts'],
              'The renderer imports only the view-tree types and its protocol.',
            ),
          ],
        },
      ],
    },
  },
  {
    // The protocol carries the ports' and the engine's own request types over the wire.
    files: ['src/renderer/protocol.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            onlyInto(
              'src/renderer',
              ['src/platform', 'src/hosts/chromium/engine/host_api.ts'],
              "The protocol imports only the ports' types and the engine's request types.",
            ),
          ],
        },
      ],
    },
  },
  {
    // The preview page is the renderer in a desktop frame, on a socket to the preview server.
    files: ['src/preview/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            onlyInto(
              'src/preview',
              ['src/renderer', 'src/platform/view.ts'],
              'The preview page imports only the renderer and the view-tree types.',
            ),
          ],
        },
      ],
    },
  },
);
