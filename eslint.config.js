import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Layers, lowest first: base < UI kit < features < shell < entry. A layer imports only the layers below
// it; a feature reaches another feature only through that feature's index.ts (and widgets.ts for its
// views); nothing but the simulated tenant itself, tests, dev pages and the entry imports mock/.
const BASE = ['src/modules/common/**', 'src/platform/**'];
const KIT_MODULES = ['widget', 'zr_video_player'];
const KIT = [
  ...KIT_MODULES.map((m) => `src/modules/${m}/**`),
  'src/gen/**',
  'src/editor_embeds/**',
  'src/image_crop/**',
];
const FEATURES = readdirSync(new URL('./src/modules', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory() && d.name !== 'common' && !KIT_MODULES.includes(d.name))
  .map((d) => d.name);
const TESTS = ['**/*.test.{ts,tsx}', '**/testing/**', 'test/**', 'e2e/**', 'bench/**', 'mock/**'];

const MOCK = {
  group: ['@mock/*', '**/mock/*', '**/mock/**'],
  message: 'Product code never imports the simulated tenant.',
};
const SHELL = { group: ['@/app/*', '@/app/**', '@/main'], message: 'Only the entry imports the shell.' };
// An overlay holds its history entry (the system back closes it): features take the modal libraries'
// roots from the kit (widget/dialog/overlay_primitives.tsx) or show their overlays through the dialog host.
const MODAL_LIBRARIES = {
  group: ['vaul', '@radix-ui/react-dialog', '@radix-ui/react-dropdown-menu', '@radix-ui/react-popover'],
  message:
    'Features take overlays from the kit (overlay_primitives, the dialog host), which hold their history entry.',
};
const FEATURE_ANY = {
  group: [...FEATURES.map((f) => `@/modules/${f}`), ...FEATURES.map((f) => `@/modules/${f}/**`)],
  message: 'The base and the UI kit import no feature.',
};
const KIT_ANY = {
  group: [
    ...KIT_MODULES.map((m) => `@/modules/${m}/**`),
    '@/gen',
    '@/gen/**',
    '@/editor_embeds',
    '@/editor_embeds/**',
    '@/image_crop',
    '@/image_crop/**',
  ],
  message: 'The base imports nothing of the UI kit.',
};

// Glob (as no-restricted-imports reads it) to a regular expression: ** any path, * one segment.
function globToRegExp(glob) {
  const body = glob
    .split('**')
    .map((part) => part.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

const layersPlugin = {
  rules: {
    'no-restricted-dynamic-import': {
      meta: { type: 'problem', schema: [{ type: 'object', additionalProperties: true }] },
      create(context) {
        const patterns = context.options[0].patterns.map((p) => ({
          deny: p.group.filter((g) => !g.startsWith('!')).map(globToRegExp),
          allow: p.group.filter((g) => g.startsWith('!')).map((g) => globToRegExp(g.slice(1))),
          message: p.message,
        }));
        return {
          ImportExpression(node) {
            const source = node.source.type === 'Literal' ? node.source.value : null;
            if (typeof source !== 'string') return;
            for (const p of patterns) {
              if (p.allow.some((r) => r.test(source))) continue;
              if (p.deny.some((r) => r.test(source))) context.report({ node, message: p.message });
            }
          },
        };
      },
    },
  },
};

function layer(files, patterns, extra = {}) {
  const restricted = ['error', { patterns }];
  return {
    files,
    ignores: TESTS,
    plugins: { layers: layersPlugin },
    rules: {
      'no-restricted-imports': restricted,
      // Dynamic imports are held to the same rule.
      'layers/no-restricted-dynamic-import': ['error', { patterns }],
      ...extra,
    },
  };
}

const featureLayers = FEATURES.map((feature) =>
  layer(
    [`src/modules/${feature}/**`],
    [
      MOCK,
      SHELL,
      MODAL_LIBRARIES,
      {
        group: FEATURES.filter((f) => f !== feature).flatMap((f) => [
          `@/modules/${f}/**`,
          `!@/modules/${f}/widgets`,
        ]),
        message: 'Another feature is reached only through its index.ts or widgets.ts.',
      },
    ],
  ),
);

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public/mockServiceWorker.js',
      'public/media',
      'coverage',
      'test-results',
      'playwright-report',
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
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Every print goes through the logger, which redacts tokens, secrets and the device id.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/modules/common/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  layer(BASE, [MOCK, SHELL, FEATURE_ANY, KIT_ANY]),
  layer(KIT, [MOCK, SHELL, FEATURE_ANY]),
  ...featureLayers,
  // The shell: dev-only pages may use the tenant's factories; the attached build leaves them out.
  layer(['src/app/**'], [MOCK]),
  {
    files: ['src/app/page/dev/**', 'src/main.tsx'],
    rules: { 'no-restricted-imports': 'off', 'layers/no-restricted-dynamic-import': 'off' },
  },
  {
    // One localisation store for the whole module: the default i18next instance is never set up.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/modules/common/locale/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='i18next'][importKind!='type'] > :matches(ImportDefaultSpecifier, ImportNamespaceSpecifier, ImportSpecifier[importKind!='type'])",
          message: 'Translate with tr() or useTranslation(): the default i18next instance is never set up.',
        },
        {
          // The build treats our modules as free of import side effects (vite.config.ts): an import
          // for its effect alone would be dropped from the build.
          selector: 'ImportDeclaration[specifiers.length=0][source.value!=/\\.css$/]',
          message:
            'Import a module for what it exports: the build drops imports made for their effect alone (style sheets excepted).',
        },
      ],
    },
  },
);
