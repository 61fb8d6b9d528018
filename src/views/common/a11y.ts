// Names and roles that screen readers give the app's parts that have no text of their own.
import { AccessibilityInfo, Platform, type Role, type View } from 'react-native';

/** Every progress circle of the app. */
export const loadingLabel = 'Načítání';

/**
 * The role of one choice among several inside a menu (the text sizes). Browsers know a radio
 * item of a menu, which carries the checked state; React Native's roles have none, so on Android
 * it is a menu item, whose checked state TalkBack reads all the same. Give it `aria-checked`.
 */
// The cast names a role that react-native-web passes on as it is.
export const menuChoiceRole = (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as Role;

/**
 * Moves the focus to `view`: the keyboard's in a browser, TalkBack's on Android, where a view
 * has no keyboard focus of its own to take.
 */
export function moveFocusTo(view: View | null): void {
  if (view === null) return;
  if (Platform.OS === 'web') view.focus();
  else AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
}
