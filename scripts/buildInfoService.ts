// `npm run build:proxy`: the information service bundled into proxy/lib/index.js for the Cloud
// Function. One file, as the service shares the document store, its Firestore-free adapter and
// the name catalogue with the app; Firebase's own packages stay outside, installed by the
// platform from proxy/package.json.
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const proxyDir = fileURLToPath(new URL('../proxy/', import.meta.url));

rmSync(`${proxyDir}lib`, { recursive: true, force: true });
await build({
  entryPoints: [`${proxyDir}src/index.ts`],
  outfile: `${proxyDir}lib/index.js`,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node22',
  external: ['firebase-admin', 'firebase-functions'],
  tsconfig: `${proxyDir}tsconfig.json`,
  logLevel: 'warning',
});
console.log('Built proxy/lib/index.js.');
