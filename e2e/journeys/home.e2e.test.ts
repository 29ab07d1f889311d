import { describe, expect, it } from 'vitest';
import { uniqueEmail } from '../harness/browser';
import { expectPath, journeyPage, openApp, signUp, splashImage } from '../harness/steps';

const STORED = (name: string) =>
  JSON.stringify({
    med: name,
    dateTime: '1700000000000',
    inBottle: '48',
    quantity: '2',
    timelap: '4',
    history: JSON.stringify([JSON.stringify({ quantity: '2', dateTime: '1700000000000' })]),
  });

describe('the stored medication list', () => {
  it('is read from the device at start, without the unreadable entry, and survives reloads', async () => {
    const page = await journeyPage();
    await openApp(page);
    await signUp(page, { name: 'Ada', email: uniqueEmail('home'), password: 'Secret-123' });
    await expectPath(page, '/home');
    const count = page.getByTestId('stored-med-count');
    await expect.poll(() => count.textContent()).toBe('0 medications stored');

    // What an earlier run of the app would have left in the device's preference store.
    await page.evaluate(
      (texts) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('corvila-preferences', 1);
          open.onsuccess = () => {
            const tx = open.result.transaction('values', 'readwrite');
            tx.objectStore('values').put(texts, 'tessel_Meds');
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      [STORED('Advil'), 'not json', STORED('Zoloft')],
    );

    for (let reload = 0; reload < 2; reload += 1) {
      await page.reload();
      await splashImage(page).waitFor({ state: 'detached', timeout: 15_000 });
      await expectPath(page, '/home');
      await expect.poll(() => count.textContent()).toBe('2 medications stored');
    }
  });
});
