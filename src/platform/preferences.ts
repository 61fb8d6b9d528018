import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The app's key-value preference store. Each value is stored under its key JSON-encoded
 * (`2`, `1.4`, `true`, `"777"`, `["top_category_1"]`). A stored value that is not valid JSON
 * or not of the asked type reads as absent (`undefined`), so an odd stored value falls back
 * to the holder's default instead of crashing the start.
 */
export interface PreferenceStore {
  getInt(key: string): Promise<number | undefined>;
  getDouble(key: string): Promise<number | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Drops any values cached in memory so that the next reads come from the device. */
  reload(): Promise<void>;
}

/** The raw text storage under the typed store: AsyncStorage on the device, a map in tests. */
export interface RawStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

function decode(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isDouble = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';
const isStringList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((e) => typeof e === 'string');

export function createPreferenceStore(raw: RawStorage): PreferenceStore {
  async function read<T>(key: string, accept: (v: unknown) => v is T): Promise<T | undefined> {
    const value = decode(await raw.getItem(key));
    return accept(value) ? value : undefined;
  }

  async function write(key: string, value: unknown): Promise<void> {
    await raw.setItem(key, JSON.stringify(value));
  }

  return {
    getInt: (key) => read(key, isInt),
    getDouble: (key) => read(key, isDouble),
    getBool: (key) => read(key, isBool),
    getString: (key) => read(key, isString),
    getStringList: async (key) => {
      const list = await read(key, isStringList);
      return list ? [...list] : undefined;
    },
    setInt: (key, value) => {
      if (!Number.isInteger(value)) throw new TypeError(`${key}: not an integer: ${value}`);
      return write(key, value);
    },
    setDouble: (key, value) => {
      if (!Number.isFinite(value)) throw new TypeError(`${key}: not a finite number: ${value}`);
      return write(key, value);
    },
    setBool: (key, value) => write(key, value),
    setString: (key, value) => write(key, value),
    setStringList: (key, value) => write(key, [...value]),
    remove: (key) => raw.removeItem(key),
    // AsyncStorage keeps no cache of its own in JavaScript: every read already reaches the device.
    reload: async () => undefined,
  };
}

/** A map-backed raw storage; `entries` exposes the stored JSON texts to tests. */
export class MemoryStorage implements RawStorage {
  readonly entries: Map<string, string>;
  /** Every write, in order, as `[key, text]` (`text` null for a removal). */
  readonly writes: [string, string | null][] = [];

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async getItem(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.writes.push([key, null]);
    this.entries.delete(key);
  }
}

/** An in-memory preference store for tests: `initial` holds JSON texts as stored. */
export function createMemoryPreferences(initial: Record<string, string> = {}): {
  store: PreferenceStore;
  storage: MemoryStorage;
} {
  const storage = new MemoryStorage(initial);
  return { store: createPreferenceStore(storage), storage };
}

/** The app's one preference store. */
export const preferences: PreferenceStore = createPreferenceStore(AsyncStorage);
