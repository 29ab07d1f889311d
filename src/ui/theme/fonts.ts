// The app's two families ship with it (no font service), in every weight the screens use and
// in the latin and latin-ext subsets only: English and French need no other script. Each face
// carries its subset's range, so the browser fetches a file only once a character of that
// range is on screen. The packages' per-weight style sheets would ship every script they have,
// and their per-subset sheets lack the ranges, so the faces are declared here.
import interLatinExt400 from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2?url';
import interLatinExt500 from '@fontsource/inter/files/inter-latin-ext-500-normal.woff2?url';
import interLatinExt600 from '@fontsource/inter/files/inter-latin-ext-600-normal.woff2?url';
import interLatinExt700 from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url';
import interLatin400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import interLatin500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import interLatin600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import interLatin700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import readexLatinExt400 from '@fontsource/readex-pro/files/readex-pro-latin-ext-400-normal.woff2?url';
import readexLatinExt500 from '@fontsource/readex-pro/files/readex-pro-latin-ext-500-normal.woff2?url';
import readexLatinExt600 from '@fontsource/readex-pro/files/readex-pro-latin-ext-600-normal.woff2?url';
import readexLatinExt700 from '@fontsource/readex-pro/files/readex-pro-latin-ext-700-normal.woff2?url';
import readexLatin400 from '@fontsource/readex-pro/files/readex-pro-latin-400-normal.woff2?url';
import readexLatin500 from '@fontsource/readex-pro/files/readex-pro-latin-500-normal.woff2?url';
import readexLatin600 from '@fontsource/readex-pro/files/readex-pro-latin-600-normal.woff2?url';
import readexLatin700 from '@fontsource/readex-pro/files/readex-pro-latin-700-normal.woff2?url';
import subsetRanges from '@fontsource/inter/unicode.json';
import type { FontFamily } from './typography';

type Subset = 'latin' | 'latin-ext';
type Weight = 400 | 500 | 600 | 700;

/** Where each shipped face is, by family, subset and weight. */
export const FONT_FILES: Readonly<Record<FontFamily, Record<Subset, Record<Weight, string>>>> = {
  Inter: {
    latin: { 400: interLatin400, 500: interLatin500, 600: interLatin600, 700: interLatin700 },
    'latin-ext': {
      400: interLatinExt400,
      500: interLatinExt500,
      600: interLatinExt600,
      700: interLatinExt700,
    },
  },
  'Readex Pro': {
    latin: { 400: readexLatin400, 500: readexLatin500, 600: readexLatin600, 700: readexLatin700 },
    'latin-ext': {
      400: readexLatinExt400,
      500: readexLatinExt500,
      600: readexLatinExt600,
      700: readexLatinExt700,
    },
  },
};

/**
 * Adds every face to the document's font set; a browser without the Font Loading API keeps its
 * fallback. Start-up calls it once, before the first screen is built. A face is fetched when a
 * screen first draws with it, not behind the splash: everything fetched before the start screen
 * is painted delays that paint on a slow network.
 */
export function registerFonts(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  for (const [family, subsets] of Object.entries(FONT_FILES)) {
    for (const [subset, weights] of Object.entries(subsets) as Array<
      [Subset, Record<Weight, string>]
    >) {
      for (const [weight, url] of Object.entries(weights)) {
        const face = new FontFace(family, `url(${JSON.stringify(url)}) format("woff2")`, {
          weight,
          style: 'normal',
          display: 'swap',
          unicodeRange: subsetRanges[subset],
        });
        document.fonts.add(face);
      }
    }
  }
}
