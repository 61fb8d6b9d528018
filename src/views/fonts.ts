import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

import { poppinsFaces } from '../styles/fonts';

/** The app's own icon font; its glyphs are drawn in assets/src/ (scripts/build-icon-font.ts). */
export const iconFont = 'icomoon';
/** The product logo, a wordmark one em wide and a fifth of an em high, centred in the em. */
export const logoGlyph = String.fromCodePoint(0xe609);

export { poppins, poppinsText, type PoppinsWeight } from '../styles/fonts';

const appFonts = {
  // Plain "Poppins" is the regular face, for styles that name only the family.
  Poppins: Poppins_400Regular,
  [poppinsFaces[300]]: Poppins_300Light,
  [poppinsFaces[400]]: Poppins_400Regular,
  [poppinsFaces[500]]: Poppins_500Medium,
  [poppinsFaces[600]]: Poppins_600SemiBold,
  [poppinsFaces[700]]: Poppins_700Bold,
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
