// The demo content service: the multipart endpoint with its eight actions, the article and
// promotion pages, the pictures, the web export of the app, and a small control surface
// (/__demo/...) through which tests in other processes set faults and read the request log.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSettings } from '../src/settings';
import { FaultError, FaultTable, type Fault } from './faults';
import { MISSING_PICTURE_PREFIX, buildFixtures, promotionInRange, type DemoFixtures } from './fixtures';
import { toJson, type JsonValue } from './json';
import { MultipartError, multipartBoundary, parseMultipart, type FormFields } from './multipart';
import { articlePage, indexPage, notFoundPage, pollFramePage, promotionPage } from './pages';
import { pictureSize, renderPng } from './png';
import { answerAction, field, isAction } from './service';
import { serveStatic } from './staticFiles';

export type { Fault } from './faults';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Interface to listen on; '127.0.0.1' by default. */
  host?: string;
  /** Directory of the app's web export, served for every other GET path. */
  webRoot?: string;
  /**
   * "host:port" written into image addresses. By default the server's own address, which is
   * what the app must be built with as its image host; set it when a device reaches the server
   * under another name.
   */
  imageHost?: string;
  /** Name of the bridge object the pages call; by default the app's setting. */
  bridgeName?: string;
}

export interface LoggedRequest {
  /** The service action, or "image" for a picture and "frame" for the embedded poll. */
  action: string;
  /** Form fields (POST) or query values (GET) in the order sent; for pictures, the path. */
  fields: [string, string][];
  /** Milliseconds since the epoch. */
  time: number;
}

export interface DemoServer {
  /** Base address, ending in "/", e.g. "http://127.0.0.1:8080/". */
  readonly url: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  readonly port: number;
  readonly imageHost: string;
  readonly fixtures: DemoFixtures;
  setFault(action: string, fault: Fault | null): void;
  clearFaults(): void;
  /** Every service request since the last clear, oldest first. */
  readonly requests: readonly LoggedRequest[];
  /**
   * Empties the list in place, so a reference to `requests` taken earlier becomes empty too.
   */
  clearRequests(): void;
  /**
   * Cuts open connections and drops delayed answers instead of waiting for them.
   */
  close(): Promise<void>;
}

const ENDPOINT = '/ajax-ma-new.php';
const MAX_BODY = 1024 * 1024;
/** A fault may carry a whole answer of its own, up to the app's cap on answers and beyond. */
const MAX_CONTROL_BODY = 32 * 1024 * 1024;
/**
 * Beyond this many entries the oldest ones are dropped.
 */
const MAX_LOG = 20000;
/**
 * The leading "15" is optional and takes precedence over the number after it: "/15/14/a.png" gives
 * groups "15" and "14", "/14/a.png" just the second one. In "/15/a.png" the optional group has to
 * give way, and the 15 lands in the second group.
 */
const PICTURE_PATH = /^\/(?:(15)\/)?(\d+)\/([A-Za-z0-9._-]+)\.png$/;
const JSON_TYPE = 'application/json; charset=utf-8';
const HTML_TYPE = 'text/html; charset=utf-8';

interface Reply {
  status: number;
  contentType: string;
  body: Buffer | string;
  /** Whether a browser may keep the answer; only pictures, which never change, may be kept. */
  cacheable?: boolean;
  /** Keep the answer open after the body, for ever. */
  endless?: boolean;
  /** Headers of its own (the web export's encoding and caching), over the ones above. */
  headers?: Record<string, string>;
}

function jsonReply(status: number, json: JsonValue): Reply {
  return { status, contentType: JSON_TYPE, body: toJson(json) };
}

function htmlReply(status: number, html: string): Reply {
  return { status, contentType: HTML_TYPE, body: html };
}

/**
 * Can be thrown anywhere below `handle`; the catch in the server callback turns it into a JSON
 * error with this status. Other errors become a 500.
 */
class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, 'request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Wildcard addresses are for listening, not for connecting, so the loopback address is shown
 * instead. An IPv6 address needs brackets in a URL: "::1" becomes "[::1]".
 */
function displayHost(host: string): string {
  if (host === '0.0.0.0' || host === '::' || host === '') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const bridgeName = options.bridgeName ?? buildSettings(process.env).bridgeName;
  const faults = new FaultTable();
  const requests: LoggedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const pictures = new Map<string, Buffer>();
  let fixtures: DemoFixtures | null = null;
  let imageHost = '';

  const log = (action: string, fields: FormFields) => {
    requests.push({ action, fields, time: Date.now() });
    if (requests.length > MAX_LOG) requests.splice(0, requests.length - MAX_LOG);
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Sends a service reply through the fault of its action, if one is set. */
  const send = async (req: IncomingMessage, res: ServerResponse, action: string, id: string | undefined, reply: Reply) => {
    const fault = faults.take(action, id);
    if (fault?.delayMs) await wait(fault.delayMs);
    if (fault?.drop) {
      req.socket.destroy();
      return;
    }
    let { status, contentType, body } = reply;
    if (fault) {
      if (fault.status !== undefined) status = fault.status;
      if (fault.contentType !== undefined) contentType = fault.contentType;
      if (fault.body !== undefined) body = fault.body;
      if (fault.malformedJson) {
        const bytes = Buffer.from(body);
        // Any strict prefix of an object or array is invalid JSON.
        body = bytes.subarray(0, Math.floor(bytes.length / 2));
      }
      if (fault.emptyBody) body = '';
    }
    write(req, res, { status, contentType, body, cacheable: reply.cacheable === true && fault === null, endless: fault?.endless === true });
  };

  const write = (req: IncomingMessage, res: ServerResponse, reply: Reply) => {
    if (res.destroyed || res.writableEnded) return;
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    res.writeHead(reply.status, {
      'Content-Type': reply.contentType,
      // An answer that never ends has no length to announce.
      ...(reply.endless ? {} : { 'Content-Length': body.length }),
      'Cache-Control': reply.cacheable ? 'public, max-age=86400, immutable' : 'no-store',
      'Access-Control-Allow-Origin': '*',
      ...reply.headers,
    });
    if (reply.endless) {
      // Pushed out at once, so the browser has the page while the answer stays open.
      res.flushHeaders();
      if (req.method !== 'HEAD') res.write(body);
      return;
    }
    res.end(req.method === 'HEAD' ? undefined : body);
  };

  const handlePost = async (req: IncomingMessage, res: ServerResponse, fx: DemoFixtures) => {
    const boundary = multipartBoundary(req.headers['content-type']);
    if (boundary === null) {
      req.resume();
      write(req, res, jsonReply(400, { error: 'expected a multipart/form-data body' }));
      return;
    }
    const body = await readBody(req);
    let fields: FormFields;
    try {
      fields = parseMultipart(body, boundary);
    } catch (error) {
      if (error instanceof MultipartError) throw new HttpError(400, `malformed multipart body: ${error.message}`);
      throw error;
    }
    const action = field(fields, 'action');
    if (action === undefined) throw new HttpError(400, 'missing the field "action"');
    log(action, fields);
    const id = field(fields, 'id');
    if (!isAction(action)) {
      await send(req, res, action, id, jsonReply(400, { error: `unknown action ${action}` }));
      return;
    }
    const answer = answerAction(fx, action, fields, new Date());
    await send(req, res, action, id, jsonReply(answer.status, answer.json));
  };

  const handlePage = async (req: IncomingMessage, res: ServerResponse, url: URL, fx: DemoFixtures) => {
    const query = [...url.searchParams.entries()];
    const action = url.searchParams.get('action') ?? '';
    const dark = url.searchParams.get('mode') === 'dark';
    if (action === 'nextDoc') {
      log(action, query);
      const id = url.searchParams.get('idDoc') ?? '';
      const message = fx.messages.get(id);
      const reply = message
        ? htmlReply(200, articlePage(fx, message, { dark, format: url.searchParams.get('format') ?? '', bridgeName }))
        : htmlReply(404, notFoundPage('Zpráva nenalezena', `Zpráva číslo ${id} neexistuje.`, dark));
      await send(req, res, action, id, reply);
      return;
    }
    if (action === 'displayPromotion') {
      log(action, query);
      const id = url.searchParams.get('id') ?? '';
      const promotion = fx.promotions.find((p) => String(p.id) === id);
      const shown = promotion && (url.searchParams.get('skipDateRange') === 'true' || promotionInRange(promotion, new Date()));
      const reply = shown
        ? htmlReply(200, promotionPage(promotion, { dark, bridgeName, imageHost }))
        : htmlReply(404, notFoundPage('Nabídka není k dispozici', `Nabídka číslo ${id} neexistuje nebo už skončila.`, dark));
      await send(req, res, action, id, reply);
      return;
    }
    throw new HttpError(400, `GET supports the actions nextDoc and displayPromotion, not "${action}"`);
  };

  const handlePicture = async (req: IncomingMessage, res: ServerResponse, path: string, match: RegExpExecArray) => {
    const format = match[1] ?? match[2] ?? '';
    const name = match[3] ?? '';
    log('image', [['path', path]]);
    let reply: Reply;
    if (name.startsWith(MISSING_PICTURE_PREFIX)) {
      reply = { status: 404, contentType: 'text/plain; charset=utf-8', body: 'picture not found' };
    } else {
      const key = `${format}/${name}`;
      let png = pictures.get(key);
      if (!png) {
        const { width, height } = pictureSize(format);
        png = renderPng(name, width, height);
        // Names are free-form, so keep the cache from growing without end.
        if (pictures.size >= 500) pictures.clear();
        pictures.set(key, png);
      }
      // An image host lets browsers keep its pictures, which the app's picture cache relies on.
      reply = { status: 200, contentType: 'image/png', body: png, cacheable: true };
    }
    await send(req, res, 'image', name, reply);
  };

  const readJson = async (req: IncomingMessage): Promise<unknown> => {
    const text = (await readBody(req, MAX_CONTROL_BODY)).toString('utf8');
    try {
      return text.trim() === '' ? {} : (JSON.parse(text) as unknown);
    } catch {
      throw new HttpError(400, 'the body is not JSON');
    }
  };

  const handleControl = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    const route = `${req.method ?? ''} ${url.pathname}`;
    switch (route) {
      case 'POST /__demo/faults': {
        const body = await readJson(req);
        if (typeof body !== 'object' || body === null || !('action' in body) || typeof body.action !== 'string') {
          throw new HttpError(400, 'expected { "action": "...", "fault": {...} | null }');
        }
        const fault = 'fault' in body ? body.fault : null;
        try {
          faults.set(body.action, fault === null || fault === undefined ? null : (fault as Fault));
        } catch (error) {
          if (error instanceof FaultError) throw new HttpError(400, error.message);
          throw error;
        }
        write(req, res, jsonReply(200, { ok: true }));
        return;
      }
      case 'GET /__demo/faults':
        write(req, res, jsonReply(200, faults.snapshot() as unknown as JsonValue));
        return;
      case 'POST /__demo/reset':
        req.resume();
        faults.clear();
        requests.length = 0;
        write(req, res, jsonReply(200, { ok: true }));
        return;
      case 'GET /__demo/requests': {
        const action = url.searchParams.get('action');
        const list = action === null ? requests : requests.filter((r) => r.action === action);
        write(req, res, jsonReply(200, list.map((r) => ({ action: r.action, fields: r.fields, time: r.time }))));
        return;
      }
      case 'POST /__demo/requests/clear':
        req.resume();
        requests.length = 0;
        write(req, res, jsonReply(200, { ok: true }));
        return;
      case 'GET /__demo/frame/anketa': {
        const id = url.searchParams.get('id') ?? '';
        log('frame', [...url.searchParams.entries()]);
        await send(req, res, 'frame', id, htmlReply(200, pollFramePage(id, url.searchParams.get('hlas'))));
        return;
      }
    }
    throw new HttpError(404, `no control route ${route}`);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const fx = fixtures;
    if (!fx) throw new HttpError(503, 'starting');
    const url = new URL(req.url ?? '/', 'http://demo');
    const method = req.method ?? 'GET';
    const readOnly = method === 'GET' || method === 'HEAD';

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
      });
      res.end();
      return;
    }
    if (url.pathname === ENDPOINT) {
      if (method === 'POST') return handlePost(req, res, fx);
      if (readOnly) return handlePage(req, res, url, fx);
      throw new HttpError(405, `${method} is not supported here`);
    }
    if (url.pathname.startsWith('/__demo/')) return handleControl(req, res, url);

    const picture = readOnly ? PICTURE_PATH.exec(url.pathname) : null;
    if (picture) return handlePicture(req, res, url.pathname, picture);

    if (readOnly && options.webRoot !== undefined) {
      const file = await serveStatic(options.webRoot, url.pathname, req.headers['accept-encoding']);
      if (file) {
        write(req, res, file);
        return;
      }
    } else if (readOnly && url.pathname === '/') {
      const sample = fx.categories[0]?.lists[0];
      const article = `${ENDPOINT}?action=nextDoc&format=755&idkontejner=4034&count=1&idseznam=${sample?.seznam ?? ''}&start=1&idDoc=${sample?.messageIds[0] ?? ''}`;
      const promo = `${ENDPOINT}?action=displayPromotion&id=${fx.promotions[0]?.id ?? ''}`;
      write(req, res, htmlReply(200, indexPage(fx, article, promo)));
      return;
    }
    throw new HttpError(404, `nothing at ${url.pathname}`);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      const status = error instanceof HttpError ? error.status : 500;
      const message = error instanceof Error ? error.message : String(error);
      if (req.readableEnded === false) req.resume();
      write(req, res, jsonReply(status, { error: message }));
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });

  const port = (server.address() as AddressInfo).port;
  const shownHost = displayHost(host);
  imageHost = options.imageHost ?? `${shownHost}:${port}`;
  fixtures = buildFixtures({ now: new Date(), imageHost });
  const builtFixtures = fixtures;

  return {
    url: `http://${shownHost}:${port}/`,
    port,
    imageHost,
    fixtures: builtFixtures,
    setFault: (action, fault) => faults.set(action, fault),
    clearFaults: () => faults.clear(),
    get requests() {
      return requests;
    },
    clearRequests: () => {
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
