// JSON writing that keeps the order of object entries exactly as built. A plain object would
// move integer-like keys ("3", "20") to the front, and the app has to cope with answers whose
// lists are keyed like that out of numeric order, so the wire order must be ours to choose.

export type JsonValue =
  | null
  | boolean
  | number
  | string
  | readonly JsonValue[]
  | OrderedObject
  | { readonly [key: string]: JsonValue | undefined };

/** An object whose entries are written in insertion order, whatever their keys look like. */
export class OrderedObject {
  readonly entries: readonly (readonly [string, JsonValue])[];

  constructor(entries: readonly (readonly [string, JsonValue])[]) {
    this.entries = entries;
  }
}

export function ordered(entries: readonly (readonly [string, JsonValue])[]): OrderedObject {
  return new OrderedObject(entries);
}

/** Serialises like `JSON.stringify`, but keeps `OrderedObject` entries in their order. */
export function toJson(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a JSON number: ${value}`);
    return JSON.stringify(value);
  }
  if (typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (value instanceof OrderedObject) {
    return `{${value.entries.map(([k, v]) => `${JSON.stringify(k)}:${toJson(v)}`).join(',')}}`;
  }
  if (isArray(value)) return `[${value.map(toJson).join(',')}]`;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    // Absent optional fields are left out, as JSON.stringify does.
    if (v !== undefined) parts.push(`${JSON.stringify(k)}:${toJson(v)}`);
  }
  return `{${parts.join(',')}}`;
}

// Array.isArray does not narrow readonly arrays.
function isArray(value: unknown): value is readonly JsonValue[] {
  return Array.isArray(value);
}
