// The Poppins faces for Android: TrueType, cut down to the characters the app needs
// (scripts/build-fonts.ts). The web build takes WOFF2 files instead (fontsFiles.web.ts).
import type { PoppinsFace } from './fonts';

export const poppinsFiles: Record<PoppinsFace, number> = {
  Poppins_400Regular: require('../../assets/fonts/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('../../assets/fonts/Poppins_500Medium.ttf'),
  Poppins_700Bold: require('../../assets/fonts/Poppins_700Bold.ttf'),
};
