// The one client of the content service. Every operation posts one multipart form to
// "ajax-ma-new.php", maps the JSON answer into records and completes with an `ApiResult`; no
// operation ever rejects, and a failure carries no detail (the screens only offer a retry).
import { settings } from '../settings';

import { categoriesFromJson, type MainCategory } from './categories';
import { messageImageFromJson, photosFromJson, type MessageImage, type NyraPhoto } from './images';
import { JsonObject, JsonShapeError, parseJson, type JsonValue } from './json';
import { linksFromJson, type NyraLink } from './links';
import { messagesFromJson, metaMessageFromJson, type Message, type MetaMessage } from './messages';
import { promoIdsFromJson, promotionFromJson, type Promotion } from './promos';
import { ResultError, ResultOk, type ApiResult } from './result';
import { serviceFetch } from './serviceFetch';

export const ENDPOINT_PATH = 'ajax-ma-new.php';

/** Message lists younger than this many whole minutes count as fresh. */
const FRESH_MINUTES = 6;
const MINUTE_MS = 60_000;

/** The longest a call may take, from sending the form to the last byte of the answer. */
export const CALL_TIME_LIMIT_MS = 30_000;
/** The largest answer body read, decoded: far above the biggest list, far below harm. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;
/**
 * The most elements kept of any list in an answer (message ids, photo ids, promotion ids); the
 * rest is read, so that a broken answer still fails, and left out. A real list has a few hundred
 * ids; a million would cost the app hundreds of megabytes and seconds of work to hold and to
 * number, and no reader scrolls that far.
 */
export const MAX_LIST_ITEMS = 1000;

export interface NyraClientOptions {
  /** The service's base address, ending in "/"; defaults to the build setting. */
  baseUrl?: string;
  /** The clock for `lastListFetch`; replaceable in tests. */
  now?: () => Date;
  /**
   * The HTTP function. By default the global `fetch` as it is at the time of each call, except
   * where fetch cannot hand over a body piece by piece (React Native): there the client reads
   * answers with XMLHttpRequest, so that the body cap holds while the body arrives.
   */
  fetch?: typeof fetch;
  /** Reads answers with XMLHttpRequest even where fetch could stream them. */
  useXhr?: boolean;
  timeLimitMs?: number;
  maxBodyBytes?: number;
}

/** What the client uses of an answer. */
interface Answer {
  status: number;
  contentType: string | null;
  body: string;
}

function tooLarge(limit: number): Error {
  return new Error(`the answer is larger than ${limit} bytes`);
}

/**
 * The body as text, decoded as UTF-8 with malformed sequences replaced, read piece by piece
 * with a running count after any transfer decoding, so that a compressed answer that expands
 * without end is cut off at the cap rather than held whole.
 */
async function readCapped(response: Response, limit: number): Promise<string> {
  const stream = response.body as ReadableStream<Uint8Array> | null | undefined;
  if (stream == null || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
    // A fetch without body streams has read the whole body already; the cap still holds.
    const text = await response.text();
    if (text.length > limit) throw tooLarge(limit);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(limit);
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * The XMLHttpRequest way, for React Native. Its fetch asks the native side for the whole body
 * at once (as a blob), which holds all of it in memory before the app sees a byte. A text
 * request with a progress listener is handed over in pieces instead, so it can be given up as
 * soon as it passes the cap. The count is in characters there: the decoded text is what the
 * app holds.
 */
function postWithXhr(url: string, form: FormData, signal: AbortSignal, limit: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = (error: Error) => {
      signal.removeEventListener('abort', abort);
      reject(error);
    };
    const abort = () => {
      xhr.abort();
      fail(new Error('the call was given up'));
    };
    xhr.open('POST', url);
    xhr.onprogress = () => {
      if (xhr.responseText.length <= limit) return;
      xhr.abort();
      fail(tooLarge(limit));
    };
    xhr.onload = () => {
      signal.removeEventListener('abort', abort);
      const body = xhr.responseText;
      if (body.length > limit) reject(tooLarge(limit));
      else resolve({ status: xhr.status, contentType: xhr.getResponseHeader('content-type'), body });
    };
    xhr.onerror = () => fail(new Error('no answer'));
    xhr.ontimeout = xhr.onerror;
    signal.addEventListener('abort', abort);
    xhr.send(form);
  });
}

/** Where fetch answers cannot be read piece by piece (React Native's fetch). */
function fetchCannotStream(): boolean {
  return typeof ReadableStream === 'undefined' && typeof XMLHttpRequest !== 'undefined';
}

type Shape = 'object' | 'array';
type Field = readonly [name: string, value: string | boolean];

/** Media types "application/json", "text/json" and any "…/…+json", parameters and case aside. */
export function isJsonContentType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  const slash = mediaType.indexOf('/');
  if (slash <= 0) return false;
  const subtype = mediaType.slice(slash + 1);
  return mediaType === 'application/json' || mediaType === 'text/json' || subtype.endsWith('+json');
}

export class NyraClient {
  private readonly _endpoint: string;
  private readonly _now: () => Date;
  private readonly _fetch: typeof fetch;
  private readonly _useXhr: boolean;
  private readonly _timeLimitMs: number;
  private readonly _maxBodyBytes: number;
  private _lastListFetch: Date | undefined;

  constructor(options: NyraClientOptions = {}) {
    const base = options.baseUrl ?? settings.serviceBaseUrl;
    this._endpoint = (base.endsWith('/') ? base : `${base}/`) + ENDPOINT_PATH;
    this._now = options.now ?? (() => new Date());
    this._fetch = options.fetch ?? serviceFetch;
    this._useXhr = options.useXhr ?? (options.fetch === undefined && fetchCannotStream());
    this._timeLimitMs = options.timeLimitMs ?? CALL_TIME_LIMIT_MS;
    this._maxBodyBytes = options.maxBodyBytes ?? MAX_BODY_BYTES;
  }

  /** The moment of the last successful message list fetch, by any screen, of any list. */
  get lastListFetch(): Date | undefined {
    return this._lastListFetch;
  }

  getCategories(): Promise<ApiResult<MainCategory[]>> {
    return this._runApiCall([['action', 'getCategories']], 'object', categoriesFromJson);
  }

  getLinks(): Promise<ApiResult<NyraLink[]>> {
    return this._runApiCall([['action', 'getLinks']], 'object', linksFromJson);
  }

  /** The messages of one list (`seznam`); a success also records `lastListFetch`. */
  getListMessages(listId: string): Promise<ApiResult<Message[]>> {
    return this._runApiCall(
      [
        ['action', 'getSeznam'],
        ['id', listId],
      ],
      'array',
      (data) => {
        const messages = messagesFromJson(data);
        this._lastListFetch = this._now();
        return messages;
      },
    );
  }

  getMetaMessage(messageId: string): Promise<ApiResult<MetaMessage>> {
    return this._runApiCall(
      [
        ['action', 'getMeta'],
        ['id', messageId],
      ],
      'object',
      metaMessageFromJson,
    );
  }

  /** `imageId` is a meta's `imageUrl` or a photo's id. */
  getMessageImage(imageId: string): Promise<ApiResult<MessageImage>> {
    return this._runApiCall(
      [
        ['action', 'getImg'],
        ['id', imageId],
      ],
      'object',
      messageImageFromJson,
    );
  }

  getPhotosGallery(galleryId: string): Promise<ApiResult<NyraPhoto[]>> {
    return this._runApiCall(
      [
        ['action', 'getGallery'],
        ['id', galleryId],
      ],
      'object',
      photosFromJson,
    );
  }

  getPromos(): Promise<ApiResult<string[]>> {
    return this._runApiCall([['action', 'getPromotions']], 'array', promoIdsFromJson);
  }

  /** `skipDateRange` is always sent, "true" or "false"; with true the service ignores the dates. */
  getPromotion(promotionId: string, skipDateRange: boolean): Promise<ApiResult<Promotion>> {
    return this._runApiCall(
      [
        ['action', 'showPromotion'],
        ['id', promotionId],
        ['skipDateRange', skipDateRange],
      ],
      'object',
      promotionFromJson,
    );
  }

  /**
   * Whether the lists fetched so far are fresh: fewer than six whole minutes since the last
   * successful list fetch. The minutes are truncated toward zero, so after the clock was set
   * back the elapsed time is negative and the lists stay fresh until six minutes after the
   * stored moment.
   */
  isMessageLatest(): boolean {
    if (this._lastListFetch === undefined) return false;
    const minutes = Math.trunc((this._now().getTime() - this._lastListFetch.getTime()) / MINUTE_MS);
    return minutes < FRESH_MINUTES;
  }

  private async _runApiCall<T>(
    fields: readonly Field[],
    shape: Shape,
    mapper: (data: JsonValue) => T,
  ): Promise<ApiResult<T>> {
    try {
      const data = await this._post(fields);
      return new ResultOk(this._mapResponse(data, shape, mapper));
    } catch {
      // Whatever failed (network, status, JSON, shape, a field), the caller only offers a retry.
      return new ResultError();
    }
  }

  /** Sends the form and decodes the answer; `undefined` stands for "no data". */
  private async _post(fields: readonly Field[]): Promise<JsonValue | undefined> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, String(value));
    const { status, contentType, body } = await this._withinTimeLimit((signal) => this._send(form, signal));
    if (status < 200 || status > 299) {
      throw new Error(`status ${status}`);
    }
    if (!isJsonContentType(contentType)) {
      // Not JSON: the plain text is the data, and no operation accepts a text.
      return body;
    }
    return body === '' ? undefined : parseJson(body, { maxArrayItems: MAX_LIST_ITEMS });
  }

  private async _send(form: FormData, signal: AbortSignal): Promise<Answer> {
    if (this._useXhr) return postWithXhr(this._endpoint, form, signal, this._maxBodyBytes);
    // Nothing but the form: the multipart content type and its boundary come with the body.
    const response = await this._fetch(this._endpoint, { method: 'POST', body: form, signal });
    // The body is read whatever the status, so the connection is released either way.
    const body = await readCapped(response, this._maxBodyBytes);
    return { status: response.status, contentType: response.headers.get('content-type'), body };
  }

  /**
   * Gives up a call that has not been answered in full within the time limit. The platform's
   * own client waits for ever (React Native's sets every time-out of its HTTP client to 0), so
   * without this a service that never answers, or drips its answer, would keep a screen on its
   * spinner with no retry. The limit holds even for an HTTP function that ignores the signal.
   */
  private async _withinTimeLimit<T>(call: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`no complete answer within ${this._timeLimitMs} ms`));
      }, this._timeLimitMs);
    });
    try {
      return await Promise.race([call(controller.signal), expired]);
    } finally {
      clearTimeout(timer);
    }
  }

  private _mapResponse<T>(data: JsonValue | undefined, shape: Shape, mapper: (data: JsonValue) => T): T {
    if (data === undefined || data === null) throw new Error('NULL DATA!');
    const matches = shape === 'object' ? data instanceof JsonObject : Array.isArray(data);
    if (!matches) throw new JsonShapeError(`the answer must be an ${shape}`);
    return mapper(data);
  }
}
