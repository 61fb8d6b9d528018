// The script bridge between an embedded page and the app, and the small scripts the app runs in
// its pages. Plain TypeScript without React Native, so that the browser tests can play the
// app's side with exactly this code.
//
// The protocol: a shim in the page defines `window[bridgeName].callHandler(name, ...args)`,
// which posts the text of `{ id, name, args, token }` to the app and returns a Promise. The app
// checks the message, runs the handler and answers with a script that resolves that id with the
// handler's JSON result. The token is made per web view and lives only in the shim's closure in
// the main frame: Android exposes `window.ReactNativeWebView` to every frame, so without it any
// embedded frame could call the handlers.
//
// What this isolates, and what not. The Android web view keeps the page in its own context:
// there the page reaches the app only through the bridge, and an embedded frame not even that.
// On the web build, the article frame is same-origin with the app, so its sandbox cannot hold:
// a script in the article can read the app's stored preferences, run code in the app's window
// and replace the whole app (Chromium warns about this combination). That is a limit of the web
// build. It follows from serving pages and app on one origin, which is what lets the app put its
// scripts into the page. Within that, the shim closes the cheap holes: it takes JSON.stringify,
// JSON.parse and the postMessage it sends with when it is installed, so that a page script that
// wraps them later cannot read the token, and the token is never handed to any function of the
// page at all.

/** One handler: gets the page's arguments as one list decoded from JSON. */
export type BridgeHandler = (args: unknown[]) => unknown;

/**
 * Handlers by name. A Map, not an object, so that a page asking for "toString" or "__proto__"
 * finds nothing rather than something inherited.
 */
export type BridgeHandlers = ReadonlyMap<string, BridgeHandler>;

/** A call of the page that passed every check. */
export interface BridgeCall {
  id: number;
  name: string;
  args: unknown[];
}

export type BridgeLog = (message: string, error: unknown) => void;

// ---------------------------------------------------------------------------------------------
// Scripts the app runs in its pages

/**
 * A number as the pages expect it in scripts: the shortest text that reads back as the same
 * double, and a whole number with ".0" behind it (16 → "16.0", 19.2 → "19.2").
 */
export function scriptNumber(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Sets the page's root font size for the reader's text scale; the pages size text in rem. */
export function fontSizeScript(scale: number): string {
  return `document.documentElement.style.fontSize = "${scriptNumber(16 * scale)}px";`;
}

export const darkAddScript = "document.documentElement.classList.add('dark')";
export const darkRemoveScript = "document.documentElement.classList.remove('dark')";

/** The script that puts a loaded page into the dark look or takes it out of it. */
export function darkModeScript(dark: boolean): string {
  return dark ? darkAddScript : darkRemoveScript;
}

/**
 * A value written into script text as a literal. JSON is a script literal except for U+2028 and
 * U+2029 in older engines; "<" is escaped too so that the text stays inert even if it ever ends
 * up inside an HTML script element.
 */
export function scriptLiteral(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(/[\u2028\u2029<]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

// ---------------------------------------------------------------------------------------------
// The shim in the page

type RandomSource = (bytes: Uint8Array) => void;

interface CryptoLike {
  getRandomValues?: (array: Uint8Array) => Uint8Array;
}

function defaultRandom(bytes: Uint8Array): void {
  const crypto = (globalThis as { crypto?: CryptoLike }).crypto;
  if (crypto?.getRandomValues) {
    crypto.getRandomValues(bytes);
    return;
  }
  // Hermes in React Native 0.85 has no Web Crypto and expo-crypto is not part of the app. The
  // token only has to stay unknown to scripts of embedded frames, which run in the web view's
  // own engine and cannot observe this engine's generator, so Math.random is good enough here.
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
}

/** A fresh secret of 128 bits as 32 hexadecimal digits. */
export function createBridgeToken(random: RandomSource = defaultRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** How the shim hands a call to the app. */
export type BridgeTransport =
  /** react-native-webview's `window.ReactNativeWebView.postMessage`. */
  | { kind: 'native' }
  /** A same-origin frame of the web build: `postMessage` to the parent window at this origin. */
  | { kind: 'parent'; origin: string };

export interface ShimOptions {
  bridgeName: string;
  token: string;
  transport?: BridgeTransport;
}

/**
 * The statement that sets `send` to the posting function, bound at once so that calling it later
 * looks nothing up that the page could have replaced in between. Where the native object is not
 * there yet, it is looked up at the first call.
 */
function senderStatement(transport: BridgeTransport): string {
  if (transport.kind === 'native') {
    return `var send = null;
  function bindSend() {
    var native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') send = native.postMessage.bind(native);
  }
  bindSend();
  function post(text) {
    if (send === null) bindSend();
    send(text);
  }`;
  }
  return `var target = window.parent;
  var send = target.postMessage.bind(target);
  var origin = ${scriptLiteral(transport.origin)};
  function post(text) { send(text, origin); }`;
}

/**
 * The script that defines the bridge object in a page. It does nothing when the bridge is
 * already there, so it can run both early and as the document-end fallback. Written for old
 * engines (no arrow functions, no Map), as Android's system web view may be old.
 *
 * Ids start at a random number so that an answer to a call of a page that has since been
 * reloaded in the same web view cannot resolve a call of the new page.
 */
export function bridgeShimSource({ bridgeName, token, transport = { kind: 'native' } }: ShimOptions): string {
  // The token goes into the message as it is, so it must need no escaping.
  if (!/^[0-9a-f]+$/.test(token)) throw new RangeError('A bridge token is hexadecimal');
  return `(function () {
  var name = ${scriptLiteral(bridgeName)};
  var token = "${token}";
  var present = window[name];
  if (present && typeof present.__answer === 'function') return;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  ${senderStatement(transport)}
  // Spliced in as text: a replaced toJSON or a wrapped stringify sees the arguments only.
  var tail = ',"token":"' + token + '"}';
  var pending = {};
  var nextId = 1 + Math.floor(Math.random() * 1000000000);
  var bridge = {
    callHandler: function (handlerName) {
      var args = Array.prototype.slice.call(arguments, 1);
      return new Promise(function (resolve, reject) {
        var id = nextId++;
        try {
          var text = '{"id":' + id + ',"name":' + stringify(String(handlerName)) + ',"args":' + stringify(args) + tail;
          pending[id] = resolve;
          post(text);
        } catch (error) {
          delete pending[id];
          reject(error);
        }
      });
    }
  };
  Object.defineProperty(bridge, '__answer', {
    value: function (id, json) {
      if (!Object.prototype.hasOwnProperty.call(pending, id)) return;
      var resolve = pending[id];
      delete pending[id];
      var value = null;
      try { value = parse(json); } catch (error) {}
      resolve(value);
    }
  });
  window[name] = bridge;
})();`;
}

/**
 * The document-end fallback: the early script does not always run in the new document on
 * Android (react-native-webview #1609, #3377). When the shim is missing at document end, the
 * early script did not run in this document, so the document-start script is run here as well.
 */
export function bridgeFallbackSource(options: ShimOptions & { documentStartScript: string }): string {
  return `(function () {
  var present = window[${scriptLiteral(options.bridgeName)}];
  if (present && typeof present.__answer === 'function') return;
  ${bridgeShimSource(options)}
  try { ${options.documentStartScript} } catch (error) {}
})();`;
}

// ---------------------------------------------------------------------------------------------
// The app's side

/**
 * A message from the page, if it is a well-formed call that carries the token; anything else
 * (another frame guessing, a page's own messages, broken text) is `undefined` and is ignored.
 */
export function parseBridgeMessage(data: unknown, token: string): BridgeCall | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { id, name, args, token: given } = value as Record<string, unknown>;
  if (typeof given !== 'string' || given !== token) return undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  if (typeof name !== 'string' || !Array.isArray(args)) return undefined;
  return { id, name, args };
}

/**
 * Runs the named handler and gives its result as JSON text. An unknown name gives "null"; a
 * handler that fails (or returns something JSON cannot hold) is logged and gives "null".
 */
export async function runBridgeCall(handlers: BridgeHandlers, call: BridgeCall, log: BridgeLog): Promise<string> {
  const handler = handlers.get(call.name);
  if (handler === undefined) return 'null';
  try {
    const result = await handler(call.args);
    return JSON.stringify(result) ?? 'null';
  } catch (error) {
    log(`Bridge handler "${call.name}" failed`, error);
    return 'null';
  }
}

/**
 * The script that resolves call `id` in the page with `json`. The id is a checked integer and
 * the result goes in as a string literal that the shim parses, so no text of the page or of a
 * handler can end the literal and run as script.
 */
export function answerScript(bridgeName: string, id: number, json: string): string {
  if (!Number.isSafeInteger(id) || id < 0) throw new RangeError(`Not a bridge call id: ${id}`);
  return (
    `(function () { var b = window[${scriptLiteral(bridgeName)}]; ` +
    `if (b && typeof b.__answer === 'function') b.__answer(${id}, ${scriptLiteral(json)}); })();`
  );
}

export interface BridgeReceiver {
  bridgeName: string;
  token: string;
  handlers: BridgeHandlers;
  /** Runs a script in the main frame's page. */
  inject: (script: string) => void;
  log?: BridgeLog;
}

const warn: BridgeLog = (message, error) => console.warn(message, error);

/**
 * Takes one message that came from a trusted sender: a valid call runs its handler and is
 * answered. Resolves true once answered, false at once when the message was ignored (nothing
 * runs and nothing is answered).
 */
export async function receiveBridgeMessage(data: unknown, receiver: BridgeReceiver): Promise<boolean> {
  const call = parseBridgeMessage(data, receiver.token);
  if (call === undefined) return false;
  const json = await runBridgeCall(receiver.handlers, call, receiver.log ?? warn);
  receiver.inject(answerScript(receiver.bridgeName, call.id, json));
  return true;
}

// ---------------------------------------------------------------------------------------------
// Addresses: navigation policy and message senders

/** The address before its first "#". */
export function cutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash < 0 ? url : url.slice(0, hash);
}

// Characters that a browser's URL parser may write percent-encoded (controls, the blank, quotes,
// angle brackets and a few more ASCII marks, and everything beyond ASCII), but not "%" nor the
// delimiters of an address. A pair of surrogates comes first, to be encoded as one letter.
const ENCODED_BY_PARSERS = /[\ud800-\udbff][\udc00-\udfff]|[\u0000-\u0020"'<>\\^`{|}\u007f-\uffff]/g;
const PERCENT_ESCAPE = /%[0-9a-fA-F]{2}/g;
const AUTHORITY = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/)([^/?#]*)/;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { 'http://': ':80', 'https://': ':443' };

function encodeChar(char: string): string {
  // encodeURIComponent leaves "'" as it is.
  const code = char.charCodeAt(0);
  if (code < 0x80) return `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
  try {
    return encodeURIComponent(char);
  } catch {
    // A lone surrogate: parsers write the replacement character.
    return '%EF%BF%BD';
  }
}

/**
 * An address without its fragment in one normal form, the same for an address as written and
 * for what a browser's URL parser makes of it: scheme and host in small letters, no default
 * port, every character that a parser may encode percent-encoded, and every percent escape in
 * capital hex digits. The article address is built from ids as they are ("100001 mezera",
 * "žluťoučký"), while a web view reports the address it loads encoded, so addresses are only
 * compared in this form. It is done by hand because React Native's URL class keeps an address
 * exactly as given.
 */
export function normalAddress(address: string): string {
  const cut = cutFragment(address).replace(AUTHORITY, (_all, scheme: string, authority: string) => {
    const lower = scheme.toLowerCase();
    const port = DEFAULT_PORTS[lower];
    let host = authority.toLowerCase();
    if (port !== undefined && host.endsWith(port)) host = host.slice(0, -port.length);
    return lower + host;
  });
  return cut.replace(ENCODED_BY_PARSERS, encodeChar).replace(PERCENT_ESCAPE, (escape) => escape.toUpperCase());
}

/** Whether two addresses name the same page (fragments aside). */
export function sameAddress(a: string, b: string): boolean {
  return normalAddress(a) === normalAddress(b);
}

/** "scheme://host[:port]" of an address, or undefined when it has no such origin. */
export function originOf(address: string): string | undefined {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

export type NavigationDecision = { allow: true } | { allow: false; outside: string };

/**
 * What happens to a navigation the page attempts. The main frame may only stay on its page
 * (`pageAddress`, a jump to a fragment included); anything else is opened outside the app,
 * without its fragment, and the page stays. Embedded frames may go anywhere.
 *
 * `isTopFrame` undefined counts as the main frame. react-native-webview 13.16 on Android says
 * which frame navigates only with our patch (patches/), which passes Android's own answer on;
 * a build without it, or a path that does not say, must not let an unknown navigation replace
 * the article.
 */
export function decideNavigation(url: string, isTopFrame: boolean | undefined, pageAddress: string): NavigationDecision {
  if (isTopFrame === false) return { allow: true };
  return sameAddress(url, pageAddress) ? { allow: true } : { allow: false, outside: cutFragment(url) };
}

/**
 * Whether a message's sender address belongs to the page: one of `addresses` (cut at "#"), or
 * the origin of one of them. The origin is there because with the WebMessageListener of newer
 * Android web views react-native-webview reports the sending frame's origin, not its address.
 * The token is the real guard; this keeps out messages of pages the view has left.
 */
export function isTrustedSender(senderUrl: unknown, addresses: readonly string[]): boolean {
  if (typeof senderUrl !== 'string' || senderUrl === '') return false;
  if (addresses.some((address) => sameAddress(address, senderUrl))) return true;
  const asOrigin = senderUrl.endsWith('/') ? senderUrl.slice(0, -1) : senderUrl;
  return addresses.some((address) => originOf(address) === asOrigin);
}
