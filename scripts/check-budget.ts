/**
 * Fails when the first screen's JavaScript (gzip) is over its budget. Reads a
 * build: `tsx scripts/check-budget.ts [dir]`, dist/ by default (`npm run check-budget`
 * builds it first).
 */
import { resolve } from 'node:path';
import { firstScreenJs, kib } from './build/firstScreen';

/** Initial JavaScript of the first screen, gzip (DESIGN.md, performance budgets). */
const FIRST_SCREEN_BUDGET_KIB = 300;

const dir = resolve(process.argv[2] ?? 'dist');
const { scripts, totalGzipBytes } = await firstScreenJs(dir).catch((error: unknown) => {
  console.error(`Can't read the build in ${dir} (${String(error)}). Run \`npm run build\` first.`);
  process.exit(2);
});

for (const { file, gzipBytes } of scripts) console.log(`  ${kib(gzipBytes).padStart(10)}  ${file}`);
const budget = FIRST_SCREEN_BUDGET_KIB * 1024;
console.log(
  `First-screen JavaScript: ${kib(totalGzipBytes)} gzip of ${FIRST_SCREEN_BUDGET_KIB} KiB.`,
);
if (totalGzipBytes > budget) {
  console.error(
    `Over budget by ${kib(totalGzipBytes - budget)}: load what the first screen does not use with import().`,
  );
  process.exit(1);
}
