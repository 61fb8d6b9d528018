import { useFonts } from 'expo-font';

import { poppinsFiles } from '../styles/fontsFiles';

/** The app's own icon font; its glyphs are drawn in assets/src/ (scripts/build-icon-font.ts). */
export const iconFont = 'icomoon';
/** The product logo, a wordmark one em wide and a fifth of an em high, centred in the em. */
export const logoGlyph = String.fromCodePoint(0xe609);
/**
 * Where the logo's ink lies in its one-em text box, as shares of the em from the box's top
 * (assets/src/logo.svg draws it from 397 to 600 of 1000 units): the rest of the box is empty.
 */
export const logoInk = { top: 0.397, bottom: 0.6 } as const;

export { poppins, poppinsText, type PoppinsWeight } from '../styles/fonts';

const appFonts = {
  // Plain "Poppins" is the regular face, for styles that name only the family.
  Poppins: poppinsFiles.Poppins_400Regular,
  ...poppinsFiles,
  [iconFont]: require('../../assets/fonts/icomoon.ttf'),
};

/**
 * Loads Poppins and the icon font; true once they are usable. A font that cannot be loaded
 * must not keep the app from starting, so a failure counts as done (the system font shows).
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
