// The service writes dates as local wall-clock times without a zone, so they become local
// `Date`s as written, with no conversion. Its usual form is at full width, but a month, day,
// hour, minute or second may come without its leading zero ("2026-1-5 9:03:00"), as the
// pattern's usual readers accept; the year is always four digits. Anything of another shape,
// and any day or time that does not exist, is refused rather than guessed at.
import { JsonShapeError } from './json';

export type ServiceDatePattern = 'yyyy-MM-dd HH:mm:ss' | 'yyyy-MM-dd';

const SHAPES: Record<ServiceDatePattern, RegExp> = {
  'yyyy-MM-dd HH:mm:ss': /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/,
  'yyyy-MM-dd': /^(\d{4})-(\d{1,2})-(\d{1,2})$/,
};

/** Parses a service date; throws for a text of another shape or a day or time that does not exist. */
export function parseServiceDate(text: string, pattern: ServiceDatePattern): Date {
  const fields = SHAPES[pattern].exec(text);
  if (fields !== null) {
    const [year = 0, month = 0, day = 0, hours = 0, minutes = 0, seconds = 0] = fields.slice(1).map(Number);
    const date = new Date(2000, 0, 1);
    // setFullYear, as the Date constructor would read years below 100 as 19xx.
    date.setFullYear(year, month - 1, day);
    // A month or day out of range rolls over into another date; that is how it is caught. The
    // calendar has no year 0.
    const dayExists = year > 0 && date.getMonth() === month - 1 && date.getDate() === day;
    if (dayExists && hours < 24 && minutes < 60 && seconds < 60) {
      date.setHours(hours, minutes, seconds, 0);
      return date;
    }
  }
  throw new JsonShapeError(`not a date of the form ${pattern}: ${text}`);
}
