import { argbToCss } from '../api/colors';

/** The splash screen's page colour. */
export const splashBackground = argbToCss(0xff262626);

/** A colour from a record (unsigned 32-bit ARGB) or one already in CSS form. */
export function cssColor(color: number | string): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** The relative luminance of an opaque ARGB colour (WCAG 2). */
export function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two opaque ARGB colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** `argb` mixed with `toward` by `share` (0: `argb`, 1: `toward`), opaque. */
function mix(argb: number, toward: number, share: number): number {
  const channel = (shift: number) => {
    const from = (argb >>> shift) & 0xff;
    const to = (toward >>> shift) & 0xff;
    return Math.round(from + (to - from) * share) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * `argb`, or the nearest tint or shade of it that reads on `ground` with at least `minimum`
 * contrast: the app's own colours drawn on a ground the catalogue chooses (a link on a sheet in
 * the main category's colour) keep their hue where they can and give way where they must.
 */
export function readableOn(argb: number, ground: number, minimum = 4.5): number {
  const opaqueGround = (ground | 0xff000000) >>> 0;
  const opaque = (argb | 0xff000000) >>> 0;
  if (contrastRatio(opaque, opaqueGround) >= minimum) return opaque;
  // Towards white on a dark ground, towards black on a light one: whichever can reach further.
  const toward = contrastRatio(0xffffffff, opaqueGround) >= contrastRatio(0xff000000, opaqueGround) ? 0xffffffff : 0xff000000;
  for (let step = 1; step <= 20; step++) {
    const candidate = mix(opaque, toward, step / 20);
    if (contrastRatio(candidate, opaqueGround) >= minimum) return candidate;
  }
  return toward;
}

/** `argb` drawn at its own opacity over the opaque `ground`. */
export function over(argb: number, ground: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  const channel = (shift: number) => {
    const top = (argb >>> shift) & 0xff;
    const below = (ground >>> shift) & 0xff;
    return Math.round(top * alpha + below * (1 - alpha)) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/**
 * The date badge's ground: the blue of the cards' badge at 80 % opacity, a shade darker than
 * the 0xCC0A8BBE it once was, so that its white day and time read with 4.5:1 over any picture,
 * a white one included (the old blue gave 3.9:1 on its own and 2.9:1 over white).
 */
export const dateBadgeGround = 0xcc075d7f;
