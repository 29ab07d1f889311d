/*
 * Runs the shared store contract on the file-backed store, then checks what depends on the disk:
 * documents outliving the store object, unreadable files, and one process at a time holding the
 * folder. Each store gets a temporary folder of its own, removed after the test.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDocumentStore } from '../../../src/cloud/localDocumentStore';
import { describeDocumentStoreContract } from '../../../src/cloud/testing/documentStoreContract';
import { fileDocumentPersistence } from './fileDocumentPersistence';
import { StoreInUseError, openLocalServiceStore } from './serviceStore';

const dirs: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvila-info-store-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // `splice(0)` empties the list as it hands the folders over, so the next test's clean-up doesn't
  // go through them again.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describeDocumentStoreContract(
  'LocalDocumentStore on files, as the local information service keeps it',
  () => new LocalDocumentStore(fileDocumentPersistence(freshDir())),
);

describe('the local information store on disk', () => {
  // The slash in "MedInfo/abc" is encoded, giving the file "MedInfo%2Fabc.json"; left as it is, it
  // would point into a subfolder that doesn't exist.
  it('keeps documents between runs, under names a path with any characters can take', async () => {
    const dir = freshDir();
    const first = new LocalDocumentStore(fileDocumentPersistence(dir));
    const at = new Date('2026-12-21T10:00:00Z');
    await first.set(first.doc('MedInfo/abc'), { name: 'Co/dé ine', infoDate: at });
    await first.runTransaction(async (transaction) => {
      transaction.set(first.doc('InfoServiceUsage/user-ann'), { times: [1, 2] });
    });

    // A second store on the same folder shares no memory with the first, so it stands in for a
    // restart. The date must come back as a Date, though JSON has no such type.
    const again = new LocalDocumentStore(fileDocumentPersistence(dir));
    expect((await again.get(again.doc('MedInfo/abc'))).data()).toEqual({
      name: 'Co/dé ine',
      infoDate: at,
    });
    expect((await again.get(again.doc('InfoServiceUsage/user-ann'))).data()).toEqual({
      times: [1, 2],
    });
    // Every write lands by a rename: no half-written file is left behind.
    expect(readdirSync(dir).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('leaves out a file it cannot read, and keeps the others', async () => {
    const dir = freshDir();
    const store = new LocalDocumentStore(fileDocumentPersistence(dir));
    await store.set(store.doc('MedInfo/good'), { name: 'Advil' });
    // The JSON breaks off after a key, so parsing throws while the folder is loaded. The file name
    // is encoded as the store does it, which lets the log line show the plain document path.
    writeFileSync(join(dir, encodeURIComponent('MedInfo/bad') + '.json'), '{"format":');
    const lines: string[] = [];
    const again = new LocalDocumentStore(fileDocumentPersistence(dir, (line) => lines.push(line)));
    expect((await again.get(again.doc('MedInfo/good'))).exists).toBe(true);
    expect((await again.get(again.doc('MedInfo/bad'))).exists).toBe(false);
    expect(lines).toEqual([expect.stringContaining("can't read stored document MedInfo/bad")]);
  });

  it('is held by one server at a time, and free again once it has let go', () => {
    const dir = freshDir();
    // A pid of this machine that is alive and not this process: the parent's.
    writeFileSync(join(dir, 'server.pid'), String(process.ppid));
    // The refusal comes on opening, before any claim is made.
    expect(() => openLocalServiceStore(dir)).toThrow(StoreInUseError);
    // Opening threw, so there is no `release` to call and the parent's pid file has to be deleted
    // by hand.
    rmSync(join(dir, 'server.pid'));
    const opened = openLocalServiceStore(dir);
    opened.claim();
    // This process's own claim does not stop it.
    expect(() => openLocalServiceStore(dir)).not.toThrow();
    opened.release();
    expect(readdirSync(dir)).not.toContain('server.pid');
  });
});
