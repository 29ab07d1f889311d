/**
 * `npm run audit`: Lighthouse (mobile settings) on the production build, served
 * locally against the Auth emulator, and in the same run on a bare page of the
 * same stack (React, MUI, one button), so the figures read as ratios on a busy
 * machine. `--runs N` sets how many runs each page gets (3 by default), taken in
 * turn; the medians are printed, with their ranges. `--tasks` also prints each run's long
 * main-thread tasks, as Lighthouse counts them. `--against REF` (repeatable) builds the app as
 * it is at a git revision as well and measures it in the same runs, so a change to start-up is
 * judged side by side with the build without it. `--devtools-throttling` slows the real load in
 * the browser instead of estimating it from a fast one. `--traces DIR` keeps each run's trace
 * there (one JSON file per page and run, for the browser's performance panel).
 */
import { execFileSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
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
import { servePage } from './audit/servePage';
import { firstScreenJs, kib } from './build/firstScreen';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    tasks: { type: 'boolean', default: false },
    against: { type: 'string', multiple: true, default: [] },
    'devtools-throttling': { type: 'boolean', default: false },
    traces: { type: 'string' },
  },
});
// Lighthouse's default estimates the slow phone from a fast load; a chain of requests made one
// after another, or a timer, barely shows in that estimate. The browser's own throttling slows
// the real load instead: slower and noisier, but every wait is in it.
const throttlingMethod = args['devtools-throttling'] ? 'devtools' : 'simulate';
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
async function buildCorvila(sourceRoot: string, outDir: string, authEmulatorHost: string) {
  await withBuildEnv({ VITE_AUTH_EMULATOR_HOST: authEmulatorHost }, () =>
    build({
      root: sourceRoot,
      configFile: join(sourceRoot, 'vite.config.ts'),
      mode: EMULATOR_MODE,
      envDir: false,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    }),
  );
}

/**
 * The app's sources at a git revision, unpacked into `dir` beside this checkout's packages. A
 * revision git does not know stops the audit before anything is measured.
 */
async function checkOut(revision: string, dir: string): Promise<void> {
  const git = (...gitArgs: string[]) =>
    execFileSync('git', gitArgs, {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 1024 * 1024 * 1024,
    });
  let commit: string;
  try {
    commit = git('rev-parse', '--verify', '--end-of-options', `${revision}^{commit}`)
      .toString()
      .trim();
  } catch {
    throw new Error(`--against ${revision}: git knows no such revision.`);
  }
  await mkdir(dir, { recursive: true });
  // git archive writes the tree as a tar stream; tar unpacks it, and nothing passes a shell.
  execFileSync('tar', ['-x', '-C', dir], { input: git('archive', '--format=tar', commit) });
  await symlink(join(repoRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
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
  cls: number;
  scriptTransferBytes: number;
  /** Audits below a full score in the categories other than performance. */
  failing: string[];
  /** The main thread's long tasks as Lighthouse counts them (`--tasks`). */
  longTasks: string[];
}

async function runLighthouse(url: string, port: number, traceName: string): Promise<RunFigures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    throttlingMethod,
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}.`);
  const { lhr } = result;
  if (args.traces) {
    await mkdir(args.traces, { recursive: true });
    const { Trace } = result.artifacts as unknown as { Trace: unknown };
    await writeFile(join(args.traces, `${traceName}.json`), JSON.stringify(Trace));
  }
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
    cls: numeric('cumulative-layout-shift'),
    scriptTransferBytes:
      summary?.items?.find((item) => item.resourceType === 'script')?.transferSize ?? Number.NaN,
    failing,
  };
}

// ---- Report ----

/** The median of the figures Lighthouse gave; a run that gave none (NaN) is left out. */
function median(values: number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

type Format = (value: number) => string;
const asScore: Format = (value) => String(Math.round(value));
const asMs: Format = (value) => `${Math.round(value)} ms`;
const asShift: Format = (value) => value.toFixed(3);
const asSeconds: Format = (value) => `${(value / 1000).toFixed(2)} s`;

function cell(values: number[], format: Format): string {
  const figures = values.filter(Number.isFinite);
  const missing = values.length - figures.length;
  const note = missing > 0 ? ` [${missing} run${missing === 1 ? '' : 's'} without]` : '';
  if (figures.length === 0) return `–${note}`;
  const low = Math.min(...figures);
  const high = Math.max(...figures);
  const shown =
    low === high ? format(low) : `${format(median(figures))} (${format(low)}–${format(high)})`;
  return shown + note;
}

function ratio(app: number, bare: number): string {
  return bare > 0 && Number.isFinite(app) && Number.isFinite(bare)
    ? `${(app / bare).toFixed(2)}×`
    : '–';
}

/** One measured page: its name in the table, its first-screen JS and its runs. */
interface Page {
  name: string;
  url: string;
  firstScreenJs: number;
  runs: RunFigures[];
}

/** The largest contentful paint's lead over the first: how long the start screen kept the user. */
const paintGap = (f: RunFigures) => f.lcpMs - f.fcpMs;
const PAINT_GAP_TARGET_MS = 2000;
const TBT_TARGET_RATIO = 1.5;

function report(app: Page, bare: Page, against: Page[]): void {
  const rows: Array<[string, (f: RunFigures) => number, Format, string?]> = [
    ['performance', (f) => f.performance, asScore],
    ['accessibility', (f) => f.accessibility, asScore, 'target 100'],
    ['best practices', (f) => f.bestPractices, asScore, 'target 100'],
    ['SEO', (f) => f.seo, asScore, 'target 100'],
    ['total blocking time', (f) => f.tbtMs, asMs, `target ≤ ${TBT_TARGET_RATIO.toFixed(2)}× bare`],
    ['first contentful paint', (f) => f.fcpMs, asSeconds],
    ['largest contentful paint', (f) => f.lcpMs, asSeconds],
    ['LCP − FCP', paintGap, asSeconds, `target ≤ ${asSeconds(PAINT_GAP_TARGET_MS)}`],
    ['cumulative layout shift', (f) => f.cls, asShift],
    ['JS transferred in the load', (f) => f.scriptTransferBytes, kib],
  ];
  const compared = [bare, ...against];
  const table: string[][] = [
    [
      '',
      app.name,
      ...against.map((page) => page.name),
      bare.name,
      ...compared.map((page) => `${app.name} ÷ ${page.name}`),
      '',
    ],
  ];
  const columns = [app, ...against, bare];
  for (const [name, pick, format, target] of rows) {
    const medianOf = (page: Page) => median(page.runs.map(pick));
    table.push([
      name,
      ...columns.map((page) => cell(page.runs.map(pick), format)),
      ...compared.map((page) => ratio(medianOf(app), medianOf(page))),
      target ?? '',
    ]);
  }
  table.push([
    'first-screen JS (gzip)',
    ...columns.map((page) => kib(page.firstScreenJs)),
    ...compared.map((page) => ratio(app.firstScreenJs, page.firstScreenJs)),
    'budget 300 KiB',
  ]);
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  console.log(
    `\nLighthouse 12.2.3, mobile settings (${throttlingMethod === 'devtools' ? "the browser's own throttling" : 'simulated throttling'}), ${runs} run${runs === 1 ? '' : 's'} of each page in turn` +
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

  const tbtRatio =
    median(app.runs.map((f) => f.tbtMs)) / Math.max(1, median(bare.runs.map((f) => f.tbtMs)));
  const gap = median(app.runs.map(paintGap));
  const missed = [
    tbtRatio > TBT_TARGET_RATIO
      ? `total blocking time is ${tbtRatio.toFixed(2)}× the bare page's (target ≤ ${TBT_TARGET_RATIO}×)`
      : '',
    gap > PAINT_GAP_TARGET_MS
      ? `the largest contentful paint comes ${asSeconds(gap)} after the first (target ≤ ${asSeconds(PAINT_GAP_TARGET_MS)})`
      : '',
    ...[...new Set(app.runs.flatMap((f) => f.failing))],
  ].filter(Boolean);
  if (missed.length > 0)
    console.log(`\nNot met on ${app.name}:\n${missed.map((line) => `  - ${line}`).join('\n')}`);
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
    console.log(`Starting the Auth emulator and building ${args.against.length + 2} pages…`);
    const emulator = await startAuthEmulator();
    stops.push(() => emulator.stop());
    const serve = async (name: string, dir: string): Promise<Page> => {
      const server = await servePage(dir);
      stops.push(() => server.close());
      const { totalGzipBytes } = await firstScreenJs(dir);
      return { name, url: server.url, firstScreenJs: totalGzipBytes, runs: [] };
    };

    const appDir = join(work, 'corvila');
    await buildCorvila(repoRoot, appDir, emulator.host);
    const app = await serve('Corvila', appDir);
    const against: Page[] = [];
    for (const [index, revision] of args.against.entries()) {
      const source = join(work, `source-${index}`);
      const outDir = join(work, `against-${index}`);
      await checkOut(revision, source);
      await buildCorvila(source, outDir, emulator.host);
      against.push(await serve(revision, outDir));
    }
    const bareDir = join(work, 'bare');
    await buildBarePage(bareSource, bareDir);
    const bare = await serve('bare page', bareDir);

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

    const pages = [bare, app, ...against];
    for (let run = 1; run <= runs; run++) {
      console.log(`Run ${run} of ${runs}…`);
      // Each run starts with another page, so no page always follows the same one.
      const order = pages.map((_, i) => pages[(i + run - 1) % pages.length]);
      for (const page of order) {
        const traceName = `${page.name.replace(/[^\w.-]+/g, '-')}-run${run}`;
        page.runs.push(await runLighthouse(page.url, chrome.port, traceName));
      }
      if (args.tasks)
        for (const page of pages)
          console.log(
            `  ${page.name}'s long tasks: ${page.runs.at(-1)?.longTasks.join(', ') || 'none'}`,
          );
    }
    report(app, bare, against);
  } finally {
    await stopAll();
  }
}

await main();
