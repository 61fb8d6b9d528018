// The `color` library as Paper uses it, for the web build only: metro.config.js points Paper's
// imports of `color` here. Paper reads a colour, changes its alpha, fades, lightens, darkens or
// mixes it, and writes it back as `rgb(...)`/`rgba(...)` or hex; the library behind that keeps
// every colour model there is (its conversion graph is built as the page starts) and a copy of
// the colour names, a tenth of Paper's weight on the web. This file does those few operations
// with the library's own arithmetic and rounding (webColor.test.ts holds it to the library's
// answers), and reads names through react-native-web's colour parser, which the page has anyway.
import { processColor } from 'react-native';

type Rgb = readonly [number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(min, value), max);
const roundTo = (value: number, places: number) => Number(value.toFixed(places));

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
const RGB = /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT = /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const NAME = /^[a-z]+$/;

function alphaOf(value: string | undefined, percent: string | undefined): number {
  if (value === undefined || value === '') return 1;
  return percent ? parseFloat(value) * 0.01 : parseFloat(value);
}

/** A CSS colour as [r, g, b, alpha]; the library's parser, without the models Paper never gets. */
function parse(text: string): [number, number, number, number] {
  let match: RegExpMatchArray | null;
  let rgba: [number, number, number, number];
  if ((match = text.match(HEX))) {
    const [, digits = '', alpha] = match;
    rgba = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as unknown as typeof rgba;
    rgba[3] = alpha === undefined ? 1 : parseInt(alpha, 16) / 255;
  } else if ((match = text.match(SHORT_HEX))) {
    const digits = match[1] ?? '';
    rgba = [0, 1, 2].map((at) => parseInt(digits.charAt(at) + digits.charAt(at), 16)) as unknown as typeof rgba;
    rgba[3] = digits.length === 4 ? parseInt(digits.charAt(3) + digits.charAt(3), 16) / 255 : 1;
  } else if ((match = text.match(RGB))) {
    rgba = [parseInt(match[1] ?? '', 10), parseInt(match[2] ?? '', 10), parseInt(match[3] ?? '', 10), alphaOf(match[4], match[5])];
  } else if ((match = text.match(RGB_PERCENT))) {
    const channel = (value: string | undefined) => Math.round(parseFloat(value ?? '') * 2.55);
    rgba = [channel(match[1]), channel(match[2]), channel(match[3]), alphaOf(match[4], match[5])];
  } else if (text === 'transparent') {
    return [0, 0, 0, 0];
  } else {
    const argb = NAME.test(text) ? processColor(text) : null;
    if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${text}`);
    return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff, 1];
  }
  return [clamp(rgba[0], 0, 255), clamp(rgba[1], 0, 255), clamp(rgba[2], 0, 255), clamp(rgba[3], 0, 1)];
}

function rgbToHsl([red, green, blue]: Rgb): Rgb {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]: Rgb): Rgb {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const channel = (i: number) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value: number;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  };
  return [channel(0), channel(1), channel(2)];
}

function hexDouble(value: number): string {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
}

/** Changes the lightness in HSL, as the library does: the result is clamped only on the way back. */
function changeLightness(rgb: Rgb, by: (lightness: number) => number): Rgb {
  const [h, s, l] = rgbToHsl(rgb);
  return hslToRgb([((h % 360) + 360) % 360, clamp(s, 0, 100), by(clamp(l, 0, 100))]);
}

export class Color {
  readonly color: Rgb;
  readonly valpha: number;

  constructor(rgb: Rgb, alpha: number) {
    this.color = [clamp(rgb[0], 0, 255), clamp(rgb[1], 0, 255), clamp(rgb[2], 0, 255)];
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb(): Color {
    return new Color(this.color, this.valpha);
  }

  alpha(): number;
  alpha(value: number): Color;
  alpha(value?: number): number | Color {
    return value === undefined ? this.valpha : new Color(this.color, value);
  }

  red(): number {
    return this.color[0];
  }

  green(): number {
    return this.color[1];
  }

  blue(): number {
    return this.color[2];
  }

  fade(ratio: number): Color {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  lighten(ratio: number): Color {
    return new Color(
      changeLightness(this.color, (l) => l + l * ratio),
      this.valpha,
    );
  }

  darken(ratio: number): Color {
    return new Color(
      changeLightness(this.color, (l) => l - l * ratio),
      this.valpha,
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  mix(mixin: Color, weight = 0.5): Color {
    const w = 2 * weight - 1;
    const a = mixin.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = mixin.color;
    const [r2, g2, b2] = this.color;
    return new Color([w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2], mixin.valpha * weight + this.valpha * (1 - weight));
  }

  /** `rgb(r, g, b)` or `rgba(r, g, b, a)`: channels to one place first, then whole. */
  string(): string {
    const [r, g, b] = this.color.map((c) => Math.round(roundTo(c, 1)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }

  /** `#RRGGBB`, without the alpha. */
  hex(): string {
    return `#${this.color.map((c) => hexDouble(roundTo(c, 0))).join('')}`;
  }
}

/** A colour from CSS text or another colour; nothing at all is black, as in the library. */
export default function color(input?: string | Color | null): Color {
  if (input === undefined || input === null) return new Color([0, 0, 0], 1);
  if (input instanceof Color) return new Color(input.color, input.valpha);
  if (typeof input !== 'string') throw new Error(`The web build's colour helper reads CSS text only, not ${typeof input}`);
  const [r, g, b, a] = parse(input);
  return new Color([r, g, b], a);
}
