// The screens, as the open sheets, dialogs and the menu hide them (modalLayers.ts): wrap the
// navigator in it, inside the hosts that draw the layers and outside nothing they draw.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { registerBackground, useAnyLayerOpen } from './modalLayers';

export function ModalBackground({ children }: { children: ReactNode }) {
  const covered = useAnyLayerOpen();
  const root = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    // react-native-web hands its element out as the view.
    const element = root.current as unknown as HTMLElement | null;
    return element === null ? undefined : registerBackground(element);
  }, []);
  return (
    <View
      ref={root}
      testID="screens"
      style={styles.fill}
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      // Also what a plain `View` would give: "auto" lets its children be read as they are.
      collapsable={false}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
