// A failure text that a screen reader reads out as soon as it appears, wherever its focus is:
// an alert in the browser; on Android a live region, and the words spoken once when it comes,
// since TalkBack takes no notice of a live region that arrives with its words in it.
import { useEffect } from 'react';
import { Platform, Text, type TextProps } from 'react-native';

import { announce } from './announce';

export function AlertText({ children, ...props }: Omit<TextProps, 'children'> & { children: string }) {
  useEffect(() => {
    if (Platform.OS !== 'web') announce(children, 'assertive');
  }, [children]);
  const alert = Platform.OS === 'web' ? ({ role: 'alert' } as const) : ({ accessibilityLiveRegion: 'assertive' } as const);
  return (
    <Text {...props} {...alert}>
      {children}
    </Text>
  );
}
