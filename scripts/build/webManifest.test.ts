import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const read = (path: string) => readFile(resolve(root, path));

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

async function pngSize(path: string): Promise<string> {
  const bytes = await read(path);
  expect(bytes.subarray(1, 4).toString('latin1'), `${path} is a PNG`).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web app manifest and the page', () => {
  it('names icons that exist at the sizes they claim, with an any and a maskable 512 and a 192', async () => {
    const manifest = JSON.parse(String(await read('public/manifest.webmanifest'))) as {
      icons: ManifestIcon[];
    };
    for (const icon of manifest.icons) {
      const file = `public${icon.src}`;
      if (icon.type === 'image/png') expect(await pngSize(file), file).toBe(icon.sizes);
      else await expect(read(file), file).resolves.toBeTruthy();
    }
    const pngs = manifest.icons.filter((icon) => icon.type === 'image/png');
    expect(pngs.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  it('paints the launch in the splash colour everywhere, so nothing flashes between them', async () => {
    const manifest = JSON.parse(String(await read('public/manifest.webmanifest'))) as {
      theme_color: string;
      background_color: string;
    };
    const html = String(await read('index.html'));
    const meta = /<meta name="theme-color" content="(#[0-9a-f]{6})"/i.exec(html)?.[1];
    const splash = /\.boot-splash \{[^}]*background: (#[0-9a-f]{6})/i.exec(html)?.[1];
    expect(new Set([manifest.theme_color, manifest.background_color, meta, splash])).toEqual(
      new Set(['#11111f']),
    );
  });

  it('links the manifest and the touch icon, which exists at 180 × 180', async () => {
    const html = String(await read('index.html'));
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain('<link rel="apple-touch-icon" href="/apple-touch-icon.png" />');
    expect(await pngSize('public/apple-touch-icon.png')).toBe('180x180');
  });
});
