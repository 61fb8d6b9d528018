// The service writes dates as local wall-clock times without a zone, so they become local
// `Date`s as written, with no conversion.
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

import { JsonShapeError } from './json';

export type ServiceDatePattern = 'yyyy-MM-dd HH:mm:ss' | 'yyyy-MM-dd';

// date-fns on its own takes one-digit months and days and ignores trailing blanks; the service
// always writes every field at full width, so anything else is refused rather than guessed at.
const SHAPES: Record<ServiceDatePattern, RegExp> = {
  'yyyy-MM-dd HH:mm:ss': /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
  'yyyy-MM-dd': /^\d{4}-\d{2}-\d{2}$/,
};

/** Parses a service date; throws for a text of another shape or a day that does not exist. */
export function parseServiceDate(text: string, pattern: ServiceDatePattern): Date {
  if (SHAPES[pattern].test(text)) {
    // The reference date only fills fields the pattern lacks (none here); midnight local.
    const date = parse(text, pattern, new Date(2000, 0, 1));
    if (isValid(date)) return date;
  }
  throw new JsonShapeError(`not a date of the form ${pattern}: ${text}`);
}
