// The service's answers are decoded here rather than with a bare `JSON.parse`, for two reasons:
// - `JSON.parse` builds plain objects, which move integer-like keys ("3", "20") in front of the
//   others in ascending order; the catalogue, its lists and the links are ordered by their
//   position in the document, so objects keep their entries in document order here.
// - a number beyond 2^53 loses its low bits as a double, while a colour must keep its low 32 bits,
//   so numbers keep their source text.
// The parser keeps its open arrays and objects on a list of its own rather than on the call
// stack, so a valid answer nested however deep (under a key nobody reads, say) is still read.

/** A JSON number token, kept as written. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /**
   * True for a number written without fraction or exponent. `1.0` and `1e3` are not integers:
   * the service writes integers plainly, and a value with a fraction or exponent is treated as
   * a real number everywhere (colours, promotion ids) so the two never disagree.
   */
  get isInteger(): boolean {
    return INTEGER_TOKEN.test(this.text);
  }

  /** The exact value of an integer token, however large. */
  toBigInt(): bigint {
    if (!this.isInteger) throw new JsonShapeError(`not an integer: ${this.text}`);
    return BigInt(this.text);
  }
}

/**
 * A JSON object with its entries in document order. A key written twice keeps the position of
 * its first occurrence and the value of its last one, which is what assigning the entries one
 * by one to a plain object (and so `JSON.parse`) gives.
 */
export class JsonObject {
  constructor(readonly entries: ReadonlyMap<string, JsonValue>) {}

  get(key: string): JsonValue | undefined {
    return this.entries.get(key);
  }

  values(): JsonValue[] {
    return [...this.entries.values()];
  }
}

export type JsonValue = null | boolean | string | JsonNumber | readonly JsonValue[] | JsonObject;

/** Thrown for a document that is not JSON, or an answer whose values have the wrong types. */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

const INTEGER_TOKEN = /^-?(?:0|[1-9]\d*)$/;

export interface ParseOptions {
  /**
   * Keep at most this many elements of each array. The elements after them are still read, so
   * that a document that is not JSON still fails, but they are not kept: a list of a million ids
   * costs the time to read it, not the memory to hold it. What was left out of an array is told
   * by `leftOut`.
   */
  maxArrayItems?: number;
}

/** What was left out of an array by `maxArrayItems`. */
export interface LeftOut {
  count: number;
  /** Whether every element left out was a text. */
  allTexts: boolean;
}

const leftOutOf = new WeakMap<readonly JsonValue[], LeftOut>();

/** What `maxArrayItems` left out of this array, or undefined when it holds every element. */
export function leftOut(array: readonly JsonValue[]): LeftOut | undefined {
  return leftOutOf.get(array);
}

/** Parses a complete JSON document; throws on anything that `JSON.parse` refuses. */
export function parseJson(text: string, options: ParseOptions = {}): JsonValue {
  return new Parser(text, options.maxArrayItems ?? Number.POSITIVE_INFINITY).document();
}

/**
 * From a document longer than this, the texts kept are copied out of it. A JavaScript engine
 * may keep a piece of a long text as a view into the whole (V8 does), and then a few ids kept
 * from a document of ten megabytes would keep all of it alive. Texts longer than
 * `COPY_UP_TO_LENGTH` stay views: copying one costs more than the document, and a record that
 * keeps so long a text cuts it anyway.
 */
const COPY_ABOVE_LENGTH = 1 << 20;
const COPY_UP_TO_LENGTH = 1 << 16;

/** A copy of `text` that shares no storage with the text it was cut from. */
export function detached(text: string): string {
  // V8 makes views of pieces of 13 characters and more only.
  return text.length < 13 ? text : text.split('').join('');
}

/** An array or object still open, with what has been read of it so far. */
type Open =
  | { items: JsonValue[]; dropped: number; droppedOther: boolean }
  | { entries: Map<string, JsonValue>; key: string };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const ESCAPES: ReadonlyMap<string, string> = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);
const LITERALS: readonly [string, JsonValue][] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

class Parser {
  private _at = 0;
  private readonly _copy: boolean;

  constructor(
    private readonly _text: string,
    private readonly _maxItems: number,
  ) {
    this._copy = _text.length > COPY_ABOVE_LENGTH;
  }

  document(): JsonValue {
    const open: Open[] = [];
    let value: JsonValue;
    for (;;) {
      this._space();
      const char = this._text[this._at];
      if (char === '[' || char === '{') {
        this._at += 1;
        this._space();
        const empty = this._text[this._at] === (char === '[' ? ']' : '}');
        if (!empty) {
          open.push(char === '[' ? { items: [], dropped: 0, droppedOther: false } : { entries: new Map(), key: this._keep(this._key()) });
          continue;
        }
        this._at += 1;
        value = char === '[' ? [] : new JsonObject(new Map());
      } else {
        value = this._scalar();
      }
      // A value is complete: it goes into the innermost open container, which may then close,
      // and so on outwards, until one of them goes on with a further element.
      let next = false;
      // False once the value has been skipped rather than read: there is nothing to put in.
      let pending = true;
      while (!next) {
        const inner = open[open.length - 1];
        if (inner === undefined) {
          this._space();
          if (this._at !== this._text.length) this._fail();
          return value;
        }
        if (!pending) {
          pending = true;
        } else if (!('items' in inner)) {
          inner.entries.set(inner.key, this._keep(value));
        } else if (inner.items.length < this._maxItems) {
          inner.items.push(this._keep(value));
        } else {
          inner.dropped += 1;
          if (typeof value !== 'string') inner.droppedOther = true;
        }
        this._space();
        const char = this._text[this._at];
        this._at += 1;
        if (char === ',') {
          if (!('items' in inner)) {
            inner.key = this._keep(this._key());
            next = true;
          } else if (inner.items.length < this._maxItems) {
            next = true;
          } else {
            // Past the kept elements, each is only checked, never built: a million ids left
            // out cost no million texts for the collector.
            this._space();
            if (!this._skipValue()) inner.droppedOther = true;
            inner.dropped += 1;
            pending = false;
          }
        } else if (char === ('items' in inner ? ']' : '}')) {
          open.pop();
          if ('items' in inner) {
            if (inner.dropped > 0) leftOutOf.set(inner.items, { count: inner.dropped, allTexts: !inner.droppedOther });
            value = inner.items;
          } else {
            value = new JsonObject(inner.entries);
          }
        } else {
          this._fail();
        }
      }
    }
  }

  /** A value as it is kept in the result: see `COPY_ABOVE_LENGTH`. */
  private _keep<T extends JsonValue>(value: T): T {
    if (!this._copy || typeof value !== 'string' || value.length > COPY_UP_TO_LENGTH) return value;
    return detached(value) as T;
  }

  /** An object's key and its colon; the value follows. */
  private _key(): string {
    this._space();
    if (this._text.charCodeAt(this._at) !== QUOTE) this._fail();
    const key = this._string();
    this._space();
    if (this._text[this._at] !== ':') this._fail();
    this._at += 1;
    return key;
  }

  private _scalar(): JsonValue {
    const text = this._text;
    const char = text[this._at];
    if (char === '"') return this._string();
    if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) return this._number();
    for (const [word, value] of LITERALS) {
      if (text.startsWith(word, this._at)) {
        this._at += word.length;
        return value;
      }
    }
    return this._fail();
  }

  private _string(): string {
    const text = this._text;
    let at = this._at + 1;
    let from = at;
    let out = '';
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) break;
      // NaN past the end; control characters must be escaped.
      if (!(code >= 0x20)) this._fail(at);
      if (code !== BACKSLASH) {
        at += 1;
        continue;
      }
      out += text.slice(from, at) + this._escaped(at);
      at += text[at + 1] === 'u' ? 6 : 2;
      from = at;
    }
    this._at = at + 1;
    return out + text.slice(from, at);
  }

  /**
   * Checks the value at the current offset as `document` would read it, and goes past it,
   * building nothing. Whether it was a text.
   */
  private _skipValue(): boolean {
    const text = this._text;
    const first = text[this._at];
    if (first === '"') {
      this._skipString();
      return true;
    }
    // The containers open around the value, innermost last: true for an object.
    const open: boolean[] = [];
    for (;;) {
      this._space();
      const char = text[this._at];
      if (char === '[' || char === '{') {
        this._at += 1;
        this._space();
        if (text[this._at] === (char === '[' ? ']' : '}')) {
          this._at += 1;
        } else {
          open.push(char === '{');
          if (char === '{') this._skipKey();
          continue;
        }
      } else if (char === '"') {
        this._skipString();
      } else if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) {
        this._at = this._numberEnd();
      } else {
        const literal = LITERALS.find(([word]) => text.startsWith(word, this._at));
        if (literal === undefined) this._fail();
        this._at += literal[0].length;
      }
      // A value is complete: containers close until one goes on with a further element.
      let next = false;
      while (!next) {
        const object = open[open.length - 1];
        if (object === undefined) return false;
        this._space();
        const char = text[this._at];
        this._at += 1;
        if (char === ',') {
          if (object) this._skipKey();
          next = true;
        } else if (char === (object ? '}' : ']')) {
          open.pop();
        } else {
          this._fail();
        }
      }
    }
  }

  private _skipKey(): void {
    this._space();
    if (this._text.charCodeAt(this._at) !== QUOTE) this._fail();
    this._skipString();
    this._space();
    if (this._text[this._at] !== ':') this._fail();
    this._at += 1;
  }

  /** Goes past a text as `_string` reads it, with the same checks. */
  private _skipString(): void {
    const text = this._text;
    let at = this._at + 1;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code === QUOTE) break;
      if (!(code >= 0x20)) this._fail(at);
      if (code !== BACKSLASH) {
        at += 1;
        continue;
      }
      this._escaped(at);
      at += text[at + 1] === 'u' ? 6 : 2;
    }
    this._at = at + 1;
  }

  /** The character that the escape at `at` (its backslash) stands for. */
  private _escaped(at: number): string {
    const text = this._text;
    const escape = text[at + 1] ?? '';
    if (escape === 'u') {
      const hex = text.slice(at + 2, at + 6);
      if (!/^[0-9A-Fa-f]{4}$/.test(hex)) this._fail(at);
      return String.fromCharCode(parseInt(hex, 16));
    }
    const replaced = ESCAPES.get(escape);
    if (replaced === undefined) this._fail(at);
    return replaced;
  }

  /** -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)?, kept as written. */
  private _number(): JsonNumber {
    const start = this._at;
    this._at = this._numberEnd();
    return new JsonNumber(this._text.slice(start, this._at));
  }

  /** The end of the number at the current offset. */
  private _numberEnd(): number {
    const text = this._text;
    let at = this._at;
    if (text[at] === '-') at += 1;
    if (text[at] === '0') at += 1;
    else at = this._digits(at);
    if (text[at] === '.') at = this._digits(at + 1);
    if (text[at] === 'e' || text[at] === 'E') {
      at += 1;
      if (text[at] === '+' || text[at] === '-') at += 1;
      at = this._digits(at);
    }
    return at;
  }

  /** The end of a run of at least one digit starting at `at`. */
  private _digits(at: number): number {
    const text = this._text;
    let end = at;
    while (end < text.length && text.charCodeAt(end) >= 0x30 && text.charCodeAt(end) <= 0x39) end += 1;
    if (end === at) this._fail(at);
    return end;
  }

  /** JSON's white space: blank, tab, line feed and carriage return, nothing else. */
  private _space(): void {
    const text = this._text;
    let at = this._at;
    for (;;) {
      const code = text.charCodeAt(at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) break;
      at += 1;
    }
    this._at = at;
  }

  private _fail(at = this._at): never {
    throw new JsonShapeError(`malformed JSON at offset ${at}`);
  }
}

// Readers used by the record mappers. An absent key counts as null; keys that the mappers do
// not ask for are ignored. Each throws `JsonShapeError`, which fails the whole service call.

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return 'a number';
  if (value instanceof JsonObject) return 'an object';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

export function expectObject(value: JsonValue | undefined, what: string): JsonObject {
  if (value instanceof JsonObject) return value;
  throw new JsonShapeError(`${what} must be an object, is ${describe(value)}`);
}

export function expectArray(value: JsonValue | undefined, what: string): readonly JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new JsonShapeError(`${what} must be an array, is ${describe(value)}`);
}

export function expectText(value: JsonValue | undefined, what: string): string {
  if (typeof value === 'string') return value;
  throw new JsonShapeError(`${what} must be a text, is ${describe(value)}`);
}

export function requireText(object: JsonObject, key: string): string {
  return expectText(object.get(key), `"${key}"`);
}

/** A text that may be absent (or null); any other type fails. */
export function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object.get(key);
  if (value === undefined || value === null) return undefined;
  return expectText(value, `"${key}"`);
}

export function requireObject(object: JsonObject, key: string): JsonObject {
  return expectObject(object.get(key), `"${key}"`);
}

export function requireArray(object: JsonObject, key: string): readonly JsonValue[] {
  return expectArray(object.get(key), `"${key}"`);
}

export function requireInteger(object: JsonObject, key: string): JsonNumber {
  const value = object.get(key);
  if (value instanceof JsonNumber && value.isInteger) return value;
  throw new JsonShapeError(`"${key}" must be an integer, is ${describe(value)}`);
}

/**
 * Every element of an array as a text; one element of another type fails the whole array, also
 * one that the parser read but left out.
 */
export function textElements(value: JsonValue | undefined, what: string): string[] {
  const array = expectArray(value, what);
  if (leftOut(array)?.allTexts === false) throw new JsonShapeError(`${what} holds an element that is no text`);
  return array.map((element, index) => expectText(element, `${what}[${index}]`));
}
