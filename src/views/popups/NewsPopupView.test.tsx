/*
 * Drives the what's-new popup with a fake service and checks what the reader sees, which requests
 * go out, and what the store and the message hold afterwards. Most tests prepare a Message, with
 * or without meta data, and hand it to openPopup, which presses an opener under a sheet host and
 * returns a log of the stored value at each close. A gate in the fixture holds an answer back, so
 * the spinner can be seen before the test opens the gate and settles. Tests read the same message
 * object again at the end, because the popup writes its answer into it.
 */
import { fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Category, MainCategory } from '../../api/categories';
import { Message, MetaMessage, type MessagesHolder } from '../../api/messages';
import type { MemoryStorage } from '../../platform/preferences';
import { useHolders } from '../../providers/holders';
import { contentFixture, contentHandler, listFixture, type ContentFixture } from '../../test/content';
import { fakeService } from '../../test/fakeService';
import { gate } from '../../test/platformFakes';
import { settle, setup } from '../../test/render';
import { SheetHost, useSheets } from '../common/modal/ModalSheet';
import { closeLabel, detailsLabel, newsFailedText, newsHeading, NewsPopupView } from './NewsPopupView';

const storedKey = 'last_message_id';
/**
 * The failure text has a line break inside it. With trimming and collapsing off, that break has to
 * match as well, where the default would treat it as a plain space.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Ready-made meta data: set on a message before opening, it makes needsMeta false, so the popup
 * draws its content without a fetch.
 */
function metaOf(fields: { title?: string; desc?: string } = {}): MetaMessage {
  return new MetaMessage({
    imageUrl: 'img-m1',
    title: fields.title ?? 'Nová verze aplikace',
    descShort: fields.desc ?? 'Přinášíme tmavý režim.',
    created: new Date(2024, 2, 7, 9, 5),
  });
}

/** The what's-new popup opened the way the app opens it, from a screen under a sheet host. */
async function openPopup(message: Message, fixture: ContentFixture = contentFixture()) {
  const { mainCategory, list } = listFixture('1205', 'Co je nového');
  const service = fakeService(contentHandler(fixture));
  // Gets one entry per close, so its length also tells how often the sheet was closed; undefined
  // means nothing had been stored by then.
  const closed: (string | undefined)[] = [];
  // The store exists once the screen is set up; the popup reads it when it closes.
  const live: { storage?: MemoryStorage } = {};

  // useSheets is a hook that needs the host above it, so the sheet is opened from a component
  // drawn inside SheetHost and not from the test body.
  function Opener() {
    const sheets = useSheets();
    const open = () =>
      void sheets.show((close) => (
        <NewsPopupView
          mainCategory={mainCategory}
          category={list}
          message={message}
          close={() => {
            // What the store holds at the moment the popup closes its sheet.
            closed.push(live.storage?.entries.get(storedKey));
            close();
          }}
        />
      ));
    return <Text onPress={open}>otevřít</Text>;
  }

  const result = await setup(
    <SheetHost>
      <Opener />
    </SheetHost>,
    { service },
  );
  // Has to be set before the popup is left: otherwise the optional chain above would log undefined
  // even when the id was stored in time.
  live.storage = result.storage;
  fireEvent.press(screen.getByText('otevřít'));
  await settle();
  return { ...result, closed, mainCategory, list };
}

/**
 * The heading is drawn only once loading has ended without a failure, so this is false during the
 * spinner and the failure view too, not just after closing.
 */
const popupShown = () => screen.queryByText(newsHeading) !== null;
/**
 * requestClose is the event a React Native Modal gets for the Android back button.
 */
const pressBack = () => fireEvent(screen.getByTestId('sheet-modal'), 'requestClose');

describe('NewsMessageView', () => {
  it('shows meta data that a list item already loaded at once, without asking the service', async () => {
    const message = new Message('m1');
    message.meta = metaOf();
    const { service } = await openPopup(message);
    expect(screen.getByText(newsHeading)).toBeOnTheScreen();
    expect(screen.getByText('Přinášíme tmavý režim.')).toBeOnTheScreen();
    expect(screen.queryByTestId('news-loading')).toBeNull();
    expect(service.of('getMeta')).toEqual([]);
  });

  // In the second row the perex holds nothing but a non-breaking space once its tags are gone, so
  // the body falls back to the title, and "<b>Nová</b> verze" is shown as "Nová verze".
  it.each([
    ['the cleaned perex', 'Přinášíme <b>tmavý</b> režim.', 'Titulek', 'Přinášíme tmavý režim.'],
    ['the cleaned title when the perex is blank after cleaning', '<p>&nbsp;</p>', '<b>Nová</b> verze', 'Nová verze'],
  ])('loads missing meta data and shows %s', async (_name, prefix, titulek, expected) => {
    const message = new Message('m1');
    const fixture = contentFixture({ metas: { m1: { prefix, titulek } }, hold: { getMeta: gate() } });
    const { service } = await openPopup(message, fixture);
    expect(screen.getByTestId('news-loading')).toBeOnTheScreen();
    expect(popupShown()).toBe(false);

    fixture.hold.getMeta?.open();
    await settle();
    expect(screen.queryByTestId('news-loading')).toBeNull();
    expect(screen.getByText(expected)).toBeOnTheScreen();
    // One request, although the effect runs after every drawing: the loading flag, and then the
    // filled meta, keep it from fetching again.
    expect(service.of('getMeta').map((r) => r.id)).toEqual(['m1']);
    // Into the shared record, where the list's item finds it.
    expect(message.meta?.getBodyText().replace(/\s+/g, ' ').trim()).toBe(expected);
  });

  it('shows only the failure view when the meta data fail, and its retry loads them', async () => {
    const message = new Message('m1');
    const fixture = contentFixture({ metas: { m1: 'fail' } });
    const { service } = await openPopup(message, fixture);
    expect(screen.getByText(newsFailedText, exact)).toBeOnTheScreen();
    // White on the blue box: a heading colour could be that very blue.
    expect(screen.getByText(newsFailedText, exact)).toHaveStyle({ color: '#ffffffff' });
    for (const label of [newsHeading, closeLabel, detailsLabel]) expect(screen.queryByText(label)).toBeNull();
    expect(message.metaFailed).toBe(true);

    const held = gate();
    // The handler works on this same fixture object, so changing it here decides how the retry is
    // answered: with no entry for m1 the service gives its default meta data, and the new gate
    // keeps them waiting.
    fixture.metas = {};
    fixture.hold.getMeta = held;
    fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
    await settle();
    expect(screen.getByTestId('news-loading')).toBeOnTheScreen();
    // The retry clears metaFailed before it asks, so the spinner replaces the failure view while
    // the answer is still held.
    expect(screen.queryByText(newsFailedText, exact)).toBeNull();

    held.open();
    await settle();
    expect(screen.getByText(newsHeading)).toBeOnTheScreen();
    expect(screen.getByText(closeLabel)).toBeOnTheScreen();
    expect(message.metaFailed).toBe(false);
    expect(service.of('getMeta')).toHaveLength(2);
  });

  // The message has no meta here, yet needsMeta stays false because metaFailed is set; only a
  // press on the retry starts a fetch.
  it('shows an earlier failure at once and asks for nothing until the retry', async () => {
    const message = new Message('m1');
    message.metaFailed = true;
    const { service } = await openPopup(message);
    expect(screen.getByText(newsFailedText, exact)).toBeOnTheScreen();
    expect(service.of('getMeta')).toEqual([]);
  });

  it('stores an answer that arrives after the popup has been left', async () => {
    const message = new Message('m1');
    const fixture = contentFixture({ hold: { getMeta: gate() } });
    await openPopup(message, fixture);
    // Left while the gate is still shut, so the request is under way when the popup goes.
    pressBack();
    await settle();
    expect(screen.queryByTestId('news-loading')).toBeNull();

    // Leaving does not cancel the fetch. The answer is still written to the message; the mounted
    // check skips just the redraw.
    fixture.hold.getMeta?.open();
    await settle();
    expect(message.meta?.getTitle()).toBe('Titulek m1');
    expect(message.metaFailed).toBe(false);
  });
});

describe('NewsPopupView', () => {
  it.each([
    ['the back action', pressBack],
    ['"Zavřít"', () => fireEvent.press(screen.getByText(closeLabel))],
  ])('%s stores the message as seen before the sheet closes', async (_name, leave) => {
    const message = new Message('m1');
    message.meta = metaOf();
    const { closed, holders, navigation } = await openPopup(message);
    leave();
    await settle();
    // The quotation marks belong to the stored text. A single entry holding the id shows that the
    // write had finished before the one call to close.
    expect(closed).toEqual(['"m1"']);
    expect(holders.showMessage.lastMessageId).toBe('m1');
    expect(popupShown()).toBe(false);
    expect(navigation.getCurrentRoute()?.name).toBe('home');
  });

  it('does nothing on a tap outside the sheet', async () => {
    const message = new Message('m1');
    message.meta = metaOf();
    const { closed, storage } = await openPopup(message);
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(popupShown()).toBe(true);
    expect(closed).toEqual([]);
    // The popup was not answered, so the message must not count as seen.
    expect(storage.entries.has(storedKey)).toBe(false);
  });

  it('"Podrobnosti" stores the message, closes, then opens the detail pager on the first message', async () => {
    const { mainCategory, list } = listFixture('1205', 'Co je nového');
    const message = new Message('m1');
    message.meta = metaOf();
    const events: string[] = [];
    const live: { storage?: MemoryStorage; route?: () => string | undefined; messages?: MessagesHolder } = {};

    // Drawn without a sheet, so close can be a plain recorder. It also picks up the messages
    // holder from inside the providers, to compare it with the route's parameter later.
    function Popup() {
      live.messages = useHolders().messages;
      const close = () =>
        events.push(`close stored=${live.storage?.entries.get(storedKey)} route=${live.route?.()}`);
      return <NewsPopupView mainCategory={mainCategory} category={list} message={message} close={close} />;
    }
    const result = await setup(<Popup />, { service: fakeService(contentHandler(contentFixture())) });
    live.storage = result.storage;
    // A function and not a value, so the route is read at the moment close runs.
    live.route = () => result.navigation.getCurrentRoute()?.name;

    fireEvent.press(screen.getByText(detailsLabel));
    await settle();
    // Still on home when close runs: the id is stored first, then the sheet closes, and the detail
    // is pushed last.
    expect(events).toEqual(['close stored="m1" route=home']);
    expect(screen.getByText('detail 0')).toBeOnTheScreen();
    const params = result.navigation.getCurrentRoute()?.params as
      | { mainCategory: MainCategory; category: Category; index: number; messages: MessagesHolder }
      | undefined;
    // Compared by identity: the pager must get the very same objects, not equal copies.
    expect(params?.mainCategory).toBe(mainCategory);
    expect(params?.category).toBe(list);
    expect(params?.messages).toBe(live.messages);
  });
});
