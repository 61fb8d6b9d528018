/*
 * Pins the move of alpha from the top byte to the end.
 */
import { argbToCss } from './colors';

it.each([
  [0xff0075a3, '#0075a3ff'],
  [0xcc0a8bbe, '#0a8bbecc'],
  [0x8affffff, '#ffffff8a'],
  [0, '#00000000'],
  [-1, '#ffffffff'],
])('argbToCss(%d) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});
