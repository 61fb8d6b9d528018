// What goes wrong in the pages of a journey: uncaught page errors, console errors and failed
// loads (answers of 400 and up), each written as one line, so that a journey can name the ones
// it provokes and anything else fails it.
import type { BrowserContext, ConsoleMessage, Request, Response, WebError } from '@playwright/test';

import { MISSING_PICTURE_PREFIX, UNKNOWN_IMAGE_ID } from '../../demo/fixtures';

/** The page errors, console errors and failed loads a journey provokes on purpose. */
export interface PageProblems {
  /**
   * Lets the problems whose line matches `pattern` pass, for the rest of the test. The lines
   * read "page error: …", "console error: …" and "failed load: 500 getSeznam id=1102" (a
   * service call, by its action and id) or "failed load: 404 http://…" (any other address).
   */
  expect(pattern: RegExp): void;
}

/**
 * Items of the demo content that are broken on purpose, for the app's failure views; every
 * journey that draws their list loads them.
 */
const DEMO_CONTENT_FAULTS = [
  new RegExp(`^failed load: 404 getImg id=${UNKNOWN_IMAGE_ID}$`),
  new RegExp(`^failed load: 404 \\S*/${MISSING_PICTURE_PREFIX}[^/]*$`),
];

// The browser's own console line for an answer of 400 and up. The failed load itself is
// recorded from the answer, which tells service calls apart; requests that the browser makes
// by itself (the page icon) give the line but no answer to the page.
const FAILED_ANSWER_LINE = /^Failed to load resource: the server responded with a status of \d+/;

/** A form field of a multipart body, as the app's client posts them. */
function formField(body: string, name: string): string | undefined {
  return new RegExp(`name="${name}"\\r?\\n\\r?\\n([^\\r\\n]*)`).exec(body)?.[1];
}

function describeRequest(request: Request): string {
  const body = request.postData() ?? '';
  const action = formField(body, 'action');
  if (action === undefined) return request.url();
  const id = formField(body, 'id');
  return id === undefined ? action : `${action} id=${id}`;
}

function describeConsoleError(message: ConsoleMessage): string {
  const { url, lineNumber } = message.location();
  return `console error: ${message.text()}${url ? ` (${url}:${lineNumber})` : ''}`;
}

function describePageError(error: WebError): string {
  const thrown = error.error();
  return `page error: ${thrown.stack ?? thrown.message}`;
}

/**
 * Watches every page of `context` (popups and frames included) until `stop`, which gives the
 * problems that no pattern of `expect` (nor the demo content's own faults) matched.
 */
export function watchPageProblems(context: BrowserContext): PageProblems & { stop(): string[] } {
  const expected: RegExp[] = [...DEMO_CONTENT_FAULTS];
  const seen: string[] = [];
  const onConsole = (message: ConsoleMessage) => {
    if (message.type() === 'error' && !FAILED_ANSWER_LINE.test(message.text())) seen.push(describeConsoleError(message));
  };
  const onPageError = (error: WebError) => seen.push(describePageError(error));
  const onResponse = (response: Response) => {
    if (response.status() >= 400) seen.push(`failed load: ${response.status()} ${describeRequest(response.request())}`);
  };
  context.on('console', onConsole);
  context.on('weberror', onPageError);
  context.on('response', onResponse);
  return {
    expect: (pattern) => {
      expected.push(pattern);
    },
    stop: () => {
      context.off('console', onConsole);
      context.off('weberror', onPageError);
      context.off('response', onResponse);
      return seen.filter((problem) => !expected.some((pattern) => pattern.test(problem)));
    },
  };
}
