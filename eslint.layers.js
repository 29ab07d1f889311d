// The layers of src/, lowest first, as import-x `no-restricted-paths` zones. A zone says which
// folder (`target`) must not import from which others (`from`). Ports live in ports/ and the
// adapters elsewhere, so no zone needs exceptions. src/layers.test.ts shows that forbidden
// imports fail.
//
//   core/, debugLog.ts, config/   pure helpers, value text forms, the debug log, settings
//   ui/                       the presentation kit: no adapter, screen, app or domain module
//   meds/, cloud/records/         domain records and timing
//   state/                        the application state over the preferences port
//   ports/                        what screens and models use of the platform, as interfaces
//   platform/, cloud/, auth/      adapters
//   services/                     how a screen reaches the ports, navigation and its messages
//   components/, pages/           screens; no page imports another page
//   app/                          the root, the router; only its route table knows every screen
//   main.tsx                      start-up
import { readdirSync } from 'node:fs';

const folders = (...names) => names.map((name) => `src/${name}/**`);

const testingModules = [
  'src/**/testing/**',
  'src/testSetup.*',
  'node_modules/vitest/**',
  'node_modules/@vitest/**',
  'node_modules/@testing-library/**',
  'node_modules/fake-indexeddb/**',
];

// The cloud adapters; cloud/records/ holds the domain records, which are no adapter.
const cloudAdapters = { from: ['src/cloud/*.{ts,tsx}', 'src/cloud/api/**'] };
const platformAdapters = { from: ['src/platform/**'] };

const screensMessage = 'Only the route table (app/router/screens.ts) knows every screen.';

const pageNames = readdirSync('src/pages', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map(({ name }) => name);

const pageZones = pageNames
  .map((name) => ({
    name,
    others: pageNames.filter((other) => other !== name).map((other) => `src/pages/${other}/**`),
  }))
  .filter(({ others }) => others.length > 0)
  .map(({ name, others }) => ({
    target: `src/pages/${name}/**`,
    from: others,
    message: 'A page never imports another page: shared parts go to components/ or ui/.',
    forTests: true,
  }));

const zones = [
  {
    target: 'src/**',
    from: testingModules,
    message: 'Production code never imports testing helpers, test adapters or the test runner.',
  },
  {
    target: ['src/core/**', 'src/debugLog.ts'],
    from: folders(
      'app',
      'pages',
      'components',
      'services',
      'ports',
      'ui',
      'auth',
      'cloud',
      'platform',
      'state',
      'meds',
      'config',
    ),
    message: 'core/ is pure: it imports only the debug log and pure libraries.',
  },
  {
    target: 'src/config/**',
    from: folders('app', 'pages', 'components', 'services', 'ports', 'ui', 'auth', 'cloud'),
    message: 'Settings are read below every other layer.',
  },
  {
    target: 'src/ui/**',
    from: folders(
      'app',
      'pages',
      'components',
      'services',
      'ports',
      'auth',
      'cloud',
      'platform',
      'state',
      'meds',
      'config',
    ),
    message: 'The kit (ui/) depends on no adapter, domain, screen or app module.',
  },
  {
    target: 'src/meds/**',
    from: folders(
      'app',
      'pages',
      'components',
      'services',
      'ports',
      'ui',
      'auth',
      'cloud',
      'platform',
      'state',
    ),
    message: 'Medication records and timing depend only on core/.',
  },
  {
    target: 'src/cloud/records/**',
    from: folders('app', 'pages', 'components', 'services', 'ui', 'auth', 'platform', 'state'),
    message: 'The record mapping depends on the document store port, never on the kit or screens.',
  },
  {
    target: 'src/cloud/records/**',
    ...cloudAdapters,
    message: 'The record mapping depends on the document store port, not on an adapter.',
  },
  {
    target: 'src/state/**',
    from: folders('app', 'pages', 'components', 'services', 'ui', 'auth', 'cloud'),
    message: 'The application state depends on domain code and ports only.',
  },
  {
    target: 'src/state/**',
    ...platformAdapters,
    message: 'State reaches storage through its port.',
  },
  {
    target: 'src/ports/**',
    from: folders('app', 'pages', 'components', 'services', 'auth'),
    message: 'Ports are interfaces below the adapters and screens that use them.',
  },
  {
    target: 'src/ports/**',
    from: [...platformAdapters.from, ...cloudAdapters.from, ...folders('state')],
    message: 'Ports name no adapter and no layer above them.',
  },
  {
    target: folders('auth', 'cloud', 'platform'),
    from: folders('app', 'pages', 'components', 'services', 'state'),
    message: 'Adapters never depend on screens, the app or the application state.',
  },
  {
    target: 'src/services/**',
    from: folders('app', 'pages', 'components'),
    message: 'services/ sits below the screens and the app.',
  },
  {
    target: 'src/services/**',
    ...cloudAdapters,
    message: 'Screens reach the cloud through ports/, never an adapter.',
  },
  {
    target: folders('pages', 'components'),
    from: folders('app'),
    message: 'Screens reach the app through services/ (navigation, services, messages).',
    forTests: false,
  },
  {
    target: folders('pages', 'components'),
    from: folders('auth', 'platform'),
    message: 'Screens reach adapters through ports/ and services/.',
  },
  { target: folders('pages', 'components'), ...cloudAdapters, message: 'Screens use ports.' },
  {
    target: 'src/components/**',
    from: folders('pages'),
    message: 'Components are parts of screens, never the other way round.',
    forTests: true,
  },
  ...pageZones,
];

const route = { target: ['src/app/**', 'src/main.tsx'], from: ['src/pages/**'] };

const withoutMarks = ({ forTests: _forTests, ...zone }) => zone;

/** Every production file but the route table. */
export const layerZones = [...zones, { ...route, message: screensMessage }].map(withoutMarks);

/** The route table may import the pages; every other rule holds for it. */
export const routeTableZones = zones.map(withoutMarks);

/** The zones that hold in tests too: one page's tests never reach another page. */
export const testZones = zones.filter((zone) => zone.forTests).map(withoutMarks);
