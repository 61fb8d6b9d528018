// A real local HTTP server for the service client's tests (node jest project only): it records
// every request as received and answers as the test says, including with a dropped connection.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Answer {
  status?: number;
  /** `null` sends no content type at all. Default "application/json". */
  contentType?: string | null;
  body?: string | Buffer;
  /** Destroy the socket instead of answering. */
  drop?: boolean;
  /** Answer by hand instead (headers of its own, a body that comes in pieces or never ends). */
  respond?: (response: http.ServerResponse) => void;
}

export type Answerer = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface ApiTestServer {
  /** Base address with a path of its own, ending in "/", like the service's. */
  baseUrl: string;
  /** The path at which the client must post. */
  endpointPath: string;
  requests: RecordedRequest[];
  /** Sets how the following requests are answered. */
  answerWith(answerer: Answerer | Answer): void;
  close(): Promise<void>;
}

const BASE_PATH = '/sluzba/';

export async function startApiServer(): Promise<ApiTestServer> {
  const requests: RecordedRequest[] = [];
  let answerer: Answerer = () => ({ status: 404, contentType: 'text/plain', body: 'no answer set' });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      requests.push(recorded);
      void Promise.resolve(answerer(recorded)).then((answer) => {
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        if (answer.respond) {
          answer.respond(res);
          return;
        }
        const headers: http.OutgoingHttpHeaders = {};
        const contentType = answer.contentType === undefined ? 'application/json' : answer.contentType;
        if (contentType !== null) headers['content-type'] = contentType;
        res.writeHead(answer.status ?? 200, headers);
        res.end(answer.body ?? '');
      });
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}${BASE_PATH}`,
    endpointPath: `${BASE_PATH}ajax-ma-new.php`,
    requests,
    answerWith(next) {
      answerer = typeof next === 'function' ? next : () => next;
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/**
 * The form fields of a recorded request, in the order sent, parsed by the platform's own
 * multipart parser. A file part shows as `[name, '<file>']`, so a test expecting texts fails.
 */
export async function formFields(request: RecordedRequest): Promise<[string, string][]> {
  // React Native's type declarations replace the DOM's FormData, which lacks the iteration that
  // Node's own FormData has; this is Node's.
  const parsed = (await new Request('http://api.test/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type'] ?? '') },
    body: new Uint8Array(request.body),
  }).formData()) as unknown as { forEach(each: (value: unknown, name: string) => void): void };
  const fields: [string, string][] = [];
  parsed.forEach((value, name) => fields.push([name, typeof value === 'string' ? value : '<file>']));
  return fields;
}

/** A JSON answer for `answerWith`. */
export function json(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json', body: JSON.stringify(value) };
}
