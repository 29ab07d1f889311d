import { firstScreenJs, kib } from './firstScreen';

/** Initial JavaScript of the first screen, gzip (DESIGN.md, performance budgets). */
export const FIRST_SCREEN_BUDGET_KIB = 300;

/** Prints what the first screen of the build in `dir` loads; false when it is over budget. */
export async function checkFirstScreenBudget(dir: string): Promise<boolean> {
  const { scripts, totalGzipBytes } = await firstScreenJs(dir);
  for (const { file, gzipBytes } of scripts) {
    console.log(`  ${kib(gzipBytes).padStart(10)}  ${file}`);
  }
  const budget = FIRST_SCREEN_BUDGET_KIB * 1024;
  console.log(
    `First-screen JavaScript: ${kib(totalGzipBytes)} gzip of ${FIRST_SCREEN_BUDGET_KIB} KiB.`,
  );
  if (totalGzipBytes <= budget) return true;
  console.error(
    `Over budget by ${kib(totalGzipBytes - budget)}: load what the first screen does not use with import().`,
  );
  return false;
}
