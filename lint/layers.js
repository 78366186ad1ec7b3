// Import directions of the app and the no-cycle rule: app → features → shared → core (l10n beside
// core), features through each other's exports only. docs/architecture.md explains them.
import fs from 'node:fs';
import path from 'node:path';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

/**
 * What each feature offers the other features, as files inside its folder; everything else in a
 * feature folder is its own. A new import across features starts by naming the file here.
 */
export const featureExports = {
  account: ['presentation/AccountTab.tsx', 'presentation/AccountTabFrame.tsx'],
  address: ['application/addressesProvider.ts', 'data/address.ts', 'data/addressWriteBodies.ts'],
  auth: [
    'application/authActions.ts',
    'application/authController.ts',
    'application/useAuthState.ts',
    'data/appUser.ts',
    'data/authState.ts',
  ],
  catalog: [
    'application/catalogQueries.ts',
    'data/catalogRecords.ts',
    'presentation/CustomRequestSheet.tsx',
    'presentation/CustomRequestTile.tsx',
  ],
  chat: [
    'application/chatAlerts.ts',
    'application/chatReadStore.ts',
    'application/chatViewing.ts',
    'presentation/ImageViewer.tsx',
  ],
  home: ['application/shellTab.ts'],
  orders: [
    'application/basketController.ts',
    'application/orderQueries.ts',
    'application/useBasket.ts',
    'data/order.ts',
    'data/orderStatusUi.ts',
    'data/substitutionPolicy.ts',
    'presentation/BookedTime.tsx',
    'presentation/OrderCard.tsx',
    'presentation/OrderGlance.tsx',
    'presentation/OrderReviews.tsx',
    'presentation/OrdersRealtimeBridgeHost.tsx',
    'presentation/OrdersTab.tsx',
    'presentation/RatingSheet.tsx',
    'presentation/StatusPill.tsx',
  ],
  provider: ['application/useDispatchOfferListener.ts'],
  provider_apply: ['data/providerApplyRepository.ts'],
};

// Each layer and what lies above it, which it must not import.
const above = {
  'src/core': ['src/shared', 'src/features', 'src/app', 'src/main.tsx'],
  'src/l10n': ['src/shared', 'src/features', 'src/app', 'src/main.tsx'],
  'src/shared': ['src/features', 'src/app', 'src/main.tsx'],
  'src/features': ['src/app', 'src/main.tsx'],
  'src/app': ['src/main.tsx'],
  'src/main.tsx': [],
};

const layerMessage = {
  'src/core':
    'core is the bottom layer: where it needs a feature it names a port (definePort) that the app binds in src/app/bindings.ts.',
  'src/l10n': 'the texts sit beside core and import nothing above it.',
  'src/shared': 'shared controls use core only; what a feature must provide comes through a port.',
  'src/features': 'features never import the app; the app imports them.',
  'src/app': 'only main.tsx starts the app.',
  'src/main.tsx': 'the app code never imports test support or the dev backend.',
};

function layerZones(tests) {
  // Tests may use the test support and start the dev backend; the app code may do neither.
  const never = tests ? [] : ['src/testing', 'server'];
  return Object.entries(above)
    .map(([target, from]) => ({ target, from: [...from, ...never], message: layerMessage[target] }))
    .filter((zone) => zone.from.length > 0);
}

function featureZones(root) {
  const dir = path.join(root, 'src/features');
  const features = fs.existsSync(dir)
    ? fs
        .readdirSync(dir, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => d.name)
    : [];
  const offered = Object.entries(featureExports).flatMap(([feature, files]) =>
    files.map((f) => `./${feature}/${f}`),
  );
  return features.map((feature) => ({
    target: `src/features/${feature}`,
    from: 'src/features',
    except: [`./${feature}`, ...offered.filter((f) => !f.startsWith(`./${feature}/`))],
    message: 'a feature imports another only through the files it offers (featureExports in lint/layers.js).',
  }));
}

const testFiles = ['**/*.test.{ts,tsx}', 'e2e/**/*.spec.ts'];

/** The import rules for the project at `root`, as flat-config objects. */
export function layerConfig(root) {
  const restricted = (tests) => [
    'error',
    { basePath: root, zones: [...layerZones(tests), ...featureZones(root)] },
  ];
  return [
    {
      plugins: { 'import-x': importX },
      settings: {
        'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
        'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
        'import-x/resolver-next': [
          createNodeResolver({
            extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
            // The dev backend imports its TypeScript files by their compiled `.js` names.
            extensionAlias: { '.js': ['.ts', '.js'] },
          }),
        ],
      },
    },
    {
      // Nothing imports a test, so no cycle runs through one; leaving them out halves the time.
      ignores: testFiles,
      rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      ignores: testFiles,
      rules: { 'import-x/no-restricted-paths': restricted(false) },
    },
    { files: testFiles, rules: { 'import-x/no-restricted-paths': restricted(true) } },
  ];
}
