/*
 * Pins the contrast arithmetic with known ratios, then uses `contrastRatio` itself to judge what
 * `readableOn` and `over` return.
 */
import { contrastRatio, dateBadgeGround, over, readableOn } from './colors';

describe('contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xffffffff, 1],
    // The catalogue's usual blue bar under white text.
    [0xffffffff, 0xff0075a3, 5.16],
    [0xff2196f3, 0xff0075a3, 1.65],
  ])('of %s on %s is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // The ratio sorts its two luminances, so swapping the colours must not change it.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ['a blue link on the blue sheet', 0xff2196f3, 0xff0075a3, 4.5],
    ['an orange letter on the blue panel', 0xffff9800, 0xff0075a3, 3],
    ['a dark text on a light ground', 0xff6ec6ff, 0xffeeeeee, 4.5],
    ['on a ground where only black or white reads', 0xff808080, 0xff767676, 4.5],
  ])('readableOn makes %s readable', (_name, colour, ground, minimum) => {
    // On 0x767676 black reaches 4.62 and white 4.54, so the grey goes towards black; step 19 still
    // gives 4.46, and only pure black passes.
    const readable = readableOn(colour, ground, minimum);
    expect(contrastRatio(readable, ground)).toBeGreaterThanOrEqual(minimum);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(readableOn(0xffff9800, 0xff212121, 4.5)).toBe(0xffff9800);
  });

  it("keeps the date badge's white text readable over any picture", () => {
    // White is the hardest picture: at alpha 0.8 the badge's channels 7, 93, 127 become 57, 125,
    // 153.
    for (const picture of [0xffffffff, 0xff000000, 0xffffeb3b, 0xff87ceeb]) {
      expect(contrastRatio(0xffffffff, over(dateBadgeGround, picture))).toBeGreaterThanOrEqual(4.5);
    }
  });
});
