/*
 * Runs the start-up chain from a bare screen inside the app's sheet and dialog hosts, with stored
 * preferences and a fake service deciding which popup is due. A run is started without waiting for
 * its end, because the chain stays pending while a promotion is loading or its dialog is open.
 * Tests therefore compare what is on screen, how often the service was asked and how many runs
 * have finished. Gates hold back single answers so that the page can leave or be covered halfway.
 * The last test lets the real list page start the chain itself.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MainCategory, MainCategoryColors } from '../../api/categories';
import { useHolders } from '../../providers/holders';
import { contentFixture, contentHandler, listFixture, type ContentFixture } from '../../test/content';
import { fakeService, type ServiceHandler } from '../../test/fakeService';
import { gate, type Gate } from '../../test/platformFakes';
import { settle, setup } from '../../test/render';
import { DialogHost, useDialogs } from '../common/modal/DialogHost';
import { promoService } from './dialogTesting';
import { SheetHost, useSheets } from '../common/modal/ModalSheet';
import { analyticsHeading } from './CookieView';
import { MessageListPage } from '../browse';
import { useAppNavigation } from '../navigation';
import { newsHeading } from './NewsPopupView';
import { rateNo, rateThanks } from './RatePopupView';
import { runStartupPopups, type StartupPopupContext } from './startupPopups';

/**
 * Opaque ARGB; the consent sheet must show it as CSS with the alpha moved last, `#0a8bbeff`.
 */
const appBarColor = 0xff0a8bbe;
const page = new MainCategory({ name: 'Zprávy', data: [], colors: new MainCategoryColors({ appBarColor }) });

/**
 * A refusal counts as an answer: the chain only looks for `undefined`, so "false" for analytics
 * does not bring the consent sheet back.
 */
const consentGiven = { ga_analytics: 'false', ga_market: 'true' };

interface ChainOptions {
  prefs?: Record<string, string>;
  fixture?: ContentFixture;
  /** The promotions on offer, by id; none by default. */
  promotions?: number[];
  /** Holds the answers to "showPromotion" until it opens. */
  holdPromotion?: Gate;
}

/**
 * A screen under the app's sheet host whose `run` starts the chain as a new list page does,
 * over a catalogue that holds the what's-new list "1205".
 */
async function renderChain({ prefs = {}, fixture = contentFixture(), promotions = [], holdPromotion }: ChainOptions = {}) {
  // Filled while `Screen` renders, because its parts come from hooks; `isMounted` is left out and
  // added by `run`.
  let context: Omit<StartupPopupContext, 'isMounted'> | undefined;
  function Screen() {
    const sheets = useSheets();
    const dialogs = useDialogs();
    const holders = useHolders();
    const navigation = useAppNavigation();
    context = { sheets, dialogs, holders, navigation, mainCategory: page };
    return <Text>stránka</Text>;
  }
  const content = contentHandler(fixture);
  // Ids go in as strings and records keep numbers: `[12]` becomes the list `['12']` and a record
  // with id 12.
  const offers = promoService(
    promotions.map(String),
    promotions.map((id) => ({ id, url: `https://web.example/promo-${id}` })),
  );
  const handler: ServiceHandler = async (request) => {
    // Without a gate this awaits `undefined` and goes straight on.
    if (request.action === 'showPromotion') await holdPromotion?.promise;
    // The two promotion actions must be picked out here, since the promotion service answers any
    // other request with a failure.
    return request.action === 'getPromotions' || request.action === 'showPromotion' ? offers(request) : content(request);
  };
  const app = await setup(
    <SheetHost>
      <DialogHost>
        <Screen />
      </DialogHost>
    </SheetHost>,
    { prefs, service: fakeService(handler) },
  );
  // Has to happen before `run`: the chain hands this catalogue to the search for the what's-new
  // item.
  app.holders.catalogue.setMainCategories([listFixture('1205', 'Co je nového').mainCategory]);
  let mounted = true;
  let finished = 0;
  const run = async () => {
    if (context === undefined) throw new Error('the screen was not drawn');
    // A constant keeps the type narrowed by the check above inside the callback, where the
    // reassignable `context` would lose it.
    const given = context;
    // `isMounted` reads the variable at the time of the call, so `leavePage` also affects a chain
    // already under way. The counter rises when the run's promise resolves.
    act(() => void runStartupPopups({ ...given, isMounted: () => mounted }).then(() => void finished++));
    await settle();
  };
  return {
    ...app,
    run,
    // Flips the flag without unmounting anything; the screen stays focused, so this exercises the
    // `isMounted` half of the chain's check alone.
    leavePage: () => {
      mounted = false;
    },
    /** Another page is pushed over the one that runs the chain, which stays mounted. */
    coverPage: () => {
      // Leaves `mounted` true and takes the focus away, which exercises the `isFocused` half.
      act(() => app.navigation.dispatch(StackActions.push('list', { mainCategory: page, messages: app.holders.messages })));
    },
    finished: () => finished,
    // Counts over the whole test, not per run.
    whatsNewAsked: () => app.service.of('getSeznam').filter((r) => r.id === '1205').length,
    promotionsAsked: () => app.service.of('getPromotions').length,
  };
}

const showing = () => ({
  rating: screen.queryByText(rateThanks) !== null,
  consent: screen.queryByText(analyticsHeading) !== null,
  news: screen.queryByText(newsHeading) !== null,
  promotion: screen.queryByTestId('promo-dialog') !== null,
});
const nothing = { rating: false, consent: false, news: false, promotion: false };

describe('runStartupPopups', () => {
  it('on a first start offers the consent sheet on the page\'s colour, and asks the service for nothing', async () => {
    const chain = await renderChain({
      prefs: { app_opened: '1' },
      fixture: contentFixture({ lists: { '1205': ['n1'] } }),
      promotions: [12],
    });
    await chain.run();
    expect(showing()).toEqual({ ...nothing, consent: true });
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ backgroundColor: '#0a8bbeff' });
    expect(chain.whatsNewAsked()).toBe(0);
    expect(chain.promotionsAsked()).toBe(0);
    // The chain does not wait for the reader.
    expect(chain.finished()).toBe(1);
  });

  it('on the due start offers the rating first, even without consent, and the consent with the next page', async () => {
    const chain = await renderChain({ prefs: { app_opened: '5' } });
    await chain.run();
    expect(showing()).toEqual({ ...nothing, rating: true });
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ backgroundColor: 'transparent' });

    fireEvent.press(screen.getByRole('button', { name: rateNo }));
    await settle();
    // A second run on the same holders stands for the next page; it finds the stored "Ne" and
    // moves on to the consent.
    await chain.run();
    expect(showing()).toEqual({ ...nothing, consent: true });
  });

  it('with both answers stored offers a due what\'s-new item, and no promotion', async () => {
    const chain = await renderChain({
      prefs: consentGiven,
      fixture: contentFixture({ lists: { '1205': ['n1'] } }),
      promotions: [12],
    });
    await chain.run();
    expect(showing()).toEqual({ ...nothing, news: true });
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ backgroundColor: 'transparent' });
    expect(chain.promotionsAsked()).toBe(0);
  });

  it('offers a what\'s-new item no more once it has been closed', async () => {
    const chain = await renderChain({ prefs: consentGiven, fixture: contentFixture({ lists: { '1205': ['n1'] } }) });
    await chain.run();
    fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');
    await settle();
    expect(showing().news).toBe(false);

    await chain.run();
    expect(showing().news).toBe(false);
    // The second run asked for the list again, so the item stays away because closing it was
    // remembered, not because the search was skipped.
    expect(chain.whatsNewAsked()).toBe(2);
  });

  // The last column is the number of promotion lists asked for, and it also tells which answer is
  // held: 0 holds the what's-new list, 1 holds the promotion itself.
  it.each([
    ['has left', 'the what\'s-new answer', 'leavePage', 0],
    ['is covered by a pushed page', 'the what\'s-new answer', 'coverPage', 0],
    ['is covered by a pushed page', 'the promotion', 'coverPage', 1],
  ] as const)('shows no promotion when the page %s before %s', async (_how, _before, leave, promotionListsAsked) => {
    const whatsNew = gate();
    const promotion = gate();
    const heldWhatsNew = promotionListsAsked === 0;
    // The empty list makes no item due, so once answered the chain would go on to the promotion if
    // the page were still on screen.
    const fixture = contentFixture({ lists: { '1205': [] }, hold: heldWhatsNew ? { getSeznam: whatsNew } : {} });
    const chain = await renderChain({ prefs: consentGiven, fixture, promotions: [12], holdPromotion: promotion });
    await chain.run();
    // The run is stopped at the held answer, so the page really leaves in the middle of the chain.
    expect(chain.finished()).toBe(0);

    chain[leave]();
    whatsNew.open();
    promotion.open();
    await settle();
    expect(chain.finished()).toBe(1);
    // With 1 the list was fetched before the page was covered; the later check inside `showPromo`
    // is then what keeps the dialog away.
    expect(chain.promotionsAsked()).toBe(promotionListsAsked);
    expect(showing()).toEqual(nothing);
  });

  it('with both answers stored and no item due shows the promotion, and ends once its dialog is left', async () => {
    // The list's item "n1" is already stored as the last one seen, so the chain passes it by and
    // reaches the promotions.
    const chain = await renderChain({
      prefs: { ...consentGiven, last_message_id: '"n1"' },
      fixture: contentFixture({ lists: { '1205': ['n1'] } }),
      promotions: [12, 7],
    });
    await chain.run();
    expect(showing()).toEqual({ ...nothing, promotion: true });
    expect(chain.service.of('getPromotions')).toHaveLength(1);
    // Two promotions are on offer, but only the first one's record is fetched.
    expect(chain.service.of('showPromotion').map((r) => r.id)).toEqual(['12']);
    // Unlike the sheets, the promotion is awaited, so the run ends only after the dialog is closed
    // below.
    expect(chain.finished()).toBe(0);

    fireEvent(screen.getByTestId('dialog-modal'), 'requestClose');
    await settle();
    expect(showing()).toEqual(nothing);
    expect(chain.finished()).toBe(1);
  });
});

describe('MessageListPage', () => {
  it('offers the start-up popup in the app\'s sheets once its first frame is drawn', async () => {
    const { mainCategory } = listFixture('101');
    // The tree is given as a function because the page needs `messages` from the holders that
    // `setup` creates.
    await setup(
      (holders) => (
        <SheetHost>
          <DialogHost>
            <MessageListPage mainCategory={mainCategory} messages={holders.messages} />
          </DialogHost>
        </SheetHost>
      ),
      { prefs: { app_opened: '1' } },
    );
    await settle();
    expect(showing()).toEqual({ ...nothing, consent: true });
  });
});
