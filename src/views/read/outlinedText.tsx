// White text over a photo needs a dark rim to stay readable on bright and busy pictures. The rim
// is a bundle of sharp black shadows around the glyphs.
import { createContext, useContext, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface OutlineShadow {
  /** Logical pixels to the right. */
  readonly dx: number;
  /** Logical pixels down. */
  readonly dy: number;
  readonly color: string;
  readonly blurRadius: number;
}

const OUTLINE_COLOR = '#000000';
const STEPS = 6;

function buildOutline(): OutlineShadow[] {
  const shadows = new Map<string, OutlineShadow>();
  for (let i = 1; i <= STEPS; i++) {
    for (let j = 1; j <= STEPS; j++) {
      for (const [dx, dy] of [
        [-2 / i, -2 / j],
        [-2 / i, 2 / j],
        [2 / i, -2 / j],
        [2 / i, 2 / j],
      ] as const) {
        // Equal shadows would only darken the same pixels twice.
        shadows.set(`${dx},${dy}`, { dx, dy, color: OUTLINE_COLOR, blurRadius: 0 });
      }
    }
  }
  return [...shadows.values()];
}

/**
 * The outline: black, unblurred shadows at (±2/i, ±2/j) for i and j from 1 to 6, so they fill
 * the square two pixels around every glyph, densely near the glyph and sparsely at the rim.
 */
export const outlinedText: readonly OutlineShadow[] = buildOutline();

/** The outline as a CSS `text-shadow` list, which browsers draw in one pass. */
export const outlineCss: string = outlinedText
  .map(({ dx, dy, blurRadius, color }) => `${dx}px ${dy}px ${blurRadius}px ${color}`)
  .join(', ');

/**
 * Android draws a single text shadow, so there the outline is made of black copies of the text
 * under the white one, and every copy is a text view of its own. Sixteen copies look the same as
 * the whole set: those at one and two pixels (i and j of 1 and 2) already cover the rim without
 * gaps for glyph strokes of a pixel or more, and the finer ones fall under the glyph itself.
 */
export const outlineCopies: readonly OutlineShadow[] = outlinedText.filter(
  ({ dx, dy }) => Math.abs(dx) >= 1 && Math.abs(dy) >= 1,
);

// Inside a black copy every span is black too, whatever colour it asks for.
const InkOverride = createContext<string | null>(null);

export interface OutlinedSpanProps {
  color: string;
  children: ReactNode;
}

/** A part of an `OutlinedText` in a colour of its own (the outline stays black). */
export function OutlinedSpan({ color, children }: OutlinedSpanProps) {
  const ink = useContext(InkOverride);
  return <Text style={{ color: ink ?? color }}>{children}</Text>;
}

export interface OutlinedTextProps {
  /** The text's own style, colour included; the outline copies take it in black. */
  style: StyleProp<TextStyle>;
  children: ReactNode;
  onPress?: () => void;
  /** The box the outlined text sits in. */
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

// react-native-web hands a `textShadow` text to the browser as it is (it only builds one itself
// from the single-shadow props), so the whole list goes through untouched. RN's style type
// does not know the CSS property.
const webOutline = { textShadow: outlineCss } as unknown as TextStyle;

/** Text with the dark outline, for captions drawn over photos. */
export function OutlinedText({ style, children, onPress, containerStyle, testID }: OutlinedTextProps) {
  const pressable = onPress === undefined ? {} : { onPress, accessibilityRole: 'button' as const };
  if (Platform.OS === 'web') {
    return (
      <View style={containerStyle}>
        <Text allowFontScaling={false} style={[style, webOutline]} testID={testID} {...pressable}>
          {children}
        </Text>
      </View>
    );
  }
  return (
    <View style={containerStyle}>
      <View>
        {/* The copies fill the box of the real text, so they wrap into the same lines. */}
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          <InkOverride.Provider value={OUTLINE_COLOR}>
            {outlineCopies.map(({ dx, dy }) => (
              <Text
                key={`${dx},${dy}`}
                allowFontScaling={false}
                style={[style, styles.copy, { color: OUTLINE_COLOR, transform: [{ translateX: dx }, { translateY: dy }] }]}
              >
                {children}
              </Text>
            ))}
          </InkOverride.Provider>
        </View>
        <Text allowFontScaling={false} style={style} testID={testID} {...pressable}>
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  copy: { ...StyleSheet.absoluteFill },
});
