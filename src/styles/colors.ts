import { argbToCss } from '../api/colors';

/** The splash screen's page colour. */
export const splashBackground = argbToCss(0xff262626);

/** A colour from a record (unsigned 32-bit ARGB) or one already in CSS form. */
export function cssColor(color: number | string): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}
