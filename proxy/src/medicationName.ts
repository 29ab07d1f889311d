/**
 * How the information service knows a medication name: its normalised form (accents removed,
 * lower case, outer spaces trimmed, inner runs of spaces made one), the shared document named
 * by the hex SHA-256 of that form (one per name, whatever the spelling; catalogue names may
 * hold a "/", which a document id cannot), and whether it is one of the catalogue's names,
 * the only ones whose texts are kept for everyone.
 */
import { createHash } from 'node:crypto';
import catalogue from '../../src/meds/catalogue.json';

export function normaliseName(name: string): string {
  return name.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().trim().replace(/\s+/g, ' ');
}

/** The id of the shared document of a normalised name. */
export function documentIdOf(normalised: string): string {
  return createHash('sha256').update(normalised, 'utf8').digest('hex');
}

export interface KnownName {
  normalised: string;
  /** The shared document's id. */
  id: string;
  /** The catalogue's own spelling, or undefined for a name outside it. */
  catalogueName: string | undefined;
}

/** Names by their normalised form; the first spelling wins where two normalise alike. */
export function catalogueIndex(names: readonly string[]): ReadonlyMap<string, string> {
  const index = new Map<string, string>();
  for (const name of names) {
    const normalised = normaliseName(name);
    if (!index.has(normalised)) index.set(normalised, name);
  }
  return index;
}

let builtIn: ReadonlyMap<string, string> | undefined;

/** The app's own catalogue, indexed on first use. */
export function builtInCatalogue(): ReadonlyMap<string, string> {
  builtIn ??= catalogueIndex(catalogue);
  return builtIn;
}

export function knowName(
  name: string,
  index: ReadonlyMap<string, string> = builtInCatalogue(),
): KnownName {
  const normalised = normaliseName(name);
  return { normalised, id: documentIdOf(normalised), catalogueName: index.get(normalised) };
}
