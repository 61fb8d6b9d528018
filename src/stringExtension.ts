/**
 * The text with every space (U+0020) turned into a no-break space (U+00A0), so that a short
 * label such as "Foto 3 z 12" is never broken across two lines.
 */
export function nonBreaking(text: string): string {
  return text.replaceAll(' ', '\u00a0');
}
