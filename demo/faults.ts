// Faults that tests can switch on per action, to see how the app behaves when the service
// misbehaves: error statuses, wrong content types, broken or empty bodies, slow answers and
// connections that die without an answer, and answers of the test's own: hostile pages in place
// of an article or a promotion, answers far larger than any real one, pages that never finish.

export interface Fault {
  /** Answer with this status (the body stays as it would have been). */
  status?: number;
  /** Answer with this content type (the body stays valid). */
  contentType?: string;
  /** Cut the body in half, so that it no longer parses. */
  malformedJson?: boolean;
  /** Send no body at all, with the usual content type. */
  emptyBody?: boolean;
  /** Send this body in place of the usual one (the status and content type stay, unless set too). */
  body?: string;
  /** Send the head and the body, then keep the answer open for ever: a page that never finishes loading. */
  endless?: boolean;
  /** Wait this long before answering (or dropping). */
  delayMs?: number;
  /** Destroy the connection without answering. */
  drop?: boolean;
  /** Apply to the next n matching requests only, then clear. */
  times?: number;
  /** Apply only to requests whose id (field "id", query "id" or "idDoc", picture name) is this. */
  match?: { id?: string };
}

export class FaultError extends Error {
  override name = 'FaultError';
}

const MAX_DELAY_MS = 5 * 60 * 1000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks a fault that arrives from outside (JSON over HTTP, or a test); throws `FaultError`. */
export function checkFault(value: unknown): Fault {
  if (!isRecord(value)) throw new FaultError('a fault is an object');
  const known = new Set(['status', 'contentType', 'malformedJson', 'emptyBody', 'body', 'endless', 'delayMs', 'drop', 'times', 'match']);
  for (const key of Object.keys(value)) {
    if (!known.has(key)) throw new FaultError(`unknown fault key "${key}"`);
  }
  const fault: Fault = {};
  const { status, contentType, malformedJson, emptyBody, body, endless, delayMs, drop, times, match } = value;
  if (status !== undefined) {
    if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
      throw new FaultError('status must be an HTTP status code');
    }
    fault.status = status as number;
  }
  if (contentType !== undefined) {
    if (typeof contentType !== 'string' || contentType.trim() === '' || /[\r\n]/.test(contentType)) {
      throw new FaultError('contentType must be a one-line text');
    }
    fault.contentType = contentType;
  }
  if (body !== undefined) {
    if (typeof body !== 'string') throw new FaultError('body must be a text');
    fault.body = body;
  }
  for (const [key, flag] of [['malformedJson', malformedJson], ['emptyBody', emptyBody], ['endless', endless], ['drop', drop]] as const) {
    if (flag === undefined) continue;
    if (typeof flag !== 'boolean') throw new FaultError(`${key} must be true or false`);
    fault[key] = flag;
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
      throw new FaultError(`delayMs must be between 0 and ${MAX_DELAY_MS}`);
    }
    fault.delayMs = delayMs;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) throw new FaultError('times must be a whole number from 1');
    fault.times = times as number;
  }
  if (match !== undefined) {
    if (!isRecord(match) || Object.keys(match).some((k) => k !== 'id') || (match.id !== undefined && typeof match.id !== 'string')) {
      throw new FaultError('match must be { id: text }');
    }
    fault.match = match.id === undefined ? {} : { id: match.id };
  }
  return fault;
}

interface Entry {
  fault: Fault;
  remaining: number | null;
}

/** One fault per action at most; a new one replaces the old. */
export class FaultTable {
  private readonly entries = new Map<string, Entry>();

  set(action: string, fault: Fault | null): void {
    if (fault === null) {
      this.entries.delete(action);
      return;
    }
    const checked = checkFault(fault);
    this.entries.set(action, { fault: checked, remaining: checked.times ?? null });
  }

  clear(): void {
    this.entries.clear();
  }

  /** The fault for this request, if any; counts it against `times`. */
  take(action: string, id: string | undefined): Fault | null {
    const entry = this.entries.get(action);
    if (!entry) return null;
    const wanted = entry.fault.match?.id;
    if (wanted !== undefined && wanted !== id) return null;
    if (entry.remaining !== null) {
      entry.remaining -= 1;
      if (entry.remaining <= 0) this.entries.delete(action);
    }
    return entry.fault;
  }

  /** The faults in force, with how many uses each has left (null: until cleared). */
  snapshot(): Record<string, { fault: Fault; remaining: number | null }> {
    const result: Record<string, { fault: Fault; remaining: number | null }> = {};
    for (const [action, entry] of this.entries) result[action] = { fault: entry.fault, remaining: entry.remaining };
    return result;
  }
}
