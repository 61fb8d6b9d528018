// Thousands of damaged answers for every operation (fixed seed, so a failure can be replayed):
// each call must complete with a result, never throw or reject, and every success must still
// hold well-typed records.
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

import { Category, MainCategory } from './categories';
import { NyraClient } from './client';
import { MessageImage, NyraPhoto } from './images';
import { NyraLink } from './links';
import { Message, MetaMessage } from './messages';
import { Promotion } from './promos';
import { ResultError, ResultOk, type ApiResult } from './result';
import { seededRandom } from '../../demo/content';

/** mulberry32: small, fast and good enough to spread the mutations. */
function random(seed: number) {
  // One draw drives every choice: `int(n)` scales it to a whole number from 0 up to n - 1, and
  // `pick` uses that as an index. An empty list would give undefined behind the cast, so callers
  // must pass at least one item.
  const next = seededRandom(seed);
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)] as T;
  return { next, int, pick };
}

type Rng = ReturnType<typeof random>;
type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

const isString = (v: unknown) => typeof v === 'string';
/**
 * An unsigned 32-bit colour, 0 to 4294967295; a value that went negative through signed bit
 * operations fails. The integer test comes first, so the casts after it only ever see numbers.
 */
const isArgb = (v: unknown) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffffffff;
/**
 * An unparsable date still yields a `Date` object, one whose time is NaN, so `instanceof` alone
 * would let it through.
 */
const isDate = (v: unknown) => v instanceof Date && !Number.isNaN(v.getTime());

interface Operation {
  name: string;
  answer: string;
  call: (client: NyraClient) => Promise<ApiResult<unknown>>;
  /** True when a successful value holds records of the right types. */
  valid: (value: unknown) => boolean;
}

/**
 * An empty array passes, since a damaged answer may well hold no records. The `never[]` parameters
 * let a class with any constructor signature be given as `type`.
 */
const allOf = <T>(value: unknown, type: abstract new (...args: never[]) => T, check: (item: T) => boolean) =>
  Array.isArray(value) && value.every((item) => item instanceof type && check(item));

const operations: Operation[] = [
  {
    name: 'getCategories',
    answer: CATALOGUE_JSON,
    call: (c) => c.getCategories(),
    valid: (v) =>
      allOf(
        v,
        MainCategory,
        (m) =>
          [m.name, m.formatId, m.kontejnerId].every(isString) &&
          [m.colors.appBarColor, m.colors.barColor, m.colors.headingColor, m.colors.headingColorDarkMode].every(isArgb) &&
          allOf(m.data, Category, (l) => [l.id, l.name, l.name_short, l.seznam].every(isString)),
      ),
  },
  {
    name: 'getLinks',
    answer: LINKS_JSON,
    call: (c) => c.getLinks(),
    valid: (v) => allOf(v, NyraLink, (l) => isString(l.name) && isString(l.url)),
  },
  {
    name: 'getListMessages',
    answer: LIST_JSON,
    call: (c) => c.getListMessages('101'),
    valid: (v) => allOf(v, Message, (m) => isString(m.id) && m.meta === undefined),
  },
  {
    name: 'getMetaMessage',
    answer: META_JSON,
    call: (c) => c.getMetaMessage('1'),
    valid: (v) =>
      v instanceof MetaMessage &&
      [v.imageUrl, v.title, v.descShort, v.getTitle(), v.getBodyText()].every(isString) &&
      isDate(v.created),
  },
  {
    name: 'getMessageImage',
    answer: IMAGE_JSON,
    call: (c) => c.getMessageImage('1'),
    valid: (v) =>
      v instanceof MessageImage &&
      isString(v.url) &&
      [v.name, v.description].every((t) => t === undefined || isString(t)),
  },
  {
    name: 'getPhotosGallery',
    answer: GALLERY_JSON,
    call: (c) => c.getPhotosGallery('1'),
    valid: (v) => allOf(v, NyraPhoto, (p) => isString(p.id) && p.image === undefined),
  },
  {
    name: 'getPromos',
    answer: PROMOS_JSON,
    call: (c) => c.getPromos(),
    valid: (v) => Array.isArray(v) && v.every(isString),
  },
  {
    name: 'getPromotion',
    answer: PROMOTION_JSON,
    call: (c) => c.getPromotion('12', true),
    valid: (v) => v instanceof Promotion && Number.isSafeInteger(v.id) && isString(v.self_url_prokliku),
  },
];

/**
 * Valid JSON values of the wrong type or at the edge of a right one: a number above the signed
 * 32-bit range, a day that does not exist, a prefix without digits, an array of mixed types. They
 * are shared between answers, which works because `mutateValue` copies containers instead of
 * changing them.
 */
const ODD_VALUES: Plain[] = [
  null,
  true,
  0,
  -1,
  1.5,
  4278220195,
  '',
  'blue',
  '0x',
  '0xFF0A8BBE',
  '2024-02-30 10:00:00',
  '2024-01-05',
  '<b>&amp;</b>',
  [],
  {},
  ['x', 1],
  { data: ['p'] },
];

/** Changes one random node of the answer: drops a key, or gives it a value of another type. */
function mutateValue(value: Plain, rng: Rng, depth = 0): Plain {
  // The root is exempt, so an answer that is an object or array keeps its outer shape and the
  // damage lands further in.
  if (depth > 0 && rng.next() < 0.3) return rng.pick(ODD_VALUES);
  if (Array.isArray(value)) {
    // An empty array has no element to descend into, so it can only grow.
    if (value.length === 0 || rng.next() < 0.2) return [...value, rng.pick(ODD_VALUES)];
    const copy = [...value];
    const i = rng.int(copy.length);
    copy[i] = mutateValue(copy[i] as Plain, rng, depth + 1);
    return copy;
  }
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 0) return { extra: rng.pick(ODD_VALUES) };
    const key = rng.pick(keys);
    // Dropping the key tests absent fields; otherwise the walk goes on into this one entry, and
    // the siblings stay as they were.
    if (rng.next() < 0.35) return Object.fromEntries(Object.entries(value).filter(([k]) => k !== key));
    return { ...value, [key]: mutateValue(value[key] as Plain, rng, depth + 1) };
  }
  return rng.pick(ODD_VALUES);
}

const encoder = new TextEncoder();
/**
 * Kept as texts because a trip through `JSON.stringify` would lose them: 9007199254740993 would
 * become 9007199254740992, 1e400 null, and 1.0 plain 1.
 */
const HUGE_INTEGERS = ['18446744073709551615', '9007199254740993', '1e400', '-0', '1E3', '1.0'];

/** Damages the bytes: truncation, garbage (malformed UTF-8 too), cut-outs, number swaps. */
function mutateBytes(text: string, rng: Rng): Uint8Array<ArrayBuffer> {
  let source = text;
  // Without a global flag only the first run of digits is swapped, and that may sit inside a
  // quoted text as well as be a bare number.
  if (rng.next() < 0.3) source = source.replace(/-?\d+(\.\d+)?/, rng.pick(HUGE_INTEGERS));
  let bytes = Array.from(encoder.encode(source));
  const rounds = 1 + rng.int(3);
  for (let round = 0; round < rounds; round++) {
    // The extra 1 allows a position just past the end, and keeps the range non-empty when an
    // earlier round has cut everything away.
    const at = rng.int(bytes.length + 1);
    switch (rng.int(4)) {
      case 0:
        bytes = bytes.slice(0, at);
        break;
      case 1:
        bytes.splice(at, 0, ...Array.from({ length: 1 + rng.int(4) }, () => rng.int(256)));
        break;
      case 2:
        bytes.splice(at, 1 + rng.int(8));
        break;
      default:
        // Repeats up to 12 bytes in front of themselves: "abc" at 1 with length 2 becomes "abcbc".
        bytes.splice(at, 0, ...bytes.slice(at, at + 1 + rng.int(12)));
    }
  }
  return Uint8Array.from(bytes);
}

const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'application/vnd.x+json',
  'TEXT/JSON',
  'text/html',
  'text/plain',
  null,
];
/**
 * Six of the nine entries are 2xx, so about two thirds of the answers count as successful by
 * status. A status that forbids a body, such as 204, cannot be added: the `Response` constructor
 * throws when given one.
 */
const STATUSES = [200, 200, 200, 200, 201, 299, 300, 404, 500];

/**
 * One roll picks the damage: 2% network failure, 53% a changed value, 40% changed bytes, 5% the
 * answer intact. Adding or reordering draws here shifts every later answer of the run.
 */
function fuzzedFetch(operation: Operation, rng: Rng): typeof fetch {
  return async () => {
    const roll = rng.next();
    if (roll < 0.02) throw new TypeError('network down');
    const parsed = JSON.parse(operation.answer) as Plain;
    let body: Uint8Array<ArrayBuffer>;
    if (roll < 0.55) body = encoder.encode(JSON.stringify(mutateValue(parsed, rng)));
    else if (roll < 0.95) body = mutateBytes(operation.answer, rng);
    else body = encoder.encode(operation.answer);

    const headers = new Headers();
    // Mostly a JSON type, so that most answers get as far as the mappers.
    const contentType = rng.next() < 0.75 ? 'application/json' : rng.pick(CONTENT_TYPES);
    // A byte body brings no default type, so null really leaves the header out.
    if (contentType !== null) headers.set('content-type', contentType);
    const status = rng.pick(STATUSES);

    // Status and headers have arrived by then, so the failure shows up when the body is read and
    // not when the fetch is awaited.
    if (rng.next() < 0.02) {
      // The connection breaks while the body is being read.
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(body.slice(0, body.length >> 1));
          controller.error(new Error('connection reset'));
        },
      });
      return new Response(stream, { status, headers });
    }
    return new Response(body, { status, headers });
  };
}

const perOperation = 500;

it(`completes each of ${operations.length * perOperation} damaged answers with a result`, async () => {
  // One generator serves all operations in turn, so answer #i of a later operation depends on
  // everything drawn before it; replaying it means running from the start.
  const rng = random(0x5eed);
  const tally = { ok: 0, error: 0 };
  const invalid: string[] = [];

  for (const operation of operations) {
    const client = new NyraClient({ baseUrl: 'http://127.0.0.1:9/', fetch: fuzzedFetch(operation, rng) });
    let okForOperation = 0;
    for (let i = 0; i < perOperation; i++) {
      // Awaited one by one, since overlapping calls would mix their draws. A call that throws or
      // rejects ends the test here.
      const result = await operation.call(client);
      if (result instanceof ResultOk) {
        tally.ok++;
        okForOperation++;
        // Collected and compared at the end, so one run names every bad answer.
        if (!operation.valid(result.value)) invalid.push(`${operation.name} #${i}`);
      } else if (result instanceof ResultError) {
        tally.error++;
      } else {
        invalid.push(`${operation.name} #${i}: not a result`);
      }
    }
    // Otherwise the run says nothing about the mappers of this operation.
    expect(okForOperation).toBeGreaterThan(perOperation / 20);
  }

  expect(invalid).toEqual([]);
  // Guards against damage that does too little: errors must make up more than a third of the
  // results. Of 4000, 1400 errors against 2600 successes pass, 1300 against 2700 do not.
  expect(tally.error).toBeGreaterThan(tally.ok / 2);
});
