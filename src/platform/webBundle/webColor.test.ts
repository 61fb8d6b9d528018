// The web build's colour helper must give Paper the very answers of the `color` library it
// stands in for: every operation Paper calls, on every colour Paper's and the app's themes hold
// and on each way of writing a colour, against the library itself.
import { dirname } from 'node:path';

import { MD2DarkTheme, MD2LightTheme, MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { darkTheme, lightTheme } from '../../providers/themeNotifier';
import color from './webColor';

/**
 * The operations below are written against this one shape, and both the library and our helper are
 * cast to it, so a single function can run on either. The casts switch off the compiler's own
 * comparison of the two; only the answers are compared.
 */
interface LibraryColor {
  alpha(): number;
  alpha(value: number): LibraryColor;
  rgb(): LibraryColor;
  string(): string;
  hex(): string;
  fade(ratio: number): LibraryColor;
  lighten(ratio: number): LibraryColor;
  darken(ratio: number): LibraryColor;
  isLight(): boolean;
  mix(other: LibraryColor, weight?: number): LibraryColor;
}
// The copy Paper itself resolves, whichever version that is.
const paperDir = dirname(require.resolve('react-native-paper/package.json'));
/**
 * Looked up from Paper's folder, so a copy nested under Paper wins over another one installed
 * higher up.
 */
const library = require(require.resolve('color', { paths: [paperDir] })) as (input?: string) => LibraryColor;
/**
 * Follows the dependency chain, Paper to `color-string` to `color-name`, to get the name table
 * that belongs to that copy. Only the keys are needed.
 */
const colorNames = Object.keys(require(require.resolve('color-name', { paths: [dirname(require.resolve('color-string', { paths: [paperDir] }))] })) as object);

/**
 * Adds every string at any depth to `out` and returns that same set, so calls can be nested.
 * Numbers, booleans and null are passed over.
 */
function stringsIn(value: unknown, out: Set<string>): Set<string> {
  if (typeof value === 'string') out.add(value);
  else if (value !== null && typeof value === 'object') for (const inner of Object.values(value)) stringsIn(inner, out);
  return out;
}
/**
 * Every string under `colors` or `custom` is taken for a colour, so one that is not would make the
 * library throw and the tests fail.
 */
const themeColours = [MD2LightTheme, MD2DarkTheme, MD3LightTheme, MD3DarkTheme, lightTheme, darkTheme].reduce(
  (out, theme) => stringsIn(theme.colors, stringsIn('custom' in theme ? theme.custom : {}, out)),
  new Set<string>(),
);
/**
 * Spellings that reach the parser's different branches and its clamping: `rgb(300, -4, 20)`
 * becomes 255, 0, 20, and the alpha of `rgba(10,20,30,50%)` becomes 50 * 0.01 = 0.5.
 */
const written = [
  '#0075a3',
  '#0075A3FF',
  '#8affffff',
  '#00000000',
  '#fff',
  '#f0f8',
  'rgb(255,255,255)',
  'rgb(12, 34, 56)',
  'rgba(0, 0, 0, 0.54)',
  'rgba(255, 255, 255, 0.24)',
  'rgba(10,20,30,50%)',
  'rgb(300, -4, 20)',
  'rgb(10%, 50%, 99.5%)',
  'rgba(10%, 20%, 30%, 0.5)',
  'rgb(1 2 3 / 0.5)',
  'transparent',
];
const inputs = [...new Set([...themeColours, ...written, ...colorNames])];

type Operation = [string, (c: LibraryColor, make: (input?: string) => LibraryColor) => unknown];
/**
 * Each operation must end in a string, number or boolean, because answers are compared with `!==`
 * and two colour objects would always differ. `make` builds the second colour of a mix with the
 * same implementation as the first.
 */
const OPERATIONS: Operation[] = [
  ...[0, 0.12, 0.32, 0.38, 0.54, 0.6, 0.87, 1, 1.4].map((a): Operation => [`alpha(${a})`, (c) => c.alpha(a).rgb().string()]),
  ['alpha()', (c) => c.alpha()],
  ['rgb', (c) => c.rgb().string()],
  ['fade(0.32)', (c) => c.fade(0.32).rgb().string()],
  ['fade(0.5)', (c) => c.fade(0.5).rgb().string()],
  ['lighten(0.24)', (c) => c.lighten(0.24).rgb().string()],
  ['darken(0.06)', (c) => c.darken(0.06).rgb().string()],
  ['lighten(3)', (c) => c.lighten(3).rgb().string()],
  ['isLight', (c) => c.isLight()],
  ['hex', (c) => c.hex()],
  ...[0, 0.05, 0.12, 0.16].map((w): Operation => [`mix(white, ${w})`, (c, make) => c.mix(make('white'), w).hex()]),
  ['mix(half-clear blue)', (c, make) => c.mix(make('rgba(0, 117, 163, 0.5)'), 0.14).rgb().string()],
  ['mix(default weight)', (c, make) => c.mix(make('#6200ee')).rgb().string()],
];

describe('the web colour helper', () => {
  it.each(OPERATIONS)('answers %s as the library does, for every colour', (_name, operation) => {
    const ours = color as unknown as (input?: string) => LibraryColor;
    // Mismatches are gathered before asserting, so a failure lists each input with both answers.
    const differing = inputs
      .map((input) => ({ input, library: operation(library(input), library), ours: operation(ours(input), ours) }))
      .filter((answer) => answer.library !== answer.ours);
    expect(differing).toEqual([]);
  });

  it('takes nothing at all for black, as the library does', () => {
    expect(color(undefined).rgb().string()).toBe(library(undefined).rgb().string());
    expect(color(color('#0075a3').alpha(0.3)).string()).toBe('rgba(0, 117, 163, 0.3)');
  });

  // Names are matched in lower case only, hence `White`; `#12` has too few digits and `rgb(1, 2)`
  // too few channels.
  it.each(['nope', '#12', 'White', 'rgb(1, 2)', 'rgba(1, 2, 3, x)', ''])('refuses %j, as the library does', (input) => {
    expect(() => library(input)).toThrow();
    expect(() => color(input)).toThrow('Unable to parse color');
  });

  it('refuses the colour models Paper is never given, rather than guess', () => {
    expect(() => color('hsl(200, 50%, 40%)')).toThrow('Unable to parse color');
  });
});
