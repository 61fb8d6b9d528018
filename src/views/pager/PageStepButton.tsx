// "Předchozí článek" / "Další článek" (and the same for photos): the keyboard's way through a
// pager, found by Tab on either side of the page. Out of sight until it has the focus, as the
// reader who swipes needs none of it. Only the browser draws it: on Android TalkBack turns the
// pages with the pager's accessibility actions, and a hidden control would only be in its way.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { poppinsText } from '../fonts';

export interface PageStepButtonProps {
  label: string;
  /** The pager's edge it is drawn at when it shows. */
  side: 'start' | 'end';
  onPress: () => void;
  /** There is no page that way. */
  disabled?: boolean;
  testID?: string;
}

export function PageStepButton({ label, side, onPress, disabled = false, testID }: PageStepButtonProps) {
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      {...(testID === undefined ? {} : { testID })}
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, side === 'start' ? styles.start : styles.end, focused ? styles.shown : styles.hidden]}
    >
      <Text style={[styles.label, disabled ? styles.disabled : null]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: '50%',
    zIndex: 2,
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: '#000000e6',
    borderWidth: 2,
    borderColor: '#ffffffff',
  },
  start: { left: 8 },
  end: { right: 8 },
  // Still in the accessibility tree and the Tab order, only not seen.
  hidden: { opacity: 0, width: 1, height: 1, minHeight: 1, minWidth: 1, padding: 0, overflow: 'hidden', borderWidth: 0 },
  shown: { opacity: 1 },
  label: { ...poppinsText(500), color: '#ffffffff', fontSize: 14 },
  disabled: { color: '#ffffffb3' },
});
