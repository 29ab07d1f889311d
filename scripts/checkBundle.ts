// `npm run check:bundle`: makes the release bundle and fails when it holds anything shaped
// like a secret key, or a configured token, or when its first screen is over its budget. Whatever is in the bundle, whoever installs the
// app can read. The Firebase web API key is public by design (it names the project; the
// access rules guard the data), so the configured VITE_FIREBASE_API_KEY is allowed.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';
import { releaseVariables } from '../src/config/settings';
import { findSecrets, type BundleFile } from './bundleSecrets';
import { checkFirstScreenBudget } from './build/firstScreenBudget';

const root = fileURLToPath(new URL('..', import.meta.url));
const textFiles = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.map',
  '.json',
  '.svg',
  '.txt',
  '.webmanifest',
]);

// Stand-ins for a project's settings where the developer has none, shaped like real ones.
const placeholders: Record<(typeof releaseVariables)[number], string> = {
  VITE_FIREBASE_API_KEY: 'AIzaSy' + 'BundleCheckPlaceholderKey'.padEnd(33, '0'),
  VITE_FIREBASE_AUTH_DOMAIN: 'corvila-bundle-check.firebaseapp.com',
  VITE_FIREBASE_PROJECT_ID: 'corvila-bundle-check',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000000000',
  VITE_INFO_SERVICE_URL: 'https://info.corvila-bundle-check.example/infoService',
};

function filesUnder(dir: string): BundleFile[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && textFiles.has(extname(entry.name)))
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return { path: relative(dir, path), text: readFileSync(path, 'utf8') };
    });
}

async function main(): Promise<number> {
  // What the release build will see: the developer's settings, stand-ins for the missing ones.
  const configured = { ...loadEnv('production', root, ''), ...process.env };
  const env: Record<string, string> = {};
  for (const name of releaseVariables) {
    if (!configured[name]?.trim()) env[name] = placeholders[name];
  }
  const outDir = mkdtempSync(join(tmpdir(), 'corvila-bundle-check-'));
  const saved = { ...process.env };
  Object.assign(process.env, env, { NODE_ENV: 'production' });
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
    const files = filesUnder(outDir);
    const webKey = configured.VITE_FIREBASE_API_KEY?.trim() || placeholders.VITE_FIREBASE_API_KEY;
    const forbidden = ['VITE_CHAT_BEARER_TOKEN', 'OPENAI_API_KEY']
      .map((kind) => ({ kind, value: configured[kind]?.trim() ?? '' }))
      .filter(({ value }) => value.length >= 8);
    const findings = findSecrets(files, { allowed: [webKey], forbidden });
    const index = files.find((file) => file.path === 'index.html');
    if (!index?.text.includes('http-equiv="Content-Security-Policy"')) {
      console.error('Bundle check: index.html carries no Content-Security-Policy.');
      return 1;
    }
    if (findings.length > 0) {
      console.error('Bundle check: the release bundle holds what looks like a secret:');
      for (const finding of findings) {
        console.error(`  ${finding.path}: ${finding.kind} (${finding.excerpt})`);
      }
      return 1;
    }
    console.log(
      `Bundle check: ${files.length} files of the release bundle, no secret found (the Firebase web API key in VITE_FIREBASE_API_KEY is public by design and allowed).`,
    );
    return (await checkFirstScreenBudget(outDir)) ? 0 : 1;
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
    rmSync(outDir, { recursive: true, force: true });
  }
}

try {
  process.exitCode = await main();
} catch (error) {
  console.error(
    `Bundle check: the release build failed: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exitCode = 1;
}
