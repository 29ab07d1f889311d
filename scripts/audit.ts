/**
 * `npm run audit`: Lighthouse (mobile settings) on the production build, served
 * locally against the Auth emulator, and in the same run on a bare page of the
 * same stack (React, MUI, one button), so the figures read as ratios on a busy
 * machine. `--runs N` sets how many runs each page gets (3 by default), taken in
 * turn; the medians are printed, with their ranges. `--tasks` also prints each run's long
 * main-thread tasks, as Lighthouse counts them.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { EMULATOR_MODE } from '../src/config/settings';
import { chromiumArgs, findChromium, runningAsRoot } from '../e2e/harness/chromium';
import { startAuthEmulator } from './authEmulator';
import { freePorts, servePage } from './audit/servePage';
import { firstScreenJs, kib } from './build/firstScreen';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const { values: args } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, tasks: { type: 'boolean', default: false } },
});
const runs = Number(args.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs takes a whole number of runs, not "${args.runs}".`);
  process.exit(2);
}

// ---- The two builds ----

/** Vite reads its variables from the environment: the audit's build sees only its own. */
async function withBuildEnv<T>(env: Record<string, string>, run: () => Promise<T>): Promise<T> {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('VITE_') || name === 'FIRESTORE_EMULATOR_HOST') delete process.env[name];
  }
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  try {
    return await run();
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

// The release build of the emulator mode: a real project's settings do not exist here.
async function buildCorvila(outDir: string, authEmulatorHost: string): Promise<void> {
  await withBuildEnv({ VITE_AUTH_EMULATOR_HOST: authEmulatorHost }, () =>
    build({
      root: repoRoot,
      mode: EMULATOR_MODE,
      envDir: false,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    }),
  );
}

const barePage = {
  'index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="A bare page of the same stack, for comparison." />
    <link rel="icon" href="data:," />
    <title>Bare page</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.js"></script>
  </body>
</html>
`,
  // Plain JavaScript, so the bare build needs no plugin of its own.
  'main.js': `import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';

createRoot(document.getElementById('root')).render(
  h(ThemeProvider, { theme: createTheme() }, h(CssBaseline), h('main', null, h(Button, { variant: 'contained' }, 'Continue'))),
);
`,
  'public/robots.txt': 'User-agent: *\nAllow: /\n',
};

async function buildBarePage(sourceDir: string, outDir: string): Promise<void> {
  await rm(sourceDir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(barePage)) {
    const path = join(sourceDir, name);
    await mkdir(join(path, '..'), { recursive: true });
    await writeFile(path, text);
  }
  await withBuildEnv({}, () =>
    build({
      root: sourceDir,
      configFile: false,
      mode: 'production',
      envDir: false,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    }),
  );
}

// ---- Lighthouse ----

interface RunFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  tbtMs: number;
  fcpMs: number;
  lcpMs: number;
  scriptTransferBytes: number;
  /** Audits below a full score in the categories other than performance. */
  failing: string[];
  /** The main thread's long tasks as Lighthouse counts them (`--tasks`). */
  longTasks: string[];
}

async function runLighthouse(url: string, port: number): Promise<RunFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}.`);
  const { lhr } = result;
  if (lhr.runtimeError)
    throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const summary = lhr.audits['resource-summary']?.details as
    { items?: Array<{ resourceType: string; transferSize: number }> } | undefined;
  const failing = ['accessibility', 'best-practices', 'seo'].flatMap((category) =>
    (lhr.categories[category]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1)
      .map((audit) => `${category}: ${audit.id} (${audit.title})`),
  );
  const longTasks = (
    (
      lhr.audits['long-tasks']?.details as
        { items?: Array<{ url: string; startTime: number; duration: number }> } | undefined
    )?.items ?? []
  ).map(
    (task) =>
      `${Math.round(task.startTime)} ms: ${Math.round(task.duration)} ms ${task.url.split('/').pop()}`,
  );
  return {
    longTasks,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    seo: score('seo'),
    tbtMs: numeric('total-blocking-time'),
    fcpMs: numeric('first-contentful-paint'),
    lcpMs: numeric('largest-contentful-paint'),
    scriptTransferBytes:
      summary?.items?.find((item) => item.resourceType === 'script')?.transferSize ?? Number.NaN,
    failing,
  };
}

// ---- Report ----

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Format = (value: number) => string;
const asScore: Format = (value) => String(Math.round(value));
const asMs: Format = (value) => `${Math.round(value)} ms`;
const asSeconds: Format = (value) => `${(value / 1000).toFixed(2)} s`;

function cell(values: number[], format: Format): string {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return low === high ? format(low) : `${format(median(values))} (${format(low)}–${format(high)})`;
}

function ratio(app: number, bare: number): string {
  return bare > 0 && Number.isFinite(app) ? `${(app / bare).toFixed(2)}×` : '–';
}

function report(app: RunFigures[], bare: RunFigures[], appJs: number, bareJs: number): void {
  const rows: Array<[string, (f: RunFigures) => number, Format, string?]> = [
    ['performance', (f) => f.performance, asScore],
    ['accessibility', (f) => f.accessibility, asScore, 'target 100'],
    ['best practices', (f) => f.bestPractices, asScore, 'target 100'],
    ['SEO', (f) => f.seo, asScore, 'target 100'],
    ['total blocking time', (f) => f.tbtMs, asMs, 'target ≤ 1.50×'],
    ['first contentful paint', (f) => f.fcpMs, asSeconds],
    ['largest contentful paint', (f) => f.lcpMs, asSeconds],
    ['JS transferred in the load', (f) => f.scriptTransferBytes, kib],
  ];
  const table: string[][] = [['', 'Corvila', 'bare page', 'Corvila ÷ bare', '']];
  for (const [name, pick, format, target] of rows) {
    const a = app.map(pick);
    const b = bare.map(pick);
    table.push([name, cell(a, format), cell(b, format), ratio(median(a), median(b)), target ?? '']);
  }
  table.push([
    'first-screen JS (gzip)',
    kib(appJs),
    kib(bareJs),
    ratio(appJs, bareJs),
    'budget 300 KiB',
  ]);
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log(
    `\nLighthouse 12.2.3, mobile settings, ${runs} run${runs === 1 ? '' : 's'} of each page in turn` +
      ' (median, with the range when runs differ):\n',
  );
  for (const row of table)
    console.log(
      row
        .map((text, i) => text.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  console.log(
    '\nfirst-screen JS: the entry chunk and its static imports; JS transferred: every script the' +
      ' page loaded under Lighthouse, lazy chunks included.',
  );

  const tbtRatio = median(app.map((f) => f.tbtMs)) / Math.max(1, median(bare.map((f) => f.tbtMs)));
  const missed = [
    tbtRatio > 1.5
      ? `total blocking time is ${tbtRatio.toFixed(2)}× the bare page's (target ≤ 1.5×)`
      : '',
    ...[...new Set(app.flatMap((f) => f.failing))],
  ].filter(Boolean);
  if (missed.length > 0)
    console.log(`\nNot met on Corvila:\n${missed.map((line) => `  - ${line}`).join('\n')}`);
}

// ---- The run ----

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'corvila-audit-'));
  // The bare page's sources sit where Node finds the project's packages.
  const bareSource = join(repoRoot, 'node_modules', `.corvila-audit-bare-${process.pid}`);
  const stops: Array<() => Promise<unknown>> = [
    () => rm(work, { recursive: true, force: true }),
    () => rm(bareSource, { recursive: true, force: true }),
  ];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop().catch(() => {});
  };
  process.once('SIGINT', () => void stopAll().then(() => process.exit(130)));

  try {
    console.log('Starting the Auth emulator and building both pages…');
    const emulator = await startAuthEmulator({ port: await freePorts(3) });
    stops.push(() => emulator.stop());
    const appDir = join(work, 'corvila');
    const bareDir = join(work, 'bare');
    await buildCorvila(appDir, emulator.host);
    await buildBarePage(bareSource, bareDir);

    const [appJs, bareJs] = await Promise.all([firstScreenJs(appDir), firstScreenJs(bareDir)]);
    const appServer = await servePage(appDir);
    stops.push(() => appServer.close());
    const bareServer = await servePage(bareDir);
    stops.push(() => bareServer.close());

    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      chromeFlags: [
        '--headless=new',
        ...chromiumArgs,
        ...(runningAsRoot() ? ['--no-sandbox'] : []),
      ],
      logLevel: 'silent',
    });
    stops.push(async () => chrome.kill());

    const app: RunFigures[] = [];
    const bare: RunFigures[] = [];
    for (let run = 1; run <= runs; run++) {
      console.log(`Run ${run} of ${runs}…`);
      bare.push(await runLighthouse(bareServer.url, chrome.port));
      app.push(await runLighthouse(appServer.url, chrome.port));
      if (args.tasks) {
        const [appRun, bareRun] = [app.at(-1), bare.at(-1)];
        console.log(`  Corvila's long tasks: ${appRun?.longTasks.join(', ') || 'none'}`);
        console.log(`  the bare page's: ${bareRun?.longTasks.join(', ') || 'none'}`);
      }
    }
    report(app, bare, appJs.totalGzipBytes, bareJs.totalGzipBytes);
  } finally {
    await stopAll();
  }
}

await main();
