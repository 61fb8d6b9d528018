// The page's worker (scripts/webExportFinish.ts builds it and has the page start it): it runs
// the start's chain of service calls (earlyChain.ts) beside the page, which spends its first
// few hundred milliseconds evaluating the app and drawing. A chain on the page's own thread waits
// for each of those tasks before it can send its next call; here each call goes as soon as the
// one before has been answered. The page hears of every call before it goes and of its answer
// when it has come, and the app's own calls take those answers (earlyRequests.web.ts).
import { MAX_BODY_BYTES, NyraClient } from '../api/client';
import { requestKey } from '../api/earlyAnswers';
import { runEarlyChain, type EarlyMessage, type EarlyStart } from './earlyChain';

interface WorkerScope {
  postMessage(message: EarlyMessage): void;
  onmessage: ((event: MessageEvent<EarlyStart>) => void) | null;
}

const scope = self as unknown as WorkerScope;

/** Set just before the first list's call, whose answer the page reads for its first rows. */
let firstListNext = false;

const telling: typeof fetch = async (input, init) => {
  const key = requestKey(input, init);
  const firstList = firstListNext;
  firstListNext = false;
  if (key !== undefined) scope.postMessage({ kind: 'asking', key });
  try {
    const response = await fetch(input, init);
    if (key !== undefined) {
      const body = await response.clone().text();
      const contentType = response.headers.get('content-type');
      // Too large for the app's client anyway: the app asks for it and fails as it would.
      scope.postMessage(body.length > MAX_BODY_BYTES ? { kind: 'failed', key } : { kind: 'answer', key, status: response.status, contentType, body, firstList });
    }
    return response;
  } catch (error) {
    if (key !== undefined) scope.postMessage({ kind: 'failed', key });
    throw error;
  }
};

scope.onmessage = (event) => {
  scope.onmessage = null;
  const { baseUrl, atStart } = event.data;
  const client = new NyraClient({ baseUrl, fetch: telling });
  runEarlyChain(client, { atStart: () => atStart, beforeFirstList: () => (firstListNext = true) })
    .catch(() => undefined)
    .finally(() => scope.postMessage({ kind: 'done' }));
};
