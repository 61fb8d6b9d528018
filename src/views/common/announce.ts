// Tells a screen reader of a change it cannot see by itself: a page turned, a list loaded, the
// bell's new state. Android speaks it at once (`announceForAccessibility`); a browser reads it
// from a live region of the document, polite or assertive, that the app keeps outside every
// screen and layer, so that nothing made inert silences it.
import { AccessibilityInfo, Platform } from 'react-native';

export type Politeness = 'polite' | 'assertive';

const regions = new Map<Politeness, HTMLElement>();

function liveRegion(politeness: Politeness): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  let region = regions.get(politeness);
  if (region === undefined || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('aria-live', politeness);
    region.setAttribute('aria-atomic', 'true');
    region.setAttribute('data-testid', `announcer-${politeness}`);
    // Out of sight, in the accessibility tree.
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      border: '0',
    });
    document.body.appendChild(region);
    regions.set(politeness, region);
  }
  return region;
}

/**
 * Says `text` once. The browser's region is emptied first, so that the same words said again
 * (the same page counter after a round trip) are read again.
 */
export function announce(text: string, politeness: Politeness = 'polite'): void {
  if (text === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(text);
    return;
  }
  const region = liveRegion(politeness);
  if (region === undefined) return;
  region.textContent = '';
  // A change within one task can be merged away by the browser: the words go in a frame later.
  requestAnimationFrame(() => {
    region.textContent = text;
  });
}
