import { nonBreaking } from './stringExtension';

describe('nonBreaking', () => {
  it.each([
    ['Foto 3 z 12', 'Foto\u00a03\u00a0z\u00a012'],
    ['  a  ', '\u00a0\u00a0a\u00a0\u00a0'],
    ['', ''],
    // Only the plain space: tabs, line breaks and no-break spaces already there stay as they are.
    ['a\tb\nc\u00a0d', 'a\tb\nc\u00a0d'],
  ])('%p → %p', (text, expected) => {
    expect(nonBreaking(text)).toBe(expected);
  });
});
