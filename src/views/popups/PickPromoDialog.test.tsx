/*
 * Types promotion ids into the promotion test dialog and checks the request sent, which dialogs
 * are drawn and when the dialog's promise resolves. The fake service lists no promotion but knows
 * 503, so one id leads to a promotion and others to nothing. openPickDialog sets run.done on
 * closing, which lets a test tell a dialog waiting under its promotion from one that has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MainCategory } from '../../api/categories';
import { settle } from '../../test/render';
import { promoService, requireWebView, setupDialogPage } from './dialogTesting';
import { showPickPromoDialog } from './PickPromoDialog';

const mainCategory = new MainCategory({ name: 'Zprávy' });
// Outside its date range: the service lists nothing, and shows it only when asked to skip dates.
const service = promoService([], [{ id: 503, url: 'https://web.example/vyprodej' }]);

async function openPickDialog() {
  const page = await setupDialogPage({ service });
  const run = { done: false };
  act(() => {
    void showPickPromoDialog(page.context, mainCategory).then(() => {
      run.done = true;
    });
  });
  await settle(1);
  return { ...page, run };
}

// Drawn, if hidden from screen readers while the promotion lies over it.
const pickShown = () => screen.queryByTestId('pick-promo-dialog', { includeHiddenElements: true }) !== null;
const promoShown = () => screen.queryByTestId('promo-dialog') !== null;

/**
 * Does not settle, so a caller can still act while the request is on its way.
 */
function ask(id: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Promo ID'), id);
  fireEvent.press(screen.getByText('Ok'));
}

describe('PickPromoDialog', () => {
  it('shows the typed promotion in the test mode over itself, and closes once it is left', async () => {
    const page = await openPickDialog();
    expect(screen.getByText('Promo test')).toBeOnTheScreen();
    ask('503');
    await settle();

    // The typed id is asked for directly; the list of current promotions is not needed.
    expect(page.service.of('getPromotions')).toEqual([]);
    expect(page.service.of('showPromotion').map((r) => r.fields)).toEqual([
      [
        ['action', 'showPromotion'],
        ['id', '503'],
        ['skipDateRange', 'true'],
      ],
    ]);
    expect(requireWebView().source.uri).toMatch(/[?&]id=503&skipDateRange=true$/);
    expect(pickShown()).toBe(true);
    // onOk waits for showPromo before it calls close, so the promise stays open as long as the
    // promotion is shown.
    expect(page.run.done).toBe(false);

    // This is the promotion's button; the dialog underneath has "Zpět" instead.
    fireEvent.press(screen.getByText('Zavřít'));
    await settle();
    expect(promoShown()).toBe(false);
    expect(pickShown()).toBe(false);
    expect(page.run.done).toBe(true);
    // Shown in the test mode, it counts as shown for the list page too.
    expect(page.holders.promoPersistence.wasShowed('503')).toBe(true);
  });

  it.each([
    ['an id the service does not know', '999'],
    ['an empty id', ''],
    ['an id that is not a number', ' 5a'],
  ])('sends %s as typed and closes at once when nothing can be shown', async (_case, typed) => {
    const page = await openPickDialog();
    ask(typed);
    await settle();

    // For " 5a" the leading space must arrive too, and the empty id is sent as well: the dialog
    // checks nothing itself.
    expect(page.service.of('showPromotion').map((r) => r.id)).toEqual([typed]);
    expect(promoShown()).toBe(false);
    expect(pickShown()).toBe(false);
    expect(page.run.done).toBe(true);
  });

  it.each([
    ['"Zpět"', () => fireEvent.press(screen.getByText('Zpět'))],
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))],
    ['the back action', () => fireEvent(screen.getByTestId('dialog-modal'), 'requestClose')],
  ])('closes on %s without asking the service', async (_case, leave) => {
    const page = await openPickDialog();
    leave();
    await settle();

    expect(pickShown()).toBe(false);
    expect(page.run.done).toBe(true);
    expect(page.service.requests).toEqual([]);
  });

  // The request has already gone out, hence one call. By the time the answer comes the dialog is
  // unmounted, so its own isMounted gives false and the promotion is not opened.
  it('shows nothing when it was tapped away while the promotion was on its way', async () => {
    const page = await openPickDialog();
    ask('503');
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await settle();

    expect(page.service.of('showPromotion')).toHaveLength(1);
    expect(promoShown()).toBe(false);
    expect(page.run.done).toBe(true);
  });
});
