// A change of theme is drawn over 200 ms: every colour of the theme goes from the old theme's to
// the new one's, as the app's frame animates its theme. A reader who asks the system for reduced
// motion gets the new theme at once.
import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { lerpTheme, type NyraTheme } from './themeNotifier';

export const themeTransitionMs = 200;

/** Whether the system asks for reduced motion; false until it has answered. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduce(value);
      },
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * The theme to draw: `theme` itself at rest, and for 200 ms after it changes the themes in
 * between, one a frame, in a straight line in time. A change while one is under way goes on from
 * the theme drawn last.
 */
export function useThemeTransition(theme: NyraTheme): NyraTheme {
  const reduceMotion = useReduceMotion();
  const [drawn, setDrawn] = useState(theme);
  const drawnLast = useRef(theme);

  useEffect(() => {
    const from = drawnLast.current;
    const draw = (next: NyraTheme) => {
      drawnLast.current = next;
      setDrawn(next);
    };
    if (from === theme) return undefined;
    if (reduceMotion) {
      draw(theme);
      return undefined;
    }
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeTransitionMs);
      draw(lerpTheme(from, theme, t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [theme, reduceMotion]);

  // Reduced motion: the new theme in the very frame that asks for it.
  return reduceMotion ? theme : drawn;
}
