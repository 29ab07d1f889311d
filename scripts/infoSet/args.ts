/** The command line of `npm run info:set`. */

export interface InfoSetArgs {
  /**
   * Kept as typed, surrounding spaces included; the parser only refuses a blank one.
   */
  name: string;
  language: 'en' | 'fr';
  file: string;
  /** A Firebase project whose Firestore is written; none for this machine's store. */
  project?: string;
}

export const infoSetUsage =
  'Usage: npm run info:set -- "<name>" --lang en|fr --file text.md [--project <project-id>]';

/**
 * Carries the usage in its message, so the command can print that alone and still tell a typing
 * mistake from other failures.
 */
export class InfoSetUsageError extends Error {
  constructor(message: string) {
    super(`${message}\n${infoSetUsage}`);
    this.name = 'InfoSetUsageError';
  }
}

/**
 * Scans once, left to right; a repeated option keeps its last value.
 */
export function parseInfoSetArgs(argv: readonly string[]): InfoSetArgs {
  const names: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg.startsWith('--')) {
      const value = argv[i + 1];
      if (!['--lang', '--file', '--project'].includes(arg)) {
        throw new InfoSetUsageError(`Unknown option ${arg}.`);
      }
      // Another option in the value's place counts as a missing value, so no value can begin with
      // `--`.
      if (value === undefined || value.startsWith('--')) {
        throw new InfoSetUsageError(`${arg} needs a value.`);
      }
      options.set(arg, value);
      // Steps over the value, which would otherwise be collected as a name.
      i += 1;
    } else names.push(arg);
  }
  // A two-word name typed without quotes arrives as two arguments and is refused here.
  if (names.length !== 1 || names[0].trim() === '') {
    throw new InfoSetUsageError('Give the medication name once, in quotes.');
  }
  const language = options.get('--lang');
  if (language !== 'en' && language !== 'fr') {
    throw new InfoSetUsageError('--lang must be en or fr.');
  }
  const file = options.get('--file');
  if (file === undefined) throw new InfoSetUsageError('--file names the text to store.');
  return { name: names[0], language, file, project: options.get('--project') };
}
