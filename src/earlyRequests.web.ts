// The calls the browser's start makes in any case, sent before the app can draw anything: the
// catalogue, once it has come the links, and, when the page opens at the start address, the
// lists of the first main category one after another, as the list page loads them. The app's
// own calls take these answers (api/serviceFetch.web.ts); a call that fails here simply ends the
// chain, and the screen that needs the next answer asks for it as it always does.
import { NyraClient } from './api/client';
import { earlyAnswers } from './api/serviceFetch.web';
import { readAddress, readEntryState } from './views/appAddress';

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
  for (const list of first.data) await client.getListMessages(list.seznam);
}
