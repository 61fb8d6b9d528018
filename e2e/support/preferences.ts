// What the app finds in its preference store (localStorage on the web) when it starts.
import type { BrowserContext } from 'playwright-core';

import { PROMO_IDS, WHATS_NEW_MESSAGE_ID } from '../../demo/fixtures';

/** Stored answers under the app's preference keys; each is JSON-encoded as the app writes them. */
export type StoredPreferences = Record<string, unknown>;

/**
 * Answers that keep the start-up popups away: both cookie answers given, the newest what's-new
 * item seen and every promotion shown (the rating request is not due on a first start anyway).
 * Browsing and the budget are about the list page, which a consent sheet would cover.
 */
export const QUIET_START: StoredPreferences = {
  ga_analytics: false,
  ga_market: false,
  last_message_id: WHATS_NEW_MESSAGE_ID,
  showed_prommos: [...PROMO_IDS],
};

/**
 * Stores `preferences` before the first script of every document of the context runs. A value
 * that the app has written since (seen after a reload) is left as it is.
 */
export async function seedPreferences(context: BrowserContext, preferences: StoredPreferences): Promise<void> {
  const entries = Object.entries(preferences).map(([key, value]) => [key, JSON.stringify(value)]);
  if (entries.length === 0) return;
  await context.addInitScript((pairs: string[][]) => {
    let storage: Storage;
    try {
      storage = window.localStorage;
    } catch {
      return; // A sandboxed frame has no storage; the app's own document has.
    }
    for (const [key, value] of pairs) {
      if (key !== undefined && value !== undefined && storage.getItem(key) === null) {
        storage.setItem(key, value);
      }
    }
  }, entries);
}
