/*
 * Pins which Poppins face a weight picks, given as a number, a numeric string or a keyword, and
 * the text style built from it.
 */
import { poppins, poppinsText } from './fonts';

describe('poppins', () => {
  // 600 lies as far from 500 as from 700; its row settles that tie on the lighter face.
  it.each([
    [400, 'Poppins_400Regular'],
    ['500', 'Poppins_500Medium'],
    [700, 'Poppins_700Bold'],
    ['bold', 'Poppins_700Bold'],
    ['normal', 'Poppins_400Regular'],
    // Weights the app does not ship fall to the nearest one it does.
    [100, 'Poppins_400Regular'],
    [600, 'Poppins_500Medium'],
    [900, 'Poppins_700Bold'],
  ] as const)('%p → %p', (weight, family) => {
    expect(poppins(weight)).toBe(family);
  });

  it('gives text styles the face and no extra weight, which would embolden the face again', () => {
    expect(poppinsText(700)).toEqual({ fontFamily: 'Poppins_700Bold', fontWeight: 'normal' });
  });
});
