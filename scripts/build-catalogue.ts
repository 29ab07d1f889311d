/**
 * Rebuilds src/meds/catalogue.json, ingredients.json and strengths.json from the Drug Product Database extract.
 * Usage: npx tsx scripts/build-catalogue.ts [folder with drug.txt and ingred.txt]
 * The folder defaults to ../shared/dpd next to the repository.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue, formatCatalogueJson } from './catalogue/buildCatalogue';
import { buildIngredientTable, formatIngredientTableJson } from './catalogue/buildIngredientTable';
import { buildStrengthTable, formatStrengthTableJson } from './catalogue/buildStrengthTable';

/**
 * Taken from the script's own location, so the outputs land in the repository whatever the current
 * directory is. A folder given as an argument is resolved against the current directory instead.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const inputFolder = process.argv[2]
  ? path.resolve(process.argv[2])
  : path.resolve(repoRoot, '../shared/dpd');
const output = path.join(repoRoot, 'src/meds/catalogue.json');
const ingredientOutput = path.join(repoRoot, 'src/meds/ingredients.json');
const strengthOutput = path.join(repoRoot, 'src/meds/strengths.json');

async function main(): Promise<void> {
  // Both inputs are read before the first write, so a missing extract file ends the run with the
  // existing outputs untouched.
  const [drugCsv, ingredientCsv] = await Promise.all([
    readFile(path.join(inputFolder, 'drug.txt'), 'utf8'),
    readFile(path.join(inputFolder, 'ingred.txt'), 'utf8'),
  ]);
  // The order matters from here on: the ingredient table is built from these names, and the
  // strength table from both the names and that table.
  const names = buildCatalogue(drugCsv, ingredientCsv);
  await writeFile(output, formatCatalogueJson(names), 'utf8');
  const table = buildIngredientTable(drugCsv, ingredientCsv, names);
  await writeFile(ingredientOutput, formatIngredientTableJson(table), 'utf8');
  const strengths = buildStrengthTable(drugCsv, ingredientCsv, names, table);
  await writeFile(strengthOutput, formatStrengthTableJson(strengths), 'utf8');
  console.log(
    `Wrote ${names.length} names (${new Set(names).size} distinct) to ${path.relative(process.cwd(), output)}.`,
  );
  // Entries in table.names can be empty, so only the filled ones are counted; the strengths line
  // below does the same.
  console.log(
    `Wrote ${table.ingredients.length} ingredients for ${table.names.filter((n) => n.length > 0).length} names to ${path.relative(process.cwd(), ingredientOutput)}.`,
  );
  console.log(
    `Wrote ${strengths.sets.length} strength sets for ${strengths.names.filter((n) => n.length > 0).length} names to ${path.relative(process.cwd(), strengthOutput)}.`,
  );
}

// Prints just the message of an Error, without its stack, and makes the command fail for whatever
// called it.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
