// In a browser a stroke on a scroll view is the browser's own scroll, and the page hears no more
// of it (the pointer is cancelled), so the sheet around it could not follow a downward drag. At
// the content's top the scroll view leaves strokes that begin downwards to the page: an upward
// one still scrolls the content, natively, and the sheet's drag takes the downward ones.
import type { ScrollView } from 'react-native';

export function leaveDownwardStrokes(scrollView: ScrollView | null, leave: boolean): void {
  // react-native-web's scroll view hands out its scrolling element.
  const node: unknown = scrollView?.getScrollableNode();
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.style.touchAction = leave ? 'pan-down' : '';
}
