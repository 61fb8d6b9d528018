// The calls the browser's start makes in any case, sent before the app can draw anything: the
// catalogue, once it has come the links, and, when the page opens at the start address, the
// lists of the first main category one after another, as the list page loads them, and as soon
// as the first list has come, the meta data of the rows that fill the first screen. The app's
// own calls take these answers (api/serviceFetch.web.ts); a call that fails here simply ends the
// chain, and the screen that needs the next answer asks for it as it always does.
import { NyraClient } from './api/client';
import { earlyAnswers } from './api/serviceFetch.web';
import { readAddress, readEntryState } from './views/appAddress';

/**
 * The rows of the first list that fill a phone's first screen under the app bar (the list's
 * header and four cards: MessageList's initial window).
 */
export const FIRST_SCREEN_ROWS = 4;

/** The messages whose meta data were asked for early; the list page's rows take them (views/earlyRows.web.ts). */
export const earlyRowIds = new Set<string>();

/** The list page of the start address, which shows the first main category. */
function opensAtStart(): boolean {
  return readAddress(window.location.search).kind === 'start' && readEntryState(window.history.state) === undefined;
}

export async function startEarlyRequests(): Promise<void> {
  const client = new NyraClient({ fetch: earlyAnswers.asking((input, init) => fetch(input, init)) });
  const catalogue = await client.getCategories();
  // A failed or empty catalogue keeps the start screen: nothing more is asked for.
  const first = catalogue.isSuccess ? catalogue.success[0] : undefined;
  if (first === undefined) return;
  await client.getLinks();
  if (!opensAtStart()) return;
  for (const [index, list] of first.data.entries()) {
    const result = await client.getListMessages(list.seznam);
    if (index !== 0 || !result.isSuccess) continue;
    // Beside the chain, not in it: sent once the next list has gone out, which need not wait for them.
    const rows = result.success.slice(0, FIRST_SCREEN_ROWS);
    queueMicrotask(() => {
      for (const message of rows) {
        if (earlyRowIds.has(message.id)) continue;
        earlyRowIds.add(message.id);
        void client.getMetaMessage(message.id);
      }
    });
  }
}
