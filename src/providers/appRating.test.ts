/*
 * Drives AppRating over in-memory preferences, with one helper playing an app start: it counts
 * first and then asks isRated. The two share only the stored counter and the stored answer, so
 * each case seeds those keys and checks what the next start makes of them. A seed of 4 puts the
 * very next start on the due count of 5.
 */
import { createMemoryPreferences, createPreferenceStore, MemoryStorage } from '../platform/preferences';
import { AppRating } from './appRating';

/** One app start as start-up and the list page see it: count, then ask whether to show the popup. */
async function start(rating: AppRating) {
  // Counting has to come first, because isRated judges by the stored counter and not by the number
  // returned here.
  const count = await rating.appOpenedCount();
  return { count, rated: await rating.isRated() };
}

describe('AppRating', () => {
  it('counts 1..6 and back to 1, with the request due only on the fifth start', async () => {
    const { store, storage } = createMemoryPreferences();
    const rating = new AppRating(store);
    const starts = [];
    for (let i = 0; i < 7; i += 1) starts.push(await start(rating));
    expect(starts).toEqual([
      { count: 1, rated: true },
      { count: 2, rated: true },
      { count: 3, rated: true },
      { count: 4, rated: true },
      { count: 5, rated: undefined },
      { count: 6, rated: true },
      { count: 1, rated: true },
    ]);
    expect(storage.entries.get('app_opened')).toBe('1');
  });

  it.each([
    ['true', true],
    ['false', false],
    ['"true"', undefined],
    ['1', undefined],
  ])('on the fifth start answers with the stored "app_rating" %s', async (stored, expected) => {
    // Only a JSON boolean counts as an answer: the quoted "true" and the number 1 both read as
    // undefined, which leaves the request due.
    const rating = new AppRating(createMemoryPreferences({ app_opened: '4', app_rating: stored }).store);
    expect(await start(rating)).toEqual({ count: 5, rated: expected });
  });

  it('"later" on the fifth start makes the next start count 1 again', async () => {
    const { store, storage } = createMemoryPreferences({ app_opened: '4' });
    const rating = new AppRating(store);
    expect(await start(rating)).toEqual({ count: 5, rated: undefined });
    await rating.showAgainLater();
    expect(storage.entries.has('app_opened')).toBe(false);
    expect(await start(rating)).toEqual({ count: 1, rated: true });
  });

  it('an answer for good ends the requests on later due starts', async () => {
    const { store } = createMemoryPreferences({ app_opened: '4' });
    const rating = new AppRating(store);
    await start(rating);
    await rating.doNotShowAgain();
    // After count 5 these six starts give 6, 1, 2, 3, 4, 5, so the counter stands on the due start
    // again and the true below comes from the stored answer.
    for (let i = 0; i < 6; i += 1) await rating.appOpenedCount();
    expect(await rating.isRated()).toBe(true);
  });

  it.each(['"3"', '2.5', '-3', '0', '99', 'null', 'not json'])(
    'an odd stored counter %s starts counting again at 1',
    async (stored) => {
      // 0 and -3 fall below the range and 99 above it; the other values do not read as an integer
      // at all.
      const rating = new AppRating(createMemoryPreferences({ app_opened: stored }).store);
      expect(await start(rating)).toEqual({ count: 1, rated: true });
    },
  );

  it('a counter that cannot be written still counts this start, without an unhandled rejection', async () => {
    const storage = new MemoryStorage({ app_opened: '4' });
    storage.setItem = () => Promise.reject(new Error('disk full'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await expect(new AppRating(createPreferenceStore(storage)).appOpenedCount()).resolves.toBe(5);
      // Node reports unhandled rejections once pending promise callbacks have run, so the check
      // waits one turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
