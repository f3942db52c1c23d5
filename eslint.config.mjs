import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const root = import.meta.dirname;

/** Everything: plain and TypeScript rules that need no type information. */
const everywhere = [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'server/data/**',
      '**/.expo/**',
      'e2e/test-results/**',
      'e2e/artifacts/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
];

/**
 * The workspaces whose TypeScript is linted with type information: floating and misused
 * promises, unsafe `any`, and import cycles.
 */
const TYPED_SOURCES = ['contract/**/*.ts', 'server/**/*.ts', 'mobile/**/*.{ts,tsx}', 'e2e/**/*.ts'];
// The benchmark's bare skeleton is an Expo project of its own, outside e2e's TypeScript.
const UNTYPED = ['e2e/bench/skeleton/**'];
const typed = [
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({
    ...config,
    files: TYPED_SOURCES,
    ignores: UNTYPED,
  })),
  {
    files: TYPED_SOURCES,
    ignores: UNTYPED,
    languageOptions: {
      parserOptions: {
        project: [
          'contract/tsconfig.json',
          'server/tsconfig.json',
          'mobile/tsconfig.json',
          'mobile/tsconfig.android.json',
          'e2e/tsconfig.json',
        ],
        tsconfigRootDir: root,
      },
    },
    plugins: { 'import-x': importX },
    settings: {
      // How the modules an import leads to are read, to follow cycles through them.
      'import-x/extensions': importX.flatConfigs.typescript.settings['import-x/extensions'],
      'import-x/parsers': importX.flatConfigs.typescript.settings['import-x/parsers'],
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: [
            'contract/tsconfig.json',
            'server/tsconfig.json',
            'mobile/tsconfig.json',
            'e2e/tsconfig.json',
          ],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // An implementation of a promise-returning interface may have nothing to wait for.
      '@typescript-eslint/require-await': 'off',
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
];

/** contract/: the shapes both sides share; it imports nothing of theirs. */
const contract = [];

// The app's folders from the bottom up; each may import only those before it.
const LAYERS = [
  'platform',
  'model',
  'api',
  'store',
  'navigation',
  'session',
  'components',
  'screens',
  'app',
];
const layerZones = LAYERS.slice(0, -1).map((layer, index) => ({
  target: `mobile/src/${layer}`,
  from: LAYERS.slice(index + 1).map((above) => `mobile/src/${above}`),
  message: `${layer}/ stands beneath this folder and does not import it.`,
}));

// Platform services are reached through src/platform/<service>, never directly.
const PLATFORM_LIBRARIES = {
  paths: [
    {
      name: 'react-native',
      importNames: [
        'Alert',
        'BackHandler',
        'Clipboard',
        'Linking',
        'PermissionsAndroid',
        'Platform',
        'Share',
        'ToastAndroid',
        'Vibration',
      ],
      message: 'Reach the platform through src/platform/<service>.',
    },
  ],
  patterns: [
    {
      group: ['expo-*', '@react-native-async-storage/*', '@react-native-community/*'],
      message: 'Reach the platform through src/platform/<service>.',
    },
    {
      group: ['@react-navigation/*'],
      message: 'Navigate through src/navigation.',
    },
  ],
};

/** mobile/: the Expo app. */
const mobile = [
  {
    // The app's bundler takes pictures and fonts only through static require().
    files: ['mobile/**/*.{ts,tsx,js,cjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    rules: {
      // A static require() of a picture has no type.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    // Rendered nodes' props are untyped in the testing library's queries.
    files: ['mobile/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['mobile/src/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: [
      'mobile/src/model/**',
      'mobile/src/api/**',
      'mobile/src/store/**',
      'mobile/src/session/**',
      'mobile/src/components/**',
      'mobile/src/screens/**',
    ],
    ignores: ['**/*.test.*'],
    rules: { 'no-restricted-imports': ['error', PLATFORM_LIBRARIES] },
  },
  {
    // React Navigation comes with the router's own bundle, after the first screen; anything
    // else that imports it would load it with the first screen.
    files: ['mobile/src/navigation/**'],
    ignores: ['**/*.test.*', 'mobile/src/navigation/router.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-navigation/*'],
              allowTypeImports: true,
              message:
                'React Navigation is reached through navigation/router.ts, which the router alone imports.',
            },
          ],
        },
      ],
    },
  },
  {
    // What the app ships never reaches for the test doubles.
    files: ['mobile/src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.*', 'mobile/src/testing/**', 'mobile/src/platform/testing/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layerZones,
            {
              target: 'mobile/src',
              from: ['mobile/src/testing', 'mobile/src/platform/testing'],
              message: 'Test doubles are for tests.',
            },
          ],
        },
      ],
    },
  },
];

/** e2e/: journeys and benchmarks against the running product. */
const e2e = [
  {
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../*', '**/mobile/src/**', '**/server/src/**'],
              message:
                'Import the app through its package exports (@orva/mobile/…, @orva/contract).',
            },
          ],
        },
      ],
    },
  },
];

// The backend's layers, from the top: routes/ declare the endpoints, call the domain and
// shape its answers; http/ holds the plugins and the one mapping of outcomes to statuses;
// domain/ holds the rules; db/ the storage beneath them all.
const SERVER_ZONES = [
  {
    target: ['server/src/domain', 'server/src/http', 'server/src/db', 'server/src/settings.ts'],
    from: 'server/src/routes',
    message: 'This folder stands beneath the routes and does not import them.',
  },
  {
    target: 'server/src/domain',
    from: 'server/src/http',
    message:
      'The domain knows nothing of HTTP: it throws or returns the outcomes of domain/outcomes.ts.',
  },
];

/** server/: the backend. */
const server = [
  {
    // Injected answers' bodies are untyped JSON; the suites check them with expect().
    files: ['server/**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['server/src/**/*.ts'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: SERVER_ZONES }] },
  },
  {
    // Tests of db/ may drive the domain's reads to see which indexes they use.
    files: ['server/src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...SERVER_ZONES,
            {
              target: 'server/src/db',
              from: ['server/src/domain', 'server/src/http'],
              message: 'db/ stands beneath the domain and the HTTP layer and does not import them.',
            },
          ],
        },
      ],
    },
  },
];

export default tseslint.config(...everywhere, ...typed, ...contract, ...mobile, ...e2e, ...server);
