// The import boundaries of the app and the local backend; `npm test` fails on any of them.
const FEATURES = '(account|activity|battles|player|timelapse|workouts)';
/**
 * Anchored, and free of capture groups, so that in `${APP}${FEATURES}/` the feature name is group
 * 1. The feature rule reuses it as `$1`: an import from src/app/battles/ may lead to
 * src/app/battles/, but one to src/app/player/ is reported. A capture group added here would shift
 * that number.
 */
const APP = '^src/app/';
/**
 * The backslashes are doubled because the text becomes a regular expression later: `\\.` reaches
 * it as `\.`, a literal dot.
 */
const TEST_FILE = '\\.(spec|test)\\.ts$';
/**
 * Under src/app the testing folder may sit at any depth; the server and e2e folders count only at
 * the root.
 */
const TEST_SUPPORT = '(^src/app/.*testing/|^server/testing/|^e2e/)';

/** Files that are test code themselves (specs, test support, browser tests, benches). */
const TEST_CODE = [TEST_FILE, TEST_SUPPORT, '^server/bench/'];

// A rule reports an import when its `from` and `to` both match; one matching `pathNot` pattern is
// enough to let a file out. With tsPreCompilationDeps on, type-only imports count too, although
// they vanish when compiled.
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'An import cycle: the files lean on each other, so neither can be understood or loaded alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-to-feature',
      severity: 'error',
      comment: 'Features meet only through shared/ (the dialog tokens in shared/dialogs/), never directly.',
      from: { path: `${APP}${FEATURES}/`, pathNot: TEST_CODE },
      to: { path: `${APP}${FEATURES}/`, pathNot: [`${APP}$1/`] },
    },
    {
      name: 'shared-up',
      severity: 'error',
      comment: 'shared/ sits below the features and core/.',
      from: { path: `${APP}shared/`, pathNot: TEST_CODE },
      to: { path: [`${APP}${FEATURES}/`, `${APP}core/`] },
    },
    {
      name: 'pipes-up',
      severity: 'error',
      comment: 'pipes/ sits below shared/, the features and core/.',
      from: { path: `${APP}pipes/`, pathNot: TEST_CODE },
      to: { path: [`${APP}${FEATURES}/`, `${APP}core/`, `${APP}shared/`] },
    },
    {
      name: 'services-up',
      severity: 'error',
      comment: 'services/ sits below pipes/, shared/, the features and core/.',
      from: { path: `${APP}services/`, pathNot: TEST_CODE },
      to: { path: [`${APP}${FEATURES}/`, `${APP}core/`, `${APP}shared/`, `${APP}pipes/`] },
    },
    {
      name: 'native-up',
      severity: 'error',
      comment: 'native/ is the bottom layer: it knows nothing of the app above it.',
      from: { path: `${APP}native/`, pathNot: TEST_CODE },
      to: { path: [`${APP}${FEATURES}/`, `${APP}core/`, `${APP}shared/`, `${APP}pipes/`] },
    },
    {
      name: 'production-imports-test-support',
      severity: 'error',
      comment: 'Test support and specs are never part of what ships.',
      from: { pathNot: TEST_CODE },
      to: { path: [TEST_FILE, TEST_SUPPORT] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/', '^firebase/functions/lib/'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};
