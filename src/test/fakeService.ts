// A content service inside the test process for component tests: the app's real `NyraClient`
// posts its forms to `fetch`, and this `fetch` answers them from a handler. (The RN jest preset
// replaces the global fetch, so component tests cannot reach a real server; the client itself
// is tested against one in the node project.)
import { NyraClient } from '../api/client';

export interface ServiceRequest {
  action: string;
  /** The form fields in the order sent, `action` included. */
  fields: [string, string][];
  /** The `id` field, '' when absent. */
  id: string;
}

export interface ServiceAnswer {
  status?: number;
  contentType?: string;
  /** A value to send as JSON, or a ready text with `raw`. */
  json?: unknown;
  raw?: string;
}

export type ServiceHandler = (request: ServiceRequest) => ServiceAnswer | Promise<ServiceAnswer>;

export interface FakeService {
  client: NyraClient;
  /** Every request in order. */
  requests: ServiceRequest[];
  /** Requests of one action. */
  of(action: string): ServiceRequest[];
}

// The calls of every fake service that still wait for their answers, each with the way to end it.
const waiting = new Set<() => void>();

/**
 * Ends every call still waiting for its answer (a test that ends with an answer held), as a
 * connection closed by the service does: the client reports a failure and clears its time-limit
 * timer, which would otherwise keep the test's process alive for the whole limit.
 */
export function closeFakeServices(): void {
  for (const close of [...waiting]) close();
}

/**
 * A client whose requests are answered by `handler`. The clock is replaceable for freshness
 * tests. JSON answers written as text keep their key order; values are sent with JSON.stringify.
 */
export function fakeService(handler: ServiceHandler, options: { now?: () => Date } = {}): FakeService {
  const requests: ServiceRequest[] = [];
  const fetchFn = async (_input: unknown, init?: { body?: unknown }) => {
    const form = init?.body;
    if (!(form instanceof FormData)) throw new TypeError('expected a multipart form');
    const fields: [string, string][] = [];
    form.forEach((value, key) => fields.push([key, String(value)]));
    const request: ServiceRequest = {
      action: fields.find(([k]) => k === 'action')?.[1] ?? '',
      fields,
      id: fields.find(([k]) => k === 'id')?.[1] ?? '',
    };
    requests.push(request);
    let close = () => {};
    const closed = new Promise<never>((_, reject) => {
      close = () => reject(new TypeError('the service closed the connection'));
    });
    waiting.add(close);
    let answer: ServiceAnswer;
    try {
      answer = await Promise.race([handler(request), closed]);
    } finally {
      waiting.delete(close);
    }
    const body = answer.raw ?? (answer.json === undefined ? '' : JSON.stringify(answer.json));
    return new Response(body, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' },
    });
  };
  const client = new NyraClient({
    baseUrl: 'https://service.test/',
    fetch: fetchFn as typeof fetch,
    ...(options.now ? { now: options.now } : {}),
  });
  return { client, requests, of: (action) => requests.filter((r) => r.action === action) };
}

/** An answer that makes the client report a failure. */
export const failure: ServiceAnswer = { status: 500, raw: 'error' };
