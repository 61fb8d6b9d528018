// How large a control must be for a finger: Material's touch target of 48 by 48, also where the
// control is drawn smaller.

export const MIN_TOUCH_TARGET = 48;

/** How far beyond each of its two edges a control drawn `size` across must take touches. */
export function touchReach(size: number): number {
  return Math.max(0, (MIN_TOUCH_TARGET - size) / 2);
}
