import type { CSSProperties } from 'react';

/** A "#rrggbb" colour darkened toward black by `amount` (0…1), for text on its own light tint. */
export function shade(color: string, amount: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!m) return `color-mix(in srgb, ${color} ${Math.round((1 - amount) * 100)}%, #000)`;
  return `#${m
    .slice(1)
    .map((h) =>
      Math.round(parseInt(h, 16) * (1 - amount))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * A colour at the given opacity. "#rrggbb" becomes an rgba() text, which every WebView reads; any
 * other colour text falls back to color-mix().
 */
export function withAlpha(color: string, alpha: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  if (!m) return `color-mix(in srgb, ${color} ${Math.round(alpha * 100)}%, transparent)`;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * A colour and its tints as CSS variables for a stylesheet that draws with them:
 * `colorVars('status', c, { tint: 0.15 })` gives --status-color and --status-tint.
 */
export function colorVars(
  prefix: string,
  color: string,
  tints: Record<string, number>,
  colorKey = 'color',
): CSSProperties {
  const vars: Record<string, string> = { [`--${prefix}-${colorKey}`]: color };
  for (const [name, alpha] of Object.entries(tints)) vars[`--${prefix}-${name}`] = withAlpha(color, alpha);
  return vars as CSSProperties;
}

function channels(color: string): number[] | null {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color.trim());
  return m ? m.slice(1).map((h) => parseInt(h, 16)) : null;
}

function hex(rgb: number[]): string {
  return `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance as WCAG 2 defines it. */
function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two "#rrggbb" colours (1 to 21). */
export function contrastRatio(a: string, b: string): number {
  const ca = channels(a);
  const cb = channels(b);
  if (!ca || !cb) throw new Error(`not a #rrggbb colour: ${ca ? b : a}`);
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colour of a text drawn on a tint of itself over a dark `ground` ("#rrggbb" both): the colour
 * as it is where it reads at `ratio` (4.5:1 for small text), else lifted toward white in steps of
 * 5 % until it does. `tint` is the opacity of the colour's own fill under the text.
 */
export function readableOnTint(color: string, ground: string, tint = 0, ratio = 4.5): string {
  const c = channels(color);
  const g = channels(ground);
  if (!c || !g) return color;
  const under = hex(g.map((v, i) => v + (c[i] - v) * tint));
  for (let lift = 0; lift <= 1.0001; lift += 0.05) {
    const text = hex(c.map((v) => v + (255 - v) * lift));
    if (contrastRatio(text, under) >= ratio) return lift === 0 ? color : text;
  }
  return '#ffffff';
}

/** A colour the theme's stylesheet sets on the document ("" where none is loaded, as in unit tests). */
export function themeColor(name: string): string {
  if (typeof document === 'undefined') return '';
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/**
 * A solid fill ("#rrggbb") and the label drawn on it. A white label stays where it reads at `ratio`;
 * else the fill is darkened in steps of 1 % up to `maxShade` until white reads, so it keeps its hue;
 * past that the fill stays as it is and the label takes `dark` (or stays white where `dark` is no
 * "#rrggbb", or reads no better).
 */
export function labelOnFill(
  fill: string,
  dark: string,
  ratio = 4.5,
  maxShade = 0.2,
): { fill: string; label: string } {
  const white = '#ffffff';
  if (!channels(fill)) return { fill, label: white };
  for (let step = 0; step <= Math.round(maxShade * 100); step++) {
    const shaded = step === 0 ? fill : shade(fill, step / 100);
    if (contrastRatio(white, shaded) >= ratio) return { fill: shaded, label: white };
  }
  const darkReads = channels(dark) !== null && contrastRatio(dark, fill) > contrastRatio(white, fill);
  return { fill, label: darkReads ? dark : white };
}
