import { Appearance, processColor, type ColorSchemeName } from 'react-native';
import { configureFonts, MD2DarkTheme, MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { argbToCss } from '../api/colors';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { poppins, type PoppinsWeight } from '../styles/fonts';
import { ChangeNotifier } from './changeNotifier';

/** The reader's theme choice; the number is what the preference store keeps. */
export enum BrightnessMode {
  system = 0,
  light = 1,
  dark = 2,
}

const brightnessModeKey = 'brightnessMode';
const modeCount = 3;

function toBrightnessMode(index: number | undefined): BrightnessMode | undefined {
  // Anything but 0, 1 or 2 (an older or foreign value) counts as no choice at all.
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < modeCount
    ? (index as BrightnessMode)
    : undefined;
}

/** The blue the whole app is drawn in: shade 500 is the brand colour. */
export const primarySwatch = {
  50: argbToCss(0xffe3f2fd),
  100: argbToCss(0xffbbdefb),
  200: argbToCss(0xff90caf9),
  300: argbToCss(0xff64b5f6),
  400: argbToCss(0xff42a5f5),
  500: argbToCss(0xff0075a3),
  600: argbToCss(0xff1e88e5),
  700: argbToCss(0xff1976d2),
  800: argbToCss(0xff1565c0),
  900: argbToCss(0xff0d47a1),
} as const;

/** Colours the app needs beside Paper's own. */
export interface NyraThemeCustom {
  appBar: string;
  divider: string;
  card: string;
}

export type NyraTheme = MD2Theme & { custom: NyraThemeCustom };

// Each weight of Poppins is its own face (see styles/fonts.ts); thin falls to the lightest face
// the app ships.
const face = (weight: PoppinsWeight) => ({ fontFamily: poppins(weight), fontWeight: 'normal' as const });
const poppinsSet = { regular: face(400), medium: face(500), light: face(300), thin: face(100) };

// Paper picks the font set per platform and has its own entries for web and iOS, so every
// platform is named or those would keep Roboto / System.
const fonts = configureFonts({
  isV3: false,
  config: { android: poppinsSet, ios: poppinsSet, web: poppinsSet, default: poppinsSet },
});

const brand = primarySwatch[500];

export const lightTheme: NyraTheme = {
  ...MD2LightTheme,
  dark: false,
  version: 2,
  isV3: false,
  colors: { ...MD2LightTheme.colors, primary: brand, accent: brand, surface: argbToCss(0xffffffff) },
  fonts,
  custom: {
    appBar: brand,
    // Deliberately white on the light theme and black on the dark one, not a slip.
    divider: argbToCss(0x8affffff),
    card: argbToCss(0xffeeeeee),
  },
};

export const darkTheme: NyraTheme = {
  ...MD2DarkTheme,
  dark: true,
  version: 2,
  isV3: false,
  // Paper's "adaptive" dark mode lightens surfaces by elevation; our bars and cards have
  // fixed colours.
  mode: 'exact',
  colors: { ...MD2DarkTheme.colors, primary: brand, accent: brand, surface: argbToCss(0xff262626) },
  fonts,
  custom: {
    appBar: brand,
    divider: argbToCss(0x1f000000),
    card: argbToCss(0xff4b4b4b),
  },
};

/**
 * Whether `theme` is the app's dark theme (heading colours, dark article pages, "&mode=dark").
 * PaperProvider hands components a shallow copy of the theme it was given, so the copy from
 * `useTheme()` is recognised by its `custom` block, which the copy shares.
 */
export function isDarkTheme(theme: MD2Theme): boolean {
  if (theme === darkTheme) return true;
  if (!('custom' in theme)) return false;
  const custom = (theme as NyraTheme).custom;
  // A theme on its way to another counts as the one it goes to.
  return custom === darkTheme.custom || transitionTargets.get(custom) === darkTheme;
}

/** The theme each in-between theme of `lerpTheme` is on its way to, by its `custom` block. */
const transitionTargets = new WeakMap<NyraThemeCustom, NyraTheme>();

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0');

/**
 * The colour `t` of the way from `a` to `b` (each channel and the opacity in a straight line);
 * a colour that cannot be read changes at half way.
 */
export function lerpColor(a: string, b: string, t: number): string {
  const from = processColor(a);
  const to = processColor(b);
  if (typeof from !== 'number' || typeof to !== 'number') return t < 0.5 ? a : b;
  const channel = (shift: number) => {
    const x = (from >>> shift) & 0xff;
    return hex2(x + (((to >>> shift) & 0xff) - x) * t);
  };
  return `#${channel(16)}${channel(8)}${channel(0)}${channel(24)}`;
}

function lerpColors<T extends object>(from: T, to: T, t: number): T {
  const out: Record<string, unknown> = { ...(to as Record<string, unknown>) };
  for (const [key, value] of Object.entries(to)) {
    const old: unknown = (from as Record<string, unknown>)[key];
    if (typeof value === 'string' && typeof old === 'string') out[key] = lerpColor(old, value, t);
  }
  return out as T;
}

/**
 * The theme `t` (0 to 1) of the way from `from` to `to`, as a theme change draws it in between:
 * every colour of the two themes on its way, everything else already `to`'s. At 1 it is `to`
 * itself. It counts as dark exactly when `to` does.
 */
export function lerpTheme(from: NyraTheme, to: NyraTheme, t: number): NyraTheme {
  if (t >= 1 || from === to) return to;
  const target = transitionTargets.get(to.custom) ?? to;
  const custom = lerpColors(from.custom, to.custom, t);
  transitionTargets.set(custom, target);
  return { ...to, colors: lerpColors(from.colors, to.colors, t), custom };
}

export interface ThemeNotifierOptions {
  store?: PreferenceStore;
  /** The platform's current brightness; asked at every `getTheme`. */
  platformBrightness?: () => ColorSchemeName | null | undefined;
}

/** The reader's theme mode and the theme it puts in force. */
export class ThemeNotifier extends ChangeNotifier {
  mode: BrightnessMode = BrightnessMode.system;
  /** The load started by the constructor; until it settles the theme follows the platform. */
  readonly ready: Promise<void>;

  private readonly _store: PreferenceStore;
  private readonly _platformBrightness: () => ColorSchemeName | null | undefined;
  // Counts the reader's changes so that a read started before one cannot undo it.
  private _changes = 0;

  constructor(options: ThemeNotifierOptions = {}) {
    super();
    this._store = options.store ?? preferences;
    this._platformBrightness = options.platformBrightness ?? (() => Appearance.getColorScheme());
    // A failed read leaves the platform's brightness in force, which is the default anyway.
    this.ready = this.load().catch(() => undefined);
  }

  async load(): Promise<void> {
    const changesBefore = this._changes;
    const stored = toBrightnessMode(await this._store.getInt(brightnessModeKey));
    if (stored === undefined || this._changes !== changesBefore) return;
    this.mode = stored;
    this.notifyListeners();
  }

  /**
   * The theme in force. Computed at each call so that, in the system mode, a change of the
   * platform's brightness shows at the next redraw. Only a platform that says "light" gets the
   * light theme; any other answer (dark, none or anything else) gets the dark one.
   */
  getTheme(): NyraTheme {
    switch (this.mode) {
      case BrightnessMode.dark:
        return darkTheme;
      case BrightnessMode.light:
        return lightTheme;
      default:
        return this._platformBrightness() === 'light' ? lightTheme : darkTheme;
    }
  }

  /** system → light → dark → system; stores the new mode without waiting and returns it. */
  swap(): BrightnessMode {
    this.mode = ((this.mode + 1) % modeCount) as BrightnessMode;
    this._changes += 1;
    // Not awaited: a failed write only means the choice lasts for this run.
    this.saveTheme().catch(() => undefined);
    this.notifyListeners();
    return this.mode;
  }

  saveTheme(): Promise<void> {
    return this._store.setInt(brightnessModeKey, this.mode);
  }
}
