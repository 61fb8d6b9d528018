/*
 * Runs NyraClient over HTTP against a local server and checks the form each call posts, which
 * answers count as success, how long fetched lists stay fresh, and where the size and time limits
 * end a call. A test first sets the server's answer with answerWith, then makes the call, then
 * reads the result or the recorded requests. The server is shared, while clients are made per
 * test, so a fetch time never leaks from one test to the next. Where the wire would get in the
 * way, a test hands the client its own HTTP function or clock instead. Failures are expected as
 * results with isError set, not as rejected promises.
 */
import { PassThrough } from 'node:stream';
import { createGzip, Gzip, gzipSync } from 'node:zlib';

import {
  CATALOGUE_JSON,
  GALLERY_JSON,
  IMAGE_JSON,
  LINKS_JSON,
  LIST_JSON,
  META_JSON,
  PROMOS_JSON,
  PROMOTION_JSON,
} from '../test/apiFixtures';
import { formFields, startApiServer, type Answer, type ApiTestServer, type RecordedRequest } from '../test/apiServer';

import { CALL_TIME_LIMIT_MS, isJsonContentType, MAX_BODY_BYTES, MAX_LIST_ITEMS, NyraClient } from './client';
import { MAX_PEREX_LENGTH, MAX_TITLE_LENGTH } from './messages';
import type { ApiResult } from './result';

/**
 * Set only in beforeAll, after the describe bodies and their tables have been evaluated. Tables
 * therefore hold plain answers or functions, and server.baseUrl is read inside the tests.
 */
let server: ApiTestServer;

beforeAll(async () => {
  server = await startApiServer();
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, so the checks on requests[0] and on a count of one see this test's calls
  // only. The answer is not reset here; a test that depends on one sets it before calling.
  server.requests.length = 0;
});

const jsonAnswer = (body: string): Answer => ({ contentType: 'application/json', body });

type Call = (client: NyraClient) => Promise<ApiResult<unknown>>;

describe('requests', () => {
  // Name, call, expected fields, answer body. The fields are a list of pairs, not an object, so a
  // missing, extra, repeated or reordered field fails the comparison.
  const operations: [string, Call, [string, string][], string][] = [
    ['getCategories', (c) => c.getCategories(), [['action', 'getCategories']], CATALOGUE_JSON],
    ['getLinks', (c) => c.getLinks(), [['action', 'getLinks']], LINKS_JSON],
    ['getListMessages', (c) => c.getListMessages('101'), [['action', 'getSeznam'], ['id', '101']], LIST_JSON],
    ['getMetaMessage', (c) => c.getMetaMessage('5001'), [['action', 'getMeta'], ['id', '5001']], META_JSON],
    ['getMessageImage', (c) => c.getMessageImage('img-77'), [['action', 'getImg'], ['id', 'img-77']], IMAGE_JSON],
    ['getPhotosGallery', (c) => c.getPhotosGallery('g 1&2'), [['action', 'getGallery'], ['id', 'g 1&2']], GALLERY_JSON],
    ['getPromos', (c) => c.getPromos(), [['action', 'getPromotions']], PROMOS_JSON],
    [
      'getPromotion with the date range',
      (c) => c.getPromotion('12', false),
      [['action', 'showPromotion'], ['id', '12'], ['skipDateRange', 'false']],
      PROMOTION_JSON,
    ],
    [
      'getPromotion without the date range',
      (c) => c.getPromotion('12', true),
      [['action', 'showPromotion'], ['id', '12'], ['skipDateRange', 'true']],
      PROMOTION_JSON,
    ],
  ];

  it.each(operations)('%s posts exactly its form fields and maps the answer', async (_name, call, fields, body) => {
    server.answerWith(jsonAnswer(body));
    const result = await call(new NyraClient({ baseUrl: server.baseUrl }));

    expect(result.isSuccess).toBe(true);
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0] as RecordedRequest;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(server.endpointPath);
    // The boundary differs from request to request, so only its presence is checked; without it
    // the body could not be split into fields.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    expect(await formFields(request)).toEqual(fields);
  });

  it('adds no headers of its own to what the platform sends with a form', async () => {
    server.answerWith(jsonAnswer(PROMOS_JSON));
    // The baseline is measured from a bare form post rather than written down, so the test does
    // not depend on which headers the runtime's fetch adds.
    await fetch(server.baseUrl + 'ajax-ma-new.php', { method: 'POST', body: new FormData() });
    await new NyraClient({ baseUrl: server.baseUrl }).getPromos();

    // Only header names are compared: values such as the boundary and the length differ between
    // the two requests. The order of destructuring follows the order of the calls.
    const [bare, ours] = server.requests.map((request) => Object.keys(request.headers).sort());
    expect(ours).toEqual(bare);
  });

  it('puts the endpoint under a base given without the final slash', async () => {
    server.answerWith(jsonAnswer(PROMOS_JSON));
    await new NyraClient({ baseUrl: server.baseUrl.replace(/\/$/, '') }).getPromos();
    expect(server.requests[0]?.url).toBe(server.endpointPath);
  });
});

describe('answers', () => {
  // A function, because server is still undefined while the describe body runs.
  const getCategories = () => new NyraClient({ baseUrl: server.baseUrl }).getCategories();

  // Rows without a contentType leave it to the test server. The rows for 201 and 299 can pass only
  // if that default is a JSON type, so they vary the status alone.
  it.each<[string, Answer]>([
    ['application/json with a charset', { contentType: 'application/json; charset=utf-8', body: CATALOGUE_JSON }],
    ['a JSON type in capitals', { contentType: 'Application/JSON', body: CATALOGUE_JSON }],
    ['text/json', { contentType: 'text/json', body: CATALOGUE_JSON }],
    ['a +json subtype', { contentType: 'application/vnd.tivora.catalogue+json; v=2', body: CATALOGUE_JSON }],
    ['status 201', { status: 201, body: CATALOGUE_JSON }],
    ['status 299', { status: 299, body: CATALOGUE_JSON }],
  ])('accepts %s', async (_name, answer) => {
    server.answerWith(answer);
    expect((await getCategories()).isSuccess).toBe(true);
  });

  // The rows with a bad status or content type keep a valid catalogue as body, so the status or
  // type alone must cause the failure. A contentType of null differs from leaving it out, which
  // means the server's default.
  it.each<[string, Answer]>([
    ['status 404 with a valid body', { status: 404, body: CATALOGUE_JSON }],
    ['status 500 with a valid body', { status: 500, body: CATALOGUE_JSON }],
    ['status 300 with a valid body', { status: 300, body: CATALOGUE_JSON }],
    ['valid JSON sent as text/html', { contentType: 'text/html; charset=utf-8', body: CATALOGUE_JSON }],
    ['valid JSON sent as text/plain', { contentType: 'text/plain', body: CATALOGUE_JSON }],
    ['valid JSON without a content type', { contentType: null, body: CATALOGUE_JSON }],
    ['a type that only mentions json', { contentType: 'application/jsonp', body: CATALOGUE_JSON }],
    ['an empty JSON body', { body: '' }],
    ['a blank JSON body', { body: ' \n' }],
    ['the JSON null', { body: 'null' }],
    ['an array where an object belongs', { body: '[]' }],
    ['a text where an object belongs', { body: '"{}"' }],
    ['truncated JSON', { body: CATALOGUE_JSON.slice(0, 40) }],
    ['a trailing comma', { body: '{"a": {"name": "x", "colors": {}, "data": {}},}' }],
    ['a comment', { body: '{} // konec' }],
    ['single quotes', { body: "{'a': 1}" }],
    ['two documents', { body: '{} {}' }],
    ['a dropped connection', { drop: true }],
  ])('fails on %s', async (_name, answer) => {
    server.answerWith(answer);
    const result = await getCategories();
    expect(result.isError).toBe(true);
    // Reading success on a failed result throws. Tests that read result.success without checking
    // first therefore stop with an error instead of comparing undefined.
    expect(() => result.success).toThrow('NOT SUCCESS');
  });

  it('fails when nothing listens at the address', async () => {
    // Starting a server and closing it again yields a well-formed address whose port has just been
    // given up, so the connection is refused.
    const closed = await startApiServer();
    await closed.close();
    expect((await new NyraClient({ baseUrl: closed.baseUrl }).getPromos()).isError).toBe(true);
  });

  it('fails when the given HTTP function throws at once', async () => {
    const client = new NyraClient({
      baseUrl: server.baseUrl,
      // Throws synchronously instead of returning a rejected promise. A client that only handled
      // rejections would let this escape, and getLinks would reject rather than give an error
      // result.
      fetch: () => {
        throw new TypeError('offline');
      },
    });
    expect((await client.getLinks()).isError).toBe(true);
  });

  it('replaces malformed UTF-8 in a text and still succeeds', async () => {
    // Built from bytes, since encoding a JavaScript string would always give valid UTF-8. 0xC3
    // opens a two-byte sequence, but 0x28 is a plain "(", so the first becomes U+FFFD and the
    // bracket stays; 0xFF is valid nowhere and becomes a second U+FFFD.
    const body = Buffer.concat([
      Buffer.from('{"a": {"name": "Zpr'),
      Buffer.from([0xc3, 0x28, 0xff]),
      Buffer.from('vy", "url": "https://web.example/"}}'),
    ]);
    server.answerWith({ contentType: 'application/json', body });
    const result = await new NyraClient({ baseUrl: server.baseUrl }).getLinks();
    // On a failed call the left side is false, which does not equal the text, so the test fails on
    // the comparison rather than on a thrown error. The same pattern is used further down.
    expect(result.isSuccess && result.success[0]?.name).toBe('Zpr\uFFFD(\uFFFDvy');
  });

  it('keeps the document order of integer-like keys coming over the wire', async () => {
    server.answerWith(jsonAnswer(CATALOGUE_JSON));
    const result = await new NyraClient({ baseUrl: server.baseUrl }).getCategories();
    // A plain object lists integer-like keys first, in ascending order, whatever the document
    // says. Comparing the names in order catches a mapping that goes through one.
    expect(result.success.map((main) => main.name)).toEqual(['Zprávy', 'Sport', 'O nás']);
  });
});

describe('isJsonContentType', () => {
  // Blanks and case around the type do not matter and parameters are ignored, so JSON named only
  // in a parameter does not count. A +json suffix needs a type before the slash. The %j in the
  // title prints quotes, which keeps the empty text and null apart.
  it.each<[string | null, boolean]>([
    ['application/json', true],
    [' APPLICATION/JSON ;charset=utf-8', true],
    ['text/json', true],
    ['application/ld+json', true],
    ['text/vnd.x+JSON', true],
    ['application/json-seq', false],
    ['application/x-json', false],
    ['json', false],
    ['/+json', false],
    ['text/plain; x=application/json', false],
    ['', false],
    [null, false],
  ])('%j is JSON: %s', (contentType, expected) => {
    expect(isJsonContentType(contentType)).toBe(expected);
  });
});

describe('freshness', () => {
  const fetchedAt = new Date(2024, 4, 10, 12, 0, 0);
  // Milliseconds are added to the fetch time: minutes(5, 59) is 359 000 ms after it, and a
  // negative count lies before it.
  const minutes = (m: number, s = 0) => new Date(fetchedAt.getTime() + (m * 60 + s) * 1000);

  function clientWithClock() {
    let current = fetchedAt;
    // The client gets a function, not a date, so a later setNow changes what the same client sees
    // as the present.
    const client = new NyraClient({ baseUrl: server.baseUrl, now: () => current });
    return { client, setNow: (date: Date) => (current = date) };
  }

  it('is stale before any list was fetched', () => {
    expect(new NyraClient({ baseUrl: server.baseUrl }).isMessageLatest()).toBe(false);
  });

  // The border is exactly six minutes: an age of 359 999 ms is fresh and 360 000 ms is stale. A
  // clock set back gives a negative age, which counts as fresh however large it is.
  it.each<[string, boolean, Date]>([
    ['0:00', true, minutes(0)],
    ['5:59', true, minutes(5, 59)],
    ['5:59.999', true, new Date(minutes(6).getTime() - 1)],
    ['6:00', false, minutes(6)],
    ['60:00', false, minutes(60)],
    ['-10:00 (clock set back)', true, minutes(-10)],
    ['-24:00:00 (clock set back)', true, minutes(-24 * 60)],
  ])('%s after a list fetch the lists are fresh: %s', async (_name, fresh, later) => {
    server.answerWith(jsonAnswer('[]'));
    const { client, setNow } = clientWithClock();
    const result = await client.getListMessages('101');
    expect(result.isSuccess && result.success).toEqual([]);
    // An empty list is a successful fetch too and sets the time, taken from the client's own
    // clock.
    expect(client.lastListFetch).toEqual(fetchedAt);

    setNow(later);
    expect(client.isMessageLatest()).toBe(fresh);
  });

  it.each<[string, Answer]>([
    ['a number in the list', jsonAnswer('["5001", 5000]')],
    ['a status 500', { status: 500, body: LIST_JSON }],
    ['an object', jsonAnswer('{"0": "5001"}')],
  ])('a failed list fetch (%s) leaves the last fetch time alone', async (_name, failure) => {
    const { client, setNow } = clientWithClock();
    server.answerWith(jsonAnswer(LIST_JSON));
    expect((await client.getListMessages('101')).isSuccess).toBe(true);

    // The clock moves before the failing call. If the failure set the fetch time, it would read
    // seven minutes and the lists would be fresh; with the old time kept, the age is seven minutes
    // and they are stale.
    setNow(minutes(7));
    server.answerWith(failure);
    expect((await client.getListMessages('101')).isError).toBe(true);
    expect(client.lastListFetch).toEqual(fetchedAt);
    expect(client.isMessageLatest()).toBe(false);
  });

  it('counts a fetch of any list, and only list fetches', async () => {
    const { client, setNow } = clientWithClock();
    server.answerWith(jsonAnswer(LIST_JSON));
    await client.getListMessages('101');

    setNow(minutes(10));
    server.answerWith(jsonAnswer(PROMOS_JSON));
    await client.getPromos();
    expect(client.isMessageLatest()).toBe(false);

    server.answerWith(jsonAnswer(LIST_JSON));
    // A different list from the one fetched first: the client keeps one fetch time for all lists,
    // not one per list.
    await client.getListMessages('999');
    expect(client.lastListFetch).toEqual(minutes(10));
    expect(client.isMessageLatest()).toBe(true);
  });
});

/** A body that never ends: `head`, then blank after blank (gzip-compressed when asked). */
function endlessBody(head: string, { gzip = false, every = 0 } = {}): Answer {
  return {
    respond: (response) => {
      // No length is announced, so the client cannot refuse the body up front and has to count
      // what arrives.
      response.writeHead(200, { 'content-type': 'application/json', ...(gzip ? { 'content-encoding': 'gzip' } : {}) });
      // The plain case goes through a PassThrough so that both cases write to the same kind of
      // stream.
      const out = gzip ? createGzip() : new PassThrough();
      out.pipe(response);
      // pipe does not destroy its source when the destination closes, so the stream is ended here
      // once the client has gone.
      response.on('close', () => out.destroy());
      out.write(head);
      if (every > 0) {
        // A drip: one byte at a time, pushed out at once.
        const timer = setInterval(() => {
          out.write(' ');
          // Gzip holds back small writes until it has enough to compress; without the flush the
          // single bytes would not leave the server.
          if (out instanceof Gzip) out.flush();
        }, every);
        response.on('close', () => clearInterval(timer));
        return;
      }
      // Blocks of 1 MiB of blanks, which JSON allows after the opening bracket, so the syntax
      // gives no early reason to fail. Sixteen blocks and the one-byte head are already one byte
      // over the 16 MiB cap.
      const block = Buffer.alloc(1 << 20, 0x20);
      const pump = () => {
        // write returns false once the buffer is full, which ends the loop until drain. Ignoring
        // that would pile up memory and never give control back, so the close of the connection
        // would go unnoticed.
        while (!response.destroyed && out.write(block));
        if (!response.destroyed) out.once('drain', pump);
      };
      pump();
    },
  };
}

// The cap and the time limit as they must be, written out: a test that read them from the
// constants it is meant to check would follow a wrong constant.
const SIXTEEN_MIB = 16 * 1024 * 1024;
const THIRTY_SECONDS = 30_000;

/** A JSON body of exactly `bytes` bytes: an empty list padded with blanks. */
const paddedList = (bytes: number) => `[${' '.repeat(bytes - 2)}]`;

describe('limits', () => {
  it('holds a cap of 16 MiB and a time limit of 30 s', () => {
    expect([MAX_BODY_BYTES, CALL_TIME_LIMIT_MS]).toEqual([SIXTEEN_MIB, THIRTY_SECONDS]);
  });

  // Reading 16 MiB takes a moment on a busy machine.
  it.each<[string, boolean, number]>([
    ['a body of exactly 16 MiB', true, SIXTEEN_MIB],
    ['a body one byte longer', false, SIXTEEN_MIB + 1],
  ])('by default, %s is taken: %s', async (_name, taken, bytes) => {
    // For 16 777 216 bytes the body is two brackets and 16 777 214 blanks. Each character is one
    // byte, so the text's length is the body's size.
    server.answerWith(jsonAnswer(paddedList(bytes)));
    const result = await new NyraClient({ baseUrl: server.baseUrl }).getListMessages('101');
    expect(result.isSuccess).toBe(taken);
  }, 60_000);

  it('by default gives up at 30 s, not before, and aborts the request it gave the HTTP function', async () => {
    // Timers are faked so that 30 s pass at once. The three left real carry promise and stream
    // work, which would otherwise stand still with the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let signal: AbortSignal | null | undefined;
      const client = new NyraClient({
        baseUrl: server.baseUrl,
        fetch: (_input, init) => {
          signal = init?.signal;
          // Never settles, not even on abort, so the result can come only from the client's own
          // timer.
          return new Promise<never>(() => undefined);
        },
      });
      let result: ApiResult<unknown> | undefined;
      // Not awaited: the call ends only when the clock is moved below, so awaiting it here would
      // hang.
      void client.getLinks().then((r) => (result = r));
      // The async form also lets pending promise callbacks run, so a result given too early would
      // be seen at 29 999 ms.
      await jest.advanceTimersByTimeAsync(THIRTY_SECONDS - 1);
      expect([result, signal?.aborted]).toEqual([undefined, false]);
      await jest.advanceTimersByTimeAsync(1);
      expect(signal?.aborted).toBe(true);
      expect(result?.isError).toBe(true);
    } finally {
      // In finally, so a failed check does not leave the fake clock to the later tests, which wait
      // on real timers.
      jest.useRealTimers();
    }
  });

  it('at the time limit closes the connection, so the service sees the request given up', async () => {
    // The answer is set as the promise is created, before the call. The handler writes nothing and
    // only waits for the connection to close.
    const closed = new Promise<void>((resolve) => server.answerWith({ respond: (response) => response.once('close', resolve) }));
    expect((await new NyraClient({ baseUrl: server.baseUrl, timeLimitMs: 300 }).getPromos()).isError).toBe(true);
    // Without the abort the connection would stay open, waiting for an answer that never comes.
    await closed;
  });

  it('maps a meta answer whose ignored key nests 10 000 levels deep', async () => {
    const depth = 10_000;
    // Each repeat opens an object and an array, so 10 000 repeats make 20 000 nested containers,
    // enough to endanger a parser that recurses for each level.
    const deep = `${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}`;
    // Cuts the final brace of the fixture and adds one more key before closing it again, so
    // META_JSON must end with its closing brace.
    server.answerWith(jsonAnswer(`${META_JSON.slice(0, -1)}, "ignored": ${deep}}`));
    const result = await new NyraClient({ baseUrl: server.baseUrl }).getMetaMessage('5001');
    expect(result.isSuccess && result.success.imageUrl).toBe('img-77');
  });

  describe('an answer far larger than any real one, under the size cap', () => {
    // The texts "1000000" to "1999999". With quotes and separators the list takes 10 000 001
    // bytes, under the cap of 16 777 216, so it is the item limit that is tested and not the size
    // limit.
    const million = Array.from({ length: 1_000_000 }, (_, i) => String(1_000_000 + i));

    it('keeps the first ids of a list of a million', async () => {
      const body = JSON.stringify(million);
      expect(body.length).toBeGreaterThan(9_000_000);
      server.answerWith(jsonAnswer(body));
      const client = new NyraClient({ baseUrl: server.baseUrl });
      const result = await client.getListMessages('101');
      expect(result.isSuccess && result.success.map((m) => m.id)).toEqual(million.slice(0, MAX_LIST_ITEMS));
      expect(client.lastListFetch).toBeDefined();
    });

    // The first row ends the list with the number 7, the second leaves off the closing bracket.
    // Both faults lie after the last kept item, so the client must check the whole document and
    // may not stop once it has enough.
    it.each<[string, string]>([
      ['an element that is no text far past the kept ones', `${JSON.stringify(million).slice(0, -1)},7]`],
      ['a document broken far past the kept ones', JSON.stringify(million).slice(0, -1)],
    ])('still fails a list of a million with %s', async (_case, body) => {
      server.answerWith(jsonAnswer(body));
      const client = new NyraClient({ baseUrl: server.baseUrl });
      expect((await client.getListMessages('101')).isError).toBe(true);
      expect(client.lastListFetch).toBeUndefined();
    });

    it('keeps the first photos of a gallery and the first promotions of a list of a million', async () => {
      server.answerWith(jsonAnswer(JSON.stringify({ data: million })));
      const client = new NyraClient({ baseUrl: server.baseUrl });
      const photos = await client.getPhotosGallery('9');
      expect(photos.isSuccess && photos.success.map((p) => p.id)).toEqual(million.slice(0, MAX_LIST_ITEMS));
      // The answer changes between the two calls because the shapes differ: a gallery wraps its
      // list in "data", while promotions come as a bare list.
      server.answerWith(jsonAnswer(JSON.stringify(million)));
      const promos = await client.getPromos();
      expect(promos.isSuccess && promos.success).toEqual(million.slice(0, MAX_LIST_ITEMS));
    });

    it('cuts a headline of 8 MB and a perex of 7 MB with "…"', async () => {
      const meta = JSON.parse(META_JSON) as Record<string, string>;
      // Ž takes two bytes in UTF-8, so 4 000 000 letters are 8 MB and 3 500 000 are 7 MB. Together
      // they pass 15 MB and still stay under the cap.
      const body = JSON.stringify({ ...meta, titulek: 'Ž'.repeat(4_000_000), prefix: `<p>${'Ž'.repeat(3_500_000)}</p>` });
      expect(Buffer.byteLength(body)).toBeGreaterThan(15_000_000);
      server.answerWith(jsonAnswer(body));
      const result = await new NyraClient({ baseUrl: server.baseUrl }).getMetaMessage('5001');
      if (!result.isSuccess) throw new Error('the meta data did not map');
      const record = result.success;
      expect(record.getTitle()).toBe(`${'Ž'.repeat(MAX_TITLE_LENGTH - 1)}…`);
      // The limit counts the leading blank and the ellipsis: one blank, MAX_PEREX_LENGTH - 2
      // letters and "…" make exactly MAX_PEREX_LENGTH characters.
      expect(record.getDesc()).toBe(` ${'Ž'.repeat(MAX_PEREX_LENGTH - 2)}…`);
      expect(record.imageUrl).toBe(meta.top_img);
    });
  });

  it.each<[string, Answer]>([
    ['a body beyond 16 MB', jsonAnswer(`[${' '.repeat(SIXTEEN_MIB)}]`)],
    // Read whole, either would wait for ever; counted as they come, they stop at the cap.
    ['a body that never ends', endlessBody('[')],
    ['a compressed body that expands without end', endlessBody('[', { gzip: true })],
  ])('fails on %s', async (_name, answer) => {
    server.answerWith(answer);
    expect((await new NyraClient({ baseUrl: server.baseUrl }).getListMessages('101')).isError).toBe(true);
  });

  it('counts a compressed body as it expands, and takes one that stays under the cap', async () => {
    // Expands to 4 000 005 bytes: the blanks, two brackets and the quoted 1. A run of equal bytes
    // compresses to a small fraction of that.
    const body = gzipSync(`[${' '.repeat(4_000_000)}"1"]`);
    const compressed: Answer = {
      respond: (response) => {
        response.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        response.end(body);
      },
    };
    server.answerWith(compressed);
    // Shows that the bytes sent are under the first client's cap of 1 000 000, so its failure can
    // come only from counting the expanded body. The second client's 5 000 000 leaves room for all
    // of it.
    expect(body.length).toBeLessThan(1_000_000);
    expect((await new NyraClient({ baseUrl: server.baseUrl, maxBodyBytes: 1_000_000 }).getListMessages('101')).isError).toBe(true);
    const result = await new NyraClient({ baseUrl: server.baseUrl, maxBodyBytes: 5_000_000 }).getListMessages('101');
    expect(result.isSuccess && result.success.map((m) => m.id)).toEqual(['1']);
  });

  // Short enough to wait out on the real clock, which these tests use.
  const LIMIT_MS = 300;

  it.each<[string, Answer]>([
    ['no answer at all', { respond: () => undefined }],
    ['an answer dripping at one byte a second', endlessBody('[', { every: 1000 })],
    ['a compressed answer dripping at one byte a second', endlessBody('[', { gzip: true, every: 1000 })],
  ])('gives up a call with %s at the time limit', async (_name, answer) => {
    server.answerWith(answer);
    const client = new NyraClient({ baseUrl: server.baseUrl, timeLimitMs: LIMIT_MS });
    expect((await client.getPromos()).isError).toBe(true);
    // A call that was given up is not sent again.
    expect(server.requests).toHaveLength(1);
  });

  it('takes a slow answer that is complete within the limit', async () => {
    // The answer comes after 100 ms of the 300 allowed, which leaves a margin on a slow machine.
    server.answerWith(() => new Promise((resolve) => setTimeout(() => resolve(jsonAnswer(PROMOS_JSON)), LIMIT_MS / 3)));
    const result = await new NyraClient({ baseUrl: server.baseUrl, timeLimitMs: LIMIT_MS }).getPromos();
    expect(result.isSuccess).toBe(true);
  });

  it('gives up at the limit even with an HTTP function that ignores the signal', async () => {
    const client = new NyraClient({ baseUrl: server.baseUrl, timeLimitMs: LIMIT_MS, fetch: () => new Promise(() => undefined) });
    expect((await client.getLinks()).isError).toBe(true);
  });
});
