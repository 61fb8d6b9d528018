import { ChangeNotifier } from '../providers/changeNotifier';

import type { NyraClient } from './client';
import {
  expectObject,
  JsonNumber,
  JsonShapeError,
  optionalText,
  requireObject,
  requireText,
  type JsonObject,
  type JsonValue,
} from './json';
import { ResultError, type ApiResult } from './result';

const LOW_32_BITS = 0xffffffffn;
const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|\d+)$/;

function low32(value: bigint): number {
  // BigInt's `&` works on the two's complement, so -1 becomes 0xFFFFFFFF.
  return Number(value & LOW_32_BITS);
}

function parseIntegerText(text: string): bigint {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) throw new JsonShapeError(`not an integer colour: ${text}`);
  const negative = trimmed.startsWith('-');
  // BigInt() takes "0x…" but no sign in front of it, so the sign is applied separately.
  const magnitude = BigInt(trimmed.replace(/^[+-]/, '').replace(/^0X/, '0x'));
  return negative ? -magnitude : magnitude;
}

/**
 * A colour as unsigned 32-bit ARGB. An integer (a JSON integer, an integral JS number or a bigint)
 * or an integer text (optional sign, decimal or "0x" hexadecimal, surrounding blanks tolerated)
 * gives its low 32 bits; a text that is not an integer throws, which fails the whole catalogue;
 * anything else (absent, null, a fraction, a boolean, ...) is fully transparent.
 */
export function parseColor(value: unknown): number {
  if (value instanceof JsonNumber) return value.isInteger ? low32(value.toBigInt()) : 0;
  if (typeof value === 'bigint') return low32(value);
  if (typeof value === 'number') return Number.isInteger(value) ? low32(BigInt(value)) : 0;
  if (typeof value === 'string') return low32(parseIntegerText(value));
  return 0;
}

export interface MainCategoryColorValues {
  appBarColor?: number;
  barColor?: number;
  headingColor?: number;
  headingColorDarkMode?: number;
}

/** A main category's colours, each an unsigned 32-bit ARGB number (0 = transparent). */
export class MainCategoryColors {
  /** App bars, the menu, sheets, dialogs and the detail pager's progress bar. */
  readonly appBarColor: number;
  /** The tab strip. */
  readonly barColor: number;
  /** Headings in the light theme. */
  readonly headingColor: number;
  /** Headings in the dark theme. */
  readonly headingColorDarkMode: number;

  constructor(values: MainCategoryColorValues = {}) {
    this.appBarColor = values.appBarColor ?? 0;
    this.barColor = values.barColor ?? 0;
    this.headingColor = values.headingColor ?? 0;
    this.headingColorDarkMode = values.headingColorDarkMode ?? 0;
  }

  /** The heading colour for the current theme; `isDark` is true for the app's dark theme only. */
  headingColorTheme(isDark: boolean): number {
    return isDark ? this.headingColorDarkMode : this.headingColor;
  }

  static fromJson(object: JsonObject): MainCategoryColors {
    return new MainCategoryColors({
      appBarColor: parseColor(object.get('appBarColor')),
      barColor: parseColor(object.get('barColor')),
      headingColor: parseColor(object.get('headingColor')),
      headingColorDarkMode: parseColor(object.get('headingColorDarkMode')),
    });
  }
}

/** One list of a main category (one tab). Compared by identity. */
export class Category {
  /** The list's catalogue id, used to find its tab. */
  readonly id: string;
  /** Tab label; mutable because the version tab gets the app's version text. */
  name_short: string;
  readonly name: string;
  /** The list id for `getListMessages`, push topics and notification payloads. */
  readonly seznam: string;

  constructor(fields: { id: string; name_short: string; name: string; seznam: string }) {
    this.id = fields.id;
    this.name_short = fields.name_short;
    this.name = fields.name;
    this.seznam = fields.seznam;
  }

  static fromJson(value: JsonValue): Category {
    const object = expectObject(value, 'list');
    return new Category({
      id: requireText(object, 'id'),
      name_short: requireText(object, 'name_short'),
      name: requireText(object, 'name'),
      seznam: requireText(object, 'seznam'),
    });
  }
}

/** A main category of the catalogue with its lists. Compared by identity. */
export class MainCategory {
  readonly name: string;
  /** Article template id, put into article addresses as `format`. */
  readonly formatId: string;
  /** Article container id, put into article addresses as `idkontejner`. */
  readonly kontejnerId: string;
  /** The lists in tab order; the list page may append the version entry. */
  readonly data: Category[];
  readonly colors: MainCategoryColors;

  constructor(fields: {
    name: string;
    formatId?: string;
    kontejnerId?: string;
    data?: Category[];
    colors?: MainCategoryColors;
  }) {
    this.name = fields.name;
    this.formatId = fields.formatId ?? defaultFormatId('');
    this.kontejnerId = fields.kontejnerId ?? defaultKontejnerId('');
    this.data = fields.data ?? [];
    this.colors = fields.colors ?? new MainCategoryColors();
  }

  /** `key` is the catalogue key, which only chooses the defaults of the two article ids. */
  static fromJson(key: string, value: JsonValue): MainCategory {
    const object = expectObject(value, `main category "${key}"`);
    const name = requireText(object, 'name');
    const formatId = optionalText(object, 'formatId') ?? defaultFormatId(key);
    const kontejnerId = optionalText(object, 'kontejnerId') ?? defaultKontejnerId(key);
    const colors = MainCategoryColors.fromJson(requireObject(object, 'colors'));
    // The keys of "data" carry no meaning; its entries' order is the tab order.
    const data = requireObject(object, 'data').values().map((list) => Category.fromJson(list));
    return new MainCategory({ name, formatId, kontejnerId, data, colors });
  }
}

function defaultFormatId(key: string): string {
  if (key === 'specials') return '756';
  if (key === 'about') return '759';
  return '755';
}

function defaultKontejnerId(key: string): string {
  return key === 'about' ? '4059' : '4034';
}

/** Maps the answer of "getCategories": the main categories in document order. */
export function categoriesFromJson(value: JsonValue): MainCategory[] {
  const catalogue = expectObject(value, 'catalogue');
  return [...catalogue.entries].map(([key, mainCategory]) => MainCategory.fromJson(key, mainCategory));
}

/** A list together with the main category it belongs to. */
export class CategoryPair {
  constructor(
    readonly mainCategory: MainCategory,
    readonly category: Category,
  ) {}
}

/**
 * The catalogue holder. It starts loading when it is created; `failed` tells the root screen to
 * show the start screen's retry view. A failed load keeps the previous catalogue.
 */
export class MainCategoryState extends ChangeNotifier {
  private _mainCategories: MainCategory[] = [];
  private _failed = false;

  constructor(private readonly _client: Pick<NyraClient, 'getCategories'>) {
    super();
    this._load();
  }

  /** The catalogue in display order; the first entry is the home main category. */
  get mainCategories(): MainCategory[] {
    return this._mainCategories;
  }

  /** The last catalogue load failed. */
  get failed(): boolean {
    return this._failed;
  }

  setData(result: ApiResult<MainCategory[]>): void {
    if (result.isSuccess) {
      this._failed = false;
      this._mainCategories = result.success;
    } else {
      this._failed = true;
    }
    this.notifyListeners();
  }

  /** Empties the catalogue and notifies at once, so the loading start screen shows meanwhile. */
  reload(): void {
    this._failed = false;
    this._mainCategories = [];
    this._load();
    this.notifyListeners();
  }

  setMainCategories(mainCategories: MainCategory[]): void {
    this._mainCategories = mainCategories;
    this.notifyListeners();
  }

  /** The first list in catalogue order whose `seznam` is `listId`. */
  getCategoryByListId(listId: string): CategoryPair | undefined {
    for (const mainCategory of this._mainCategories) {
      const category = mainCategory.data.find((list) => list.seznam === listId);
      if (category !== undefined) return new CategoryPair(mainCategory, category);
    }
    return undefined;
  }

  private _load(): void {
    // The client never rejects; a replacement that does counts as a failed load.
    this._client.getCategories().then(
      (result) => this.setData(result),
      () => this.setData(new ResultError()),
    );
  }
}
