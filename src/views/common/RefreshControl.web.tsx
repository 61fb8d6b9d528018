// Pull to refresh in a phone's browser, drawn as Android draws it: pulled down at the top of the
// list, a circle with the progress indicator comes down from under the list's top edge, follows
// the finger at half its pace and, let go far enough down, starts the refresh and stays there,
// spinning, until the list says the refresh is over. A pull that ends short of that goes back.
//
// react-native-web hands the control the scroll view to wrap (as Android's layout wraps its
// list), so the pull is read from the touches that pass through this wrapper on their way up.
// They are only read, never held back: the browser scrolls the list as it always does, and the
// list at its top has nowhere to go. The list's overscroll is switched off, so that the pull
// neither chains to the page (the browser's own pull to reload) nor stretches the list.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';

import { RefreshArc } from './RefreshArc';

/** The circle comes down one pixel for every two the finger moves. */
const DRAG_RATE = 0.5;
/** How far the finger moves before a move counts as a pull (or as a sideways swipe). */
const TOUCH_SLOP = 8;
const CIRCLE = 40;
/** Where the circle's bottom edge is when a release starts the refresh, and while it runs. */
const TRIGGER = 64;
/** The farthest the circle comes down, however far the finger goes. */
const MAX_PULL = TRIGGER * 1.5;

export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  colors,
  progressBackgroundColor,
  progressViewOffset = 0,
  testID,
  style,
  children,
}: RefreshControlProps & { children?: ReactNode }) {
  const frame = useRef<View>(null);
  // How far the circle has come down under the finger; 0 while no pull runs.
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useLayoutEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    // A view of react-native-web is its DOM element.
    const element = frame.current as unknown as HTMLElement | null;
    // Outside a browser (the component tests) there are no touches to read.
    if (element === null || typeof element.addEventListener !== 'function') return undefined;
    const scroller = () => (element.firstElementChild instanceof HTMLElement ? element.firstElementChild : null);
    const list = scroller();
    if (list !== null) list.style.overscrollBehaviorY = 'none';

    let start: { x: number; y: number } | null = null;
    let pulling = false;
    let travel = 0;
    const stop = () => {
      start = null;
      pulling = false;
      travel = 0;
      setPulled(0);
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { refreshing: busy, enabled: on } = latest.current;
      if (event.touches.length !== 1 || touch === undefined || busy || !on) {
        stop();
        return;
      }
      start = { x: touch.clientX, y: touch.clientY };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null) return;
      if (event.touches.length !== 1 || touch === undefined) {
        stop();
        return;
      }
      const dx = touch.clientX - start.x;
      const dy = touch.clientY - start.y;
      if (!pulling) {
        // A pull starts where the list reaches its top, also when the same stroke scrolled it there.
        if ((scroller()?.scrollTop ?? 0) > 0) {
          start = { x: touch.clientX, y: touch.clientY };
          return;
        }
        // A sideways stroke belongs to the pager.
        if (Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) >= Math.abs(dy)) {
          start = null;
          return;
        }
        if (dy <= TOUCH_SLOP) return;
        pulling = true;
      }
      travel = Math.max(0, dy - TOUCH_SLOP) * DRAG_RATE;
      setPulled(travel);
    };
    const onEnd = () => {
      const release = pulling && travel >= TRIGGER;
      stop();
      if (release && !latest.current.refreshing) latest.current.onRefresh?.();
    };
    const passive = { passive: true };
    element.addEventListener('touchstart', onStart, passive);
    element.addEventListener('touchmove', onMove, passive);
    element.addEventListener('touchend', onEnd, passive);
    element.addEventListener('touchcancel', stop, passive);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', stop);
    };
  }, []);

  const down = refreshing ? TRIGGER : Math.min(pulled, MAX_PULL);
  const progress = Math.min(pulled / TRIGGER, 1);
  return (
    <View ref={frame} style={[style, styles.frame]} testID={testID}>
      {children}
      {refreshing || pulled > 0 ? (
        <View
          pointerEvents="none"
          style={[
            styles.circle,
            {
              backgroundColor: progressBackgroundColor ?? '#ffffff',
              opacity: refreshing ? 1 : 0.3 + 0.7 * progress,
              transform: [{ translateY: progressViewOffset + down - CIRCLE }],
            },
          ]}
        >
          <RefreshArc
            testID={testID === undefined ? undefined : `${testID}-progress`}
            color={typeof colors?.[0] === 'string' ? colors[0] : defaultColor}
            spinning={refreshing === true}
            // Until it runs, the arc turns with the pull, as Android's arrow does.
            turn={progress * 270}
          />
        </View>
      ) : null}
    </View>
  );
}

/** The colour of Android's arc where the list names none. */
const defaultColor = '#000000';

const styles = StyleSheet.create({
  // The circle comes from under the list's top edge.
  frame: { overflow: 'hidden' },
  circle: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: -CIRCLE / 2,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
});
