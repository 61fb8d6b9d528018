// The two theme text styles the list screens use, in Poppins. Sizes are design sizes: callers
// set `fontSize` scaled by the reader's text size and draw with `allowFontScaling={false}`.
import type { TextStyle } from 'react-native';

import type { NyraTheme } from '../../providers/themeNotifier';
import { poppinsText } from '../fonts';

/**
 * Poppins' natural line height as a multiple of the font size (ascent 1050, descent 350 and
 * line gap 100 per 1000 units). Setting it explicitly makes a line's height known without
 * measuring, and the same on Android and the web.
 */
export const poppinsLineHeight = 1.5;

/** The large title style: medium weight, 20, nearly black on light, white on dark. */
export function largeTitleStyle(theme: NyraTheme): TextStyle {
  return {
    ...poppinsText(500),
    fontSize: 20,
    color: theme.dark ? '#ffffffff' : '#000000de',
  };
}

/** The design size of the small body style. */
export const smallBodySize = 12;

/** The small body style: regular weight, 12, in a muted text colour. */
export function smallBodyStyle(theme: NyraTheme): TextStyle {
  return {
    ...poppinsText(400),
    fontSize: smallBodySize,
    // Black at 60 % rather than Material's 54 %: on the light theme's grey cards 54 % falls short
    // of the contrast small text needs.
    color: theme.dark ? '#ffffffb3' : '#00000099',
  };
}
