// The bridged web view of the web build: a same-origin iframe (the web build is served by the
// content service itself, on the pages' origin, which is what lets the app put its scripts into
// the page). A browser has no hooks into a frame's document before it exists, so the frame is
// adjusted as soon as each document is there:
//   - the navigation policy is in place from the moment the frame is created: the frame's first
//     window, of its empty start document, is the one the page's document gets (the browser
//     keeps it for the first document of the same origin), so the policy set on it holds from
//     the page's first byte on, also for a page that never finishes loading. Every navigation
//     of the page goes through the same policy as on Android before it happens: the frame
//     window's Navigation API reports each one (a script setting the address, a form, a meta
//     refresh) and a navigation the policy sends outside is cancelled. window.open of the frame
//     goes through the policy too (nothing opens a window inside);
//   - each document of the frame gets the bridge shim, the document-start script, the link and
//     swipe handling at the first frame drawn after it arrived, without waiting for it to load;
//     the document-end script runs once the document is parsed;
//   - where the Navigation API is missing, and for a navigation nothing caught before it
//     happened, the next load tells: a page other than the article is sent outside and the
//     article is loaded again;
//   - a failed load is told by the document: a network error leaves an error page of another
//     origin, which cannot be read, and an error status shows in the navigation timing entry's
//     `responseStatus` (Chromium 109 and later).
//
// What the frame isolates, and what not: the article frame is same-origin with the app, so its
// sandbox cannot hold. A script in the article can read the app's stored preferences, run code
// in the app's window and replace the whole app; Chromium warns about this combination. The
// Android web view keeps the page in its own context, so this is a limit of the web build, which
// follows from serving pages and app on one origin. The sandbox still binds the article's own
// document where it asks the browser (no dialogs: a page looping alert() would lock the app,
// and the Android web view shows none either) and the frames inside the article (an embed of
// another origin cannot lift it): they can neither navigate the app's window nor open pop-ups.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { StyleSheet, View } from 'react-native';

import {
  bridgeShimSource,
  createBridgeToken,
  cutFragment,
  decideNavigation,
  originOf,
  receiveBridgeMessage,
  sameAddress,
} from './bridge';
import type { BridgedWebViewProps } from './BridgedWebView.types';
import { keyHasOwnUse, pageKeyDirection } from '../pager/pageKeys';
import { usePagerGesture } from '../pager/Pager';

export type { BridgedWebViewHandle, BridgedWebViewProps } from './BridgedWebView.types';

type FrameWindow = Window & { eval(script: string): unknown };

/** The frame's window when its document can be read (same origin), else undefined. */
function readableWindow(frame: HTMLIFrameElement | null): FrameWindow | undefined {
  const win = frame?.contentWindow;
  if (!win) return undefined;
  try {
    // Reading the address of a document of another origin throws.
    void win.location.href;
    return win as FrameWindow;
  } catch {
    return undefined;
  }
}

function run(win: FrameWindow | undefined, script: string): void {
  if (!win || script === '') return;
  try {
    win.eval(script);
  } catch {
    // A script that fails in the page changes nothing in the app.
  }
}

/** Whether the document that just loaded was answered with an error status. */
function hasErrorStatus(win: Window): boolean {
  const entry = win.performance?.getEntriesByType?.('navigation')[0] as
    | (PerformanceEntry & { responseStatus?: unknown })
    | undefined;
  const status = entry?.responseStatus;
  return typeof status === 'number' && status >= 400;
}

interface Anchor {
  href: string;
  getAttribute(name: string): string | null;
}

function anchorOf(target: EventTarget | null): Anchor | undefined {
  // The frame's elements belong to its own realm, so `instanceof` against ours would fail.
  const closest = (target as { closest?: (selector: string) => unknown } | null)?.closest;
  if (typeof closest !== 'function') return undefined;
  const found = closest.call(target, 'a[href], area[href]') as Anchor | null;
  return found ?? undefined;
}

/** What a loaded page needs from the view, read at the moment of use. */
interface PageHooks {
  pageAddress: () => string;
  onLeave: (url: string) => void;
  /** A finished horizontal swipe across the page: 1 to go on, -1 to go back. */
  onSwipe: (direction: 1 | -1) => void;
  /** An element of the page took the focus. */
  onFocusIn: (element: Element) => void;
}

/** A swipe is a quick, mostly horizontal stroke of at least this many pixels. */
const SWIPE_DISTANCE = 60;
const SWIPE_MAX_MS = 1000;

/**
 * A frame keeps every pointer that goes down in it, so the pager around it never sees a drag
 * that starts on the article. The page reports finished horizontal swipes instead, and a swipe
 * that began on a link does not also follow the link.
 *
 * On a touch screen the browser takes a touch that it may pan for itself and cancels the
 * pointer, so a swipe would never end. The page's own document gets no panning from the app's
 * (a frame starts afresh), so it is told to pan vertically only, as the Android web view claims
 * only vertical drags: a sideways stroke stays a pointer and ends as a swipe, a mostly vertical
 * one still scrolls the article. Pinch zoom goes with it, as the article cannot be zoomed.
 */
function watchSwipes(doc: Document, hooks: () => PageHooks): { swallowClick: () => boolean } {
  doc.documentElement.style.touchAction = 'pan-y';
  let start: { x: number; y: number; time: number; id: number } | null = null;
  let swiped = false;
  doc.addEventListener(
    'pointerdown',
    (event) => {
      swiped = false;
      start = event.isPrimary ? { x: event.clientX, y: event.clientY, time: event.timeStamp, id: event.pointerId } : null;
    },
    true,
  );
  doc.addEventListener(
    'pointerup',
    (event) => {
      const from = start;
      start = null;
      if (!from || event.pointerId !== from.id) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= 2 * Math.abs(dy)) return;
      if (event.timeStamp - from.time > SWIPE_MAX_MS) return;
      swiped = true;
      hooks().onSwipe(dx < 0 ? 1 : -1);
    },
    true,
  );
  doc.addEventListener('pointercancel', () => (start = null), true);
  // A browser starts dragging a picture or a link out of the page when the pointer moves over
  // it, which cancels the pointer: a swipe over a photo would never end. An app page has nothing
  // to drag out anyway.
  doc.addEventListener('dragstart', (event) => event.preventDefault(), true);
  return {
    swallowClick: () => {
      const was = swiped;
      swiped = false;
      return was;
    },
  };
}

/** A link tap in the page: stays when the policy allows it, else is cancelled and opens outside. */
function onLinkClick(win: Window, event: MouseEvent, hooks: PageHooks): void {
  if (event.defaultPrevented) return;
  const anchor = anchorOf(event.target);
  if (!anchor || /^javascript:/i.test(anchor.href)) return;
  const decision = decideNavigation(anchor.href, true, hooks.pageAddress());
  if (!decision.allow) {
    event.preventDefault();
    hooks.onLeave(decision.outside);
    return;
  }
  // A jump inside the article stays here, also one asked for in a new window or another frame.
  // It replaces the frame's history entry rather than adding one: the browser's back is the
  // app's back action, which leaves the article, and a frame's own entries would take it first.
  event.preventDefault();
  win.location.replace(anchor.href);
}

/** The part of the Navigation API's navigate event that the policy reads. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

/**
 * The frame window's Navigation API object, read with this window's own getter, so that a page
 * script that put something else under the name cannot stand in for it.
 */
function navigationOf(win: Window): EventTarget | undefined {
  const getter = Object.getOwnPropertyDescriptor(Window.prototype, 'navigation')?.get;
  try {
    const navigation = (getter ? getter.call(win) : (win as { navigation?: unknown }).navigation) as EventTarget | undefined;
    return typeof navigation?.addEventListener === 'function' ? navigation : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Puts every navigation of the page through the policy before it happens, whatever starts it.
 * A navigation within the document (a fragment, the history API) loads nothing, as on Android,
 * where such navigations never reach the policy. A navigation that cannot be cancelled (a step
 * back in the history) is left to the check after the next load. Once per window: the window of
 * the frame's empty start document is the page's too, and must not get the policy twice.
 */
function policeWindow(win: FrameWindow, hooks: () => PageHooks, policed: WeakSet<object>): void {
  const navigation = navigationOf(win);
  if (navigation !== undefined && !policed.has(navigation)) {
    policed.add(navigation);
    navigation.addEventListener('navigate', (event) => {
      const { destination } = event as NavigateEvent;
      if (!event.cancelable || destination.sameDocument) return;
      const { pageAddress, onLeave } = hooks();
      const decision = decideNavigation(destination.url, true, pageAddress());
      if (decision.allow) return;
      event.preventDefault();
      onLeave(decision.outside);
    });
  }
  const open = (url?: string | URL): null => {
    if (url === undefined || String(url) === '') return null;
    let address: string;
    try {
      address = new URL(String(url), win.location.href).href;
    } catch {
      return null;
    }
    const { pageAddress, onLeave } = hooks();
    const decision = decideNavigation(address, true, pageAddress());
    if (decision.allow) win.location.replace(address);
    else onLeave(decision.outside);
    return null;
  };
  win.open = open as Window['open'];
}

/**
 * A browser starts dragging a picture or a link out of the page when a mouse moves over it with
 * its button down, and then keeps that element until the next drag: a swipe with a mouse over a
 * photo would keep the whole article alive after it has gone. An app page has nothing to drag
 * out, so nothing in it can be dragged.
 */
function forbidDragging(win: FrameWindow, doc: Document): void {
  try {
    const Sheet = (win as unknown as { CSSStyleSheet: typeof CSSStyleSheet }).CSSStyleSheet;
    const sheet = new Sheet();
    sheet.replaceSync('* { -webkit-user-drag: none !important; }');
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
  } catch {
    // Without constructed style sheets the drags are still cancelled when they start.
  }
}

/**
 * Puts the bridge, the document-start script, the link, key and swipe handling and the window
 * rule into a document of the page, as soon as it is there; the document-end script follows
 * once it is parsed.
 */
function installDocument(win: FrameWindow, scripts: { early: string[]; end: string }, hooks: () => PageHooks, policed: WeakSet<object>): void {
  policeWindow(win, hooks, policed);
  for (const script of scripts.early) run(win, script);
  const doc = win.document;
  forbidDragging(win, doc);
  const swipes = watchSwipes(doc, hooks);
  doc.addEventListener(
    'click',
    (event) => {
      if (swipes.swallowClick()) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
      onLinkClick(win, event, hooks());
    },
    true,
  );
  doc.addEventListener('auxclick', (event) => onLinkClick(win, event, hooks()), true);
  // Keys go to the frame once the reader has tapped into the page or the app has put the focus
  // there; Escape is the app's back action, so it is handed on to the app's window, and the
  // page keys turn the pager as they do outside the frame.
  doc.addEventListener('keyup', (event) => {
    if (event.key === 'Escape') window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
  // Where the reader was in the page, to come back to when the page takes the focus again (a
  // screen over the article hides it, and a hidden page loses its focus).
  doc.addEventListener('focusin', (event) => {
    // The frame's elements belong to its own realm: `instanceof` against ours would fail.
    const target = event.target as Element | null;
    if (target !== null && typeof target.tagName === 'string') hooks().onFocusIn(target);
  });
  doc.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || keyHasOwnUse(event.target)) return;
    const direction = pageKeyDirection(event);
    if (direction === undefined) return;
    event.preventDefault();
    hooks().onSwipe(direction);
  });
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => run(win, scripts.end), { once: true });
  else run(win, scripts.end);
}

/**
 * Sets up the documents of one frame as they come: looks for each new document frame by frame,
 * from the frame's creation and again whenever its document goes, until it is set up or has
 * loaded.
 */
class FrameSetup {
  private readonly _installed = new WeakSet<Document>();
  private readonly _policed = new WeakSet<object>();
  private _watch: number | undefined = undefined;
  private _active = false;

  constructor(
    private readonly _frame: RefObject<HTMLIFrameElement | null>,
    private readonly _firstAddress: string,
    private readonly _scripts: { early: string[]; end: string },
    private readonly _hooks: () => PageHooks,
  ) {}

  /** From the frame's creation on. */
  start(): void {
    this._active = true;
    this.watch();
  }

  /** For good: the frame is gone. */
  stop(): void {
    this._active = false;
    this.stopWatching();
  }

  /** Looks for the frame's next document from the next frame drawn on. */
  watch(): void {
    this.stopWatching();
    if (this._active) this._look();
  }

  stopWatching(): void {
    if (this._watch !== undefined) cancelAnimationFrame(this._watch);
    this._watch = undefined;
  }

  /**
   * Sets up the frame's document if it is the page's and not yet set up; the window of the empty
   * start document only gets the policy, and a document of another address nothing (the load
   * sends it outside). True once the frame shows the page, set up.
   */
  adopt(): boolean {
    const win = readableWindow(this._frame.current);
    if (!win) return false;
    const doc = win.document;
    if (this._installed.has(doc)) return true;
    const address = cutFragment(win.location.href);
    if (address === 'about:blank') {
      policeWindow(win, this._hooks, this._policed);
      return false;
    }
    if (!sameAddress(address, this._firstAddress) && !decideNavigation(address, true, this._hooks().pageAddress()).allow) {
      return false;
    }
    // A document that has only just arrived may have no element yet; the scripts set its style.
    if (doc.documentElement === null) return false;
    this._installed.add(doc);
    installDocument(win, this._scripts, this._hooks, this._policed);
    // The article loaded again in the frame is a new document, looked for once this one goes.
    win.addEventListener('pagehide', () => this.watch(), { once: true });
    return true;
  }

  private readonly _look = (): void => {
    this._watch = this.adopt() ? undefined : requestAnimationFrame(this._look);
  };
}

export function BridgedWebView(props: BridgedWebViewProps) {
  // The accessibility actions are Android's: the browser turns pages with keys and buttons.
  const { ref, style, testID, title } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const pager = usePagerGesture();
  const lastFocused = useRef<Element | null>(null);
  const onFocusIn = (element: Element) => {
    lastFocused.current = element;
  };
  const latest = useRef({ ...props, onSwipe: (direction: 1 | -1) => pager?.moveBy(direction), onFocusIn });
  useLayoutEffect(() => {
    latest.current = { ...props, onSwipe: (direction: 1 | -1) => pager?.moveBy(direction), onFocusIn };
  });
  // Whether the frame shows a page of ours now. A page the frame was sent away to is replaced by
  // the first address only after one of ours, so an address that always redirects cannot loop.
  const showsPage = useRef(false);

  // The frame's setup reads the refs only once the frame is there, never while rendering, which
  // the lint cannot see through the class.
  // eslint-disable-next-line react-hooks/refs
  const [created] = useState(() => {
    const token = createBridgeToken();
    const { bridgeName, documentStartScript, documentEndScript } = props;
    const shim = bridgeShimSource({ bridgeName, token, transport: { kind: 'parent', origin: window.location.origin } });
    const scripts = { early: [shim, documentStartScript], end: documentEndScript ?? '' };
    return {
      token,
      firstAddress: props.source,
      frameOrigin: originOf(props.source),
      setup: new FrameSetup(frame, props.source, scripts, () => latest.current),
    };
  });

  // The frame exists now, with its empty start document and the page's request under way.
  useLayoutEffect(() => {
    created.setup.start();
    return () => created.setup.stop();
  }, [created]);

  const onLoad = useCallback(() => {
    const element = frame.current;
    if (!element?.contentWindow) return;
    created.setup.stopWatching();
    const win = readableWindow(element);
    if (!win || hasErrorStatus(win)) {
      showsPage.current = false;
      latest.current.onLoadFailed();
      return;
    }
    const address = cutFragment(win.location.href);
    // The frame reports its address percent-encoded, and the article address holds the ids as
    // they are: the policy compares both in one normal form.
    const decision = decideNavigation(address, true, latest.current.pageAddress());
    if (!decision.allow && !sameAddress(address, created.firstAddress)) {
      // A navigation nothing caught before it happened: that address goes outside and the
      // article comes back.
      latest.current.onLeave(decision.outside);
      if (showsPage.current) {
        showsPage.current = false;
        win.location.replace(created.firstAddress);
      } else {
        latest.current.onLoadFailed();
      }
      return;
    }
    showsPage.current = true;
    created.setup.adopt();
  }, [created]);

  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => run(readableWindow(frame.current), script),
      focus: () => {
        const element = frame.current;
        if (element === null || !element.isConnected) return false;
        element.focus({ preventScroll: true });
        // Back where the reader was in the page, if that is still there.
        const inside = lastFocused.current as HTMLElement | null;
        if (inside?.isConnected === true && inside.ownerDocument === element.contentDocument) inside.focus({ preventScroll: true });
        return true;
      },
    }),
    [],
  );

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || event.source !== win || event.origin !== created.frameOrigin) return;
      const { bridgeName, handlers } = latest.current;
      void receiveBridgeMessage(event.data, {
        bridgeName,
        token: created.token,
        handlers,
        inject: (script) => run(readableWindow(frame.current), script),
      });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [created]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        src={created.firstAddress}
        title={title}
        onLoad={onLoad}
        style={frameStyle}
        // Binds the frames inside the article and keeps the page's dialogs away (see above).
        sandbox="allow-scripts allow-same-origin allow-forms allow-downloads allow-presentation"
        // Permissions for the service's own origin (the frame's); frames inside it get none.
        allow="autoplay; fullscreen; camera; microphone; geolocation; encrypted-media; picture-in-picture"
      />
    </View>
  );
}

const frameStyle: CSSProperties = {
  border: 0,
  display: 'block',
  width: '100%',
  height: '100%',
  // The screen's background shows through until the page draws.
  backgroundColor: 'transparent',
  colorScheme: 'normal',
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
