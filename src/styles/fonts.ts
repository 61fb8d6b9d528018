import type { TextStyle } from 'react-native';

// Fonts loaded at run time are single faces: Android and the browser cannot pick a weight out
// of one family name, so each weight is registered under a family name of its own and text
// names the face it wants. Asking for a weight on top (fontWeight: '700' with the bold face)
// would make the platform embolden the bold face once more.
// These are the weights the app draws with; scripts/build-fonts.ts makes their files.
export const poppinsFaces = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  700: 'Poppins_700Bold',
} as const;

export type PoppinsFace = (typeof poppinsFaces)[keyof typeof poppinsFaces];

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

