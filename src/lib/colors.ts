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
