// The answers of the service endpoint's actions, in the shapes the app maps into its records.
import {
  formatDate,
  formatDateTime,
  promotionInRange,
  type DemoFixtures,
  type DemoMainCategory,
} from './fixtures';
import { ordered, type JsonValue, type OrderedObject } from './json';
import type { FormFields } from './multipart';

export interface Answer {
  status: number;
  json: JsonValue;
}

/**
 * The runtime list and the Action type come from this one array, so a new name here widens both.
 * It also needs a branch in answerAction, whose switch has no default: under strict checking the
 * compiler then reports the path that returns nothing.
 */
export const ACTIONS = [
  'getCategories',
  'getLinks',
  'getSeznam',
  'getMeta',
  'getImg',
  'getGallery',
  'getPromotions',
  'showPromotion',
] as const;

export type Action = (typeof ACTIONS)[number];

/**
 * The match is exact and case-sensitive. The cast widens the tuple, because includes on the
 * literal type would not accept an arbitrary string.
 */
export function isAction(value: string): value is Action {
  return (ACTIONS as readonly string[]).includes(value);
}

/** The first value of a field, as the service reads repeated fields. */
export function field(fields: FormFields, name: string): string | undefined {
  // A missing field gives undefined, while a field sent empty gives '', and callers can tell the
  // two apart.
  return fields.find(([n]) => n === name)?.[1];
}

function error(status: number, message: string): Answer {
  return { status, json: { error: message } };
}

function ok(json: JsonValue): Answer {
  return { status: 200, json };
}

/**
 * Optional keys are left out rather than sent as null. The lists become an object under data,
 * keyed by list.key, not an array.
 */
function catalogueEntry(category: DemoMainCategory): OrderedObject {
  const entries: [string, JsonValue][] = [['name', category.name]];
  if (category.formatId !== undefined) entries.push(['formatId', category.formatId]);
  if (category.kontejnerId !== undefined) entries.push(['kontejnerId', category.kontejnerId]);
  entries.push(['colors', ordered(Object.entries(category.colors))]);
  entries.push([
    'data',
    ordered(
      category.lists.map((list) => [
        list.key,
        ordered([
          ['id', list.id],
          ['name_short', list.name_short],
          ['name', list.name],
          ['seznam', list.seznam],
        ]),
      ]),
    ),
  ]);
  return ordered(entries);
}

/** The answer to one action; `now` decides which promotions are in their date range. */
export function answerAction(fixtures: DemoFixtures, action: Action, fields: FormFields, now: Date): Answer {
  // The three actions that take no id are answered before the id check, which would otherwise
  // refuse them with 400. Their early returns also narrow action to the five names the switch
  // handles.
  if (action === 'getCategories') {
    return ok(ordered(fixtures.categories.map((c) => [c.key, catalogueEntry(c)])));
  }
  if (action === 'getLinks') {
    return ok(ordered(fixtures.links.map((l) => [l.key, ordered([['name', l.name], ['url', l.url]])])));
  }
  if (action === 'getPromotions') {
    return ok(fixtures.promotions.filter((p) => promotionInRange(p, now)).map((p) => String(p.id)));
  }

  const id = field(fields, 'id');
  // Only an absent id is refused here; an empty one goes on to the lookup.
  if (id === undefined) return error(400, `action ${action} needs the field "id"`);

  switch (action) {
    case 'getSeznam': {
      const list = fixtures.lists.get(id);
      // The test is on the list itself, so a list without messages still answers 200 with an empty
      // array.
      return list ? ok(list.messageIds) : error(404, `no list ${id}`);
    }
    case 'getMeta': {
      const message = fixtures.messages.get(id);
      if (!message) return error(404, `no message ${id}`);
      return ok(
        ordered([
          ['id', message.id],
          ['top_img', message.topImg],
          ['titulek', message.title],
          ['prefix', message.prefix],
          ['date_upgrade', formatDateTime(message.created)],
        ]),
      );
    }
    case 'getImg': {
      const image = fixtures.images.get(id);
      if (!image) return error(404, `no image ${id}`);
      const entries: [string, JsonValue][] = [['url', image.url]];
      if (image.name !== undefined) entries.push(['name', image.name]);
      if (image.description !== undefined) entries.push(['description', image.description]);
      return ok(ordered(entries));
    }
    case 'getGallery': {
      const gallery = fixtures.galleries.get(id);
      return gallery ? ok(ordered([['name', gallery.name], ['data', gallery.photoIds]])) : error(404, `no gallery ${id}`);
    }
    case 'showPromotion': {
      // Ids are compared as text, so "7" finds promotion 7 but "07" does not.
      const promotion = fixtures.promotions.find((p) => String(p.id) === id);
      if (!promotion) return error(404, `no promotion ${id}`);
      // Only the exact text "true" lifts the date check; "1" or "True" leaves it on. An unknown id
      // has already ended in 404, whatever this field says.
      if (field(fields, 'skipDateRange') !== 'true' && !promotionInRange(promotion, now)) {
        return error(404, `promotion ${id} is outside its date range`);
      }
      return ok(
        ordered([
          ['datum_do', formatDate(promotion.to)],
          ['datum_od', formatDate(promotion.from)],
          ['name', promotion.name],
          ['self_url_prokliku', promotion.clickUrl],
          ['id', promotion.id],
        ]),
      );
    }
  }
}
