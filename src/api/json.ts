// The service's answers are decoded here rather than with a bare `JSON.parse`, for two reasons:
// - `JSON.parse` builds plain objects, which move integer-like keys ("3", "20") in front of the
//   others in ascending order; the catalogue, its lists and the links are ordered by their
//   position in the document, so objects keep their entries in document order here.
// - a number beyond 2^53 loses its low bits as a double, while a colour must keep its low 32 bits,
//   so numbers keep their source text.
import { parseTree, type Node, type ParseError } from 'jsonc-parser';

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

/** Parses a complete JSON document; throws on anything that is not strictly valid JSON. */
export function parseJson(text: string): JsonValue {
  // The tree parser below is tolerant in places (it accepts some non-JSON white space), so the
  // standard parser decides validity; the tree then supplies order and number texts.
  JSON.parse(text);
  const errors: ParseError[] = [];
  const root = parseTree(text, errors, { allowTrailingComma: false, disallowComments: true });
  if (errors.length > 0 || root === undefined) throw new JsonShapeError('malformed JSON');
  return convert(root, text);
}

function convert(node: Node, text: string): JsonValue {
  switch (node.type) {
    case 'object': {
      const entries = new Map<string, JsonValue>();
      for (const property of node.children ?? []) {
        const [keyNode, valueNode] = property.children ?? [];
        if (keyNode === undefined || valueNode === undefined || typeof keyNode.value !== 'string') {
          throw new JsonShapeError('malformed JSON');
        }
        entries.set(keyNode.value, convert(valueNode, text));
      }
      return new JsonObject(entries);
    }
    case 'array':
      return (node.children ?? []).map((child) => convert(child, text));
    case 'string':
      if (typeof node.value !== 'string') throw new JsonShapeError('malformed JSON');
      return node.value;
    case 'number':
      return new JsonNumber(text.substring(node.offset, node.offset + node.length));
    case 'boolean':
      return node.value === true;
    case 'null':
      return null;
    default:
      throw new JsonShapeError('malformed JSON');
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

/** Every element of an array as a text; one element of another type fails the whole array. */
export function textElements(value: JsonValue | undefined, what: string): string[] {
  return expectArray(value, what).map((element, index) => expectText(element, `${what}[${index}]`));
}
