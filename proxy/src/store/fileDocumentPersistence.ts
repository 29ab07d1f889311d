/**
 * Documents kept on disk for the local information service: one JSON file per document in a
 * folder, named by the document's path, each replaced whole by a rename so that a stop in the
 * middle of a write leaves the previous version.
 */
import { mkdirSync } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentPersistence } from '../../../src/cloud/localDocumentStore';

const suffix = '.json';

const fileOf = (path: string) => encodeURIComponent(path) + suffix;

export function fileDocumentPersistence(
  dir: string,
  log: (line: string) => void = (line) => console.error(line),
): DocumentPersistence {
  mkdirSync(dir, { recursive: true });
  let writes = 0;
  return {
    async loadAll() {
      const documents = new Map<string, unknown>();
      for (const name of await readdir(dir)) {
        if (!name.endsWith(suffix)) continue;
        const path = decodeURIComponent(name.slice(0, -suffix.length));
        try {
          documents.set(path, JSON.parse(await readFile(join(dir, name), 'utf8')));
        } catch (error) {
          // The store leaves out what it cannot read; a later write of the document heals it.
          log(`info service: can't read stored document ${path}: ${String(error)}`);
        }
      }
      return documents;
    },
    async put(path, document) {
      writes += 1;
      const temporary = join(dir, `.${process.pid}-${writes}.tmp`);
      await writeFile(temporary, JSON.stringify(document), 'utf8');
      await rename(temporary, join(dir, fileOf(path)));
    },
    async remove(path) {
      await rm(join(dir, fileOf(path)), { force: true });
    },
  };
}
