import { parseServiceDate } from './dates';
import { expectObject, JsonShapeError, requireInteger, requireText, textElements, type JsonValue } from './json';

/** A promotion the service offers; the dates are checked but not kept (the service applies them). */
export class Promotion {
  /** Numeric id; its decimal text is what is stored once the promotion was shown. */
  readonly id: number;
  /** The click-through address opened by "Podrobnosti". */
  readonly self_url_prokliku: string;

  constructor(fields: { id: number; self_url_prokliku: string }) {
    this.id = fields.id;
    this.self_url_prokliku = fields.self_url_prokliku;
  }
}

/** Maps the answer of "getPromotions": promotion ids in order of precedence. */
export function promoIdsFromJson(value: JsonValue): string[] {
  return textElements(value, 'promotion ids');
}

/** Maps the answer of "showPromotion". */
export function promotionFromJson(value: JsonValue): Promotion {
  const object = expectObject(value, 'promotion');
  parseServiceDate(requireText(object, 'datum_do'), 'yyyy-MM-dd');
  parseServiceDate(requireText(object, 'datum_od'), 'yyyy-MM-dd');
  requireText(object, 'name');
  const self_url_prokliku = requireText(object, 'self_url_prokliku');
  const id = requireInteger(object, 'id').value;
  // Beyond 2^53 the number would no longer be the id the service sent, and the stored decimal
  // text would name another promotion.
  if (!Number.isSafeInteger(id)) throw new JsonShapeError(`promotion id out of range: ${id}`);
  return new Promotion({ id, self_url_prokliku });
}
