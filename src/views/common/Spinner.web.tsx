// The progress circle of the browser build, which turns only while it is on screen and its list
// does not fly. A turning circle is a layer of its own that the browser composes anew in every
// frame, on the thread that also scrolls the lists and builds their rows; a long list keeps many
// rows built off screen, each with a circle of its own (a card waiting for its text, a picture on
// its way), and a flying list brings a new one into view every few frames. Together they cost a
// fling a good share of its frames. A circle that is not turning is no layer at all (a paused
// one still is), and nobody sees a circle stand still off screen or while the rows fly past.
import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, type View } from 'react-native';

// The props only: at run time this name is this very file in the browser build.
import type { SpinnerProps } from './Spinner';

let observer: IntersectionObserver | null = null;
const onScreenChanged = new WeakMap<Element, (onScreen: boolean) => void>();

function onScreenObserver(): IntersectionObserver | null {
  if (observer === null && typeof IntersectionObserver === 'function') {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) onScreenChanged.get(entry.target)?.(entry.isIntersecting);
    });
  }
  return observer;
}

export function Spinner({ motion = null, ...props }: SpinnerProps) {
  const ref = useRef<View>(null);
  // Before the first paint, so that a circle built off screen or in flight never becomes a layer.
  useLayoutEffect(() => {
    // react-native-web hands its element out as the view; it turns the one view inside its box.
    const box = ref.current as unknown as Element | null;
    const inner = box?.firstElementChild;
    const watcher = onScreenObserver();
    if (box == null || !(inner instanceof HTMLElement) || watcher === null) return undefined;
    let onScreen = false;
    let flying = motion?.flying ?? false;
    const turn = () => {
      inner.style.animationName = onScreen && !flying ? '' : 'none';
    };
    turn();
    onScreenChanged.set(box, (now) => {
      onScreen = now;
      turn();
    });
    watcher.observe(box);
    const stopListening = motion?.onFlightChange((now) => {
      flying = now;
      turn();
    });
    return () => {
      watcher.unobserve(box);
      onScreenChanged.delete(box);
      stopListening?.();
    };
  }, [motion]);
  return <ActivityIndicator ref={ref} {...props} />;
}
