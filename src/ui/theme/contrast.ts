/** A colour as `#rrggbb`, or `#rrggbbaa` for a translucent one. */
type CssHex = string;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

function parse(color: CssHex): Rgb & { a: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) throw new Error(`Not a #rrggbb colour: "${color}".`);
  const value = parseInt(match[1], 16);
  return {
    r: (value >> 16) & 0xff,
    g: (value >> 8) & 0xff,
    b: value & 0xff,
    a: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255,
  };
}

/** Channels in 0..255, as drawn: a translucent colour laid over the ground. */
function over(color: CssHex, ground: CssHex): Rgb {
  const top = parse(color);
  const bottom = parse(ground);
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a);
  return { r: mix(top.r, bottom.r), g: mix(top.g, bottom.g), b: mix(top.b, bottom.b) };
}

/** WCAG 2 relative luminance of an opaque colour. */
function luminance({ r, g, b }: Rgb): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The WCAG 2 contrast ratio of `foreground` drawn on `background` (1 to 21), the measure axe
 * uses: small text needs 4.5, large text (24 px, or 18.66 px bold) and focus rings 3.
 */
export function contrastRatio(foreground: CssHex, background: CssHex): number {
  const ground = luminance(parse(background));
  if (parse(background).a !== 1) throw new Error(`The ground must be opaque: "${background}".`);
  const ink = luminance(over(foreground, background));
  const [light, dark] = ink > ground ? [ink, ground] : [ground, ink];
  return (light + 0.05) / (dark + 0.05);
}
