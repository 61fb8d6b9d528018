/**
 * @jest-environment jsdom
 */
// The client's XMLHttpRequest way of reading answers, which React Native uses, against the real
// local server: jsdom's XMLHttpRequest does real HTTP, as React Native's does through OkHttp.
// (The page of jsdom has another origin than the server, so every answer allows it.)
import type { ServerResponse } from 'node:http';
import { createGzip } from 'node:zlib';

import { PROMOS_JSON } from '../test/apiFixtures';
import { startApiServer, type Answer, type ApiTestServer } from '../test/apiServer';

import { NyraClient } from './client';

let server: ApiTestServer;

beforeAll(async () => {
  server = await startApiServer();
});

afterAll(() => server.close());

function head(response: ServerResponse, extra: Record<string, string> = {}): void {
  response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*', ...extra });
}

const answer = (body: string): Answer => ({
  respond: (response) => {
    head(response);
    response.end(body);
  },
});

/** `[` and then blanks for ever, compressed; one a second when dripping. */
function endless({ drip }: { drip: boolean }): Answer {
  return {
    respond: (response) => {
      head(response, { 'content-encoding': 'gzip' });
      const out = createGzip();
      out.pipe(response);
      out.write('[');
      const block = drip ? ' ' : ' '.repeat(1 << 16);
      const timer = setInterval(() => {
        out.write(block);
        out.flush();
      }, drip ? 1000 : 1);
      response.on('close', () => {
        clearInterval(timer);
        out.destroy();
      });
    },
  };
}

const client = (options: { timeLimitMs?: number; maxBodyBytes?: number } = {}) =>
  new NyraClient({ baseUrl: server.baseUrl, useXhr: true, ...options });

// The cap as it must be, written out rather than read from the constant it checks.
const SIXTEEN_MIB = 16 * 1024 * 1024;

it('posts the form and maps the answer', async () => {
  server.answerWith(answer(PROMOS_JSON));
  const result = await client().getPromos();
  expect(result.isSuccess && result.success).toEqual(JSON.parse(PROMOS_JSON));
  expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
});

it.each<[string, Answer, { timeLimitMs?: number; maxBodyBytes?: number }]>([
  ['a body past the cap', answer(`[${' '.repeat(2_000)}]`), { maxBodyBytes: 1_000 }],
  ['a compressed body that expands without end', endless({ drip: false }), { maxBodyBytes: 1_000_000 }],
  ['no answer at all', { respond: () => undefined }, { timeLimitMs: 300 }],
  ['an answer dripping at one byte a second', endless({ drip: true }), { timeLimitMs: 300 }],
])('fails on %s', async (_name, given, options) => {
  server.answerWith(given);
  expect((await client(options).getPromos()).isError).toBe(true);
});

// Taking 16 MiB through jsdom's XMLHttpRequest takes a few seconds, more on a busy machine.
it.each<[string, boolean, number]>([
  ['a body of exactly 16 MiB', true, SIXTEEN_MIB],
  ['a body one character longer', false, SIXTEEN_MIB + 1],
])('by default, %s is taken: %s', async (_name, taken, characters) => {
  server.answerWith(answer(`[${' '.repeat(characters - 2)}]`));
  expect((await client().getListMessages('101')).isSuccess).toBe(taken);
}, 60_000);

it('at the time limit aborts the request, so the service sees the connection close', async () => {
  const closed = new Promise<void>((resolve) => server.answerWith({ respond: (response) => response.once('close', resolve) }));
  expect((await client({ timeLimitMs: 300 }).getPromos()).isError).toBe(true);
  // A request only given up, not aborted, would keep the connection open for an answer.
  await closed;
});
