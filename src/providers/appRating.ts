import { preferences, type PreferenceStore } from '../platform/preferences';

const openedKey = 'app_opened';
const ratedKey = 'app_rating';

/** The start at which the rating request is due, counted in a cycle of six starts. */
const dueAt = 5;
const cycle = 6;

/** When to ask the reader to rate the app. All its state lives in the preference store. */
export class AppRating {
  constructor(private readonly _store: PreferenceStore = preferences) {}

  /**
   * Counts this start (1, 2, … 6, then 1 again) and returns the new count. Called once per
   * start; the write is not waited for, and a failed one only means this start is not counted.
   */
  async appOpenedCount(): Promise<number> {
    const stored = await this._store.getInt(openedKey);
    // A count outside 1..6 (absent, or an odd stored value) starts the cycle again.
    const count = stored === undefined || stored < 1 || stored >= cycle ? 1 : stored + 1;
    this._store.setInt(openedKey, count).catch(() => undefined);
    return count;
  }

  /**
   * True when no request is due. On the due start it is the stored answer: true once answered
   * for good, false or undefined while the request is still due.
   */
  async isRated(): Promise<boolean | undefined> {
    if ((await this._store.getInt(openedKey)) !== dueAt) return true;
    return this._store.getBool(ratedKey);
  }

  /** The reader answered: never ask again. */
  doNotShowAgain(): Promise<void> {
    return this._store.setBool(ratedKey, true);
  }

  /** The reader asked to be reminded: counting starts again at 1 with the next start. */
  showAgainLater(): Promise<void> {
    return this._store.remove(openedKey);
  }
}
