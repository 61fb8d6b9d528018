// The promotion dialog with the app's holders, the in-process content service and the real
// react-native-webview component (only its native module is replaced, in src/test/setup.ts).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { MainCategory } from '../../api/categories';
import { failure, type ServiceAnswer, type ServiceRequest } from '../../test/fakeService';
import { gate, platformFakes } from '../../test/platformFakes';
import { settle } from '../../test/render';
import {
  callFromPage,
  promoService,
  promotionJson,
  requireWebView,
  setupDialogPage,
  type DialogPage,
  type OfferedPromotion,
} from './dialogTesting';
import { promoDialogWidth, promoDialogWidthBounds, showPromo } from './PromoDialog';

const mainCategory = new MainCategory({ name: 'Zprávy' });
const first: OfferedPromotion = { id: 12, url: 'https://web.example/advent' };
const second: OfferedPromotion = { id: 7, url: 'https://web.example/leto' };
/**
 * The tests read this entry raw: its value is a JSON array of id texts, such as ["12"].
 */
const showedKey = 'showed_prommos';

/** Starts `showPromo` the way the list page does; `done` tells whether it has completed. */
function startPromo(page: DialogPage, options?: Parameters<typeof showPromo>[2]) {
  // An object is returned rather than a boolean, so that a test holding it sees `done` change
  // after this function has returned.
  const state = { done: false };
  // Not awaited, because `showPromo` completes only once its dialog has closed, and the test must
  // first be able to press something in that dialog.
  void showPromo(page.context, mainCategory, options).then(() => {
    state.done = true;
  });
  return state;
}

const dialogShown = () => screen.queryByTestId('promo-dialog') !== null;
/**
 * Reads the digits of the `id` parameter from the page's address; the leading [?&] keeps a
 * parameter whose name merely ends in "id" from matching.
 */
const shownId = () => /[?&]id=(\d+)/.exec(requireWebView().source.uri)?.[1];
/**
 * React Native's Modal raises `requestClose` for the Android back button, so this takes the same
 * way as the reader's back action.
 */
const pressBack = () => fireEvent(screen.getByTestId('dialog-modal'), 'requestClose');

describe('choosing a promotion', () => {
  it('shows the first promotion not yet shown, and the next one at the next chance', async () => {
    const page = await setupDialogPage({ service: promoService(['12', '7'], [first, second]) });

    const one = startPromo(page);
    await settle();
    expect(shownId()).toBe('12');
    // The fields are compared as ordered pairs, so their order counts too. The last one is 'false'
    // because `admin` defaults to false when no options are given.
    expect(page.service.of('showPromotion')[0]?.fields).toEqual([
      ['action', 'showPromotion'],
      ['id', '12'],
      ['skipDateRange', 'false'],
    ]);
    fireEvent.press(screen.getByText('Zavřít'));
    await settle();
    expect(one.done).toBe(true);
    expect(dialogShown()).toBe(false);

    // This start uses the same page and storage, so "12", recorded on closing, is passed over and
    // the search through ['12', '7'] gives "7".
    startPromo(page);
    await settle();
    expect(shownId()).toBe('7');
    // The second dialog is still open here, and "7" is not in the list yet: an id is recorded on
    // leaving the dialog, not on showing it.
    expect(page.storage.entries.get(showedKey)).toBe('["12"]');
  });

  // Each row ends `showPromo` early. In the first, the stored ids stand in another order than the
  // listed ones, which must not matter. In the last, "99" is listed but is not among the offered
  // promotions, so the list succeeds and the second request fails.
  it.each<[string, string[] | 'fail', Record<string, string>]>([
    ['every promotion was shown', ['12', '7'], { [showedKey]: '["7","12"]' }],
    ['the list cannot be fetched', 'fail', {}],
    ['the list is empty', [], {}],
    ['the promotion cannot be fetched', ['99'], {}],
  ])('shows and records nothing when %s', async (_case, ids, prefs) => {
    const page = await setupDialogPage({ service: promoService(ids, [first, second]), prefs });
    // Undefined in the rows without stored preferences, so the comparison at the end covers both
    // an entry left as it was and one never created.
    const before = page.storage.entries.get(showedKey);

    const run = startPromo(page);
    await settle();
    expect(run.done).toBe(true);
    expect(dialogShown()).toBe(false);
    expect(page.storage.entries.get(showedKey)).toBe(before);
  });

  it('shows nothing when the asking page has gone before the promotion arrived', async () => {
    const answer = gate();
    const offer = promoService(['12'], [first]);
    const page = await setupDialogPage({
      service: async (request) => {
        // Only the second request waits. The list is answered at once, so `showPromo` gets as far
        // as asking for the promotion and then stands still.
        if (request.action === 'showPromotion') await answer.promise;
        return offer(request);
      },
    });

    const run = startPromo(page);
    await settle();
    // Proves that the request is already under way; without this the test would also pass if no
    // promotion had been asked for.
    expect(page.service.of('showPromotion')).toHaveLength(1);
    // `isMounted` is read only after the answer has arrived, so the page must leave before the
    // gate opens for the answer to find it gone.
    page.leave();
    answer.open();
    await settle();

    expect(run.done).toBe(true);
    expect(dialogShown()).toBe(false);
  });
});

describe('an answer for another promotion', () => {
  /** Lists `listed`, and answers every "showPromotion" with the record of promotion `answered`. */
  const answering = (listed: string[], answered: number) => (request: ServiceRequest): ServiceAnswer =>
    request.action === 'getPromotions'
      ? { json: listed }
      : request.action === 'showPromotion'
        ? { json: promotionJson({ id: answered, url: first.url }) }
        : failure;

  it('is a failure: nothing is shown or recorded, at this start and the next', async () => {
    const page = await setupDialogPage({ service: answering(['501'], 777) });
    // The second round shows that the failure left nothing behind: since 501 was not recorded, the
    // search finds it again and asks for it again.
    for (let start = 0; start < 2; start++) {
      const run = startPromo(page);
      await settle();
      expect(run.done).toBe(true);
      expect(dialogShown()).toBe(false);
    }
    expect(page.service.of('showPromotion').map((r) => r.id)).toEqual(['501', '501']);
    expect(page.storage.entries.has(showedKey)).toBe(false);
  });

  it('the test mode shows nothing either for an id the answer does not carry', async () => {
    const page = await setupDialogPage({ service: answering([], 777) });
    // With `showId` the list is not fetched, so the empty list plays no part. The id goes straight
    // to the promotion request, and the answer's 777 does not match 501.
    const run = startPromo(page, { showId: '501', admin: true });
    await settle();
    expect(run.done).toBe(true);
    expect(dialogShown()).toBe(false);
  });

  it('an id listed with leading zeros is the same promotion, and the id asked for is recorded', async () => {
    // The answer's id as text, "501", differs from "0501", but "0501" consists of digits only and
    // its number is 501, so the answer is accepted.
    const page = await setupDialogPage({ service: answering(['0501', '502'], 501) });
    startPromo(page);
    await settle();
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByText('Zavřít'));
    await settle();
    // The listed text is stored, not the 501 of the answer, because `wasShowed` is later asked
    // about the listed text.
    expect(page.storage.entries.get(showedKey)).toBe('["0501"]');
    // So the next chance asks for the next one.
    startPromo(page);
    await settle();
    // Only the requests are checked here: the answer for "502" still carries 501, so it counts as
    // a failure and no second dialog opens.
    expect(page.service.of('showPromotion').map((r) => r.id)).toEqual(['0501', '502']);
  });
});

describe('leaving the dialog', () => {
  // The ways of leaving are functions because the buttons exist only once the test has opened the
  // dialog. The last column is the full list of addresses opened, so the empty ones also check
  // that plain closing opens nothing.
  it.each<[string, () => void, { url: string; how: 'default' }[]]>([
    ['"Zavřít"', () => fireEvent.press(screen.getByText('Zavřít')), []],
    ['"Podrobnosti"', () => fireEvent.press(screen.getByText('Podrobnosti')), [{ url: first.url, how: 'default' }]],
    ['the back action', pressBack, []],
  ])('by %s records the promotion and closes', async (_case, leave, opened) => {
    const page = await setupDialogPage({ service: promoService(['12'], [first]) });
    const run = startPromo(page);
    await settle();
    expect(dialogShown()).toBe(true);

    leave();
    await settle();
    expect(page.storage.entries.get(showedKey)).toBe('["12"]');
    // `showPromo` decides by `wasShowed`, so the holder's answer is checked besides the raw entry.
    expect(page.holders.promoPersistence.wasShowed('12')).toBe(true);
    expect(dialogShown()).toBe(false);
    expect(run.done).toBe(true);
    expect(platformFakes.launcher.opened).toEqual(opened);
  });

  it('"Podrobnosti" opens the click-through address only once the promotion is recorded', async () => {
    const page = await setupDialogPage({ service: promoService(['12'], [first]) });
    // The entry is sampled inside the launcher call, which reveals the order of the steps: had the
    // address been opened before the write, undefined would stand here.
    const storedAtOpening: (string | undefined)[] = [];
    jest.spyOn(platformFakes.launcher, 'openDefault').mockImplementation(async () => {
      storedAtOpening.push(page.storage.entries.get(showedKey));
    });
    startPromo(page);
    await settle();

    fireEvent.press(screen.getByText('Podrobnosti'));
    await settle();
    expect(storedAtOpening).toEqual(['["12"]']);
  });

  // The dialog hands the address to the launcher unchanged, after recording and closing, so
  // whatever becomes of the address cannot keep the dialog open.
  it.each(['javascript:alert(document.domain)', 'data:text/html,<b>x</b>', 'market://details?id=com.example.other'])(
    '"Podrobnosti" with the click-through address %s opens nothing, and records and closes all the same',
    async (url) => {
      const page = await setupDialogPage({ service: promoService(['12'], [{ id: 12, url }]) });
      const run = startPromo(page);
      await settle();
      fireEvent.press(screen.getByText('Podrobnosti'));
      await settle();
      expect(dialogShown()).toBe(false);
      expect(run.done).toBe(true);
      expect(page.holders.promoPersistence.wasShowed('12')).toBe(true);
      expect(platformFakes.launcher.opened).toEqual([]);
    },
  );

  it('closes all the same when no application opens the click-through address', async () => {
    const page = await setupDialogPage({ service: promoService(['12'], [first]) });
    // The launcher is called last and its rejection is swallowed, so a failed opening changes
    // neither the record nor the closing.
    platformFakes.launcher.unopenable.add(first.url);
    const run = startPromo(page);
    await settle();

    fireEvent.press(screen.getByText('Podrobnosti'));
    await settle();
    expect(dialogShown()).toBe(false);
    expect(run.done).toBe(true);
    expect(page.holders.promoPersistence.wasShowed('12')).toBe(true);
    expect(platformFakes.launcher.opened).toEqual([]);
  });
});

describe('the dialog size', () => {
  // For 800 by 1280 the shorter side, 800, is above 600, so the minimum is 800 × 0.7 = 560 and the
  // maximum the full 800. For 1280 by 800 the factors are 0.4 and 0.8, giving 512 and 1024. For
  // 800 by 400 the minimum is 800 × 0.8 = 640.
  it.each([
    ['portrait, large', { width: 800, height: 1280 }, { min: 560, max: 800 }],
    ['portrait, small', { width: 400, height: 800 }, { min: 400, max: 400 }],
    ['landscape, large', { width: 1280, height: 800 }, { min: 512, max: 1024 }],
    ['landscape, small', { width: 800, height: 400 }, { min: 640, max: 800 }],
    // Exactly 600 on the shorter side is not large yet; a square counts as portrait.
    ['landscape, shorter side 600', { width: 1000, height: 600 }, { min: 800, max: 1000 }],
    ['square, large', { width: 700, height: 700 }, { min: 490, max: 700 }],
  ])('%s', (_case, size, bounds) => {
    const found = promoDialogWidthBounds(size);
    // The bounds are products with decimal fractions, which floating point may round slightly off
    // the whole number.
    expect(found.min).toBeCloseTo(bounds.min);
    expect(found.max).toBeCloseTo(bounds.max);
  });

  // The screen is 1280 by 800, with bounds 512 and 1024: 0 is raised to 512, 700 stays, and 5000
  // is cut to 1024.
  it.each([
    ['nothing asked yet gives the minimum', 0, 512],
    ['a width inside the bounds is taken', 700, 700],
    ['a width above the maximum gives the maximum', 5000, 1024],
  ])('%s', (_case, requested, width) => {
    expect(promoDialogWidth(requested, { width: 1280, height: 800 })).toBeCloseTo(width);
  });

  // The dialog's style is an array of the fixed part and the computed width; flattening merges it
  // so that single values can be read.
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

  type Bounds = { min: number; max: number };
  type Screen = { height: number };

  // The rows are written against the test window's own bounds, whatever its size.
  it.each<[string, (b: Bounds, s: Screen) => unknown[], (b: Bounds, s: Screen) => { height: number; width: number }]>([
    ['a size within the limits is taken', (b) => [300, (b.min + b.max) / 2], (b) => ({ height: 300, width: (b.min + b.max) / 2 })],
    ['a width above the maximum gives the maximum', (b) => [300, b.max + 1000], (b) => ({ height: 300, width: b.max })],
    ['a height above 0.75 of the screen gives that', (_b, s) => [s.height, 10], (b, s) => ({ height: s.height * 0.75, width: b.min })],
    ['values that are not numbers change nothing', () => ['300', null], (b) => ({ height: 1, width: b.min })],
  ])('follows what the page reports: %s', async (_case, args, expected) => {
    // The dialog takes its size from the same window through `useWindowDimensions`, so the
    // expected values follow from these numbers.
    const window = Dimensions.get('window');
    const bounds = promoDialogWidthBounds(window);
    const page = await setupDialogPage({ service: promoService(['12'], [first]) });
    startPromo(page);
    await settle();
    // Until the page reports its size, its box is 1 high and the dialog as narrow as allowed.
    expect(styleOf('promotion-box').height).toBe(1);
    // The dialog also caps its width at the window less the side insets, so this comparison with
    // the bounds alone needs test insets that leave the bounds within reach.
    expect(styleOf('promo-dialog').width).toBeCloseTo(bounds.min);

    // The handler takes the first argument as the height and the last as the width, and it sets
    // state, hence `act`.
    act(() => callFromPage(requireWebView(), 'setHeight', args(bounds, window)));
    await settle();
    // On a window 1000 high, a reported height of 1000 gives a box of 750, while the width of 10
    // is raised to the minimum. The text '300' and null fail the number check, so neither value is
    // set and the opening size stays.
    const { height, width } = expected(bounds, window);
    expect(styleOf('promotion-box').height).toBeCloseTo(height);
    expect(styleOf('promo-dialog').width).toBeCloseTo(width);
  });
});
