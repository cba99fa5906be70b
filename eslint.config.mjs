// Lint for the app (src/), the platform server (server/), what they share (common/),
// the browser journeys (e2e/), the tests of several instances (cluster/) and the tooling (scripts/).
// The boundaries part encodes the floors of DESIGN.md: imports point down only.
import js from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Where each file sits: one floor per file, matched on its whole path from the repository root.
const floorsOfFiles = {
  // The app, from the top floor down.
  'app-root': ['src/*.ts', 'src/app/*.ts'],
  page: ['src/app/pages/**'],
  modal: ['src/app/modals/**'],
  component: ['src/app/components/**', 'src/app/directives/**', 'src/app/pipes/**'],
  guard: ['src/app/guards/**'],
  service: ['src/app/services/**'],
  platform: ['src/app/platform/**'],
  environment: ['src/environments/**'],
  // The app's test kit, used by tests only.
  'app-testing': ['src/app/testing/**'],
  // Shared by app and server.
  common: ['common/**'],
  // The server, from the top floor down.
  'server-root': ['server/main.ts', 'server/app.ts'],
  'server-test-kit': ['server/test-support.ts', 'server/use-test-server.ts', 'server/test-subscriber.ts', 'server/organizer-test-client.ts', 'server/test-cluster-log.ts', 'server/test-storage.ts', 'server/test-stores.ts'],
  'server-routes': ['server/routes/**', 'server/demo/**'],
  'server-middle': ['server/plugins/**', 'server/tables/**', 'server/query/**', 'server/pictures/**', 'server/hub.ts', 'server/cluster/**', 'server/context.ts'],
  'server-base': [
    'server/http-error.ts',
    'server/ids.ts',
    'server/settings.ts',
    'server/user-access.ts',
    'server/static-area.ts',
    'server/organizer-key.ts',
    'server/open-files.ts',
  ],
  'server-store': ['server/store/**'],
  // Outside both programs.
  e2e: ['e2e/**'],
  cluster: ['cluster/**'],
  scripts: ['scripts/**'],
  // Throwaway PostgreSQL and Redis servers, on Node alone.
  'test-services': ['test-services/**'],
};
const files = [
  ...Object.entries(floorsOfFiles).map(([category, pattern]) => ({ category, pattern })),
  // A test may also have a floor of its own program above everything (see the last policies).
  { category: 'app-test', pattern: ['src/**/*.test.ts'] },
  { category: 'server-test', pattern: ['server/**/*.test.ts'] },
  { category: 'common-test', pattern: ['common/**/*.test.ts'] },
];

const to = (...categories) => ({ to: { file: { categories } } });
const from = (...categories) => ({ file: { categories } });
const APP = ['app-root', 'page', 'modal', 'component', 'guard', 'service', 'platform', 'environment', 'common'];
const SERVER = ['server-root', 'server-test-kit', 'server-routes', 'server-middle', 'server-base', 'server-store', 'common'];

const floors = [
  { from: from('app-root'), allow: to(...APP) },
  { from: from('page'), allow: to('page', 'modal', 'component', 'guard', 'service', 'platform', 'environment', 'common') },
  // modals/ and components/ never import pages/.
  { from: from('modal'), allow: to('modal', 'component', 'service', 'platform', 'environment', 'common') },
  { from: from('component'), allow: to('component', 'service', 'platform', 'environment', 'common') },
  { from: from('guard'), allow: to('guard', 'service', 'platform', 'environment', 'common') },
  { from: from('service'), allow: to('service', 'platform', 'environment', 'common') },
  // platform/ never imports services/.
  { from: from('platform'), allow: to('platform', 'environment', 'common') },
  { from: from('environment'), allow: to('environment', 'common') },
  // The app's test kit (src/app/testing) sets up screens for tests: it stands with the tests.
  { from: from('app-testing'), allow: to(...APP, 'app-testing') },
  // common/ imports neither app nor server.
  { from: from('common'), allow: to('common') },

  { from: from('server-root'), allow: to(...SERVER) },
  // The test kit starts the throwaway services of test-services/ for the tests on PostgreSQL and Redis.
  { from: from('server-test-kit'), allow: to(...SERVER, 'test-services') },
  { from: from('server-routes'), allow: to('server-routes', 'server-middle', 'server-base', 'server-store', 'common') },
  { from: from('server-middle'), allow: to('server-middle', 'server-base', 'server-store', 'common') },
  { from: from('server-base'), allow: to('server-base', 'common') },
  { from: from('server-store'), allow: to('server-store', 'common') },

  // Journeys and tools drive both programs from outside; neither program imports them.
  { from: from('e2e', 'scripts'), allow: to('e2e', 'scripts', 'test-services', 'environment', ...SERVER) },
  // The tests of several instances start the servers through the tools.
  { from: from('cluster'), allow: to('cluster', 'e2e', 'scripts', 'test-services', ...SERVER) },
  { from: from('test-services'), allow: to('test-services') },

  // A test stands above the code it checks: an app test may reach anything in the app, a
  // server test anything in the server (and the app's client code it talks to), and the
  // tools it exercises. Only tests use the app's test kit, and nothing imports a test file.
  { from: from('app-test'), allow: to(...APP, 'app-testing') },
  { from: from('server-test'), allow: to(...APP, ...SERVER, 'scripts', 'test-services') },
  { disallow: to('app-test', 'server-test', 'common-test'), message: 'Nothing imports a test file' },
];

export default tseslint.config(
  {
    ignores: ['dist/**', 'out-tsc/**', 'node_modules/**', '.angular/**', 'server/store/fixtures/**'],
  },
  {
    files: ['**/*.{ts,mts,mjs,js,cjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      globals: { ...globals.node },
    },
    rules: {
      // A leading underscore marks a parameter or binding that is there on purpose and unused
      // (an interface's argument, a field left out of a copy by rest destructuring).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: {
      // CommonJS files load their dependencies with require by nature.
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs,mts}'],
    languageOptions: {
      // The app runs in the browser; journeys and tools hand functions to the browser too.
      globals: { ...globals.browser },
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'common/**/*.ts', 'e2e/**/*.ts', 'cluster/**/*.ts', 'scripts/**/*.{ts,mjs,mts}'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': import.meta.dirname,
      'boundaries/files': files,
      'import/resolver': { node: { extensions: ['.ts', '.mts', '.mjs', '.js', '.json'] } },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', policies: floors }],
      // Every local file the linter sees has a floor.
      'boundaries/no-unknown-files': 'error',
      'boundaries/no-unknown-dependencies': 'error',
    },
  },
);
