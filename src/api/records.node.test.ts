// Mappers of every answer, fed through the same JSON parser as the client.
import { isDeepStrictEqual } from 'node:util';

import { CATALOGUE_JSON, LINKS_JSON, META_JSON, PROMOTION_JSON } from '../test/apiFixtures';

import { categoriesFromJson, MainCategoryColors, parseColor } from './categories';
import { messageImageFromJson, MessageImage, NyraPhoto, photosFromJson } from './images';
import { JsonNumber, JsonObject, leftOut, parseJson, textElements, type JsonValue } from './json';
import { linksFromJson } from './links';
import { Message, MessageContainer, messagesFromJson, MetaMessage, metaMessageFromJson, replaceMarkup } from './messages';
import { promoIdsFromJson, promotionFromJson } from './promos';
import { ResultError, ResultOk } from './result';
import { seededRandom } from '../../demo/content';

/** Whole numbers below n from a fixed seed (mulberry32), so a failing case can be replayed. */
function randomInts(seed: number): (n: number) => number {
  const next = seededRandom(seed);
  // Rounding down turns a fraction from 0 up to but not including 1 into a whole number from 0 to
  // n - 1, which is what lets callers use the result directly as an index into an array of length
  // n.
  return (n) => Math.floor(next() * n);
}

/**
 * Takes JSON text instead of a plain object: a JavaScript object lists integer-like keys first, so
 * the document order that the catalogue must follow would be lost before the mapper saw it.
 */
const catalogue = (text: string) => categoriesFromJson(parseJson(text));

/** A catalogue with one main category under `key`, its fields given as JSON text. */
function oneMain(key: string, fields: string): string {
  // The comma is added only when there are fields, because a trailing comma is refused by the
  // parser. The fields come last, so one that repeats "name", "colors" or "data" takes the place
  // of the default.
  return `{ ${JSON.stringify(key)}: { "name": "N", "colors": {}, "data": {} ${fields ? ', ' + fields : ''} } }`;
}

describe('parseJson', () => {
  it('keeps the first elements of every array up to a limit, reads the rest, and tells what it left out', () => {
    // The limit applies to the outer and the nested array separately: the outer one drops "d" and
    // "e", both texts, and the inner one drops the number 1, which makes its allTexts false.
    const value = parseJson('["a", ["b", "c", 1], "d", "e"]', { maxArrayItems: 2 }) as JsonValue[];
    const inner = value[1] as JsonValue[];
    expect(value).toEqual(['a', ['b', 'c']]);
    expect(leftOut(value)).toEqual({ count: 2, allTexts: true });
    expect(leftOut(inner)).toEqual({ count: 1, allTexts: false });
    // An array exactly as long as the limit has lost nothing, and is reported as undefined, not as
    // a count of 0.
    expect(leftOut(parseJson('["a", "b"]', { maxArrayItems: 2 }) as JsonValue[])).toBeUndefined();
    // A list of texts with a number among the left-out elements is no list of texts.
    expect(textElements(parseJson('["a", "b", "c"]', { maxArrayItems: 1 }), 'ids')).toEqual(['a']);
    // The kept part is just ["a"], so the number 3 can be noticed only through the record of what
    // was left out.
    expect(() => textElements(parseJson('["a", "b", 3]', { maxArrayItems: 1 }), 'ids')).toThrow('holds an element that is no text');
    expect(() => parseJson('["a", "b", "c", }', { maxArrayItems: 1 })).toThrow();
  });

  // The elements past the limit are only checked, not built: the check must refuse exactly
  // what a full read refuses, whatever they hold.
  it.each([
    '["a", "b\\u00e9\\n", -1.5e+3, true, null, {"k": ["x", {}], "l": []}, [[], [1]]]',
    '["a", {"k": 1, "l": [2, "\\"q\\""]}, "z"]',
    '["a", "b\\x"]',
    '["a", "b\\u12G4"]',
    '["a", "b\u0001"]',
    '["a", 01]',
    '["a", -]',
    '["a", tru]',
    '["a", {"k" 1}]',
    '["a", {"k": 1,}]',
    '["a", {1: 2}]',
    '["a", [1, 2}]',
    '["a", [1 2]]',
    '["a", "b"',
    '["a", "b]',
  ])('checks the elements past the limit as a full read does: %s', (text) => {
    // JSON.parse serves as the reference for which texts are valid, so the table needs no expected
    // verdict of its own.
    let refused = false;
    try {
      JSON.parse(text);
    } catch {
      refused = true;
    }
    // Every text in the table starts with "a", so a limit of 1 keeps that element and puts
    // whatever is unusual or broken into the part that is checked without being built.
    const cut = () => parseJson(text, { maxArrayItems: 1 });
    if (refused) {
      expect(cut).toThrow();
    } else {
      const all = parseJson(text) as JsonValue[];
      const value = cut() as JsonValue[];
      expect(value).toEqual(all.slice(0, 1));
      // The first text has seven elements, so six are left out, and allTexts is false because
      // numbers and objects are among them. A valid text added to the table needs at least two
      // elements, as nothing left out gives undefined.
      expect(leftOut(value)).toEqual({ count: all.length - 1, allTexts: all.slice(1).every((v) => typeof v === 'string') });
    }
  });

  // Enumerating the object from JSON.parse would give 3, 20, b, a: integer-like keys ascending,
  // then the others. Catalogue lists have such keys, and their order decides the order on screen,
  // hence the entries map.
  it('keeps the document order of integer-like keys', () => {
    const value = parseJson('{"b": 1, "20": 2, "3": 3, "a": 4}') as JsonObject;
    expect([...value.entries.keys()]).toEqual(['b', '20', '3', 'a']);
  });

  // This rule is relied on by later tests, which override a fixture's field by appending the same
  // key again. The first position matters too: x stays ahead of y although its final value comes
  // after it.
  it('gives a repeated key its last value at its first position', () => {
    const value = parseJson('{"x": 1, "y": 2, "x": 3}') as JsonObject;
    expect([...value.entries].map(([key, v]) => [key, (v as { text: string }).text])).toEqual([
      ['x', '3'],
      ['y', '2'],
    ]);
  });

  // These are near misses that a lenient reader might let through: comments, trailing commas, a
  // leading zero, a no-break space used as white space, a raw control character inside a text, and
  // a second value after the first.
  it.each(['', '{', '{"a":1,}', '[1,]', '/*x*/{}', '{"a":01}', '{"a":\u00a01}', '"a\u0001"', 'NaN', '{}{}'])(
    'refuses %j',
    (text) => {
      expect(() => parseJson(text)).toThrow();
    },
  );

  // A reader that calls itself for every level would run out of stack at this depth. The expected
  // levels differ by one because the innermost array is empty, which leaves 99 999 steps inward,
  // while the innermost object still holds the 1.
  it.each([
    ['arrays', '['.repeat(100_000) + ']'.repeat(100_000), 99_999],
    ['objects', '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000), 100_000],
  ])('reads %s nested 100 000 deep', (_case, text, levels) => {
    let value = parseJson(text);
    let depth = 0;
    // Walks inward with a loop, since a recursive helper or a deep comparison could exhaust the
    // stack in the test itself.
    for (;;) {
      const inner = Array.isArray(value) ? value[0] : value instanceof JsonObject ? value.get('a') : undefined;
      if (inner === undefined) break;
      value = inner;
      depth += 1;
    }
    expect(depth).toBe(levels);
  });

  it('accepts and reads exactly what JSON.parse does', () => {
    // Plain values to compare with what JSON.parse builds (which ignores the order of keys).
    const plain = (value: JsonValue): unknown => {
      if (value instanceof JsonNumber) return value.value;
      if (value instanceof JsonObject) return Object.fromEntries([...value.entries].map(([k, v]) => [k, plain(v)]));
      return Array.isArray(value) ? value.map(plain) : value;
    };
    // A value that was read is wrapped in an object, so it cannot be confused with the plain
    // string that marks a refusal. Error messages are not compared, only whether the text was
    // refused.
    const verdict = (read: () => unknown): unknown => {
      try {
        return { value: read() };
      } catch {
        return 'refused';
      }
    };
    const next = randomInts(11);
    // Whole tokens mixed with broken pieces make both valid and invalid texts likely. The no-break
    // space and the byte order mark are white space to JavaScript but not to JSON, so they catch a
    // reader that skips too much.
    const tokens = ['{', '}', '[', ']', ',', ':', '"a"', '"\\u00e9\\/"', '"\\x"', '"\\u12"', '"', '\\', '1', '-', '0', '.', 'e', 'E+', 'true', 'nul', ' ', '\n', '\t', '\u00a0', '\u0001', '\ufeff'];
    const texts: string[] = [];
    for (let n = 0; n < 30_000; n++) {
      let text = '';
      for (let count = 1 + next(10); count > 0; count--) text += tokens[next(tokens.length)];
      texts.push(text);
    }
    for (const valid of [CATALOGUE_JSON, LINKS_JSON, META_JSON, PROMOTION_JSON]) {
      for (let n = 0; n < 2_000; n++) {
        const at = next(valid.length);
        const token = tokens[next(tokens.length)] as string;
        // Even rounds delete the character at the chosen place and odd rounds insert a token
        // there, which gives 1 000 of each per fixture. Such small damage reaches deep into
        // otherwise valid documents, where the short random texts rarely get.
        texts.push([valid.slice(0, at) + valid.slice(at + 1), valid.slice(0, at) + token + valid.slice(at)][n % 2] as string);
      }
    }
    const differing = texts.filter(
      (text) => !isDeepStrictEqual(verdict(() => plain(parseJson(text))), verdict(() => JSON.parse(text))),
    );
    expect(differing).toEqual([]);
    // Enough of both kinds to mean something.
    expect(texts.filter((text) => verdict(() => JSON.parse(text)) !== 'refused').length).toBeGreaterThan(2_000);
  });
});

describe('catalogue', () => {
  it('gives main categories and lists in document order, not key order', () => {
    const mains = catalogue(CATALOGUE_JSON);
    expect(mains.map((main) => main.name)).toEqual(['Zprávy', 'Sport', 'O nás']);
    expect(mains[0]?.data.map((list) => list.seznam)).toEqual(['101', '102']);
    expect(mains[0]?.data[1]).toMatchObject({ id: '2', name_short: 'Svět', name: 'Zahraničí', seznam: '102' });
  });

  // The message store keys its maps by record identity, so lists stored under the records of one
  // load are not found with those of the next. Sharing records between loads would change that.
  it('builds distinct records on every load', () => {
    const [first] = catalogue(CATALOGUE_JSON);
    const [second] = catalogue(CATALOGUE_JSON);
    expect(first).not.toBe(second);
    expect(first?.data[0]).not.toBe(second?.data[0]);
  });

  // The defaults depend on the key, which is compared with its case: "Specials" is treated like
  // any ordinary key. A null field counts as absent and takes the default, while an empty text is
  // a value and is kept.
  it.each<[string, string, string, string]>([
    ['specials', '', '756', '4034'],
    ['about', '', '759', '4059'],
    ['news', '', '755', '4034'],
    ['Specials', '', '755', '4034'],
    ['about', '"formatId": null, "kontejnerId": null', '759', '4059'],
    ['specials', '"formatId": "1"', '1', '4034'],
    ['about', '"formatId": "1", "kontejnerId": "2"', '1', '2'],
    ['news', '"kontejnerId": ""', '755', ''],
  ])('under the key %j with {%s}: formatId %s, kontejnerId %s', (key, fields, formatId, kontejnerId) => {
    expect(catalogue(oneMain(key, fields))[0]).toMatchObject({ formatId, kontejnerId });
  });

  // Starts from a valid main category and appends the given fields, so a repeated key replaces the
  // good value and each such case has a single defect.
  const main = (fields: string) => `{ "name": "N", "colors": {}, "data": {}, ${fields} }`;
  const list = (fields: string) => main(`"data": { "1": { ${fields} } }`);

  it.each([
    ['a formatId that is a number', 'specials', main('"formatId": 756')],
    ['a kontejnerId that is a number', 'about', main('"kontejnerId": 4059')],
    ['a main category without a name', 'a', '{ "colors": {}, "data": {} }'],
    ['a name that is null', 'a', main('"name": null')],
    ['no colours', 'a', '{ "name": "N", "data": {} }'],
    ['colours as an array', 'a', main('"colors": []')],
    ['no data', 'a', '{ "name": "N", "colors": {} }'],
    ['data as an array', 'a', main('"data": []')],
    ['a main category that is not an object', 'a', '"N"'],
    ['a heading colour that is a word', 'a', main('"colors": { "headingColor": "blue" }')],
    ['a list that is not an object', 'a', main('"data": { "1": [] }')],
    ['a list without seznam', 'a', list('"id": "1", "name_short": "s", "name": "n"')],
    ['a list id that is a number', 'a', list('"id": 1, "name_short": "s", "name": "n", "seznam": "1"')],
  ])('fails as a whole on %s', (_name, key, bad) => {
    expect(() => catalogue(`{ ${JSON.stringify(key)}: ${bad} }`)).toThrow();
    // After good main categories it still loses the whole catalogue.
    expect(() => catalogue(CATALOGUE_JSON.replace(/}\s*$/, `, ${JSON.stringify(key)}: ${bad} }`))).toThrow();
  });

  // Splices an entry into the fixture in the same way as the failing cases do. The three main
  // categories plus this one make four, which shows that those failures come from the bad entry
  // and not from the splicing.
  it('accepts the table\'s good catalogue as the baseline of the failures above', () => {
    expect(catalogue(CATALOGUE_JSON.replace(/}\s*$/, `, "zzz": ${main('"formatId": "1"')} }`))).toHaveLength(4);
  });

  it('reads the colours in their forms, an absent one as transparent', () => {
    const colors = catalogue(CATALOGUE_JSON)[0]?.colors;
    expect(colors).toEqual(
      new MainCategoryColors({
        appBarColor: 0xff0075a3,
        barColor: 0xff0a8bbe,
        headingColor: 0xffffffff,
        headingColorDarkMode: 0,
      }),
    );
  });

  it('chooses the heading colour by the theme', () => {
    const colors = new MainCategoryColors({ headingColor: 0xff000001, headingColorDarkMode: 0xff000002 });
    expect(colors.headingColorTheme(false)).toBe(0xff000001);
    expect(colors.headingColorTheme(true)).toBe(0xff000002);
  });
});

describe('parseColor', () => {
  // The result is the low 32 bits, unsigned, so -1 becomes 0xffffffff. Large integers need exact
  // arithmetic: 18446744073709551615 as a double would round up to 2^64 and give 0. Numbers
  // written with a fraction or an exponent give 0, as do values that are neither number nor text.
  it.each<[string, number]>([
    ['"0xFF0A8BBE"', 0xff0a8bbe],
    ['"0xff0a8bbe"', 0xff0a8bbe],
    ['"0XFF0A8BBE"', 0xff0a8bbe],
    ['4278220195', 0xff0075a3],
    ['"4278220195"', 0xff0075a3],
    ['"-1"', 0xffffffff],
    ['-1', 0xffffffff],
    ['"-0x1"', 0xffffffff],
    ['"+0x10"', 0x10],
    ['"+16"', 16],
    ['" 255 "', 255],
    ['18446744073709551615', 0xffffffff],
    ['18446744073709551616', 0],
    ['18446744077987771811', 0xff0075a3],
    ['"3541774862152233910288"', 0x10],
    ['0', 0],
    ['1.5', 0],
    ['1.0', 0],
    ['1e3', 0],
    ['true', 0],
    ['null', 0],
    ['{}', 0],
    ['[4278220195]', 0],
  ])('%s gives %d', (json, argb) => {
    expect(parseColor(parseJson(json))).toBe(argb);
  });

  // A malformed text throws, unlike a number of the wrong form: the number 1.5 gives 0 while the
  // text "1.5" is refused.
  it.each([['"blue"'], ['""'], ['"0x"'], ['"1.5"'], ['"0xFG"'], ['"--1"'], ['"+-1"'], ['"1 2"'], ['"#FF0000"']])(
    'refuses the text %s',
    (json) => {
      expect(() => parseColor(parseJson(json))).toThrow();
    },
  );

  it.each<[unknown, number]>([
    [undefined, 0],
    [-1, 0xffffffff],
    [2 ** 32 + 5, 5],
    [0.5, 0],
    [-(2n ** 40n) - 1n, 0xffffffff],
  ])('takes the plain value %p as %d', (value, argb) => {
    expect(parseColor(value)).toBe(argb);
  });
});

describe('links', () => {
  it('follows the document order and ignores the keys', () => {
    const links = linksFromJson(parseJson(LINKS_JSON));
    expect(links.map((link) => [link.name, link.url])).toEqual([
      ['Web', 'https://web.example/'],
      ['Kontakt', 'https://web.example/kontakt'],
    ]);
  });

  // One bad link makes the whole mapping throw; the good ones are not returned as a partial list.
  it.each([
    ['a link without url', '{ "a": { "name": "N" } }'],
    ['a name that is a number', '{ "a": { "name": 1, "url": "u" } }'],
    ['a link that is a text', '{ "a": "https://web.example/" }'],
  ])('fails on %s', (_name, text) => {
    expect(() => linksFromJson(parseJson(text))).toThrow();
  });
});

describe('message ids and containers', () => {
  // Each record carries its own meta data, image and failure flags, so two entries with the same
  // id must not share one object.
  it('makes one fresh record per id, in order, duplicates included', () => {
    const messages = messagesFromJson(parseJson('["2", "1", "2"]'));
    expect(messages.map((message) => message.id)).toEqual(['2', '1', '2']);
    expect(messages[0]).not.toBe(messages[2]);
    expect(messages[0]).toMatchObject({ meta: undefined, image: undefined, metaFailed: false, imageFailed: false });
  });

  it.each(['["1", 2]', '["1", null]', '[["1"]]', '{"0": "1"}'])('fails on %s', (text) => {
    expect(() => messagesFromJson(parseJson(text))).toThrow();
  });

  it('builds a container from either kind of result', () => {
    const messages = [new Message('1')];
    expect(MessageContainer.fromApi(new ResultOk(messages))).toEqual({ messages, failed: false });
    // The container holds the very array from the result, not a copy, so a change to either is
    // seen through both.
    expect(MessageContainer.fromApi(new ResultOk(messages)).messages).toBe(messages);
    expect(MessageContainer.fromApi(new ResultError())).toEqual({ messages: [], failed: true });
  });
});

describe('meta data', () => {
  // Overrides pass through JSON.stringify, which drops a key whose value is undefined. That is how
  // the tests below remove a field instead of setting it to null.
  const metaWith = (fields: Record<string, unknown>) =>
    metaMessageFromJson(parseJson(JSON.stringify({ ...JSON.parse(META_JSON), ...fields })));

  it('maps the fields and reads the date as local wall-clock time', () => {
    const meta = metaMessageFromJson(parseJson(META_JSON));
    expect(meta).toMatchObject({ imageUrl: 'img-77', title: 'Nový <b>most</b> otevřen' });
    expect(meta.created).toEqual(new Date(2024, 2, 5, 14, 30, 15));
    expect([meta.created.getHours(), meta.created.getMinutes(), meta.created.getSeconds()]).toEqual([14, 30, 15]);
  });

  // Fields without their leading zero are read too, as the pattern's usual readers do.
  it.each(['2024-02-29 23:59:59', '1999-12-31 00:00:00', '2024-1-05 10:00:00', '2024-01-05 9:00:00', '2026-1-5 9:3:0'])('accepts the date %s', (date) => {
    const [y, mo, d, h, mi, s] = date.split(/[- :]/).map(Number) as [number, number, number, number, number, number];
    expect(metaWith({ date_upgrade: date }).created).toEqual(new Date(y, mo - 1, d, h, mi, s));
  });

  // The Date constructor would roll 30 February or hour 24 over into the next day or month without
  // complaint, so the fields have to be checked for range. Blanks around the date are not trimmed
  // away.
  it.each([
    '2023-02-29 10:00:00',
    '2023-2-29 10:00:00',
    '2024-02-30 10:00:00',
    '2024-13-01 10:00:00',
    '2024-01-05 24:00:00',
    '2024-01-05 10:60:00',
    '2024-01-05 10:00:00 ',
    ' 2024-01-05 10:00:00',
    '2024-01-05 10:00:00x',
    '2024-01-05T10:00:00',
    '2024-01-05',
    '05.01.2024 10:00:00',
    '',
  ])('refuses the date %j', (date) => {
    expect(() => metaWith({ date_upgrade: date })).toThrow();
  });

  it.each(['top_img', 'titulek', 'prefix', 'date_upgrade'])('needs %s as a text', (key) => {
    expect(() => metaWith({ [key]: undefined })).toThrow();
    expect(() => metaWith({ [key]: 1 })).toThrow();
  });
});

describe('title and perex texts', () => {
  const meta = (title: string, descShort: string) =>
    new MetaMessage({ imageUrl: '', title, descShort, created: new Date(2024, 0, 1) });

  // Trimming comes before the markup is replaced, so blanks that stem from markup stay: "  <b>  "
  // is trimmed to the tag and then becomes one space. In "&;&a;" the first "&" has nothing before
  // its ";" and stays, while the second entity is replaced.
  it.each<[string, string]>([
    ["  A &amp; B<br>C\\'s  ", "A   B C's"],
    ['AT&T a <i>kurzíva</i>', 'AT&T a  kurzíva '],
    ['&lt;&gt;', '  '],
    ["\\'\\'", "''"],
    ['\\"', '\\"'],
    ['<a href="x>', ' '],
    ['  <b>  ', ' '],
    // An entity's ";" may lie past a tag, and a tag's ">" past an entity: the leftmost wins.
    ['x&a<b>;y', 'x y'],
    ['x<a&b;>y', 'x y'],
    ['<a &b; c', '<a   c'],
    ['&;&a;', '&; '],
  ])('getTitle of %j is %j', (title, expected) => {
    expect(meta(title, '').getTitle()).toBe(expected);
    expect(meta('', title).getDesc()).toBe(expected);
  });

  // Texts on which the pattern backtracks quadratically; the output is the pattern's. A record
  // keeps only the start of so long a text, so the cleaning is held to them directly.
  it.each<[string, string, string]>([
    ['many "<" without ">"', '<'.repeat(100_000), '<'.repeat(100_000)],
    ['many "&" without ";"', '&'.repeat(100_000), '&'.repeat(100_000)],
    ['both mixed', '<a&b'.repeat(50_000), '<a&b'.repeat(50_000)],
    ['many "<" closed at the very end', `${'<'.repeat(100_000)}>`, ' '],
  ])('cleans %s', (_case, title, expected) => {
    // For unclosed "<" the first search finds no ">" and remembers the text's length, so the other
    // 99 999 characters start no search. Without that memory each would scan to the end.
    expect(replaceMarkup(title)).toBe(expected);
  });

  describe('texts far longer than any real one', () => {
    it('cuts a plain text of 10 MB with "…"', () => {
      const raw = 'a'.repeat(10_000_000);
      const record = meta(raw, raw);
      // The record first cuts to 4 × 500 characters, 1 999 letters and the ellipsis; the getter
      // then cleans that and cuts again to 499 letters and the ellipsis.
      expect(record.getTitle()).toBe(`${'a'.repeat(499)}…`);
      expect(record.getDesc()).toBe(`${'a'.repeat(1999)}…`);
      expect(record.getBodyText()).toBe(record.getDesc());
      // The record keeps no more than four times that, for the markup.
      expect(record.title).toBe(`${'a'.repeat(1999)}…`);
      expect(record.descShort).toBe(`${'a'.repeat(7999)}…`);
    });

    it('cleans the markup of what it keeps of a marked-up text of 10 MB, and cuts that', () => {
      const raw = '<b>slovo</b>&nbsp;'.repeat(600_000);
      const record = meta(raw, raw);
      for (const [shown, max] of [
        [record.getTitle(), 500],
        [record.getDesc(), 2000],
      ] as const) {
        // The length may fall short of the limit because blanks before the ellipsis are trimmed.
        // Each 18-character unit cleans to 8, so 1 999 characters of perex end in a blank, and the
        // result is 1 999 long instead of 2 000.
        expect(shown.length).toBeLessThanOrEqual(max);
        expect(shown.length).toBeGreaterThan(max / 2);
        expect(shown).toMatch(/^ slovo {2}( slovo {2})+ ?\S*…$/);
      }
    });

    it('shows a headline of 500 characters whole, and one of 501 cut to 500', () => {
      expect(meta('x'.repeat(500), '').getTitle()).toBe('x'.repeat(500));
      expect(meta('x'.repeat(501), '').getTitle()).toBe(`${'x'.repeat(499)}…`);
    });

    it('never cuts a letter outside the basic plane in two', () => {
      // The length is 498 + 2 × 2 = 502. Cutting at 499 would keep the first half of the first
      // emoji, so the cut moves back by one and the result is 499 long.
      const title = meta(`${'x'.repeat(498)}😀😀`, '').getTitle();
      expect(title).toBe(`${'x'.repeat(498)}…`);
      expect(title.isWellFormed()).toBe(true);
    });
  });

  it('cleans every short text of markup characters exactly as the pattern does', () => {
    const pattern = /<[^>]*>|&[^;]+;/g;
    const alphabet = ['<', '>', '&', ';', 'a', ' '];
    // Every text of up to 7 characters over the alphabet, then longer random ones.
    const texts: string[] = [''];
    // The array doubles as a queue: texts are appended in order of length, so the loop ends at the
    // first one of 7 characters, when all of that length are already in. That makes 335 923 texts.
    for (let at = 0; texts[at] !== undefined && (texts[at] as string).length < 7; at++) {
      for (const char of alphabet) texts.push((texts[at] as string) + char);
    }
    const next = randomInts(7);
    for (let n = 0; n < 20_000; n++) {
      let text = '';
      for (let length = 8 + next(24); length > 0; length--) text += alphabet[next(alphabet.length)];
      texts.push(text);
    }
    const differing = texts.filter((text) => replaceMarkup(text) !== text.replace(pattern, ' '));
    expect(differing).toEqual([]);
  });

  // A perex of markup alone cleans to blanks, not to an empty text, so the fallback to the
  // headline has to test the trimmed text. The perex itself is returned untrimmed.
  it.each<[string, string]>([
    ['<p> </p>', 'Titulek'],
    ['', 'Titulek'],
    ['&nbsp;', 'Titulek'],
    [' <p>Perex</p> ', ' Perex '],
  ])('getBodyText with the perex %j is %j', (descShort, expected) => {
    expect(meta('Titulek', descShort).getBodyText()).toBe(expected);
  });
});

describe('images and galleries', () => {
  it('needs only the url', () => {
    const image = messageImageFromJson(parseJson('{"url": "https://img.example/FORMAT/1.jpg"}'));
    expect(image).toEqual(new MessageImage({ url: 'https://img.example/FORMAT/1.jpg' }));
    expect(messageImageFromJson(parseJson('{"url": "u", "name": null, "description": "D"}'))).toMatchObject({
      name: undefined,
      description: 'D',
    });
  });

  it.each(['{}', '{"url": null}', '{"url": 1}', '{"url": "u", "name": 1}', '{"url": "u", "description": []}'])(
    'fails on the image %s',
    (text) => {
      expect(() => messageImageFromJson(parseJson(text))).toThrow();
    },
  );

  // Only the first FORMAT is replaced, and the format goes in literally: "$&" in a plain
  // replacement string would insert the matched text instead.
  it.each<[string, string, string]>([
    ['https://img.example/FORMAT/FORMAT.jpg', '14', 'https://img.example/14/FORMAT.jpg'],
    ['https://img.example/a.jpg', '14', 'https://img.example/a.jpg'],
    ['https://img.example/FORMAT.jpg', '$&$1', 'https://img.example/$&$1.jpg'],
  ])('getImageUrl of %s with %s', (url, format, expected) => {
    expect(new MessageImage({ url }).getImageUrl(format)).toBe(expected);
  });

  it('gives a photo its gallery-size address only once it has an image', () => {
    const photo = new NyraPhoto('p1');
    expect(photo.getImageUrl()).toBe('');
    photo.image = new MessageImage({ url: 'https://img.example/FORMAT/p1.jpg' });
    expect(photo.getImageUrl()).toBe('https://img.example/15/p1.jpg');
  });

  it('maps the photo ids of a gallery in order', () => {
    const photos = photosFromJson(parseJson('{"data": ["p2", "p1"], "extra": 1}'));
    expect(photos.map((photo) => [photo.id, photo.image, photo.failed])).toEqual([
      ['p2', undefined, false],
      ['p1', undefined, false],
    ]);
  });

  it.each(['{}', '{"data": null}', '{"data": {"0": "p"}}', '{"data": ["p", 1]}', '["p"]'])(
    'fails on the gallery %s',
    (text) => {
      expect(() => photosFromJson(parseJson(text))).toThrow();
    },
  );
});

describe('promotions', () => {
  const promotionWith = (fields: string) =>
    promotionFromJson(parseJson(PROMOTION_JSON.replace(/}\s*$/, `${fields ? ', ' + fields : ''} }`)));

  it('reads the ids in order of precedence', () => {
    expect(promoIdsFromJson(parseJson('["12", "7"]'))).toEqual(['12', '7']);
    expect(() => promoIdsFromJson(parseJson('["12", 7]'))).toThrow();
  });

  it('keeps the id and the click-through address', () => {
    expect(promotionWith('')).toMatchObject({ id: 12, self_url_prokliku: 'https://web.example/advent' });
  });

  // 12.0 and 1.2e1 equal 12 but are not written as integers. 9007199254740993 is 2^53 + 1, which a
  // double cannot hold, so it fails the safe range check. Dates and name are checked although the
  // record does not keep them.
  it.each([
    ['"datum_od": "01.12.2024"'],
    ['"datum_do": "2024-02-30"'],
    ['"datum_do": "2024-12-31 00:00:00"'],
    ['"datum_od": null'],
    ['"name": 1'],
    ['"self_url_prokliku": null'],
    ['"id": "12"'],
    ['"id": 12.0'],
    ['"id": 1.2e1'],
    ['"id": 9007199254740993'],
  ])('fails with %s', (override) => {
    // A later duplicate key overrides the fixture's value.
    expect(() => promotionWith(override)).toThrow();
  });

  it('fails without an id', () => {
    expect(() => promotionFromJson(parseJson(PROMOTION_JSON.replace(/,\s*"id": 12/, '')))).toThrow();
  });
});
