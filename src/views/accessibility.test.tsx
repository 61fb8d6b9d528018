// What TalkBack gets on Android: the pager's and the gallery's actions turn the pages and say
// where the reader is; a photo zooms by action; whatever lies behind an open sheet, dialog or
// the menu is not important for accessibility; failure texts are spoken; with Android's
// "remove animations" the sheets come without their slide.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Text, View, type AccessibilityActionInfo } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { Category, MainCategory, MainCategoryColors } from '../api/categories';
import { NyraGallery, NyraPhoto } from '../api/images';
import { Message, MessageContainer, MessagesHolder, MetaMessage } from '../api/messages';
import { failure, type ServiceRequest } from '../test/fakeService';
import { settle, setup } from '../test/render';
import { useDialogs } from './common/modal/DialogHost';
import { ModalBackground } from './common/modal/ModalBackground';
import { useSheets } from './common/modal/ModalSheet';
import { resetReducedMotionForTests } from './common/reducedMotion';
import { RetryView } from './common/RetryView';
import { MessageDetailScreen, type DetailPageProps } from './read/MessageDetailScreen';
import { MessageListBody } from './browse/MessageListBody';
import { NyraAppBar } from './browse/NyraAppBar';
import { PhotoGalleryScreen } from './read/PhotoGalleryScreen';

// The real reanimated in its JS mode: the pagers keep their position in shared values.
jest.unmock('react-native-reanimated');
// The pages are the test's own; the article's native web view cannot load under jest.
jest.mock('./read/MessageDetail', () => ({ MessageDetail: () => null }));

/**
 * Turns each ordinary space into a no-break one, so 'Foto 1 z 3' carries three of them. The
 * caption's counter is expected in this form, while the spoken counter is compared with ordinary
 * spaces.
 */
const nb = (text: string) => text.replaceAll(' ', '\u00a0');

/**
 * Held outside the tests because `spoken` reads its calls and some tests wait on it; each test
 * gets a spy set up anew.
 */
let announce: jest.SpyInstance;
// The spy does nothing but record, so the words can be read back. The reduced motion state is
// reset too, so that a setting one test put in place does not decide how the next one draws.
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  resetReducedMotionForTests();
});

/** The words spoken since the last look. */
function spoken(): string[] {
  const words = announce.mock.calls.map(([text]) => text as string);
  // Clears the calls but keeps the silent implementation. Each look therefore gives only the words
  // since the one before, and a call whose result is dropped serves to discard what was said so
  // far.
  announce.mockClear();
  return words;
}

/**
 * Writes each action as 'name: label' in the order the element offers them, so one `toEqual`
 * checks names, labels and order together. An element without actions gives an empty list, and a
 * missing label leaves nothing after the colon.
 */
function actionNames(element: { props: { accessibilityActions?: AccessibilityActionInfo[] } }) {
  return (element.props.accessibilityActions ?? []).map(({ name, label }) => `${name}: ${label ?? ''}`);
}

/**
 * The name travels under `nativeEvent`, as React Native delivers it. `fireEvent` looks for the
 * handler on the element itself first and then on its ancestors.
 */
function fireAction(element: Parameters<typeof fireEvent>[0], actionName: string) {
  fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName } });
}

describe('the detail pager with TalkBack', () => {
  // The id and the `seznam` differ on purpose of the key: '1' gives the `seznam` 's1', so one
  // taken for the other would not match.
  const list = (id: string) => new Category({ id, name_short: `tab ${id}`, name: `list ${id}`, seznam: `s${id}` });

  // Draws only the message's id, which is enough to tell which article the pager has on show.
  function TestPage({ message }: DetailPageProps) {
    return <Text testID="article">{message.id}</Text>;
  }

  // Opens the second article of list a, with two articles in each list. That is a1, number 2 of 4,
  // so one turn forward already crosses into list b.
  async function openPager() {
    const a = list('1');
    const b = list('2');
    const main = new MainCategory({ name: 'Zprávy', data: [a, b] });
    const messages = new MessagesHolder();
    const container = (prefix: string, n: number) =>
      new MessageContainer(Array.from({ length: n }, (_, i) => new Message(`${prefix}${i}`)));
    messages.setMessages(
      main,
      new Map([
        [a, container('a', 2)],
        [b, container('b', 2)],
      ]),
    );
    await setup(<MessageDetailScreen mainCategory={main} category={a} index={1} messages={messages} page={TestPage} />);
    // Nothing is measured under jest, so the test reports the pager's size itself, once the pager
    // has been drawn.
    fireEvent(screen.getByTestId('detail-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } });
    await settle();
    // Drops whatever opening the pager said, so that the tests see only the words of their own
    // turns.
    spoken();
  }

  // Gives the ids of all articles the query finds. Comparing with a list of one id thus also
  // proves that no second page is found beside it.
  const shown = () => screen.getAllByTestId('article').map((page) => page.props.children as string);

  it('offers scrolling forward and back, and the same under its own names', async () => {
    await openPager();
    // The order counts here. Both names for one direction must carry the same label, since the
    // label is what the reader hears.
    expect(actionNames(screen.getByTestId('detail-pager'))).toEqual([
      'increment: Další článek',
      'decrement: Předchozí článek',
      'nextPage: Další článek',
      'previousPage: Předchozí článek',
    ]);
  });

  // Both pairs of names run through the same steps. The first column only fills the test's title.
  it.each([
    ['scroll forward and back', 'increment', 'decrement'],
    ['its own actions', 'nextPage', 'previousPage'],
  ])('turns the page by %s and says each new position once', async (_name, forward, backward) => {
    await openPager();
    expect(shown()).toEqual(['a1']);

    // From a1, number 2, the turn leads to b0: two articles of list a come before it, so it is
    // number 3. The list of exactly one text shows that the position was not said twice.
    fireAction(screen.getByTestId('detail-pager'), forward);
    await waitFor(() => expect(shown()).toEqual(['b0']));
    // Across the list's end, into the next list: article 3 of the four.
    expect(spoken()).toEqual(['Článek 3 z 4']);

    fireAction(screen.getByTestId('detail-pager'), backward);
    await waitFor(() => expect(shown()).toEqual(['a1']));
    expect(spoken()).toEqual(['Článek 2 z 4']);
  });

  it('goes no further than the last article, and says nothing then', async () => {
    await openPager();
    // Two turns lead from a1 over b0 to b1, the last of the four. Each is awaited before the next
    // action, so that every turn starts from the page the one before it reached.
    for (const expected of ['b0', 'b1']) {
      fireAction(screen.getByTestId('detail-pager'), 'increment');
      await waitFor(() => expect(shown()).toEqual([expected]));
    }
    // The two turns spoke their positions; these must go, or the empty list expected below would
    // not be empty.
    spoken();
    fireAction(screen.getByTestId('detail-pager'), 'increment');
    // There is no change to wait for. `waitFor` would pass at once on the page already shown, so
    // pending work is given time to finish before the check that nothing moved.
    await settle();
    expect(shown()).toEqual(['b1']);
    expect(spoken()).toEqual([]);
  });
});

describe('the gallery with TalkBack', () => {
  const mainCategory = new MainCategory({ name: 'Zprávy', colors: new MainCategoryColors({ appBarColor: 0xff0075a3 }) });

  // Answers picture requests only and fails all others. The description is built from the
  // requested id, so photo p2 is captioned and labelled 'Popis p2' and can be found by that text.
  function images(request: ServiceRequest) {
    if (request.action !== 'getImg') return failure;
    return { json: { url: `https://img.test/FORMAT/${request.id}.jpg`, description: `Popis ${request.id}` } };
  }

  // The gallery is given as loaded, with three photos known only by their ids; their descriptions
  // come from `images`. As with the pager, the size is reported by hand and the words of opening
  // are dropped.
  async function openGallery() {
    const message = new Message('5001');
    message.meta = new MetaMessage({ imageUrl: 'img-1', title: 'Most přes řeku', descShort: '', created: new Date(2024, 2, 5, 14, 30) });
    const gallery = new NyraGallery({ loaded: true, photos: ['p1', 'p2', 'p3'].map((id) => new NyraPhoto(id)) });
    await setup(<PhotoGalleryScreen mainCategory={mainCategory} gallery={gallery} message={message} startPage={0} />, {
      service: images,
    });
    fireEvent(screen.getByTestId('gallery-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
    await settle();
    spoken();
  }

  // Looked up anew at each call, so that `waitFor` checks the caption as it is at that moment.
  const caption = () => screen.getByTestId('gallery-caption');

  it('has the headline as its heading', async () => {
    await openGallery();
    expect(screen.getByRole('heading', { name: 'Most přes řeku' })).toBeOnTheScreen();
  });

  // Goes from p1 to p2 by the pager's action and back by the photo's. The caption may change
  // before the counter is spoken, so each turn waits for both.
  it("turns the photos by the pager's actions and by the photo's own, saying the counter", async () => {
    await openGallery();
    expect(caption()).toHaveTextContent(`Popis p1 ${nb('Foto 1 z 3')}`, { exact: true });

    fireAction(screen.getByTestId('gallery-pager'), 'increment');
    await waitFor(() => expect(caption()).toHaveTextContent(`Popis p2 ${nb('Foto 2 z 3')}`, { exact: true }));
    // Said once the photo is at rest.
    await waitFor(() => expect(announce).toHaveBeenCalled());
    // This look also clears the spy. Without that, the wait for a call after the next turn would
    // be met by the old one.
    expect(spoken()).toEqual(['Foto 2 z 3']);

    // TalkBack's focus rests on the photo, which offers the same turns and its zoom.
    const photo = await screen.findByLabelText('Popis p2');
    expect(actionNames(photo)).toEqual([
      'increment: Další foto',
      'decrement: Předchozí foto',
      'nextPage: Další foto',
      'previousPage: Předchozí foto',
      'zoomIn: Přiblížit',
      'zoomOut: Oddálit',
    ]);
    // Fired on the photo, not on the pager, and under the second of the two names for going back.
    fireAction(photo, 'previousPage');
    await waitFor(() => expect(caption()).toHaveTextContent(`Popis p1 ${nb('Foto 1 z 3')}`, { exact: true }));
    await waitFor(() => expect(announce).toHaveBeenCalled());
    expect(spoken()).toEqual(['Foto 1 z 3']);
  });

  // Follows the scale from rest through one step in and two steps out.
  it('zooms the photo in and out by its actions', async () => {
    await openGallery();
    const photo = await screen.findByLabelText('Popis p1');
    const zoomed = () => within(photo).getByTestId('photo-zoomed');
    // Reads the scale from the animated style, where reanimated keeps its current value. If no
    // scale is set the result is NaN, which fails each comparison instead of passing for some
    // size.
    const scale = () => {
      const transform = (getAnimatedStyle(zoomed()) as { transform?: { scale?: number }[] }).transform ?? [];
      return transform.find((entry) => entry.scale !== undefined)?.scale ?? Number.NaN;
    };
    expect(scale()).toBeCloseTo(0.95);
    fireAction(photo, 'zoomIn');
    // One step multiplies by 1.6, from 0.95 to 1.52, and the step out must lead back to 0.95.
    await waitFor(() => expect(scale()).toBeCloseTo(0.95 * 1.6));
    fireAction(photo, 'zoomOut');
    await waitFor(() => expect(scale()).toBeCloseTo(0.95));
    // Never past the photo's smallest scale.
    fireAction(photo, 'zoomOut');
    // The scale is already the expected one, so `waitFor` would prove nothing. A second step out
    // by the same factor would end near 0.59, and it is given the time to show.
    await settle();
    expect(scale()).toBeCloseTo(0.95);
  });
});

describe('behind an open layer', () => {
  const mainCategory = new MainCategory({ name: 'Zprávy', colors: new MainCategoryColors({ appBarColor: 0xff0075a3 }) });

  /** The screens as the app draws them, with a way to open a sheet and a dialog over them. */
  function Screens({ onReady }: { onReady: (open: { sheet: () => void; dialog: () => void }) => void }) {
    const sheets = useSheets();
    const dialogs = useDialogs();
    // `show` comes from hooks, which only a component can call, so the effect hands the two
    // openers out to the test. Each layer's text closes it when pressed.
    useEffect(() => {
      onReady({
        sheet: () => void sheets.show((close) => <Text onPress={close}>v listu</Text>, { label: 'List' }),
        dialog: () => void dialogs.show((close) => <Text onPress={close}>v dialogu</Text>, { label: 'Dialog' }),
      });
    }, [dialogs, onReady, sheets]);
    // The app bar brings the real Menu button and the plain view stands for a card: two things a
    // reader must not reach behind a layer.
    return (
      <ModalBackground>
        <NyraAppBar mainCategory={mainCategory} onLogoTap={() => undefined} bottom={null} />
        <View accessible accessibilityLabel="karta" role="button" />
      </ModalBackground>
    );
  }

  // The openers arrive through the effect while `setup` draws. Should they not, the test stops
  // here with a clear message.
  async function render() {
    let open: { sheet: () => void; dialog: () => void } | undefined;
    await setup(<Screens onReady={(o) => (open = o)} />);
    if (open === undefined) throw new Error('the screens did not draw');
    return open;
  }

  // The view asked for is itself hidden while a layer is open, and the default query would then
  // not find it.
  const screensHidden = () => screen.getByTestId('screens', { includeHiddenElements: true }).props.importantForAccessibility;

  // The card is found before opening and after closing, so its absence in between comes from the
  // layer and not from a query that never matches.
  it.each(['sheet', 'dialog'] as const)('nothing of the screens is important for accessibility while a %s is open', async (kind) => {
    const open = await render();
    expect(screensHidden()).toBe('auto');
    expect(screen.getByLabelText('karta')).toBeOnTheScreen();

    act(() => open[kind]());
    await settle();
    expect(screensHidden()).toBe('no-hide-descendants');
    expect(screen.queryByLabelText('karta')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    // What the layer shows is read.
    const inside = screen.getByText(kind === 'sheet' ? 'v listu' : 'v dialogu');
    expect(inside).toBeOnTheScreen();

    // Pressing the text calls the layer's own `close`, after which the screens must be reachable
    // again.
    fireEvent.press(inside);
    await settle();
    expect(screensHidden()).toBe('auto');
    expect(screen.getByLabelText('karta')).toBeOnTheScreen();
  });

  // Opens the sheet first and the dialog over it, then closes only the dialog. The sheet is read
  // again, but it is still open, so the screens beneath stay hidden.
  it('a sheet under a dialog is hidden too, until the dialog goes', async () => {
    const open = await render();
    act(() => open.sheet());
    await settle();
    act(() => open.dialog());
    await settle();
    expect(screen.queryByText('v listu')).toBeNull();
    fireEvent.press(screen.getByText('v dialogu'));
    await settle();
    expect(screen.getByText('v listu')).toBeOnTheScreen();
    expect(screensHidden()).toBe('no-hide-descendants');
  });

  it('nothing of the screens is important for accessibility while the menu is open', async () => {
    // The openers are not needed here: the menu is opened by the app bar's own button.
    await render();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(screen.getByTestId('main-menu-panel').props.role).toBe('menu');
    expect(screensHidden()).toBe('no-hide-descendants');
    expect(screen.queryByLabelText('karta')).toBeNull();
  });
});

describe('with Android set to remove animations', () => {
  it('opens a sheet without its slide', async () => {
    // The answer must be in place before anything is drawn. The state is then reset once more, as
    // the reset before each test ran ahead of this answer.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    resetReducedMotionForTests();
    let show: (() => void) | undefined;
    // Draws nothing and only passes the opener out. Were `show` never set, the optional call would
    // do nothing and the search for the sheet would fail.
    function Opener() {
      const sheets = useSheets();
      useEffect(() => {
        show = () => void sheets.show(() => <Text>obsah</Text>, { label: 'List' });
      }, [sheets]);
      return null;
    }
    await setup(<Opener />);
    act(() => show?.());
    await settle();
    expect(screen.getByTestId('sheet-modal').props.animationType).toBe('none');
  });

  it('keeps the slide otherwise', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    resetReducedMotionForTests();
    let show: (() => void) | undefined;
    function Opener() {
      const sheets = useSheets();
      useEffect(() => {
        show = () => void sheets.show(() => <Text>obsah</Text>, { label: 'List' });
      }, [sheets]);
      return null;
    }
    await setup(<Opener />);
    act(() => show?.());
    await settle();
    expect(screen.getByTestId('sheet-modal').props.animationType).toBe('slide');
  });
});

describe('what TalkBack reads', () => {
  it('says a failure text once as it appears, and keeps it a live region', async () => {
    // The text must be both a live region and announced outright, and the announcement must come
    // exactly once.
    await setup(<RetryView text="Seznam se nepodařilo načist." color="#000000ff" onRetry={() => undefined} />);
    expect(screen.getByText('Seznam se nepodařilo načist.').props.accessibilityLiveRegion).toBe('assertive');
    expect(spoken()).toEqual(['Seznam se nepodařilo načist.']);
  });

  it('reads a card whole: its headline first, then the date and the perex, and its picture not again', async () => {
    const message = new Message('7001');
    message.meta = new MetaMessage({
      imageUrl: 'img-7001',
      title: 'Most přes řeku otevřen',
      descShort: 'Nový most spojil oba břehy.',
      created: new Date(2024, 2, 5, 14, 30),
    });
    const main = new MainCategory({ name: 'Zprávy' });
    await setup(<MessageListBody index={0} message={message} mainCategory={main} onTap={() => undefined} />, {
      service: () => failure,
    });
    const card = screen.getByTestId('message-card');
    // Without a label of its own, the card is read from the texts inside it, so their order is the
    // order of reading.
    expect(card.props.accessibilityLabel).toBeUndefined();
    // The pattern matches each text of at least one character, and the results come in the order
    // of the tree.
    const texts = within(card)
      .getAllByText(/./)
      .map((text) => text.props.children as string);
    expect(texts[0]).toBe('Most přes řeku otevřen');
    // Month 2 of a JavaScript date is March, hence '5. 3.'. Only the headline's place is fixed;
    // the other texts may come in any order and among more.
    expect(texts).toEqual(expect.arrayContaining(['5. 3.', '14:30', 'Nový most spojil oba břehy.']));
    // A picture labelled with the headline would make the reader say it twice.
    expect(within(card).queryByLabelText('Most přes řeku otevřen')).toBeNull();
  });
});
