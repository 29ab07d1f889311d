/**
 * Corvila's mark: the splash's capsule, tilted, teal and pearl, on the launch
 * colour. One drawing, framed for each place an icon goes.
 */

export const LAUNCH_BACKGROUND = '#11111f';
export const BRAND_TEAL = '#18aa99';

export type Frame =
  /** A rounded square with clear corners: browsers' icons and the favicon. */
  | 'rounded'
  /** The whole square painted: platforms that cut their own shape (maskable, iOS, Android's legacy icon). */
  | 'square'
  /** A disc with clear corners: Android's round launcher icon. */
  | 'circle'
  /** No background: Android's adaptive foreground, laid on the background colour by the system. */
  | 'none';

export interface MarkOptions {
  frame: Frame;
  /**
   * The capsule's length as a share of the side. The capsule is drawn about the
   * centre, so this also bounds how far it reaches: maskable icons keep it inside
   * the middle 80 % circle, Android's adaptive foreground inside the middle 61 %.
   */
  capsule?: number;
  /** The three drifting dots of the splash; left out where the mark is drawn small. */
  sparks?: boolean;
}

const VIEW = 512;
const C = VIEW / 2;

function background(frame: Frame): string {
  switch (frame) {
    case 'rounded':
      return `<rect width="${VIEW}" height="${VIEW}" rx="112" fill="${LAUNCH_BACKGROUND}"/>`;
    case 'square':
      return `<rect width="${VIEW}" height="${VIEW}" fill="${LAUNCH_BACKGROUND}"/>`;
    case 'circle':
      return `<circle cx="${C}" cy="${C}" r="${C}" fill="${LAUNCH_BACKGROUND}"/>`;
    case 'none':
      return '';
  }
}

/** The mark as a standalone SVG document on a 512 × 512 view box. */
export function markSvg({ frame, capsule = 0.66, sparks = true }: MarkOptions): string {
  const length = VIEW * capsule;
  const height = length / 3;
  const x = C - length / 2;
  const y = C - height / 2;
  const r = height / 2;
  const shineInset = height * 0.22;
  const dots = sparks
    ? [
        [0.24, 0.27, 0.017, '#6898ab'],
        [0.77, 0.22, 0.013, BRAND_TEAL],
        [0.73, 0.77, 0.021, '#6898ab'],
      ]
        .map(
          ([cx, cy, radius, fill]) =>
            `<circle cx="${Number(cx) * VIEW}" cy="${Number(cy) * VIEW}" r="${Number(radius) * VIEW}" fill="${fill}" opacity="0.8"/>`,
        )
        .join('')
    : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${VIEW} ${VIEW}">`,
    '<defs>',
    '<linearGradient id="left" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3fd0bd"/><stop offset="1" stop-color="#18aa99"/></linearGradient>',
    '<linearGradient id="right" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f6f8"/><stop offset="1" stop-color="#c9d6dc"/></linearGradient>',
    `<clipPath id="body"><rect x="${x}" y="${y}" width="${length}" height="${height}" rx="${r}"/></clipPath>`,
    '</defs>',
    background(frame),
    dots,
    `<g transform="rotate(-30 ${C} ${C})">`,
    '<g clip-path="url(#body)">',
    `<rect x="${x}" y="${y}" width="${length / 2}" height="${height}" fill="url(#left)"/>`,
    `<rect x="${C}" y="${y}" width="${length / 2}" height="${height}" fill="url(#right)"/>`,
    `<rect x="${x + shineInset}" y="${y + height * 0.16}" width="${length - 2 * shineInset}" height="${height * 0.18}" rx="${height * 0.09}" fill="#ffffff" opacity="0.35"/>`,
    '</g>',
    `<line x1="${C}" y1="${y}" x2="${C}" y2="${y + height}" stroke="${LAUNCH_BACKGROUND}" stroke-opacity="0.25" stroke-width="${height * 0.04}"/>`,
    '</g>',
    '</svg>',
  ].join('');
}
