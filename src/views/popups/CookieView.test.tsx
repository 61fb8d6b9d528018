/*
 * Drives the consent sheet inside a real SheetHost, with the content service and the platform
 * replaced by fakes. Most cases open it with openConsent, act through the small helpers below, and
 * await settle so that pending promises and renders finish before anything is checked. Results are
 * read from the screen, from the list of closed sheets, from the storage writes and from the calls
 * the fakes recorded. Those lists are compared whole, so each test needs the shared fakes to start
 * out empty. The launchAddress cases call the function directly and render nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MainCategory, MainCategoryColors } from '../../api/categories';
import { useHolders } from '../../providers/holders';
import { settings } from '../../settings';
import { contentFixture, contentHandler, listFixture } from '../../test/content';
import { fakeService } from '../../test/fakeService';
import { platformFakes } from '../../test/platformFakes';
import { settle, setup } from '../../test/render';
import { SheetHost, useSheets } from '../common/modal/ModalSheet';
import {
  analyticsDescription,
  analyticsHeading,
  launchAddress,
  marketingHeading,
  menuHint,
  noLabel,
  saveLabel,
  showCookieView,
  yesLabel,
} from './CookieView';
import { newsHeading } from './NewsPopupView';

/**
 * Alpha comes first here; the sheet's ground is expected below as #0a8bbeff, with the alpha moved
 * to the end.
 */
const appBarColor = 0xff0a8bbe;
const mainCategory = new MainCategory({ name: 'Zprávy', data: [], colors: new MainCategoryColors({ appBarColor }) });

/**
 * Stored answers are strings, and 'false' counts as an answer: only an absent key leaves a
 * question open.
 */
const answered = { ga_analytics: 'true', ga_market: 'false' };

interface OpenOptions {
  prefs?: Record<string, string>;
  fromMenu?: boolean;
  /** Puts a what's-new list "1205" with this one message into the catalogue. */
  whatsNew?: string;
}

/** Opens the consent sheet from a screen, as the list page or the menu does. */
async function openConsent({ prefs = {}, fromMenu = false, whatsNew }: OpenOptions = {}) {
  const fixture = contentFixture({ lists: whatsNew === undefined ? {} : { '1205': [whatsNew] } });
  // A placeholder until Opener has rendered: the sheets and holders come from hooks, so the real
  // function can only be made inside a component.
  let open: () => Promise<void> = async () => undefined;
  const closed: string[] = [];

  function Opener() {
    const sheets = useSheets();
    const holders = useHolders();
    // The promise resolves when the sheet has closed, so the list gains one entry per closing and
    // stays empty while the first sheet is open.
    open = () => showCookieView({ sheets, holders }, mainCategory, { fromMenu }).then(() => void closed.push('consent'));
    return <Text>stránka</Text>;
  }

  const app = await setup(
    <SheetHost>
      <Opener />
    </SheetHost>,
    { prefs, service: fakeService(contentHandler(fixture)) },
  );
  // Has to be in place before a test saves, because saving hands this catalogue to the search for
  // a message to show.
  if (whatsNew !== undefined) app.holders.catalogue.setMainCategories([listFixture('1205', 'Co je nového').mainCategory]);
  const reopen = async () => {
    // Not awaited on purpose: the promise stays pending until the sheet closes, so waiting for it
    // here would hang the test.
    act(() => void open());
    await settle();
  };
  await reopen();
  return { ...app, closed, reopen };
}

const consentShown = () => screen.queryByText(analyticsHeading) !== null;
/**
 * A React Native Modal reports the system's back action through onRequestClose, which this event
 * triggers.
 */
const pressBack = () => fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
const pressBackdrop = () => fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
const saveButton = () => screen.getByRole('button', { name: saveLabel });

/**
 * Both questions use the same "Ano" and "Ne" labels, so the search is confined to one row. Any
 * heading other than the analytics one selects the marketing row.
 */
function radio(heading: string, label: string) {
  const row = screen.getByTestId(heading === analyticsHeading ? 'cookie-analytics' : 'cookie-marketing');
  return within(row).getByRole('radio', { name: label });
}

function choose(heading: string, label: string) {
  fireEvent.press(radio(heading, label));
}

/**
 * Some texts have a plain style object and others an array; flattening merges them, with later
 * entries winning.
 */
function fontSizeOf(element: { props: { style?: unknown } }): number | undefined {
  return (StyleSheet.flatten(element.props.style as never) as { fontSize?: number } | undefined)?.fontSize;
}

/**
 * Works only on a sheet that can be dismissed: the gesture lookup throws when no drag handle is
 * registered, which other cases use as their check.
 */
function dragDown() {
  act(() => {
    fireGestureHandler<PanGesture>(getByGestureTestId('sheet-drag'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: 10, velocityY: 2000 },
      { state: State.END, translationY: 300, velocityY: 2000 },
    ]);
  });
}

describe('CookieView', () => {
  it('opens on a first start with nothing chosen, and neither back, a drag nor a tap outside leaves it', async () => {
    const { closed } = await openConsent();
    for (const heading of [analyticsHeading, marketingHeading]) {
      for (const label of [yesLabel, noLabel]) expect(radio(heading, label)).not.toBeChecked();
    }
    expect(saveButton()).toBeDisabled();
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ backgroundColor: '#0a8bbeff' });
    // A sheet that must be answered has nothing to drag.
    expect(() => getByGestureTestId('sheet-drag')).toThrow();

    // Back is refused by the view's own back action, which closes only when both answers are
    // stored; the backdrop is refused because the sheet was opened as not dismissible.
    pressBack();
    pressBackdrop();
    await settle();
    expect(consentShown()).toBe(true);
    expect(closed).toEqual([]);
  });

  it('keeps "Uložit nastavení" disabled until both questions are answered', async () => {
    await openConsent();
    choose(analyticsHeading, yesLabel);
    expect(radio(analyticsHeading, yesLabel)).toBeChecked();
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    await settle();
    expect(consentShown()).toBe(true);
    // Saving informs analytics before anything else, so an empty list shows that the press never
    // started a save.
    expect(platformFakes.analytics.calls).toEqual([]);

    choose(marketingHeading, noLabel);
    expect(saveButton()).toBeEnabled();
  });

  // The two answers differ in each row, so mixing up analytics and marketing anywhere on the way
  // would fail.
  it.each([
    ['"Ne" for analytics, "Ano" for marketing', noLabel, yesLabel, false, true],
    ['"Ano" for analytics, "Ne" for marketing', yesLabel, noLabel, true, false],
  ])('saving %s tells analytics, then stores both answers and closes', async (_name, a, m, analytics, marketing) => {
    const { closed, holders, storage } = await openConsent();
    choose(analyticsHeading, a);
    choose(marketingHeading, m);
    fireEvent.press(saveButton());
    await settle();

    // Marketing decides the advertising storage only; analytics its storage and the collection.
    expect(platformFakes.analytics.calls).toEqual([
      `consent analytics=${analytics} ad=${marketing}`,
      `collection ${analytics}`,
    ]);
    // The comparison includes the order: marketing is written before analytics.
    expect(storage.writes).toEqual([
      ['ga_market', String(marketing)],
      ['ga_analytics', String(analytics)],
    ]);
    // The holder must carry the new answers too, since the next opening of the sheet reads them
    // from there.
    expect([holders.cookieConsent.analytics, holders.cookieConsent.marketing]).toEqual([analytics, marketing]);
    expect(closed).toEqual(['consent']);
    expect(screen.queryByTestId('sheet-modal')).toBeNull();
  });

  it('opens the pending what\'s-new item in its place once saved', async () => {
    const { closed, service } = await openConsent({ whatsNew: 'n1' });
    // Nothing is asked for before saving.
    expect(service.of('getSeznam')).toEqual([]);
    // Two refusals are still a complete set of answers: the button waits for undefined to go, not
    // for a "Ano".
    choose(analyticsHeading, noLabel);
    choose(marketingHeading, noLabel);
    fireEvent.press(saveButton());
    await settle();

    expect(closed).toEqual(['consent']);
    expect(consentShown()).toBe(false);
    expect(screen.getByText(newsHeading)).toBeOnTheScreen();
    expect(screen.getByText('Perex n1')).toBeOnTheScreen();
    // Exactly one list is requested, and only after the save.
    expect(service.of('getSeznam').map((r) => r.id)).toEqual(['1205']);
  });

  it('from the menu after an earlier save shows the stored answers, and back leaves without saving', async () => {
    const { closed, storage, holders } = await openConsent({ prefs: answered, fromMenu: true });
    expect(radio(analyticsHeading, yesLabel)).toBeChecked();
    expect(radio(analyticsHeading, noLabel)).not.toBeChecked();
    expect(radio(marketingHeading, noLabel)).toBeChecked();

    // Changes only the sheet's own state. Back then closes it, because stored answers exist to
    // fall back on, and the stored "Ano" survives.
    choose(analyticsHeading, noLabel);
    pressBack();
    await settle();
    expect(closed).toEqual(['consent']);
    expect(storage.writes).toEqual([]);
    expect(platformFakes.analytics.calls).toEqual([]);
    expect(holders.cookieConsent.analytics).toBe(true);
  });

  // The columns after the name are whether the sheet can be left, fromMenu and the stored answers.
  // Leaving needs both conditions, so each of the first two rows breaks one of them.
  it.each([
    ['the list page, with both answers stored', false, false, answered],
    ['the menu, with an answer missing', false, true, { ga_analytics: 'true' }],
    ['the menu, with both answers stored', true, true, answered],
  ])('opened from %s: a tap outside and a drag leave it: %p', async (_name, leaves, fromMenu, prefs) => {
    const { closed, reopen } = await openConsent({ prefs, fromMenu });
    pressBackdrop();
    await settle();
    expect(closed).toEqual(leaves ? ['consent'] : []);

    if (!leaves) {
      expect(() => getByGestureTestId('sheet-drag')).toThrow();
      return;
    }
    // The tap has closed the first sheet, so the drag needs a fresh one. Nothing was saved in
    // between, and the stored answers make it dismissible again.
    await reopen();
    dragDown();
    await settle();
    expect(closed).toEqual(['consent', 'consent']);
  });

  // At 1.4 the heading grows from 14 to 19.6 and the hint from 10 to 14, while the opening
  // paragraph has a fixed style that bypasses the scaler.
  it.each([1.0, 1.4])('at the text scale %p the opening paragraph keeps 12 points while the others follow', async (scale) => {
    await openConsent({ prefs: { new_key_font_size: String(scale) } });
    expect(fontSizeOf(screen.getByTestId('cookie-intro'))).toBe(12);
    expect(fontSizeOf(screen.getByText(analyticsHeading))).toBeCloseTo(14 * scale);
    expect(fontSizeOf(screen.getByText(analyticsDescription))).toBeCloseTo(12 * scale);
    expect(fontSizeOf(screen.getByText(menuHint))).toBeCloseTo(10 * scale);
    expect(fontSizeOf(within(saveButton()).getByText(saveLabel))).toBeCloseTo(14 * scale);
  });

  it.each([
    ['the maker\'s website', settings.makerWebsite],
    ['the service\'s website', settings.serviceWebsite],
  ])('links %s by its host name and opens it', async (_name, url) => {
    await openConsent();
    const host = new URL(url).hostname;
    // The link's only child is the host name string, so it can be compared directly; if no link
    // matches, fail stops the test with the host in the message.
    fireEvent.press(screen.getAllByRole('link').find((link) => link.props.children === host) ?? fail(host));
    await settle();
    expect(platformFakes.launcher.opened).toEqual([{ url, how: 'default' }]);
  });

  // The rejection of launchAddress is swallowed by the link's tap handler, so the only traces are
  // the question to the system and a sheet that is still open.
  it('a link that nothing can open leaves the sheet as it was', async () => {
    platformFakes.launcher.unopenable.add(settings.makerWebsite);
    await openConsent();
    fireEvent.press(screen.getByText(new URL(settings.makerWebsite).hostname));
    await settle();
    expect(platformFakes.launcher.canOpenAsked).toEqual([settings.makerWebsite]);
    expect(platformFakes.launcher.opened).toEqual([]);
    expect(consentShown()).toBe(true);
  });
});

describe('launchAddress', () => {
  it('fails with the address after asking, when nothing can open it', async () => {
    platformFakes.launcher.unopenable.add('https://nikde.test/');
    await expect(launchAddress('https://nikde.test/')).rejects.toThrow('Could not launch https://nikde.test/');
    await expect(launchAddress('https://tady.test/')).resolves.toBeUndefined();
    // Only the second address appears: the first call threw before reaching openDefault.
    expect(platformFakes.launcher.opened).toEqual([{ url: 'https://tady.test/', how: 'default' }]);
  });

  it('fails the same way for an address that is not opened outside the app, without asking the system', async () => {
    await expect(launchAddress('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    // An empty list shows that the refusal came before the system was asked, unlike in the case
    // above.
    expect(platformFakes.launcher.canOpenAsked).toEqual([]);
    expect(platformFakes.launcher.opened).toEqual([]);
  });
});

/**
 * Returning never lets it stand after ?? in an expression, leaving the link's type without
 * undefined.
 */
function fail(what: string): never {
  throw new Error(`no link ${what}`);
}
