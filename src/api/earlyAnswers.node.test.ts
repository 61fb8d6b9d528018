/*
 * Runs pairs of `NyraClient`s against a local server to pin down how `EarlyAnswers` hands the
 * answer of one call to a later, equal one. One client asks through `asking`, the other through
 * `taking`, and both wrappers must come from the same instance for an answer to pass between them.
 * The second group has no early client: there `expect` announces a call by its key, and the test
 * settles it by hand. The proof is mostly the length of `server.requests`, which shows whether a
 * call reached the service.
 */
import { CATALOGUE_JSON, LIST_JSON } from '../test/apiFixtures';
import { formFields, startApiServer, type ApiTestServer } from '../test/apiServer';

import { ENDPOINT_PATH, NyraClient } from './client';
import { EARLY_ANSWER_LIFETIME_MS, EarlyAnswers, requestKey } from './earlyAnswers';

let server: ApiTestServer;

beforeAll(async () => {
  server = await startApiServer();
});

afterAll(() => server.close());

// The server is shared by the whole run, so its request log is emptied here; otherwise the counts
// below would include earlier tests' calls.
beforeEach(() => {
  server.requests.length = 0;
  server.answerWith(async (request) => ({
    contentType: 'application/json',
    body: (await formFields(request)).some(([name, value]) => name === 'action' && value === 'getCategories') ? CATALOGUE_JSON : LIST_JSON,
  }));
});

const platformFetch = (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init);

/** The page's early client and the app's, around one set of early answers. */
function clients(now: () => number = () => Date.now()) {
  // `now` drives only the age of the early answers; both clients keep their own default clock for
  // `lastListFetch`. Passing `fetch` also keeps the clients off XMLHttpRequest, which would bypass
  // these wrappers.
  const answers = new EarlyAnswers(now);
  return {
    early: new NyraClient({ baseUrl: server.baseUrl, fetch: answers.asking(platformFetch) }),
    app: new NyraClient({ baseUrl: server.baseUrl, fetch: answers.taking(platformFetch) }),
  };
}

describe('early answers', () => {
  it('stand in for the same call once, and the next call asks the service', async () => {
    const { early, app } = clients();
    const first = await early.getCategories();
    expect(server.requests).toHaveLength(1);

    const taken = await app.getCategories();
    expect(taken.isSuccess).toBe(true);
    expect(taken.success.map((c) => c.name)).toEqual(first.success.map((c) => c.name));
    expect(server.requests).toHaveLength(1);

    expect((await app.getCategories()).isSuccess).toBe(true);
    expect(server.requests).toHaveLength(2);
  });

  it('are taken while still on their way', async () => {
    const { early, app } = clients();
    // Not awaited on purpose. The client runs synchronously up to its HTTP function, so the early
    // request is already under way when the app's call starts.
    const asking = early.getListMessages('101');
    const taking = app.getListMessages('101');
    const [a, b] = await Promise.all([asking, taking]);
    expect(b.isSuccess).toBe(true);
    expect(b.success.map((m) => m.id)).toEqual(a.success.map((m) => m.id));
    expect(server.requests).toHaveLength(1);
    // The app's call records the list's fetch as its own.
    expect(app.lastListFetch).toBeDefined();
  });

  it('stand in only for a call with the same fields', async () => {
    const { early, app } = clients();
    await early.getListMessages('101');
    await app.getListMessages('102');
    expect(await Promise.all(server.requests.map(formFields))).toEqual([
      [['action', 'getSeznam'], ['id', '101']],
      [['action', 'getSeznam'], ['id', '102']],
    ]);
  });

  it('carry a failure over as it came, and are not used once they are old', async () => {
    let clock = 1_000;
    const { early, app } = clients(() => clock);
    // A 500 is still an answer: fetch resolves, and each client turns the status into an error by
    // itself. The count staying at 1 shows that the app's error came from the carried answer.
    server.answerWith({ status: 500, contentType: 'text/plain', body: 'down' });
    await early.getCategories();
    expect((await app.getCategories()).isError).toBe(true);
    expect(server.requests).toHaveLength(1);

    server.answerWith({ contentType: 'application/json', body: CATALOGUE_JSON });
    await early.getCategories();
    // One millisecond past the lifetime. The three requests are the failed early one, the second
    // early one and the app's own.
    clock += EARLY_ANSWER_LIFETIME_MS + 1;
    expect((await app.getCategories()).isSuccess).toBe(true);
    expect(server.requests).toHaveLength(3);
  });

  it('that got no answer at all are asked for again by the app', async () => {
    const { early, app } = clients();
    // Unlike the 500 above, there is no response to carry over, so the app's call becomes the
    // second request.
    server.answerWith({ drop: true });
    expect((await early.getCategories()).isError).toBe(true);
    server.answerWith({ contentType: 'application/json', body: CATALOGUE_JSON });
    expect((await app.getCategories()).isSuccess).toBe(true);
    expect(server.requests).toHaveLength(2);
  });
});

describe('answers of calls sent elsewhere (the page’s worker)', () => {
  // The key has to come from the same address and form fields that the client sends, or the app's
  // call would not match it.
  const categoriesKey = () => {
    const form = new FormData();
    form.append('action', 'getCategories');
    return requestKey(`${server.baseUrl}${ENDPOINT_PATH}`, { method: 'POST', body: form }) ?? '';
  };

  it('are waited for by the app’s call made meanwhile, which then asks nothing', async () => {
    const answers = new EarlyAnswers();
    const app = new NyraClient({ baseUrl: server.baseUrl, fetch: answers.taking(platformFetch) });
    const sent = answers.expect(categoriesKey());
    const taking = app.getCategories();
    // The JSON content type matters: without it the client takes the body as plain text and fails
    // the call.
    sent.answer(new Response(CATALOGUE_JSON, { headers: { 'content-type': 'application/json' } }));
    const taken = await taking;
    expect(taken.success.map((c) => c.name)).toEqual(['Zprávy', 'Sport', 'O nás']);
    expect(server.requests).toHaveLength(0);
  });

  it('that will not come leave the app to ask itself, whether its call came before or after', async () => {
    const answers = new EarlyAnswers();
    const app = new NyraClient({ baseUrl: server.baseUrl, fetch: answers.taking(platformFetch) });
    // The first call fails while the app is already waiting, the second before the app asks; each
    // leads to one request, hence two.
    const before = answers.expect(categoriesKey());
    const taking = app.getCategories();
    before.fail();
    expect((await taking).isSuccess).toBe(true);
    answers.expect(categoriesKey()).fail();
    expect((await app.getCategories()).isSuccess).toBe(true);
    expect(server.requests).toHaveLength(2);
  });
});
