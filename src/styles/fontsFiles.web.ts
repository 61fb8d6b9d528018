// The Poppins faces for the web build: WOFF2, about a sixth of the TrueType files, cut down to
// the characters the app needs (scripts/build-fonts.ts).
import type { PoppinsFace } from './fonts';

export const poppinsFiles: Record<PoppinsFace, number> = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.woff2'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.woff2'),
  Poppins_700Bold: require('../../assets/fonts/Poppins_700Bold.woff2'),
};
