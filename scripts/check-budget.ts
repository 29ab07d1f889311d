/**
 * Fails when the first screen's JavaScript (gzip) is over its budget. Reads a
 * build: `tsx scripts/check-budget.ts [dir]`, dist/ by default (`npm run check-budget`
 * builds the emulator build into dist-emulator/ first and reads that). `npm run check:bundle` runs the same check on the release build.
 */
import { resolve } from 'node:path';
import { checkFirstScreenBudget } from './build/firstScreenBudget';

const dir = resolve(process.argv[2] ?? 'dist');
const withinBudget = await checkFirstScreenBudget(dir).catch((error: unknown) => {
  console.error(`Can't read the build in ${dir} (${String(error)}). Run \`npm run build\` first.`);
  process.exit(2);
});
if (!withinBudget) process.exit(1);
