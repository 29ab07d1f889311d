// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { WebFileShare } from './webFileShare';

describe('WebFileShare', () => {
  it('downloads the text as a file through a link it removes again', async () => {
    // The Blob's address is revoked by a 60-second timer, so the clock must be fake before `share`
    // sets it.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.stubGlobal('URL', {
      ...URL,
      // Keeps the Blob for the checks below and answers a fixed address, which the link's href
      // must then show.
      createObjectURL: (blob: Blob) => (blobs.push(blob), 'blob:export'),
      revokeObjectURL: vi.fn(),
    });
    const clicked: { download: string; href: string }[] = [];
    // The link is gone once `share` returns, so its name and address are noted during the click
    // itself.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });

    await new WebFileShare().share('h.csv', 'a,b\r\n', 'text/csv');

    expect(click).toHaveBeenCalledOnce();
    expect(clicked).toEqual([{ download: 'h.csv', href: 'blob:export' }]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0].type).toBe('text/csv');
    expect(await blobs[0].text()).toBe('a,b\r\n');
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:export');
    vi.useRealTimers();
  });
});
