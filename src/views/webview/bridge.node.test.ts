import { createContext, runInContext, type Context } from 'node:vm';

import {
  answerScript,
  bridgeFallbackSource,
  bridgeShimSource,
  createBridgeToken,
  decideNavigation,
  fontSizeScript,
  isTrustedSender,
  receiveBridgeMessage,
  sameAddress,
  scriptNumber,
  type BridgeHandler,
  type BridgeReceiver,
} from './bridge';

/**
 * Has the shape that createBridgeToken is expected to give, 32 hexadecimal digits. It is fixed so
 * that near misses can be derived from it, such as its first 16 digits or the whole token with one
 * more digit.
 */
const TOKEN = '0123456789abcdef0123456789abcdef';
const NAME = 'nyraBridge';

describe('scripts for the page', () => {
  // The size is 16 px times the scale, written with one decimal: 1.2 gives 19.2, and 1.0 gives
  // 16.0 rather than 16. The whole script text is compared, so a change of spacing or quotes fails
  // here too.
  it.each([
    [1.0, 'document.documentElement.style.fontSize = "16.0px";'],
    [1.2, 'document.documentElement.style.fontSize = "19.2px";'],
    [1.4, 'document.documentElement.style.fontSize = "22.4px";'],
  ])('sets the root font size for the text scale %s', (scale, script) => {
    expect(fontSizeScript(scale)).toBe(script);
  });

  // A whole number gets ".0" behind it, its sign kept, while a fraction keeps every digit String()
  // gives, with no rounding.
  it.each([
    [16, '16.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    // A whole number that String() writes with an exponent gets no ".0" glued behind it.
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(scriptNumber(value)).toBe(text);
  });
});

describe('createBridgeToken', () => {
  it('gives 128 fresh bits as hexadecimal', () => {
    const a = createBridgeToken();
    // 32 hexadecimal digits of 4 bits each make the 128 bits. The second call guards against a
    // token computed once and handed out again.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(createBridgeToken()).not.toBe(a);
  });
});

/**
 * Builds the app's side of the bridge with recorders for injected scripts and log calls.
 * Object.entries copies own properties only, so the table holds just the names a test gave. A test
 * that wants answers to reach a page replaces options.inject before it passes the message on.
 */
function receiver(handlers: Record<string, BridgeHandler>, log = jest.fn()) {
  const injected: string[] = [];
  const options: BridgeReceiver = {
    bridgeName: NAME,
    token: TOKEN,
    handlers: new Map(Object.entries(handlers)),
    inject: (script) => injected.push(script),
    log,
  };
  return { options, injected, log };
}

/**
 * A valid message unless told otherwise: the fields are spread last, so call({ id: 1.5 }) spoils
 * the id alone and call({}) is accepted as it stands.
 */
const call = (fields: Record<string, unknown>) => JSON.stringify({ id: 7, name: 'echo', args: [], token: TOKEN, ...fields });

/** Runs an answer script against a page stand-in and gives what the shim was handed. */
function answersIn(script: string): unknown[][] {
  const answers: unknown[][] = [];
  // The script finds the bridge as a property of window, so this one method is all it needs. The
  // result is recorded as the JSON text that was handed over, which is why expectations read
  // 'null' in quotes and not null.
  const window = { [NAME]: { __answer: (...args: unknown[]) => answers.push(args) } };
  runInContext(script, createContext({ window }));
  return answers;
}

describe('receiveBridgeMessage', () => {
  it('runs the handler with the arguments and answers the id with its JSON result', async () => {
    const echo = jest.fn((args: unknown[]) => ({ got: args }));
    const { options, injected } = receiver({ echo });

    // True means the message was accepted. The answer has been injected by the time the promise
    // resolves, so the recorder can be read straight after the await.
    await expect(receiveBridgeMessage(call({ args: [1, 'a', null] }), options)).resolves.toBe(true);

    expect(echo).toHaveBeenCalledWith([1, 'a', null]);
    expect(injected).toHaveLength(1);
    expect(answersIn(injected[0] as string)).toEqual([[7, '{"got":[1,"a",null]}']]);
  });

  // An accepted call is answered even when there is no result, since the page's promise would
  // otherwise wait forever. "toString" would be found on a plain object used as the table, through
  // its prototype. JSON.stringify(undefined) gives no text at all, so null has to take its place.
  it.each([
    ['an unknown name', 'nothing', () => 1],
    ['an inherited name', 'toString', () => 1],
    ['a handler that returns nothing', 'echo', () => undefined],
  ])('answers null for %s', async (_case, name, handler) => {
    const { options, injected } = receiver({ echo: handler });
    await receiveBridgeMessage(call({ name }), options);
    expect(answersIn(injected[0] as string)).toEqual([[7, 'null']]);
  });

  // The three rows fail at different points: during the call, while its promise is awaited, and
  // when the result is serialised, as JSON.stringify throws on a BigInt. Each must end in the same
  // answer and a log entry with the handler's name.
  it.each([
    ['throws', () => {
      throw new Error('broken');
    }],
    ['rejects', () => Promise.reject(new Error('broken'))],
    ['returns what JSON cannot hold', () => 10n],
  ])('logs a handler that %s and answers null', async (_case, echo) => {
    const { options, injected, log } = receiver({ echo });
    await receiveBridgeMessage(call({}), options);
    expect(answersIn(injected[0] as string)).toEqual([[7, 'null']]);
    expect(log).toHaveBeenCalledWith('Bridge handler "echo" failed', expect.anything());
  });

  // Unlike a failing handler, a malformed message gets no answer, not even null. The half and the
  // lengthened token make sure that the whole token is compared and not just a common prefix. The
  // last row carries valid fields, but as an object instead of JSON text.
  it.each([
    ['without a token', JSON.stringify({ id: 7, name: 'echo', args: [] })],
    ['with a wrong token', call({ token: 'f'.repeat(32) })],
    ['with an empty token', call({ token: '' })],
    ['with the first half of the token', call({ token: TOKEN.slice(0, 16) })],
    ['with the token and more after it', call({ token: `${TOKEN}0` })],
    ['with a token that is not text', call({ token: 1 })],
    ['that is not JSON', '{"id": 7, "name": '],
    ['that is a JSON list', JSON.stringify([7, 'echo', [], TOKEN])],
    ['with a fractional id', call({ id: 1.5 })],
    ['with a negative id', call({ id: -1 })],
    ['with an id as text', call({ id: '7' })],
    ['with arguments that are not a list', call({ args: 'x' })],
    ['with a name that is not text', call({ name: 5 })],
    ['that is not text at all', { id: 7, name: 'echo', args: [], token: TOKEN }],
  ])('ignores a message %s: nothing runs and nothing is answered', async (_case, data) => {
    const echo = jest.fn();
    const { options, injected } = receiver({ echo });
    await expect(receiveBridgeMessage(data, options)).resolves.toBe(false);
    expect(echo).not.toHaveBeenCalled();
    expect(injected).toEqual([]);
  });
});

describe('answerScript', () => {
  it.each([
    ['quotes and backslashes', 'a"b\'c\\"); globalThis.escaped = 1; ("'],
    ['a closing script tag', '</script><script>globalThis.escaped = 1</script>'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
  ])('hands the page a result with %s as it is, running nothing else', (_case, text) => {
    // The result is encoded twice: once as JSON here, and again as a string literal inside the
    // script. The page thus receives the JSON text itself and parses it on its own.
    const json = JSON.stringify({ text });
    const script = answerScript(NAME, 3, json);

    // These characters may appear in the script only as escapes, which the string literal turns
    // back into the same characters. That is how the text still compares equal below.
    expect(script).not.toMatch(/[\u2028\u2029<]/);
    const sandbox = createContext({ window: {} as Record<string, unknown> });
    const answers: unknown[][] = [];
    (sandbox.window as Record<string, unknown>)[NAME] = { __answer: (...args: unknown[]) => answers.push(args) };
    runInContext(script, sandbox);
    expect(answers).toEqual([[3, json]]);
    expect(JSON.parse(answers[0]?.[1] as string)).toEqual({ text });
    // Text that broke out of its literal would run as code and set this global, which would then
    // show on the contextified object.
    expect((sandbox as { escaped?: unknown }).escaped).toBeUndefined();
  });

  it('does nothing in a page without the bridge', () => {
    // The window has no bridge object here, so the script has to look for it before calling
    // __answer.
    expect(() => runInContext(answerScript(NAME, 3, 'null'), createContext({ window: {} }))).not.toThrow();
  });
});

/** A page stand-in with the recording `ReactNativeWebView` that Android puts into every frame. */
function page(): { context: Context; posted: string[]; run: (script: string) => unknown } {
  // Here window is a plain property of the context's global object and not the global itself, so
  // scripts must write window.x to reach it. Every run shares the one context, so what one script
  // leaves behind is there for the next.
  const posted: string[] = [];
  const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
  const context = createContext({ window, document: { documentElement: { style: {} as Record<string, string> } } });
  return { context, posted, run: (script) => runInContext(script, context) };
}

describe('the shim in the page', () => {
  it('resolves a call with the answer the app injects for it', async () => {
    const { posted, run } = page();
    // No transport is named, so the shim posts through ReactNativeWebView, and the calls land in
    // the posted list.
    run(bridgeShimSource({ bridgeName: NAME, token: TOKEN }));

    // The promise is pending from here until the answer is injected. Everything after the
    // handler's name is gathered into args, so 1, 'dva' and [3] arrive as one list of three.
    const result = run(`window.${NAME}.callHandler('echo', 1, 'dva', [3])`) as Promise<unknown>;
    const { options } = receiver({ echo: (args) => ({ args }) });
    options.inject = (script) => run(script);
    expect(posted).toHaveLength(1);
    expect(JSON.parse(posted[0] as string)).toMatchObject({ name: 'echo', args: [1, 'dva', [3]], token: TOKEN });

    await receiveBridgeMessage(posted[0], options);
    await expect(result).resolves.toEqual({ args: [1, 'dva', [3]] });
  });

  it('keeps the bridge that is there when it runs again, with its calls still waiting', async () => {
    const { posted, run } = page();
    const shim = bridgeShimSource({ bridgeName: NAME, token: TOKEN });
    run(shim);
    const first = run(`window.${NAME}`);
    const waiting = run(`window.${NAME}.callHandler('echo')`) as Promise<unknown>;

    // A second bridge object would know nothing of the call made above, and the answer to its id
    // would find no one waiting. Both the shim and the fallback therefore have to leave the
    // existing object in place.
    run(shim);
    run(bridgeFallbackSource({ bridgeName: NAME, token: TOKEN, documentStartScript: 'window.started = true;' }));

    expect(run(`window.${NAME}`)).toBe(first);
    // The early scripts ran in this document, so the fallback leaves the start script alone.
    expect(run('window.started')).toBeUndefined();
    const { options } = receiver({ echo: () => 'ok' });
    options.inject = (script) => run(script);
    await receiveBridgeMessage(posted[0], options);
    await expect(waiting).resolves.toBe('ok');
  });

  it('hands the token to nothing the page can replace after it was installed', async () => {
    const { posted, run } = page();
    run(bridgeShimSource({ bridgeName: NAME, token: TOKEN }));
    // Replaces, after the shim is installed, the built-ins a call could pass through, each with a
    // version that records what it sees. The shim passes only if it holds on to the functions it
    // found when it was installed.
    run(`
      window.seen = [];
      var look = function (value) { try { window.seen.push(String(value)); } catch (e) {} };
      var stringify = JSON.stringify, parse = JSON.parse;
      JSON.stringify = function (value) { var text = stringify.apply(JSON, arguments); look(text); return text; };
      JSON.parse = function (text) { look(text); return parse.apply(JSON, arguments); };
      Object.defineProperty(Object.prototype, 'toJSON', { value: function () { for (var k in this) look(this[k]); return this; } });
      Function.prototype.call = (function (call) { return function () { look([].slice.apply(arguments)); return call.apply(this, arguments); }; })(Function.prototype.call);
      window.ReactNativeWebView.postMessage = function (text) { look(text); };
    `);

    const result = run(`window.${NAME}.callHandler('echo', { a: 1 })`) as Promise<unknown>;
    const { options } = receiver({ echo: () => 'ok' });
    options.inject = (script) => run(script);
    // The replaced postMessage records into window.seen and not into posted, so one entry here
    // proves that the original function was used.
    expect(posted).toHaveLength(1);
    await receiveBridgeMessage(posted[0], options);
    await expect(result).resolves.toBe('ok');
    const seen = run('window.seen') as string[];
    // Without this check the next one would pass just as well if the recorders had seen nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((text) => text.includes(TOKEN))).toEqual([]);
  });

  it('is put in place at document end, with the start script, when the early script missed the page', () => {
    const { run } = page();
    // The shim has not run in this context, so the fallback does both jobs: it installs the bridge
    // and runs the start script, 1.4 times 16 giving 22.4 px. Where the shim was there first, it
    // does neither.
    run(bridgeFallbackSource({ bridgeName: NAME, token: TOKEN, documentStartScript: fontSizeScript(1.4) }));
    expect(run(`typeof window.${NAME}.callHandler`)).toBe('function');
    expect(run('document.documentElement.style.fontSize')).toBe('22.4px');
  });
});

describe('decideNavigation', () => {
  const article = 'https://zpravy.test/ajax-ma-new.php?action=nextDoc&idDoc=777';
  const darkArticle = `${article}&mode=dark`;

  // Only the page address of the moment counts. In the last row the page was loaded without
  // mode=dark and the theme has changed since, so its own first address is refused; a caller that
  // still shows it has to compare with that address itself.
  it.each([
    ['a jump to a fragment of the article', `${article}#photo2`, true, article, { allow: true }],
    ['the article itself', article, true, article, { allow: true }],
    ['another address, without its fragment', 'https://other.test/a?b=1#c', true, article, { allow: false, outside: 'https://other.test/a?b=1' }],
    ['an embedded frame going anywhere', 'https://ads.test/x', false, article, { allow: true }],
    // Android does not say which frame navigates: that counts as the main frame.
    ['a navigation of an unknown frame', 'https://ads.test/x', undefined, article, { allow: false, outside: 'https://ads.test/x' }],
    ['the first address after a theme change', `${article}#top`, true, darkArticle, { allow: false, outside: article }],
  ])('%s', (_case, url, isTopFrame, pageAddress, decision) => {
    expect(decideNavigation(url, isTopFrame, pageAddress)).toEqual(decision);
  });
});

describe('addresses compared in one normal form', () => {
  // The id goes in unescaped, as the app's article address holds it, while the parser below
  // percent-encodes it: the space in "100001 mezera" becomes %20. The two spellings have to
  // compare equal.
  const articleOf = (id: string) =>
    `https://zpravy.test/ajax-ma-new.php?action=nextDoc&format=755&idkontejner=4034&count=1&idseznam=1205&start=1&idDoc=${id}`;
  // The address as the web view reports it: what a browser's URL parser makes of it.
  const parsed = (address: string) => new URL(address).href;

  // The ids cover what a URL parser rewrites in a query: a space, letters outside ASCII, both
  // kinds of quotes, angle brackets, and a character that takes two UTF-16 units.
  describe.each(['100001 mezera', 'žluťoučký', 'a"b', "o'neill", '😀 <b>'])('an article with the id %j', (id) => {
    const article = articleOf(id);

    it.each([
      ['as the web view reports it', parsed(article)],
      ['reported with a fragment', parsed(`${article}#foto2`)],
      ['with its escapes in small hex digits', parsed(article).replace(/%[0-9A-F]{2}/g, (e) => e.toLowerCase())],
      ['as written', article],
    ])('is itself %s', (_case, url) => {
      expect(decideNavigation(url, true, article)).toEqual({ allow: true });
      expect(isTrustedSender(url, [article])).toBe(true);
    });

    it('is not another article', () => {
      // One more letter at the end of the id makes another article, so normalising must not go as
      // far as comparing prefixes. The refused address comes back in its encoded form.
      const other = parsed(articleOf(`${id}x`));
      expect(decideNavigation(other, true, article)).toEqual({ allow: false, outside: other });
      expect(isTrustedSender(other, [article])).toBe(false);
    });
  });

  // A URL parser evens out these differences itself: it puts scheme and host in small letters and
  // drops port 443 from an https address.
  it.each([
    ['the host in capitals', 'https://ZPRAVY.test/a?b=c', 'https://zpravy.test/a?b=c'],
    ['the default port', 'https://zpravy.test:443/a', 'https://zpravy.test/a'],
    ['the scheme in capitals', 'HTTPS://zpravy.test/a', 'https://zpravy.test/a'],
  ])('treats %s as the same address', (_case, a, b) => {
    expect(sameAddress(a, b)).toBe(true);
  });

  // Decoding every escape before comparing would merge the first pair, though b is "1&c=2" in one
  // address and "1" beside a second parameter c in the other. Paths keep their case, and 8443 is
  // not the default port of https.
  it.each([
    ['an escaped "&" and a plain one', 'https://zpravy.test/a?b=1%26c=2', 'https://zpravy.test/a?b=1&c=2'],
    ['another port', 'https://zpravy.test:8443/a', 'https://zpravy.test/a'],
    ['another path case', 'https://zpravy.test/A', 'https://zpravy.test/a'],
  ])('keeps %s apart', (_case, a, b) => {
    expect(sameAddress(a, b)).toBe(false);
  });
});

describe('isTrustedSender', () => {
  const article = 'https://zpravy.test/ajax-ma-new.php?action=nextDoc&idDoc=777';
  const first = `${article}&mode=dark`;

  // A sender passes with one of the listed addresses or with the bare origin. A longer address has
  // to match in full, so /other fails although its origin is the right one. The text "null" is how
  // a browser writes an opaque origin.
  it.each([
    ['the article address', article, true],
    ['the article address with a fragment', `${article}#photo2`, true],
    ['the address loaded first', first, true],
    // Newer Android web views report the sending frame's origin only.
    ['the service origin', 'https://zpravy.test', true],
    ['the service origin with a slash', 'https://zpravy.test/', true],
    ['another page of the service', 'https://zpravy.test/other', false],
    ['another origin', 'https://ads.test', false],
    ['an opaque origin', 'null', false],
    ['no address', undefined, false],
  ])('%s: %s', (_case, url, trusted) => {
    // Both addresses are listed because the page keeps the one it was loaded with while the
    // article's current address may change under it.
    expect(isTrustedSender(url, [article, first])).toBe(trusted);
  });
});

