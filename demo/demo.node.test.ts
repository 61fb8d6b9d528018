/*
 * Exercises a demo server over real HTTP, and checks perexHtml and buildFixtures by calling them
 * directly. One server, started over a temporary web root, is shared by the tests; after each test
 * its faults and request log are cleared, so a fault set in one cannot leak into the next. Service
 * actions go out as multipart posts, while pages are fetched by query string. Page scripts are cut
 * out of the HTML and run in a vm sandbox with a fake window and bridge, so no browser is needed.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync, inflateSync } from 'node:zlib';

import {
  ABOUT_LIST_SEZNAM,
  BIG_LIST_SEZNAM,
  BIG_LIST_SIZE,
  CATEGORY_KEYS,
  EMPTY_LIST_SEZNAM,
  FIRST_LIST_SEZNAM,
  FIRST_LIST_SIZE,
  FIRST_MESSAGE_ID,
  FIRST_MESSAGE_IMAGE_ID,
  GALLERY_ARTICLE_ID,
  GALLERY_ID,
  GALLERY_SIZE,
  GALLERY_TEXT_ARTICLE_ID,
  MISSING_PICTURE_MESSAGE_ID,
  OUT_OF_RANGE_PROMO_ID,
  PROMO_IDS,
  SCRIPT_PEREX_MESSAGE_ID,
  SMALL_GALLERY_ID,
  UNKNOWN_IMAGE_ID,
  WHATS_NEW_SEZNAM,
  buildFixtures,
} from './fixtures';
import { JsonObject, parseJson, type JsonValue } from '../src/api/json';
import { perexHtml } from './pages';
import { startDemoServer, type DemoServer } from './server';

type Json = Record<string, unknown>;

/**
 * Assigned in beforeAll, so it can be read only inside hooks and test bodies. The it.each tables
 * are built earlier, while tests are being collected, which is why rows that need server.imageHost
 * read it inside a callback.
 */
let server: DemoServer;
let scratch: string;

beforeAll(async () => {
  // mkdtemp appends random characters to the prefix, so test runs side by side do not share or
  // delete each other's directory.
  scratch = await mkdtemp(join(tmpdir(), 'demo-service-'));
  const webRoot = join(scratch, 'web');
  // The recursive option creates the web root itself along with the nested folders, so the writes
  // below need no further mkdir.
  await mkdir(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  await writeFile(join(webRoot, 'index.html'), '<!DOCTYPE html><title>app shell</title>');
  await writeFile(join(webRoot, '_expo', 'static', 'js', 'web', 'entry.js'), 'console.log("app")');
  await writeFile(join(webRoot, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // A hashed start script with its precompressed copies, as the export writes them.
  const script = Buffer.from(`console.log(${JSON.stringify('app '.repeat(200))})`);
  // The name is "index-" plus 32 hex digits. hashedPath further down is built from the same
  // expression, and the two must stay equal or the compression tests would ask for a file that
  // does not exist.
  const hashed = join(webRoot, '_expo', 'static', 'js', 'web', `index-${'0123456789abcdef'.repeat(2)}.js`);
  await writeFile(hashed, script);
  // The copies sit beside the script under its full name plus a suffix and hold the same content,
  // so a test can unpack whichever one it receives and look for the same text.
  await writeFile(`${hashed}.br`, brotliCompressSync(script));
  await writeFile(`${hashed}.gz`, gzipSync(script));
  // This file lies one level above the web root. The web root tests ask for it through encoded
  // parent paths and check that its text is in none of the answers.
  await writeFile(join(scratch, 'secret.txt'), 'outside the web root');
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start and has to be taken from server.url.
  server = await startDemoServer({ port: 0, webRoot });
});

afterAll(async () => {
  // The server is closed before its files go, so it is not left serving from a directory that is
  // being deleted.
  await server.close();
  await rm(scratch, { recursive: true, force: true });
});

afterEach(() => {
  // A fault set without a times limit stays in force until it is cleared, and the log keeps
  // growing, so both are emptied here even when a test has failed halfway.
  server.clearFaults();
  server.clearRequests();
});

/**
 * The address is joined without a separator because server.url ends in a slash. Code that appends
 * a path starting with a slash cuts that last character off first.
 */
function endpoint(): string {
  return `${server.url}ajax-ma-new.php`;
}

/**
 * Fields are pairs rather than an object because their order is part of what the request log test
 * compares. No content-type header is given: fetch writes the multipart one itself, with the
 * boundary it chose for the form.
 */
function post(fields: [string, string][]): Promise<Response> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return fetch(endpoint(), { method: 'POST', body: form });
}

/**
 * Status and content type are asserted before the body is parsed, so a refused request fails on
 * its status and not on a confusing value later. Tests that expect a refusal call post directly.
 */
async function postJson(fields: [string, string][]): Promise<unknown> {
  const response = await post(fields);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return response.json();
}

/**
 * The extra part is appended as it is, so it must be empty or start with an ampersand, as in
 * "&mode=dark". The request log test lists these parameters in this order, so moving one here
 * means changing it there.
 */
function article(id: string, extra = ''): string {
  return `${endpoint()}?action=nextDoc&format=755&idkontejner=4034&count=1&idseznam=${FIRST_LIST_SEZNAM}&start=1&idDoc=${id}${extra}`;
}

/**
 * Reads the keys from the parsed entries, which keep document order; a plain object would move
 * integer-like keys to the front. Anything that is not a JsonObject gives an empty list, so the
 * comparison fails with a readable difference instead of a thrown error.
 */
function keysOf(value: JsonValue | undefined): string[] {
  return value instanceof JsonObject ? [...value.entries.keys()] : [];
}

/**
 * A value that is not a JsonObject gives undefined, so calls can be nested without a check at each
 * level.
 */
function childOf(value: JsonValue | undefined, key: string): JsonValue | undefined {
  return value instanceof JsonObject ? value.get(key) : undefined;
}

/** Every bridge call a page offers, decoded from its data-call attributes. */
function bridgeCalls(html: string): unknown[][] {
  // The ampersand is decoded last. Done first, "&amp;quot;" would become "&quot;" and then a bare
  // quote, which changes the text and can break the JSON around it.
  const decode = (text: string) => text.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  // The pattern ends at the first double quote, so it depends on quotes inside the attribute being
  // written as entities. A call that is not valid JSON makes the parse throw and fails the test
  // using it.
  return [...html.matchAll(/data-call="([^"]*)"/g)].map((m) => JSON.parse(decode(m[1] ?? '')) as unknown[]);
}

/**
 * Only script tags without attributes match. The pieces are joined with a newline so that the end
 * of one script cannot run into the start of the next.
 */
function inlineScript(html: string): string {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

const isText = (value: unknown) => typeof value === 'string';

describe('service actions', () => {
  // A row holds the action, the fields sent after it and a check on the parsed answer. The test
  // body puts the action field in front, so rows leave it out.
  it.each<[string, [string, string][], (json: unknown) => void]>([
    ['getCategories', [], (json) => {
      expect(Object.keys(json as Json)).toEqual([...CATEGORY_KEYS]);
      for (const category of Object.values(json as Record<string, Json>)) {
        expect(category).toEqual(expect.objectContaining({ name: expect.any(String), colors: expect.any(Object), data: expect.any(Object) }));
        for (const list of Object.values(category.data as Record<string, Json>)) {
          // The exact key list is compared, order included, so an added, missing or moved field
          // fails here, whereas the objectContaining check on the category tolerates extra ones.
          expect(Object.keys(list)).toEqual(['id', 'name_short', 'name', 'seznam']);
          expect(Object.values(list).every(isText)).toBe(true);
        }
      }
    }],
    ['getLinks', [], (json) => {
      const links = Object.values(json as Record<string, Json>);
      expect(links).toHaveLength(3);
      for (const link of links) expect(link).toEqual({ name: expect.any(String), url: expect.stringMatching(/^https:\/\//) });
    }],
    ['getSeznam', [['id', FIRST_LIST_SEZNAM]], (json) => {
      expect(json).toHaveLength(FIRST_LIST_SIZE);
      expect((json as unknown[]).every(isText)).toBe(true);
      expect((json as unknown[])[0]).toBe(FIRST_MESSAGE_ID);
    }],
    ['getMeta', [['id', FIRST_MESSAGE_ID]], (json) => {
      expect(json).toEqual(expect.objectContaining({
        top_img: FIRST_MESSAGE_IMAGE_ID,
        titulek: expect.any(String),
        prefix: expect.stringMatching(/^<p>/),
        date_upgrade: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      }));
    }],
    ['getImg', [['id', FIRST_MESSAGE_IMAGE_ID]], (json) => {
      // FORMAT is literal text in the address. Whoever uses the record replaces it with a format
      // number before fetching, as the picture tests do with 14 and 15.
      expect((json as Json).url).toBe(`http://${server.imageHost}/FORMAT/p-${FIRST_MESSAGE_IMAGE_ID}.png`);
    }],
    ['getGallery', [['id', GALLERY_ID]], (json) => {
      const data = (json as Json).data as unknown[];
      expect(data).toHaveLength(GALLERY_SIZE);
      expect(data.every(isText)).toBe(true);
    }],
    ['getPromotions', [], (json) => expect(json).toEqual([...PROMO_IDS])],
    ['showPromotion', [['id', PROMO_IDS[0]], ['skipDateRange', 'false']], (json) => {
      expect(Object.keys(json as Json)).toEqual(['datum_do', 'datum_od', 'name', 'self_url_prokliku', 'id']);
      const promotion = json as Json;
      // The answer carries the id as a number although requests and fixtures hold it as text,
      // hence the conversion.
      expect(promotion.id).toBe(Number(PROMO_IDS[0]));
      expect(promotion.datum_od).toMatch(/^\d{4}-\d\d-\d\d$/);
      expect(promotion.datum_do).toMatch(/^\d{4}-\d\d-\d\d$/);
      expect(promotion.self_url_prokliku).toMatch(/^https:\/\//);
    }],
  ])('%s answers JSON in the shape the app maps', async (action, fields, check) => {
    check(await postJson([['action', action], ...fields]));
  });

  it('writes the catalogue in document order, integer-like list keys out of numeric order', async () => {
    // Taken as text and not through postJson, because response.json() would already have lost the
    // order this test is about.
    const text = await (await post([['action', 'getCategories']])).text();
    const root = parseJson(text);
    expect(keysOf(root)).toEqual([...CATEGORY_KEYS]);
    const newsLists = childOf(childOf(root, 'zpravy'), 'data');
    expect(keysOf(newsLists)).toEqual(['20', '3', '7', '11', '5']);
    // What a plain JSON.parse would report instead, so the test above says something.
    expect(Object.keys((JSON.parse(text) as Record<string, Json>).zpravy?.data as Json)).toEqual(['3', '5', '7', '11', '20']);
    const colours = Object.values((JSON.parse(text) as Record<string, Json>).zpravy?.colors as Json);
    // Colours must come in both forms, at least one as a number and at least one as text starting
    // with 0x, so that a reader of the catalogue meets both.
    expect(colours.some((c) => typeof c === 'number') && colours.some((c) => typeof c === 'string' && c.startsWith('0x'))).toBe(true);
  });

  it('holds the lists the app gives its own rules', async () => {
    const catalogue = (await postJson([['action', 'getCategories']])) as Record<string, Json>;
    const listsOf = (key: string) => Object.values(catalogue[key]?.data as Record<string, Json>);
    const seznams = listsOf('zpravy').map((l) => l.seznam);
    // An index of 2 or more means third place or later. A list that is absent gives -1 and fails
    // the same check.
    expect(seznams.indexOf(BIG_LIST_SEZNAM)).toBeGreaterThanOrEqual(2);
    expect(catalogue.specials).not.toHaveProperty('formatId');
    expect(listsOf('about')).toEqual([expect.objectContaining({ name_short: 'O aplikaci', seznam: ABOUT_LIST_SEZNAM })]);
    expect(Object.values(catalogue).flatMap((c) => Object.values(c.data as Record<string, Json>)).map((l) => l.seznam)).toContain(WHATS_NEW_SEZNAM);
    expect(await postJson([['action', 'getSeznam'], ['id', BIG_LIST_SEZNAM]])).toHaveLength(BIG_LIST_SIZE);
    // A list that exists but holds no messages answers 200 with an empty array, which differs from
    // an unknown list id, answered with 404.
    expect(await postJson([['action', 'getSeznam'], ['id', EMPTY_LIST_SEZNAM]])).toEqual([]);
  });

  it('leaves a promotion outside its date range out, and shows it only when asked to skip the range', async () => {
    // The same promotion is tried three ways: it is left out of the list, refused with 404 when
    // asked for with skipDateRange false, and returned once that field is true.
    expect(await postJson([['action', 'getPromotions']])).not.toContain(OUT_OF_RANGE_PROMO_ID);
    expect((await post([['action', 'showPromotion'], ['id', OUT_OF_RANGE_PROMO_ID], ['skipDateRange', 'false']])).status).toBe(404);
    const shown = (await postJson([['action', 'showPromotion'], ['id', OUT_OF_RANGE_PROMO_ID], ['skipDateRange', 'true']])) as Json;
    expect(shown.id).toBe(Number(OUT_OF_RANGE_PROMO_ID));
  });

  // The statuses split by cause: 404 when the action is known but the id matches nothing, 400 when
  // the request itself cannot be carried out because the id or a known action is missing.
  it.each<[string, [string, string][], number]>([
    ['unknown list', [['action', 'getSeznam'], ['id', '999999']], 404],
    ['unknown message', [['action', 'getMeta'], ['id', '999999']], 404],
    ['image id nobody knows', [['action', 'getImg'], ['id', UNKNOWN_IMAGE_ID]], 404],
    ['unknown gallery', [['action', 'getGallery'], ['id', '999']], 404],
    ['unknown promotion', [['action', 'showPromotion'], ['id', '999'], ['skipDateRange', 'true']], 404],
    ['missing id', [['action', 'getMeta']], 400],
    ['unknown action', [['action', 'getEverything']], 400],
    ['no action', [['id', '1']], 400],
  ])('refuses %s with a JSON error', async (_, fields, status) => {
    const response = await post(fields);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toEqual({ error: expect.any(String) });
  });

  // The first two rows name an action that succeeds when sent as a multipart form, so the refusal
  // comes from the encoding alone. The third is multipart but lacks the closing boundary line
  // "--b--".
  it.each<[string, RequestInit]>([
    ['a url-encoded form', { body: new URLSearchParams({ action: 'getLinks' }) }],
    ['a JSON body', { body: '{"action":"getLinks"}', headers: { 'content-type': 'application/json' } }],
    ['a multipart body that is cut short', { body: '--b\r\nContent-Disposition: form-data; name="action"\r\n\r\ngetLinks', headers: { 'content-type': 'multipart/form-data; boundary=b' } }],
  ])('answers 400 to %s', async (_, init) => {
    const response = await fetch(endpoint(), { method: 'POST', ...init });
    expect(response.status).toBe(400);
  });
});

describe('article pages', () => {
  it('offers every bridge call the app handles', async () => {
    const html = await (await fetch(article(GALLERY_ARTICLE_ID))).text();
    const calls = bridgeCalls(html);
    const main = `http://${server.imageHost}/14/p-${FIRST_MESSAGE_IMAGE_ID}.png`;
    expect(calls).toContainEqual(['mainImageClick', main]);
    const openImages = calls.filter((c) => c[0] === 'openImages');
    expect(openImages.length).toBeGreaterThan(1);
    // An openImages call carries the tapped picture and then the whole set. The tapped one has to
    // be in that set, or a viewer could not tell where to open.
    for (const [, tapped, all] of openImages) expect(all).toContain(tapped);
    // The gallery id is a number in the bridge call, while the getGallery action takes it as a
    // text field.
    expect(calls).toContainEqual(['openGallery', Number(GALLERY_ID)]);
    expect(calls).toContainEqual(['loadImage', expect.any(String)]);
    expect(calls).toContainEqual(['nativeShare', expect.stringContaining('https://'), expect.any(String)]);
    expect(calls).toContainEqual(['openLinkDirect', expect.stringMatching(/^https:\/\//)]);
    expect(html).toMatch(/<a [^>]*href="https:\/\/[^"]+"/);
    // The back reference requires an element later in the page whose id equals the link's
    // fragment, so a link to a missing anchor fails.
    expect(html).toMatch(/<a [^>]*href="#([^"]+)"[\s\S]*id="\1"/);
    expect(html).toMatch(/<iframe src="\/__demo\/frame\//);

    const other = bridgeCalls(await (await fetch(article(GALLERY_TEXT_ARTICLE_ID))).text());
    expect(other).toContainEqual(['openGallery', SMALL_GALLERY_ID]);
  });

  it('calls the bridge with the attribute arguments, and does nothing without a bridge', async () => {
    const html = await (await fetch(article(GALLERY_ARTICLE_ID))).text();
    const script = inlineScript(html);
    // Runs the page script in a bare context and then plays one click to the listeners it
    // registered. A new sandbox and new mocks are made for each run, so calls from the run with a
    // bridge cannot show up in the one without.
    const run = (withBridge: boolean) => {
      const listeners: ((event: unknown) => void)[] = [];
      const callHandler = jest.fn(() => Promise.resolve(null));
      const sandbox: Record<string, unknown> = {
        document: { addEventListener: (_type: string, fn: (event: unknown) => void) => listeners.push(fn) },
      };
      // Pointing window at the sandbox makes window.nyraBridge and a bare nyraBridge the same
      // value, as in a browser.
      sandbox.window = sandbox;
      if (withBridge) sandbox.nyraBridge = { callHandler };
      runInNewContext(script, sandbox);
      // The fake target returns this element for whatever selector closest is given, so the click
      // counts as landing on an element with a data-call attribute.
      const element = { getAttribute: () => '["openGallery",123]' };
      const preventDefault = jest.fn();
      for (const listener of listeners) listener({ target: { closest: () => element }, preventDefault });
      return { callHandler, preventDefault };
    };
    // The JSON array is spread into arguments: '["openGallery",123]' becomes
    // callHandler('openGallery', 123).
    expect(run(true).callHandler).toHaveBeenCalledWith('openGallery', 123);
    // Without a bridge the listener must still get as far as cancelling the default action. A
    // thrown error would end the run and fail the test too.
    expect(run(false).preventDefault).toHaveBeenCalled();
  });

  it.each([
    ['', false],
    ['&mode=dark', true],
    ['&mode=light', false],
  ])('query "%s" gives a dark page: %s', async (extra, dark) => {
    const html = await (await fetch(article(FIRST_MESSAGE_ID, extra))).text();
    expect(/<html[^>]*class="dark"/.test(html)).toBe(dark);
    // The dark rules are in the page in either mode; only the class on the html element decides
    // whether they apply.
    expect(html).toContain('html.dark');
  });

  it('answers an unknown message with a 404 page', async () => {
    const response = await fetch(article('999999'));
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('the perex of an article page', () => {
  // A row is a case name, the input and the exact output. In "<b>a<i>b</b>c</i>" the closing b
  // finds i still open, so "</i>" is written before "</b>"; the later "</i>" then has no open
  // partner and comes out as text. Entities already in the input stay as they are, so "&amp;" is
  // not escaped twice.
  it.each([
    ['keeps the tags the service writes', '<p>Schodek <strong>238</strong> <b>mld.</b>, <em>nejspíš</em> <i>víc</i>.<br/>Dál</p>', '<p>Schodek <strong>238</strong> <b>mld.</b>, <em>nejspíš</em> <i>víc</i>.<br>Dál</p>'],
    ['keeps character entities and escapes a bare ampersand', '<p>o&nbsp;tom &amp; A&B &#39;x&#x27;</p>', '<p>o&nbsp;tom &amp; A&amp;B &#39;x&#x27;</p>'],
    ['drops the attributes of kept tags', '<p class="x" onclick="steal()">text</p>', '<p>text</p>'],
    ['keeps a link to an http(s) address, and nothing else of it', '<a href="https://example.org/a?b=1&amp;c=2" onclick="x()" target="_top">odkaz</a>', '<a href="https://example.org/a?b=1&amp;c=2">odkaz</a>'],
    ['escapes a link to any other address, its closing tag too', '<a href="javascript:alert(1)">odkaz</a>', '&lt;a href=&quot;javascript:alert(1)&quot;&gt;odkaz&lt;/a&gt;'],
    ['escapes a script, so it shows as text', '<p>A<script>alert("x")</script></p>', '<p>A&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</p>'],
    ['escapes every other tag', '<img src=x onerror=alert(1)><iframe src="https://a.example"></iframe>', '&lt;img src=x onerror=alert(1)&gt;&lt;iframe src=&quot;https://a.example&quot;&gt;&lt;/iframe&gt;'],
    ['closes what it leaves open, in order', '<p><b>tučně<i>a kurzívou', '<p><b>tučně<i>a kurzívou</i></b></p>'],
    ['closes the tags opened inside one that closes', '<b>a<i>b</b>c</i>', '<b>a<i>b</i></b>c&lt;/i&gt;'],
    ['escapes a lone angle bracket and a quote', '<p>a < b > c "d"</p>', '<p>a &lt; b &gt; c &quot;d&quot;</p>'],
    ['reads escaped apostrophes as the service means them', "<p>\\'Ano,\\' řekl</p>", "<p>&#39;Ano,&#39; řekl</p>"],
  ])('%s', (_case, perex, html) => {
    expect(perexHtml(perex)).toBe(html);
  });

  it('is drawn as markup in the article, a script in it as text', async () => {
    const html = await (await fetch(article(FIRST_MESSAGE_ID))).text();
    expect(html).toMatch(/<div class="perex"><p>/);
    const scripted = await (await fetch(article(SCRIPT_PEREX_MESSAGE_ID))).text();
    // The match ends at the first closing div, so it covers the perex only while that holds no div
    // of its own. If nothing matches, the empty string makes the next check fail.
    const perex = /<div class="perex">([\s\S]*?)<\/div>/.exec(scripted)?.[1] ?? '';
    expect(perex).toContain('&lt;script');
    expect(perex).not.toMatch(/<script|<img|<a href="javascript/i);
    expect(perex).toMatch(/<a href="https:\/\//);
  });
});

describe('promotion pages', () => {
  const page = (id: string, extra = '') => fetch(`${endpoint()}?action=displayPromotion&id=${id}${extra}`);

  it('reports height first and width last through setHeight, and survives a missing bridge', async () => {
    const response = await page(PROMO_IDS[0]);
    expect(response.status).toBe(200);
    const html = await response.text();
    expect(html).toMatch(/<a [^>]*href="https:\/\//);
    // The page only defines getContentHeight; the call is appended to its script here. The fake
    // body has differing sizes, 345 high and 512 wide, so swapped arguments would be noticed.
    const run = (withBridge: boolean) => {
      const callHandler = jest.fn(() => Promise.resolve(null));
      const sandbox: Record<string, unknown> = { document: { body: { scrollHeight: 345, scrollWidth: 512 } } };
      sandbox.window = sandbox;
      if (withBridge) sandbox.nyraBridge = { callHandler };
      runInNewContext(`${inlineScript(html)}\ngetContentHeight();`, sandbox);
      return callHandler;
    };
    expect(run(true)).toHaveBeenCalledWith('setHeight', 345, 512);
    expect(() => run(false)).not.toThrow();
  });

  it('asks for the second promotion’s whole width where the window is narrower, at the page’s text size', async () => {
    const html = await (await page(PROMO_IDS[1])).text();
    const asked = (scrollWidth: number, fontSize: string) => {
      const callHandler = jest.fn(() => Promise.resolve(null));
      const sandbox: Record<string, unknown> = {
        document: { body: { scrollHeight: 600, scrollWidth }, documentElement: {} },
        getComputedStyle: () => ({ fontSize }),
        nyraBridge: { callHandler },
      };
      sandbox.window = sandbox;
      runInNewContext(`${inlineScript(html)}\ngetContentHeight();`, sandbox);
      // Returns the arguments of the first call. If the bridge was not called this is undefined,
      // and the comparison fails.
      return callHandler.mock.calls[0];
    };
    // The expected widths fit the larger of the window's width and 30 times the font size: 30 × 16
    // is 480, above 412; 30 × 22.4 is 672; and a window of 700 already exceeds 480, so 700 is
    // reported.
    expect(asked(412, '16px')).toEqual(['setHeight', 600, 480]);
    expect(asked(412, '22.4px')).toEqual(['setHeight', 600, 672]);
    expect(asked(700, '16px')).toEqual(['setHeight', 600, 700]);
  });

  // The last row shows that skipDateRange lifts only the date check: an id that does not exist is
  // still a 404.
  it.each([
    [OUT_OF_RANGE_PROMO_ID, '', 404],
    [OUT_OF_RANGE_PROMO_ID, '&skipDateRange=true', 200],
    [PROMO_IDS[1], '&mode=dark', 200],
    ['999', '&skipDateRange=true', 404],
  ])('promotion %s with "%s" answers %d', async (id, extra, status) => {
    const response = await page(id, extra);
    expect(response.status).toBe(status);
    if (extra.includes('dark')) expect(await response.text()).toMatch(/<html[^>]*class="dark"/);
  });
});

describe('pictures', () => {
  it.each([
    ['/14/x.png', 320, 200],
    ['/15/14/x.png', 1024, 640],
  ])('%s is a %dx%d PNG', async (path, width, height) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Pictures never change: browsers may keep them, as they keep a real image host's.
    expect(response.headers.get('cache-control')).toContain('max-age');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    // Width and height are big-endian numbers at offsets 16 and 20, since the 8-byte signature is
    // followed by the first chunk's 4-byte length and 4-byte type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    // Walk the chunks and inflate the picture data: it must hold one filter byte and RGB per pixel.
    const data: Buffer[] = [];
    // Starts after the signature. A chunk takes 12 bytes besides its data, for length, type and
    // checksum, so a first chunk with 13 data bytes moves the position from 8 to 33.
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
      at += 12 + length;
    }
    // The IDAT parts are joined before inflating because they may be slices of one compressed
    // stream. For 320 by 200 the result must be (1 + 960) × 200 = 192200 bytes.
    expect(inflateSync(Buffer.concat(data))).toHaveLength((1 + width * 3) * height);
  });

  it('serves the picture an image record points to, and 404s the one meant to be missing', async () => {
    const record = (await postJson([['action', 'getImg'], ['id', FIRST_MESSAGE_IMAGE_ID]])) as Json;
    expect((await fetch(String(record.url).replace('FORMAT', '14'))).status).toBe(200);
    const meta = (await postJson([['action', 'getMeta'], ['id', MISSING_PICTURE_MESSAGE_ID]])) as Json;
    // The image record itself must resolve, as postJson insists on status 200. Only the picture
    // behind its address is absent, which is a different case from an unknown image id.
    const missing = (await postJson([['action', 'getImg'], ['id', String(meta.top_img)]])) as Json;
    expect(missing.url).toContain('/FORMAT/');
    expect((await fetch(String(missing.url).replace('FORMAT', '15'))).status).toBe(404);
  });
});

describe('faults', () => {
  // A row gives the fault and a check that receives the response and its body as text. Reading
  // text first matters, since some of these bodies are deliberately not JSON.
  it.each<[string, object, (response: Response, body: string) => void]>([
    ['status', { status: 500 }, (response, body) => {
      expect(response.status).toBe(500);
      expect(() => JSON.parse(body)).not.toThrow();
    }],
    ['content type', { contentType: 'text/html' }, (response, body) => {
      expect(response.headers.get('content-type')).toBe('text/html');
      expect(() => JSON.parse(body)).not.toThrow();
    }],
    ['malformed JSON', { malformedJson: true }, (response, body) => {
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(body.length).toBeGreaterThan(0);
      expect(() => JSON.parse(body)).toThrow();
    }],
    ['empty body', { emptyBody: true }, (response, body) => {
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^application\/json/);
      expect(body).toBe('');
    }],
  ])('%s fault changes the answer until cleared', async (_, fault, check) => {
    server.setFault('getLinks', fault);
    // Two rounds show that the first answer does not use the fault up. The requests after the loop
    // show that another action is unaffected and that clearing brings the normal answer back.
    for (let i = 0; i < 2; i++) {
      const response = await post([['action', 'getLinks']]);
      check(response, await response.text());
    }
    expect((await post([['action', 'getCategories']])).status).toBe(200);
    server.clearFaults();
    await postJson([['action', 'getLinks']]);
  });

  it('answers with a body of the test\'s own, for a page and for an action, keeping status and type', async () => {
    const page = '<!DOCTYPE html><title>cizí</title><script>alert(1)</script>';
    // The match key is id although the page query sends idDoc, so one spelling of the condition
    // serves both actions and pages.
    server.setFault('nextDoc', { body: page, match: { id: FIRST_MESSAGE_ID } });
    const response = await fetch(article(FIRST_MESSAGE_ID));
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([200, 'text/html; charset=utf-8', page]);
    // The list is about 8.9 million characters: 5,888,890 digits, two quotes for each of the
    // million entries, and the commas and brackets.
    const ids = JSON.stringify(Array.from({ length: 1_000_000 }, (_, i) => String(i)));
    // Set over HTTP, as the journeys do: a body far above the service's request limit.
    const set = await fetch(new URL('__demo/faults', server.url), {
      method: 'POST',
      body: JSON.stringify({ action: 'getSeznam', fault: { body: ids } }),
    });
    expect(set.status).toBe(200);
    expect(await (await post([['action', 'getSeznam'], ['id', FIRST_LIST_SEZNAM]])).text()).toBe(ids);
  });

  it('sends a page that never finishes: the body arrives, the answer never ends', async () => {
    server.setFault('nextDoc', { body: '<!DOCTYPE html><p>začátek</p>', endless: true });
    const controller = new AbortController();
    const response = await fetch(article(FIRST_MESSAGE_ID), { signal: controller.signal });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('<!DOCTYPE html><p>začátek</p>');
    // The second read races a 200 ms timer. Had the server ended the answer, the read would settle
    // first and the comparison would fail; the timer winning means the stream is still open.
    const next = await Promise.race([reader.read(), new Promise((resolve) => setTimeout(() => resolve('still open'), 200))]);
    expect(next).toBe('still open');
    // Aborting releases the connection, which would otherwise outlive the test. The pending read
    // may reject now, but Promise.race has already attached a handler to it, so no unhandled
    // rejection follows.
    controller.abort();
  });

  it('delays an answer by at least the given time', async () => {
    // The delay is 150 ms but the check asks for 140, leaving 10 ms for differences between timer
    // and clock rounding.
    server.setFault('getLinks', { delayMs: 150 });
    const started = Date.now();
    await postJson([['action', 'getLinks']]);
    // Only a lower bound: how much longer it takes depends on the machine.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('drops the connection without an answer', async () => {
    server.setFault('getSeznam', { drop: true });
    // fetch rejects only when no response arrives; an error status would resolve normally. A
    // rejection therefore shows that the connection was closed without an answer.
    await expect(post([['action', 'getSeznam'], ['id', FIRST_LIST_SEZNAM]])).rejects.toThrow();
    server.setFault('nextDoc', { drop: true });
    await expect(fetch(article(FIRST_MESSAGE_ID))).rejects.toThrow();
  });

  it('applies a fault with times to that many requests only', async () => {
    server.setFault('getMeta', { status: 503, times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await post([['action', 'getMeta'], ['id', FIRST_MESSAGE_ID]])).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('applies a fault with match only to the request with that id, in fields and in page queries', async () => {
    // The first request below has another id, so it gets its normal answer and does not use up the
    // single allowed time. The matching request then fails once, and its repeat succeeds.
    server.setFault('getMeta', { status: 500, match: { id: GALLERY_TEXT_ARTICLE_ID }, times: 1 });
    server.setFault('nextDoc', { status: 500, match: { id: GALLERY_TEXT_ARTICLE_ID } });
    expect((await post([['action', 'getMeta'], ['id', FIRST_MESSAGE_ID]])).status).toBe(200);
    expect((await post([['action', 'getMeta'], ['id', GALLERY_TEXT_ARTICLE_ID]])).status).toBe(500);
    expect((await post([['action', 'getMeta'], ['id', GALLERY_TEXT_ARTICLE_ID]])).status).toBe(200);
    expect((await fetch(article(FIRST_MESSAGE_ID))).status).toBe(200);
    expect((await fetch(article(GALLERY_TEXT_ARTICLE_ID))).status).toBe(500);
  });

  it('can be set, listed, cleared and reset over HTTP', async () => {
    // With no body given the request carries none, which is enough for reset. A null fault still
    // travels, because it sits inside the object that is turned into JSON.
    const control = (path: string, body?: unknown) =>
      fetch(new URL(`__demo/${path}`, server.url), body === undefined ? { method: 'POST' } : { method: 'POST', body: JSON.stringify(body) });

    expect((await control('faults', { action: 'getLinks', fault: { status: 502 } })).status).toBe(200);
    expect((await post([['action', 'getLinks']])).status).toBe(502);
    // A fault set without times is listed with remaining null, meaning it has no count to run
    // down.
    expect(await (await fetch(new URL('__demo/faults', server.url))).json()).toEqual({ getLinks: { fault: { status: 502 }, remaining: null } });
    await control('faults', { action: 'getLinks', fault: null });
    expect((await post([['action', 'getLinks']])).status).toBe(200);

    await control('faults', { action: 'getLinks', fault: { emptyBody: true } });
    await control('reset');
    expect(await (await post([['action', 'getLinks']])).text()).not.toBe('');
    // Several getLinks requests came before the reset, yet one entry is left. The reset therefore
    // empties the log as well as the faults, and the control call itself is not recorded.
    expect(server.requests.map((r) => r.action)).toEqual(['getLinks']);

    // The bad bodies are, in turn, one without an action, a status that is not a number, an
    // unknown fault key, a body that is not text and an endless flag that is not a boolean.
    for (const bad of [
      { fault: { status: 500 } },
      { action: 'getLinks', fault: { status: 'x' } },
      { action: 'getLinks', fault: { slow: true } },
      { action: 'getLinks', fault: { body: 1 } },
      { action: 'getLinks', fault: { endless: 'yes' } },
    ]) {
      expect((await control('faults', bad)).status).toBe(400);
    }
  });
});

describe('request log', () => {
  it('records actions, fields in the order sent, page queries and picture paths', async () => {
    // The id goes before the action on purpose: a log that moved the action to the front would
    // fail the comparison below.
    await post([['id', PROMO_IDS[0]], ['action', 'showPromotion'], ['skipDateRange', 'false']]);
    await fetch(article(FIRST_MESSAGE_ID, '&mode=dark'));
    await fetch(new URL(`14/p-${FIRST_MESSAGE_IMAGE_ID}.png`, server.url));

    expect(server.requests.map((r) => [r.action, r.fields])).toEqual([
      ['showPromotion', [['id', PROMO_IDS[0]], ['action', 'showPromotion'], ['skipDateRange', 'false']]],
      ['nextDoc', [['action', 'nextDoc'], ['format', '755'], ['idkontejner', '4034'], ['count', '1'], ['idseznam', FIRST_LIST_SEZNAM], ['start', '1'], ['idDoc', FIRST_MESSAGE_ID], ['mode', 'dark']]],
      ['image', [['path', `/14/p-${FIRST_MESSAGE_IMAGE_ID}.png`]]],
    ]);
    expect(server.requests.every((r) => typeof r.time === 'number')).toBe(true);

    // The action parameter filters the listing, so the promotion and page requests made above must
    // not appear in it.
    const images = (await (await fetch(new URL('__demo/requests?action=image', server.url))).json()) as Json[];
    expect(images.map((r) => r.fields)).toEqual([[['path', `/14/p-${FIRST_MESSAGE_IMAGE_ID}.png`]]]);
    await fetch(new URL('__demo/requests/clear', server.url), { method: 'POST' });
    expect(await (await fetch(new URL('__demo/requests', server.url))).json()).toEqual([]);
  });
});

describe('web root', () => {
  // A path without a file extension, such as /zpravy/100001, gets the app shell so that the app
  // can route it, while a missing .js file is a plain 404. A null type or content means that check
  // is skipped for the row.
  it.each<[string, number, RegExp | null, string | null]>([
    ['/', 200, /^text\/html/, 'app shell'],
    ['/_expo/static/js/web/entry.js', 200, /^application\/javascript/, 'console.log'],
    ['/favicon.ico', 200, /^image\/x-icon/, null],
    ['/zpravy/100001', 200, /^text\/html/, 'app shell'],
    ['/missing.js', 404, null, null],
    ['/..%2Fsecret.txt', 404, null, null],
    ['/%2e%2e/secret.txt', 404, null, null],
  ])('GET %s answers %d', async (path, status, type, content) => {
    // The trailing slash is cut because the paths bring their own. In "/..%2Fsecret.txt" the
    // encoded slash keeps the URL parser from folding the parent step away, so the server receives
    // it as written.
    const response = await fetch(`${server.url.slice(0, -1)}${path}`);
    expect(response.status).toBe(status);
    if (type) expect(response.headers.get('content-type')).toMatch(type);
    const body = await response.text();
    if (content) expect(body).toContain(content);
    expect(body).not.toContain('outside the web root');
  });
});

describe('web root as a web host serves it', () => {
  const hashedPath = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;

  /** A GET with the given Accept-Encoding, the body as it came over the wire. */
  function rawGet(path: string, acceptEncoding?: string): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // fetch would send an Accept-Encoding of its own and unpack the body. The plain http client
      // does neither, so the case without the header can be tested and the compressed bytes stay
      // visible.
      const request = httpGet(`${server.url.slice(0, -1)}${path}`, { headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }));
        response.on('error', reject);
      });
      // Covers failures before a response exists, such as a refused connection; without it the
      // promise would stay pending until the test timed out.
      request.on('error', reject);
    });
  }

  const decode = (encoding: string | undefined, body: Buffer) =>
    (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

  // Brotli wins wherever it is accepted, the wildcard included. A quality of 0 is a refusal, so
  // "br;q=0" falls back to gzip, while 0.5 still counts as accepted.
  it.each<[string | undefined, string | undefined, string]>([
    ['br, gzip, deflate', 'br', 'Brotli where the browser takes it'],
    ['gzip, deflate, br;q=0', 'gzip', 'gzip where Brotli is refused'],
    ['gzip;q=0.5', 'gzip', 'gzip alone'],
    ['*', 'br', 'the best copy for any encoding'],
    ['identity', undefined, 'the file itself for no encoding'],
    [undefined, undefined, 'the file itself without the header'],
  ])('Accept-Encoding %p gets %p (%s)', async (accept, encoding) => {
    const { status, headers, body } = await rawGet(hashedPath, accept);
    expect(status).toBe(200);
    expect(headers['content-encoding']).toBe(encoding);
    // The header is expected on the uncompressed answer as well, because a cache has to know that
    // another request for the same address may get different bytes.
    expect(headers.vary).toBe('Accept-Encoding');
    // The length is that of the bytes sent, so for a compressed copy it is the compressed size and
    // not the size of the script.
    expect(headers['content-length']).toBe(String(body.length));
    expect(decode(encoding, body)).toContain('console.log("app app');
  });

  it('lets a browser keep the files whose names carry their hash, and has it ask again for the rest', async () => {
    expect((await rawGet(hashedPath, 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // entry.js lies in the same folder as the hashed script but has no hash in its name, so the
    // name decides how long a file may be kept, not the folder.
    for (const path of ['/', '/index.html', '/favicon.ico', '/_expo/static/js/web/entry.js', '/zpravy/100001']) {
      expect((await rawGet(path, 'br')).headers['cache-control']).toBe('no-cache');
    }
  });

  it('sends a file without copies as it is', async () => {
    const { headers, body } = await rawGet('/', 'br, gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString('utf8')).toContain('app shell');
  });
});

describe('fixtures', () => {
  it('are the same on every start apart from the dates', () => {
    // Takes created out of each message and compares the rest. The image host is fixed, so the
    // moment passed in is the only input that differs between the two builds.
    const strip = (now: Date) => {
      const fx = buildFixtures({ now, imageHost: 'h:1' });
      return [...fx.messages.values()].map(({ created: _created, ...rest }) => rest);
    };
    // Months count from 0, so these are 1 January at 8:00 and 30 June at 23:00, far enough apart
    // to expose a value that depends on the season or the hour.
    expect(strip(new Date(2026, 0, 1, 8))).toEqual(strip(new Date(2026, 5, 30, 23)));
  });

  it('resolve every id they hand out, except the one meant to be unknown', () => {
    const fx = server.fixtures;
    const seen = new Set<string>();
    for (const list of fx.lists.values()) {
      for (const id of list.messageIds) {
        // One set is kept across the lists, so an id may appear only once in total, not merely
        // once per list.
        expect(seen.has(id)).toBe(false);
        seen.add(id);
        const message = fx.messages.get(id);
        // Absent photos are dropped, and so is the one id that is meant to resolve to nothing;
        // what remains must have an image record.
        const photos = [message?.topImg, ...(message?.inlinePhotos ?? []), message?.singlePhoto].filter((p) => p !== undefined && p !== UNKNOWN_IMAGE_ID);
        for (const photo of photos) expect(fx.images.has(String(photo))).toBe(true);
      }
    }
    for (const gallery of fx.galleries.values()) for (const photo of gallery.photoIds) expect(fx.images.has(photo)).toBe(true);
    const newestFirst = (fx.lists.get(FIRST_LIST_SEZNAM)?.messageIds ?? []).map((id) => fx.messages.get(id)?.created.getTime() ?? 0);
    // The copy matters because sort changes its array in place; sorting the original would compare
    // it with itself and pass in whatever order it came. Messages with equal times keep their
    // places, so ties are allowed.
    expect(newestFirst).toEqual([...newestFirst].sort((a, b) => b - a));
  });
});
