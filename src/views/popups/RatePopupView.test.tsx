/*
 * Renders a small page under the real sheet host, opens the rating request from it, and plays the
 * reader's ways of leaving it. The opening helper starts each test with the request due and hands
 * back a list that grows when the sheet's promise resolves. Tests then compare that list, the
 * stored preferences and the addresses the fake launcher took.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { platformFakes } from '../../test/platformFakes';
import { settle, setup } from '../../test/render';
import { SheetHost, useSheets } from '../common/modal/ModalSheet';
import { rateLater, rateNo, rateQuestion, rateThanks, rateYes, showRatePopup, storeAddress } from './RatePopupView';

/** The start at which the request is due: the count stands at 5 and no answer is stored. */
const dueStart = { app_opened: '5' };

async function openRating() {
  // Does nothing until the first render of `Opener` replaces it, since the sheets can only be had
  // from a hook inside the host.
  let open: () => Promise<void> = async () => undefined;
  const closed: string[] = [];
  function Opener() {
    const sheets = useSheets();
    open = () => showRatePopup(sheets).then(() => void closed.push('rating'));
    return <Text>stránka</Text>;
  }
  const app = await setup(
    <SheetHost>
      <Opener />
    </SheetHost>,
    { prefs: dueStart },
  );
  // The promise is dropped, not awaited: it resolves when the sheet closes, so waiting here would
  // block before a test could press anything.
  act(() => void open());
  await settle();
  return { ...app, closed };
}

const shown = () => screen.queryByText(rateThanks) !== null;

describe('RatePopupView', () => {
  it('asks on a transparent sheet', async () => {
    await openRating();
    expect(screen.getByText(rateQuestion)).toBeOnTheScreen();
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ backgroundColor: 'transparent' });
  });

  // "Ano" and "Ne" leave the count at 5 and store an answer; "Později" leaves neither entry, so
  // counting begins anew.
  it.each([
    // [button, app_rating afterwards, app_opened afterwards, addresses opened]
    [rateYes, 'true', '5', [storeAddress()]],
    [rateNo, 'true', '5', []],
    [rateLater, undefined, undefined, []],
  ])('"%s" closes the sheet and stores its answer', async (label, rating, opened, addresses) => {
    const { closed, storage } = await openRating();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await settle();
    expect(closed).toEqual(['rating']);
    expect(storage.entries.get('app_rating')).toBe(rating);
    expect(storage.entries.get('app_opened')).toBe(opened);
    expect(platformFakes.launcher.opened).toEqual(addresses.map((url) => ({ url, how: 'default' })));
  });

  it('"Ano" stores the answer even when no store can be opened', async () => {
    platformFakes.launcher.unopenable.add(storeAddress());
    const { closed, holders } = await openRating();
    fireEvent.press(screen.getByRole('button', { name: rateYes }));
    await settle();
    expect(closed).toEqual(['rating']);
    expect(await holders.appRating.isRated()).toBe(true);
    expect(platformFakes.launcher.opened).toEqual([]);
  });

  it('back closes the sheet and stores nothing', async () => {
    const { closed, storage, holders } = await openRating();
    fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    await settle();
    expect(closed).toEqual(['rating']);
    // Checks for writes rather than values, so rewriting the same count would fail too.
    expect(storage.writes).toEqual([]);
    // Still due: the next page of this start asks again.
    expect(await holders.appRating.isRated()).toBeUndefined();
  });

  it('a tap outside does nothing, and there is nothing to drag', async () => {
    const { closed } = await openRating();
    // The backdrop is hidden from accessibility, and the query would miss it without this option.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(closed).toEqual([]);
    expect(shown()).toBe(true);
    expect(() => getByGestureTestId('sheet-drag')).toThrow();
  });
});
