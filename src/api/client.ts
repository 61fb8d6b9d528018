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

export const ENDPOINT_PATH = 'ajax-ma-new.php';

/** Message lists younger than this many whole minutes count as fresh. */
const FRESH_MINUTES = 6;
const MINUTE_MS = 60_000;

export interface NyraClientOptions {
  /** The service's base address, ending in "/"; defaults to the build setting. */
  baseUrl?: string;
  /** The clock for `lastListFetch`; replaceable in tests. */
  now?: () => Date;
  /** The HTTP function; defaults to the global `fetch` as it is at the time of each call. */
  fetch?: typeof fetch;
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
  private _lastListFetch: Date | undefined;

  constructor(options: NyraClientOptions = {}) {
    const base = options.baseUrl ?? settings.serviceBaseUrl;
    this._endpoint = (base.endsWith('/') ? base : `${base}/`) + ENDPOINT_PATH;
    this._now = options.now ?? (() => new Date());
    this._fetch = options.fetch ?? ((input, init) => fetch(input, init));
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
    // Nothing but the form: the multipart content type and its boundary come with the body.
    const response = await this._fetch(this._endpoint, { method: 'POST', body: form });
    // The body is read whatever the status, so the connection is released either way.
    const body = await response.text();
    if (response.status < 200 || response.status > 299) {
      throw new Error(`status ${response.status}`);
    }
    if (!isJsonContentType(response.headers.get('content-type'))) {
      // Not JSON: the plain text is the data, and no operation accepts a text.
      return body;
    }
    return body === '' ? undefined : parseJson(body);
  }

  private _mapResponse<T>(data: JsonValue | undefined, shape: Shape, mapper: (data: JsonValue) => T): T {
    if (data === undefined || data === null) throw new Error('NULL DATA!');
    const matches = shape === 'object' ? data instanceof JsonObject : Array.isArray(data);
    if (!matches) throw new JsonShapeError(`the answer must be an ${shape}`);
    return mapper(data);
  }
}
