// Colours travel as unsigned 32-bit ARGB numbers (as the service sends them); React Native
// wants CSS text. One conversion for the whole app.

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** 0xAARRGGBB → "#RRGGBBAA". */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${hex2(a)}`;
}
