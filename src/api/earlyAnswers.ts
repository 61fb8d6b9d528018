// Answers of the service asked for ahead of the screen that needs them. The browser's start
// spends its first few hundred milliseconds evaluating the app before any screen can ask for the
// catalogue; the calls that the start makes in any case (the catalogue, then the links, then the
// lists of the first main category, one after another) can go out meanwhile, in the same order,
// each after the one before has been answered. The screen's own call of the same action with the
// same fields then takes the answer instead of asking again: each answer is used once, and only
// for a short while, after which the screen asks the service itself as before.

/** How long (ms) after it has come an early answer may stand in for a call of the app's. */
export const EARLY_ANSWER_LIFETIME_MS = 30_000;

type Fetch = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

interface Early {
  response: Promise<Response>;
  /** When the answer came (the clock's ms); undefined while it is on its way. */
  came: number | undefined;
}

/** The call's address, method and form fields as one key, or undefined for a body that is no form. */
export function requestKey(input: RequestInfo | URL, init: RequestInit | undefined): string | undefined {
  const body = init?.body;
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  if (typeof FormData === 'undefined' || !(body instanceof FormData)) return undefined;
  const fields: [string, string][] = [];
  body.forEach((value, name) => {
    fields.push([name, typeof value === 'string' ? value : `\0${value.name}`]);
  });
  return JSON.stringify([address, init?.method ?? 'GET', fields]);
}

export class EarlyAnswers {
  private readonly _answers = new Map<string, Early>();

  constructor(private readonly _now: () => number = () => Date.now()) {}

  /** A fetch that asks the service and keeps a copy of each answer for `taking`. */
  asking(fetchFn: Fetch): Fetch {
    return (input, init) => {
      const response = fetchFn(input, init);
      const key = requestKey(input, init);
      if (key !== undefined) {
        const early: Early = { response: response.then((r) => r.clone()), came: undefined };
        // The copy is made before the asker reads the body; an answer never taken is no error.
        early.response.then(
          () => (early.came = this._now()),
          () => (early.came = this._now()),
        );
        this._answers.set(key, early);
      }
      return response;
    };
  }

  /**
   * The call of `key` has been sent elsewhere (the page's worker): it is taken like an answer of
   * `asking` from now on, and comes by `answer`, or by `fail` when none will come.
   */
  expect(key: string): { answer: (response: Response) => void; fail: () => void } {
    let answer: (response: Response) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const early: Early = {
      response: new Promise<Response>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
      came: undefined,
    };
    early.response.then(
      () => (early.came = this._now()),
      () => (early.came = this._now()),
    );
    this._answers.set(key, early);
    return { answer, fail: () => fail(new Error('no early answer')) };
  }

  /**
   * A fetch that takes an early answer of the same call, once, and otherwise asks the service.
   * An early call that got no answer at all (the network, or the worker that sent it, failed)
   * is asked again, as if it had never been sent early.
   */
  taking(fetchFn: Fetch): Fetch {
    return (input, init) => {
      const key = requestKey(input, init);
      const early = key === undefined ? undefined : this._answers.get(key);
      if (key !== undefined && early !== undefined) {
        this._answers.delete(key);
        if (early.came === undefined || this._now() - early.came <= EARLY_ANSWER_LIFETIME_MS) {
          return early.response.catch(() => fetchFn(input, init));
        }
      }
      return fetchFn(input, init);
    };
  }
}
