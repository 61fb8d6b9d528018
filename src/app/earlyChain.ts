// The service calls that the browser's start makes in any case, one after another as the app
// makes them: the catalogue, once it has come the links, and, when the page opens at the start
// address, the lists of the first main category, as the list page loads them. They go out while
// the app is still being evaluated (earlyRequests.web.ts), from the page's worker where it has
// one (earlyChain.worker.ts), and the app's own calls take their answers.
import type { NyraClient } from '../api/client';
import type { Message } from '../api/messages';

export type EarlyChainClient = Pick<NyraClient, 'getCategories' | 'getLinks' | 'getListMessages'>;

/**
 * The rows of the first list that fill a phone's first screen under the app bar (the list's
 * header and four cards: MessageList's initial window).
 */
export const FIRST_SCREEN_ROWS = 4;

export interface EarlyChainHooks {
  /** Whether the page opens at the start address; asked once the links have come. */
  atStart: () => boolean;
  /** The first list's call is about to go. */
  beforeFirstList?: () => void;
  /** The first list has come. */
  firstList?: (messages: Message[]) => void;
}

/** Runs the chain; a call that fails ends it, and the screen that needs the next answer asks for it as it always does. */
export async function runEarlyChain(client: EarlyChainClient, hooks: EarlyChainHooks): Promise<void> {
  const catalogue = await client.getCategories();
  // A failed or empty catalogue keeps the start screen: nothing more is asked for.
  const first = catalogue.isSuccess ? catalogue.success[0] : undefined;
  if (first === undefined) return;
  await client.getLinks();
  if (!hooks.atStart()) return;
  for (const [index, list] of first.data.entries()) {
    if (index === 0) hooks.beforeFirstList?.();
    const result = await client.getListMessages(list.seznam);
    if (index === 0 && result.isSuccess) hooks.firstList?.(result.success);
  }
}

/** What the page's worker tells the page of each call it makes. */
export type EarlyMessage =
  | { kind: 'asking'; key: string }
  | { kind: 'answer'; key: string; status: number; contentType: string | null; body: string; firstList: boolean }
  | { kind: 'failed'; key: string }
  | { kind: 'done' };

/** What the page tells its worker to start it. */
export interface EarlyStart {
  /** The service's base address, as the app's client has it. */
  baseUrl: string;
  atStart: boolean;
}
