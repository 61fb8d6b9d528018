// expo-image's decoders of blurhash and thumbhash placeholders, left out of the web bundle:
// metro.config.js points the image's web hooks at this file for them. Every picture of the app
// is an address on the image host or a bundled asset, never a hash.

function leftOut(): never {
  throw new Error('Image hashes are left out of the web build (metro.config.js): give pictures an address.');
}

/** The hook keeps its answer for every source that is no blurhash: nothing to decode. */
export function useBlurhash(source: { uri?: string } | null | undefined) {
  if (source?.uri?.startsWith('blurhash:/')) leftOut();
  return [null, false] as const;
}

export const thumbHashStringToDataURL = leftOut;
