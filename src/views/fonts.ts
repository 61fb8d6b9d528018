import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';
import type { TextStyle } from 'react-native';

/** The app's own icon font; its glyphs are drawn in assets/src/ (scripts/build-icon-font.ts). */
export const iconFont = 'icomoon';
/** The product logo, a wordmark one em wide and a fifth of an em high, centred in the em. */
export const logoGlyph = String.fromCodePoint(0xe609);

// Fonts loaded at run time are single faces: Android and the browser cannot pick a weight out
// of one family name, so each weight is registered under a family name of its own and text
// names the face it wants. Asking for a weight on top (fontWeight: '700' with the bold face)
// would make the platform embolden the bold face once more.
const poppinsFaces = {
  300: 'Poppins_300Light',
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
} as const;

export type PoppinsWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const loadedWeights = Object.keys(poppinsFaces).map(Number) as (keyof typeof poppinsFaces)[];

/** The family name of the Poppins face for `weight` (the nearest weight that the app ships). */
export function poppins(weight: PoppinsWeight | `${PoppinsWeight}` | 'normal' | 'bold' = 400): string {
  const wanted = weight === 'normal' ? 400 : weight === 'bold' ? 700 : Number(weight);
  let best = loadedWeights[0] ?? 400;
  for (const w of loadedWeights) if (Math.abs(w - wanted) < Math.abs(best - wanted)) best = w;
  return poppinsFaces[best as keyof typeof poppinsFaces];
}

/** A text style in Poppins of `weight`: the face's own family, and no weight on top of it. */
export function poppinsText(weight: PoppinsWeight = 400): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: poppins(weight), fontWeight: 'normal' };
}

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
