/**
 * Draws every icon and launch image of the app from one mark (scripts/icons/mark.ts)
 * with the system Chromium: the web app's icons, and the launcher icons, launch
 * images and notification icon of the Android and iOS projects. Run it after
 * changing the mark, or after `npx cap add` has laid down a project's stock images:
 * `npm run icons`. The PNGs are committed.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, runningAsRoot } from '../e2e/harness/chromium';
import { LAUNCH_BACKGROUND, markSvg, type MarkOptions } from './icons/mark';

const root = fileURLToPath(new URL('..', import.meta.url));
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');

interface Raster {
  path: string;
  width: number;
  height: number;
  mark: MarkOptions;
  /** The mark's side as a share of the image's shorter side (launch images); 1 fills it. */
  markShare?: number;
}

const webIcons: Raster[] = [
  { path: 'public/icons/icon-192.png', width: 192, height: 192, mark: { frame: 'rounded' } },
  { path: 'public/icons/icon-512.png', width: 512, height: 512, mark: { frame: 'rounded' } },
  // The platform may cut anything outside the middle 80 % circle.
  {
    path: 'public/icons/icon-maskable-512.png',
    width: 512,
    height: 512,
    mark: { frame: 'square', capsule: 0.6 },
  },
  // iOS rounds the corners itself and shows clear ones black.
  { path: 'public/apple-touch-icon.png', width: 180, height: 180, mark: { frame: 'square' } },
];

// Android's densities: launcher icons are 48 dp, the adaptive foreground 108 dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function androidIcons(): Raster[] {
  return Object.entries(densities).flatMap(([density, scale]) => {
    const dir = `android/app/src/main/res/mipmap-${density}`;
    const side = 48 * scale;
    const foreground = 108 * scale;
    return [
      { path: `${dir}/ic_launcher.png`, width: side, height: side, mark: { frame: 'square' } },
      {
        path: `${dir}/ic_launcher_round.png`,
        width: side,
        height: side,
        mark: { frame: 'circle', capsule: 0.62 },
      },
      // Only the middle 66 dp of the 108 are sure to show.
      {
        path: `${dir}/ic_launcher_foreground.png`,
        width: foreground,
        height: foreground,
        mark: { frame: 'none', capsule: 0.56, sparks: false },
      },
    ];
  });
}

/** The PNG's size from its header, so launch images keep the sizes `cap add` gave them. */
async function pngSize(path: string): Promise<{ width: number; height: number } | undefined> {
  try {
    const header = await readFile(path);
    return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
  } catch {
    return undefined;
  }
}

async function launchImages(): Promise<Raster[]> {
  const paths = [
    'drawable/splash.png',
    ...['port', 'land'].flatMap((o) =>
      Object.keys(densities).map((d) => `drawable-${o}-${d}/splash.png`),
    ),
  ].map((path) => join(androidRes, path));
  paths.push(
    ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
      join(iosAssets, 'Splash.imageset', name),
    ),
  );
  const images: Raster[] = [];
  for (const path of paths) {
    const size = await pngSize(path);
    if (!size) continue;
    images.push({
      path: relative(root, path),
      ...size,
      mark: { frame: 'none', capsule: 0.66 },
      markShare: 0.4,
    });
  }
  return images;
}

async function render(page: Page, { path, width, height, mark, markShare = 1 }: Raster) {
  const side = Math.round(Math.min(width, height) * markShare);
  // Painted edge to edge: drawn without an alpha channel, as the App Store asks of its icon.
  const filled = mark.frame === 'square' || markShare < 1;
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<body style="margin:0;width:${width}px;height:${height}px;display:flex;align-items:center;` +
      `justify-content:center;background:${filled ? LAUNCH_BACKGROUND : 'transparent'}">` +
      `<img width="${side}" height="${side}" src="data:image/svg+xml,${encodeURIComponent(markSvg(mark))}"></body>`,
  );
  await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  const target = join(root, path);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, await page.screenshot({ omitBackground: !filled, type: 'png' }));
  console.log(`${path} (${width} × ${height})`);
}

// A silhouette: Android draws status-bar icons from their alpha and tints them itself.
const notificationIcon = `<?xml version="1.0" encoding="utf-8"?>
<!-- The capsule as a status-bar silhouette; made by scripts/make-icons.ts. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <group android:rotation="-30" android:pivotX="12" android:pivotY="12">
        <path android:fillColor="#FFFFFFFF" android:pathData="M6.5,8.5H11.4V15.5H6.5A3.5,3.5 0,0 1,6.5 8.5Z" />
        <path android:fillColor="#FFFFFFFF" android:pathData="M12.6,8.5H17.5A3.5,3.5 0,0 1,17.5 15.5H12.6Z" />
    </group>
</vector>
`;

async function main() {
  const hasAndroid = (await pngSize(join(androidRes, 'drawable/splash.png'))) !== undefined;
  const hasIos =
    (await pngSize(join(iosAssets, 'Splash.imageset/splash-2732x2732.png'))) !== undefined;
  const rasters = [
    ...webIcons,
    ...(hasAndroid ? androidIcons() : []),
    ...(hasIos
      ? [
          {
            path: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
            width: 1024,
            height: 1024,
            mark: { frame: 'square' } as const,
          },
        ]
      : []),
    ...(await launchImages()),
  ];

  await writeFile(
    join(root, 'public/favicon.svg'),
    `${markSvg({ frame: 'rounded', capsule: 0.8, sparks: false })}\n`,
  );
  console.log('public/favicon.svg');
  if (hasAndroid) {
    await writeFile(join(androidRes, 'drawable/ic_stat_corvila.xml'), notificationIcon);
    console.log('android/app/src/main/res/drawable/ic_stat_corvila.xml');
    // What the adaptive icon's foreground is laid on.
    await writeFile(
      join(androidRes, 'values/ic_launcher_background.xml'),
      '<?xml version="1.0" encoding="utf-8"?>\n<resources>\n' +
        `    <color name="ic_launcher_background">${LAUNCH_BACKGROUND.toUpperCase()}</color>\n` +
        '</resources>\n',
    );
    console.log('android/app/src/main/res/values/ic_launcher_background.xml');
  }

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: !runningAsRoot(),
    args: [...chromiumArgs],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const raster of rasters) await render(page, raster);
  } finally {
    await browser.close();
  }
}

await main();
