import { describe, expect, it } from 'vitest';
import { button, dialog } from '../harness/locators';
import { openSignedIn } from '../harness/opening';
import { journeyPage, medicationList } from '../harness/steps';

const intake = (quantity: string, ms: number) => JSON.stringify({ quantity, dateTime: String(ms) });

/** A stored medication as an earlier run would have left it. */
const STORED = (name: string, details: string, intakes: string[]) =>
  JSON.stringify({
    med: name,
    dateTime: '1700000000000',
    details,
    inBottle: '48',
    quantity: '2',
    timelap: '4',
    quantityLimit24h: '8',
    history: JSON.stringify(intakes),
  });

describe('the history export', () => {
  it('downloads a CSV file whose rows are the stored history', async () => {
    // The page runs in America/Toronto: 1700000000000 is 17:13:20 at UTC-5.
    const page = await journeyPage();
    await openSignedIn(page, {
      meds: [
        STORED('Advil, extra', 'With "food"', [
          intake('2', 1_700_000_000_000),
          intake('1', 1_700_014_400_000),
        ]),
        STORED('=Zoloft', 'No details has been entered', [intake('3', 1_700_100_000_000)]),
      ],
    });
    await medicationList(page).getByRole('listitem').nth(1).waitFor();

    await button(page, 'Menu icon').click();
    const menu = dialog(page);
    const download = page.waitForEvent('download');
    await button(menu, 'Export history button').click();
    const file = await download;

    expect(file.suggestedFilename()).toMatch(/^corvila-history-\d{4}-\d\d-\d\d\.csv$/);
    const stream = await file.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    const bytes = Buffer.concat(chunks);
    // The UTF-8 byte-order mark, then the header as it always was.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8').split('\r\n')).toEqual([
      'medication,date_time,quantity,instruction',
      '"Advil, extra",2023-11-14T17:13:20-05:00,2,"With ""food"""',
      '"Advil, extra",2023-11-14T21:13:20-05:00,1,"With ""food"""',
      "'=Zoloft,2023-11-15T21:00:00-05:00,3,",
      '',
    ]);
  });
});
