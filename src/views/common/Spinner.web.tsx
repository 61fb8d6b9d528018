// The progress circle of the browser build, which turns only while it is on screen. A turning
// circle is a layer of its own that the browser composes anew in every frame, on the thread that
// also scrolls the lists and builds their rows; a long list keeps many rows built off screen,
// each with a circle of its own (a card waiting for its text, a picture on its way), and together
// they cost a fling a good share of its frames. A circle that is not turning is no layer at all
// (a paused one still is), and off screen nobody sees it stand still.
import { useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, type View } from 'react-native';

// The props only: at run time this name is this very file in the browser build.
import type { SpinnerProps } from './Spinner';

let observer: IntersectionObserver | null = null;

/** The element that turns: react-native-web's indicator turns the one view inside its box. */
function turning(box: Element): HTMLElement | null {
  const inner = box.firstElementChild;
  return inner instanceof HTMLElement ? inner : null;
}

function turn(box: Element, on: boolean): void {
  const element = turning(box);
  if (element !== null) element.style.animationName = on ? '' : 'none';
}

function onScreenObserver(): IntersectionObserver | null {
  if (observer === null && typeof IntersectionObserver === 'function') {
    observer = new IntersectionObserver((entries) => {
      for (const entry of entries) turn(entry.target, entry.isIntersecting);
    });
  }
  return observer;
}

export function Spinner(props: SpinnerProps) {
  const ref = useRef<View>(null);
  // Before the first paint, so that a circle built off screen never becomes a layer.
  useLayoutEffect(() => {
    // react-native-web hands its element out as the view.
    const box = ref.current as unknown as Element | null;
    const watcher = onScreenObserver();
    if (box === null || watcher === null) return undefined;
    turn(box, false);
    watcher.observe(box);
    return () => watcher.unobserve(box);
  }, []);
  return <ActivityIndicator ref={ref} {...props} />;
}
