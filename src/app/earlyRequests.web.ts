// The calls the browser's start makes in any case (earlyChain.ts), sent before the app can draw
// anything, and, as soon as the first list has come, the meta data of the rows that fill the
// first screen. The page has started a worker for the chain (scripts/webExportFinish.ts): the
// page's own thread is busy evaluating the app, and a chain run here would wait for each of its
// tasks between one call and the next. The worker tells of every call before it goes, so that an
// app's call made meanwhile waits for that answer rather than asking again. Without the worker
// (it failed to load, or a development server serves the page) the chain runs here. The app's
// own calls take these answers (api/serviceFetch.web.ts); a call that got no answer is asked
// again by the app, and the screen that needs the next answer of a broken chain asks for it as
// it always does.
import { MAX_LIST_ITEMS, NyraClient } from '../api/client';
import { parseJson } from '../api/json';
import { messagesFromJson, type Message } from '../api/messages';
import { earlyAnswers } from '../api/serviceFetch.web';
import { FIRST_SCREEN_ROWS, runEarlyChain, type EarlyMessage, type EarlyStart } from './earlyChain';
import { settings } from '../settings';
import { readAddress, readEntryState } from '../views/appAddress';

/** The messages whose meta data were asked for early; the list page's rows take them (views/browse/earlyRows.web.ts). */
export const earlyRowIds = new Set<string>();

/** The worker as the page started it; it waits for the page to start it. */
interface PageWorker extends Worker {
  /** Set by the page when the worker could not be loaded. */
  failed?: boolean;
}

/** The name under which the page keeps its worker (scripts/webExportFinish.ts). */
export const PAGE_WORKER = '__tivoraEarly';

/** The list page of the start address, which shows the first main category. */
function opensAtStart(): boolean {
  return readAddress(window.location.search).kind === 'start' && readEntryState(window.history.state) === undefined;
}

const platformFetch = (input: RequestInfo | URL, init?: RequestInit) => fetch(input, init);

/** Asks for the meta data of the first rows of `messages`, once each. */
function askFirstRows(client: NyraClient, messages: readonly Message[]): void {
  for (const message of messages.slice(0, FIRST_SCREEN_ROWS)) {
    if (earlyRowIds.has(message.id)) continue;
    earlyRowIds.add(message.id);
    void client.getMetaMessage(message.id);
  }
}

/** An answer as the worker read it, for the app's client to read again. */
function responseOf(message: Extract<EarlyMessage, { kind: 'answer' }>): Response {
  const headers: Record<string, string> = message.contentType === null ? {} : { 'content-type': message.contentType };
  // A status that has no body cannot be given one.
  const body = [101, 204, 205, 304].includes(message.status) ? null : message.body;
  return new Response(body, { status: message.status, headers });
}

function listen(worker: PageWorker, client: NyraClient): void {
  const waiting = new Map<string, ReturnType<typeof earlyAnswers.expect>>();
  const hear = (message: EarlyMessage) => {
    if (message.kind === 'asking') {
      waiting.set(message.key, earlyAnswers.expect(message.key));
      return;
    }
    if (message.kind === 'done') {
      worker.terminate();
      return;
    }
    const early = waiting.get(message.key);
    waiting.delete(message.key);
    if (message.kind === 'failed') {
      early?.fail();
      return;
    }
    // Before the list is handed on: the rows that take these answers are among its first.
    if (message.firstList) {
      try {
        // Read as the client reads it: an oversized list costs no more here than there.
        askFirstRows(client, messagesFromJson(parseJson(message.body, { maxArrayItems: MAX_LIST_ITEMS })));
      } catch {
        // Not a list: its rows ask for themselves.
      }
    }
    try {
      early?.answer(responseOf(message));
    } catch {
      early?.fail();
    }
  };
  worker.onmessage = (event: MessageEvent<EarlyMessage>) => hear(event.data);
  // A worker that broke off leaves no call waiting: the app asks for those itself.
  worker.onerror = () => {
    for (const early of waiting.values()) early.fail();
    waiting.clear();
    worker.terminate();
  };
  const start: EarlyStart = { baseUrl: settings.serviceBaseUrl, atStart: opensAtStart() };
  worker.postMessage(start);
}

export async function startEarlyRequests(): Promise<void> {
  const client = new NyraClient({ fetch: earlyAnswers.asking(platformFetch) });
  const worker = (window as unknown as Record<string, PageWorker | undefined>)[PAGE_WORKER];
  if (worker !== undefined && worker.failed !== true) {
    listen(worker, client);
    return;
  }
  worker?.terminate();
  await runEarlyChain(client, {
    atStart: opensAtStart,
    // Beside the chain, not in it: sent once the next list has gone out, which need not wait for them.
    firstList: (messages) => queueMicrotask(() => askFirstRows(client, messages)),
  });
}
