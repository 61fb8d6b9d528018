import type { Category, MainCategory } from './categories';
import { parseServiceDate } from './dates';
import type { MessageImage } from './images';
import { detached, expectObject, requireText, textElements, type JsonValue } from './json';
import type { ApiResult } from './result';

/**
 * One message (news item). The same record is held by the store and by every view that shows
 * it, so what one view loads into it the others see.
 */
export class Message {
  meta?: MetaMessage = undefined;
  image?: MessageImage = undefined;
  /** The last meta data request failed; cleared on retry. */
  metaFailed = false;
  /** The last image record request failed. */
  imageFailed = false;

  constructor(public id: string) {}
}

/** The messages of one list as last fetched. */
export class MessageContainer {
  constructor(
    readonly messages: Message[] = [],
    readonly failed = false,
  ) {}

  static fromApi(result: ApiResult<Message[]>): MessageContainer {
    return result.isSuccess ? new MessageContainer(result.success, false) : new MessageContainer([], true);
  }
}

/**
 * Puts one space in place of every tag and character entity, exactly as a global replace of
 * `/<[^>]*>|&[^;]+;/g` would: from left to right, a "<" takes everything up to the first ">"
 * after it, and an "&" everything up to the first ";" after it when at least one character
 * lies between; anything else stays. The pattern itself backtracks over the rest of the text at
 * every "<" without a ">" (and every "&" without a ";"), which is quadratic in a long headline.
 * Here each search for the closing character starts past the last one found, so the whole
 * text is read a bounded number of times.
 */
export function replaceMarkup(text: string): string {
  const length = text.length;
  const indexOrEnd = (search: string, from: number) => {
    const found = text.indexOf(search, from);
    return found < 0 ? length : found;
  };
  // The first ">" at or after the last search start, and the first ";" likewise; `length` when
  // there is none, which then holds for the rest of the text.
  let close = -1;
  let semicolon = -1;
  let kept = 0;
  let out = '';
  let i = 0;
  while (i < length) {
    const char = text[i];
    let end = -1;
    if (char === '<') {
      if (close < i) close = indexOrEnd('>', i + 1);
      if (close < length) end = close;
    } else if (char === '&') {
      if (semicolon <= i) semicolon = indexOrEnd(';', i + 1);
      if (semicolon < length && semicolon >= i + 2) end = semicolon;
    }
    if (end < 0) {
      i += 1;
      continue;
    }
    out += `${text.slice(kept, i)} `;
    i = end + 1;
    kept = i;
  }
  return kept === 0 ? text : out + text.slice(kept);
}

function cleanText(text: string): string {
  return replaceMarkup(text.trim()).replaceAll("\\'", "'");
}

/**
 * The longest headline and perex shown, in characters. A real headline has a few hundred
 * characters at most and a perex a few paragraphs; far longer texts, up to the answer's size
 * cap, would take the app's memory and time to lay out, for nothing a reader could read.
 */
export const MAX_TITLE_LENGTH = 500;
export const MAX_PEREX_LENGTH = 2000;
/**
 * How much of a headline's or perex's markup is kept, as a multiple of what is shown: enough
 * for tags and entities around every word of a text at the limit.
 */
const MARKUP_ALLOWANCE = 4;

const ELLIPSIS = '…';

/**
 * `text` cut to at most `max` characters, the last of them "…" when anything was cut; the cut
 * never splits a surrogate pair. The result is a copy, so it does not keep a long answer alive.
 */
export function limitText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(max - 1, 0);
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return detached(text.slice(0, end).trimEnd() + ELLIPSIS);
}

/** A message's meta data: headline, perex, time and the id of its main image. */
export class MetaMessage {
  /** The id of the main image, given to `getMessageImage`. */
  readonly imageUrl: string;
  /** The headline, possibly with HTML markup. */
  readonly title: string;
  /** The perex, possibly with HTML markup. */
  readonly descShort: string;
  /** Local wall-clock time of the message. */
  readonly created: Date;

  /**
   * Headline and perex far beyond any real one are cut (`MAX_TITLE_LENGTH`, `MAX_PEREX_LENGTH`,
   * with room for their markup) and end in "…".
   */
  constructor(fields: { imageUrl: string; title: string; descShort: string; created: Date }) {
    this.imageUrl = fields.imageUrl;
    this.title = limitText(fields.title, MAX_TITLE_LENGTH * MARKUP_ALLOWANCE);
    this.descShort = limitText(fields.descShort, MAX_PEREX_LENGTH * MARKUP_ALLOWANCE);
    this.created = fields.created;
  }

  getTitle(): string {
    return limitText(cleanText(this.title), MAX_TITLE_LENGTH);
  }

  getDesc(): string {
    return limitText(cleanText(this.descShort), MAX_PEREX_LENGTH);
  }

  /** The perex, or the headline when the perex has nothing but markup and blanks. */
  getBodyText(): string {
    const desc = this.getDesc();
    return desc.trim() !== '' ? desc : this.getTitle();
  }
}

/** Maps the answer of "getSeznam": the message ids of one list in display order. */
export function messagesFromJson(value: JsonValue): Message[] {
  return textElements(value, 'message ids').map((id) => new Message(id));
}

/** Maps the answer of "getMeta". */
export function metaMessageFromJson(value: JsonValue): MetaMessage {
  const object = expectObject(value, 'meta');
  return new MetaMessage({
    imageUrl: requireText(object, 'top_img'),
    title: requireText(object, 'titulek'),
    descShort: requireText(object, 'prefix'),
    created: parseServiceDate(requireText(object, 'date_upgrade'), 'yyyy-MM-dd HH:mm:ss'),
  });
}

const OUT_OF_BOUNDS = 'Out of bounds!';

type ListMap = Map<Category, MessageContainer>;

/**
 * The message store: per main category, the message list of each of its lists as last fetched.
 * Both maps are keyed by record identity. The inner map's order is the order in which lists were
 * first put into it, and that order is the flat index, which numbers all messages of a main
 * category across its lists so the detail pager can page from one list straight into the next.
 * Nobody is notified of changes: the screens that change the store redraw themselves.
 */
export class MessagesHolder {
  private readonly _messages = new Map<MainCategory, ListMap>();

  /** Replaces the whole inner map of `main`; the given map is kept by reference. */
  setMessages(main: MainCategory, map: Map<Category, MessageContainer>): void {
    this._messages.set(main, map);
  }

  /** Puts one list's container: a new list goes last, a known list keeps its place. */
  setMessageCategory(main: MainCategory, list: Category, container: MessageContainer): void {
    let map = this._messages.get(main);
    if (map === undefined) {
      map = new Map();
      this._messages.set(main, map);
    }
    map.set(list, container);
  }

  isEmpty(main: MainCategory): boolean {
    return (this._messages.get(main)?.size ?? 0) === 0;
  }

  categoryLength(main: MainCategory, list: Category): number {
    return this._container(main, list)?.messages.length ?? 0;
  }

  failedCategory(main: MainCategory, list: Category): boolean {
    return this._container(main, list)?.failed ?? false;
  }

  getMessage(main: MainCategory, list: Category, index: number): Message | undefined {
    const messages = this._container(main, list)?.messages;
    if (messages === undefined || !Number.isInteger(index) || index < 0) return undefined;
    return messages[index];
  }

  /** The position of the first message with this id in the list; -1 if none. */
  getMessageIndex(main: MainCategory, list: Category, messageId: string): number {
    return this._container(main, list)?.messages.findIndex((message) => message.id === messageId) ?? -1;
  }

  /** The number of messages in all lists of `main`: the length of its flat index. */
  subAllSubCategoryMessageLength(main: MainCategory): number {
    const containers = [...this._innerMap(main).values()];
    if (containers.length === 0) throw new Error('No lists stored for this main category');
    return containers.reduce((sum, container) => sum + container.messages.length, 0);
  }

  getMessageByFlatIndex(main: MainCategory, flatIndex: number): Message {
    const found = this._findFlat(main, flatIndex);
    if (found === undefined) throw new Error(OUT_OF_BOUNDS);
    return found.container.messages[flatIndex - found.offset] as Message;
  }

  getIndexInsideCategory(main: MainCategory, flatIndex: number): number {
    const found = this._findFlat(main, flatIndex);
    if (found === undefined) throw new Error(OUT_OF_BOUNDS);
    return flatIndex - found.offset;
  }

  getCategoryByIndex(main: MainCategory, flatIndex: number): Category | undefined {
    return this._findFlat(main, flatIndex)?.list;
  }

  /**
   * The flat index of position `index` in `list`. A list without messages is skipped before its
   * key is compared, so for it (as for a list not stored) the answer lies past the end: the total
   * plus `index`. `index` is not checked against the list's length.
   */
  getInitialIndex(main: MainCategory, list: Category, index: number): number {
    let offset = 0;
    for (const [key, container] of this._innerMap(main)) {
      const length = container.messages.length;
      if (length === 0) continue;
      if (key === list) return offset + index;
      offset += length;
    }
    return offset + index;
  }

  private _container(main: MainCategory, list: Category): MessageContainer | undefined {
    return this._messages.get(main)?.get(list);
  }

  private _innerMap(main: MainCategory): ListMap {
    const map = this._messages.get(main);
    if (map === undefined) throw new Error('No lists stored for this main category');
    return map;
  }

  /** Walks the non-empty lists in order and finds the one that holds flat number `flatIndex`. */
  private _findFlat(
    main: MainCategory,
    flatIndex: number,
  ): { list: Category; container: MessageContainer; offset: number } | undefined {
    const map = this._innerMap(main);
    if (!Number.isInteger(flatIndex)) return undefined;
    let offset = 0;
    for (const [list, container] of map) {
      const length = container.messages.length;
      if (length === 0) continue;
      if (offset <= flatIndex && flatIndex <= offset + length - 1) return { list, container, offset };
      offset += length;
    }
    return undefined;
  }
}
