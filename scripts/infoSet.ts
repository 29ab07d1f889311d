// `npm run info:set -- "<name>" --lang en|fr --file text.md [--project <id>]`: replaces the
// stored text of a catalogue name in one language, for everyone, as an operator correcting a
// wrong text. With --project it writes that project's Firestore through Firebase Admin (with
// the credentials of `gcloud auth application-default login` or GOOGLE_APPLICATION_CREDENTIALS);
// without, this machine's store: the Firestore emulator named by FIRESTORE_EMULATOR_HOST, or
// the information service's embedded store that `npm start` keeps.
import { readFileSync } from 'node:fs';
import type { DocumentStore } from '../src/ports/documentStore';
import { knowName } from '../proxy/src/medicationName';
import { storeText } from '../proxy/src/sharedTexts';
import { firestoreServiceStore, openLocalServiceStore } from '../proxy/src/store/serviceStore';
import { InfoSetUsageError, parseInfoSetArgs } from './infoSet/args';
import { infoStorePath } from './start/emulatorData';

/** As long as the old client rules allowed; a text is a few kilobytes. */
const maxTextChars = 50_000;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

try {
  const args = parseInfoSetArgs(process.argv.slice(2));
  const known = knowName(args.name);
  if (known.catalogueName === undefined) {
    fail(
      `"${args.name}" is not a catalogue name: only catalogue names have a text stored for everyone.`,
    );
  }
  let text: string;
  try {
    text = readFileSync(args.file, 'utf8');
  } catch (error) {
    fail(`Can't read ${args.file}: ${(error as Error).message}`);
  }
  if (text.trim() === '') fail(`${args.file} is empty.`);
  if ([...text].length > maxTextChars)
    fail(`${args.file} is longer than ${maxTextChars} characters.`);

  let store: DocumentStore;
  let where: string;
  if (args.project) {
    store = firestoreServiceStore(args.project);
    where = `the Firestore of ${args.project}`;
  } else if (process.env.FIRESTORE_EMULATOR_HOST) {
    store = firestoreServiceStore('demo-corvila');
    where = `the Firestore emulator on ${process.env.FIRESTORE_EMULATOR_HOST}`;
  } else {
    store = openLocalServiceStore(infoStorePath).store;
    where = infoStorePath;
  }
  await storeText(store, known.id, known.catalogueName, args.language, {
    text,
    model: 'operator',
    date: new Date(),
  });
  console.log(
    `Stored the ${args.language === 'fr' ? 'French' : 'English'} text of "${known.catalogueName}" in ${where}. Everyone who opens its information gets it from now on.`,
  );
  process.exit(0);
} catch (error) {
  fail(error instanceof InfoSetUsageError ? error.message : String(error));
}
