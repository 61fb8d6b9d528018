/*
 * Runs the message list against a fake service and checks what it draws, which requests it makes
 * and where it scrolls. A fixture feeds the service, the service's answer becomes a container, and
 * the container goes into the store that the list reads as it draws. Fixture, clock and gates are
 * shared and changeable, so a test alters them first and then makes the press, pull or return that
 * sends the next request. The scroll tests also hand the list its layout and scroll events,
 * because no native view measures or moves anything here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl, View } from 'react-native';

import { MessageContainer } from '../../api/messages';
import { ResultError } from '../../api/result';
import { contentFixture, contentHandler, listFixture, type ContentFixture } from '../../test/content';
import { fakeService, type FakeService } from '../../test/fakeService';
import { gate } from '../../test/platformFakes';
import { settle, setup } from '../../test/render';
import { listFailedText, listWindow, MessageList } from './MessageList';
import { PageScrollMemory, PageScrollProvider } from '../common/pageScrollMemory';

const MINUTE = 60_000;

/** A service with a clock the test moves, and the list "101" fetched once at its start. */
async function listService(fixture: ContentFixture) {
  // The date sits in an object so that a test can replace it later: the service asks through the
  // closure and gets the new time at its next call. Months count from zero, so this is 7 March
  // 2024, 9:00.
  const clock = { now: new Date(2024, 2, 7, 9, 0) };
  const service = fakeService(contentHandler(fixture), { now: () => clock.now });
  // This goes through the service like any other request, so it is already one `getSeznam` call
  // when a test counts them. With a list set to 'fail' it still counts.
  const fetched = MessageContainer.fromApi(await service.client.getListMessages('101'));
  return { service, clock, fetched };
}

/**
 * Draws the list with `container` as its stored content, which need not be what the service would
 * answer now.
 */
async function renderList(service: FakeService, container: MessageContainer) {
  const { mainCategory, list } = listFixture();
  const rendered = await setup(
    (holders) => {
      // The store does not notify the list, so the container has to be in it before the list is
      // drawn; set afterwards, it would stay unseen until some other redraw.
      holders.messages.setMessageCategory(mainCategory, list, container);
      return <MessageList category={list} mainCategory={mainCategory} messages={holders.messages} />;
    },
    { service },
  );
  await settle();
  return { ...rendered, mainCategory, list };
}

/**
 * A list of `ids` in a pager page whose slot holds `place`, each jump it makes reaching it as a
 * scroll (as on a phone); `layOut(row)` lays a row out: the header, then cards 200 high.
 */
async function placedList(ids: string[], place: { row: number; offset: number }) {
  const { service, fetched } = await listService(contentFixture({ lists: { '101': ids } }));
  const { mainCategory, list } = listFixture();
  const memory = new PageScrollMemory();
  // Saved before the list is mounted, so that the list opens with a place to go back to.
  memory.save('key0', place);
  await setup(
    (holders) => {
      holders.messages.setMessageCategory(mainCategory, list, fetched);
      return (
        <PageScrollProvider memory={memory} pageKey="key0">
          <MessageList category={list} mainCategory={mainCategory} messages={holders.messages} />
        </PageScrollProvider>
      );
    },
    { service },
  );
  // Looked up at each use, since the props change from drawing to drawing; a kept element would go
  // on giving the old handlers and window sizes.
  const flatList = () => screen.UNSAFE_getByType(FlatList);
  const instance = flatList().instance as FlatList;
  jest.spyOn(instance, 'scrollToOffset').mockImplementation(({ offset }) =>
    flatList().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } }),
  );
  const cells = () => screen.UNSAFE_getAllByType(flatList().props.CellRendererComponent as never);
  // The header takes 6 to 60, after the 6 of top padding, and card row n starts at 60 + 200 × (n -
  // 1): row 1 at 60, row 2 at 260, row 3 at 460.
  const layOut = (row: number) =>
    fireEvent(cells()[row]?.findByType(View) as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: row === 0 ? 6 : 60 + 200 * (row - 1), width: 400, height: row === 0 ? 54 : 200 } },
    });
  return { memory, flatList, layOut };
}

describe('MessageList', () => {
  it('shows only the header for a list without messages', async () => {
    const { service, fetched } = await listService(contentFixture({ lists: { '101': [] } }));
    await renderList(service, fetched);
    expect(screen.getByText('Domácí zprávy')).toBeOnTheScreen();
    expect(screen.getByTestId('bell')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-loading')).toBeNull();
    // The header is a row too, but it has no message behind it, so an empty list leads to no meta
    // data request.
    expect(service.of('getMeta')).toEqual([]);
  });

  it('shows the header, then one card per message in order', async () => {
    const { service, fetched } = await listService(contentFixture({ lists: { '101': ['a', 'b', 'a'] } }));
    await renderList(service, fetched);
    // The same message twice is two rows.
    expect(screen.getAllByText(/^Titulek /).map((t) => t.props.children)).toEqual(['Titulek a', 'Titulek b', 'Titulek a']);
    expect(screen.getByText('Domácí zprávy')).toBeOnTheScreen();
  });

  it('builds the first rows of a long list only, so only they ask for meta data', async () => {
    const ids = Array.from({ length: 500 }, (_, i) => `m${i}`);
    const { service, fetched } = await listService(contentFixture({ lists: { '101': ids } }));
    await renderList(service, fetched);
    const asked = service.of('getMeta').map((r) => r.id);
    // Compares with as many ids as were asked for, so the test fixes the order and the absence of
    // gaps but not the exact number of cards built.
    expect(asked).toEqual(ids.slice(0, asked.length));
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThanOrEqual(listWindow.initialNumToRender);
  });

  it('shows the retry view without a header for a failed list; the retry shows progress, then the list', async () => {
    const fixture = contentFixture({ lists: { '101': 'fail' } });
    const { service } = await listService(fixture);
    await renderList(service, MessageContainer.fromApi(new ResultError()));
    expect(screen.getByText(listFailedText)).toBeOnTheScreen();
    expect(screen.queryByText('Domácí zprávy')).toBeNull();

    // The gate holds the answer back, so the progress circle can be seen before the list replaces
    // it. Gate and new content are both in place before the press, which sends the request at
    // once.
    const hold = gate();
    fixture.hold.getSeznam = hold;
    fixture.lists['101'] = ['a'];
    fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
    expect(screen.getByTestId('message-list-loading')).toBeOnTheScreen();
    expect(screen.queryByText(listFailedText)).toBeNull();

    hold.open();
    expect(await screen.findByText('Titulek a')).toBeOnTheScreen();
    expect(screen.getByText('Domácí zprávy')).toBeOnTheScreen();
  });

  it('shows the retry view again when the retry fails too', async () => {
    const { service } = await listService(contentFixture({ lists: { '101': 'fail' } }));
    await renderList(service, MessageContainer.fromApi(new ResultError()));
    fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
    expect(await screen.findByText(listFailedText)).toBeOnTheScreen();
    // One request from `listService` and one from the retry: a second failure does not start
    // another by itself.
    expect(service.of('getSeznam')).toHaveLength(2);
  });

  // Both sides of the age limit: a list five minutes old still counts as the latest, one of
  // exactly six minutes does not.
  it.each([
    [5, false],
    [6, true],
  ])('back from the reader after %d minutes reloads the list: %s', async (minutes, reloads) => {
    const fixture = contentFixture({ lists: { '101': ['a', 'b'] } });
    const { service, clock, fetched } = await listService(fixture);
    const { navigation } = await renderList(service, fetched);

    // The second card is row 2 of the list, as the header is row 0, but the reader gets the
    // message's own index, 1.
    fireEvent.press(await screen.findByText('Titulek b'));
    expect(await screen.findByText('detail 1')).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ index: 1 });

    const hold = gate();
    fixture.hold.getSeznam = hold;
    fixture.lists['101'] = ['c'];
    // The clock moves before the way back, because the list's age is judged at the moment the
    // reader returns.
    clock.now = new Date(clock.now.getTime() + minutes * MINUTE);
    act(() => navigation.goBack());
    await settle();

    if (reloads) {
      expect(screen.getByTestId('message-list-loading')).toBeOnTheScreen();
      hold.open();
      expect(await screen.findByText('Titulek c')).toBeOnTheScreen();
      expect(screen.queryByText('Titulek a')).toBeNull();
    } else {
      // The service would now answer with 'c', so the old headline still standing shows that the
      // stored list was used.
      expect(screen.getByText('Titulek a')).toBeOnTheScreen();
      expect(screen.queryByTestId('message-list-loading')).toBeNull();
    }
    expect(service.of('getSeznam')).toHaveLength(reloads ? 2 : 1);
  });

  it('keeps the rows while a pull-to-refresh runs, then shows the new list', async () => {
    const fixture = contentFixture({ lists: { '101': ['a'] } });
    const { service, fetched } = await listService(fixture);
    await renderList(service, fetched);
    expect(await screen.findByText('Titulek a')).toBeOnTheScreen();

    const hold = gate();
    fixture.hold.getSeznam = hold;
    fixture.lists['101'] = ['b', 'a'];
    // The pull itself is native: the control's own handler is what it calls.
    const refreshControl = () => screen.UNSAFE_getByType(RefreshControl);
    // Calling the handler starts the reload without waiting for it; the gate keeps it running
    // while the next lines look at the rows.
    act(() => refreshControl().props.onRefresh?.());
    await settle();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(screen.getByText('Titulek a')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-list-loading')).toBeNull();

    hold.open();
    expect(await screen.findByText('Titulek b')).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(false);
    // The reload brings new records, which load their meta data again.
    expect(service.of('getMeta').map((r) => r.id)).toEqual(['a', 'b', 'a']);
  });

  it('remembers the first row on screen and how far into it, and comes back there with the rows to it built', async () => {
    const { service, fetched } = await listService(contentFixture({ lists: { '101': ['a', 'b', 'c'] } }));
    const { mainCategory, list } = listFixture();
    const memory = new PageScrollMemory();
    memory.save('key0', { row: 2, offset: 30 });
    await setup(
      (holders) => {
        holders.messages.setMessageCategory(mainCategory, list, fetched);
        return (
          <PageScrollProvider memory={memory} pageKey="key0">
            <MessageList category={list} mainCategory={mainCategory} messages={holders.messages} />
          </PageScrollProvider>
        );
      },
      { service },
    );
    const flatList = () => screen.UNSAFE_getByType(FlatList);
    // The rows down to the one to go back to, and a few beyond, are built at once.
    expect(flatList().props.initialNumToRender).toBe(7);
    const instance = flatList().instance as FlatList;
    // The spy is kept here, as the test also counts the jumps and reads their offsets.
    const scrolled = jest.spyOn(instance, 'scrollToOffset').mockImplementation(({ offset }) =>
      flatList().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } }),
    );
    // The header, then cards 200 high.
    const cells = screen.UNSAFE_getAllByType(flatList().props.CellRendererComponent as never);
    // Every built row gets its layout before the content size is reported, so the top of row 2 is
    // known by the time the list can jump to it.
    cells.forEach((cell, row) =>
      fireEvent(cell.findByType(View), 'layout', {
        nativeEvent: { layout: { x: 0, y: row === 0 ? 6 : 60 + 200 * (row - 1), width: 400, height: row === 0 ? 54 : 200 } },
      }),
    );
    act(() => flatList().props.onContentSizeChange(400, 700));
    await settle(10);
    // Row 2 stands at 260: the view goes 30 into it, once, and the list's own window takes over.
    expect(scrolled.mock.calls).toEqual([[{ offset: 290, animated: false }]]);
    expect(flatList().props.initialNumToRender).toBe(listWindow.initialNumToRender);
    // The content grows again, as it does when more rows are built. The place has been reached, so
    // this must not pull the reader back to it.
    act(() => flatList().props.onContentSizeChange(400, 900));
    await settle();
    expect(scrolled).toHaveBeenCalledTimes(1);

    // 97 px down is 37 px into row 1, whose top is at 60: kept once the list rests there.
    act(() => flatList().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 97 } } }));
    // A real wait, longer than the list has to rest before it keeps its place.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(memory.place('key0')).toEqual({ row: 1, offset: 37 });
    // A list that goes while it still moves keeps where it was left: 5 px into row 2.
    act(() => flatList().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 265 } } }));
    // No wait after the last scroll, so it is the unmounting that has to keep the place: 265 - 260
    // gives 5.
    screen.unmount();
    expect(memory.place('key0')).toEqual({ row: 2, offset: 5 });
  });

  it.each([
    ['paged away on its way back', false],
    ['come back to its row at last', true],
  ])('keeps the row it goes back to as its place when its way back outlasts the rest before a save, %s', async (_name, arrives) => {
    const { memory, layOut, flatList } = await placedList(['a', 'b', 'c', 'd'], { row: 3, offset: 30 });
    // The rows on the way are laid out, the one to go back to not yet: the list walks on to the
    // last one laid out, for longer than a list rests before its place is kept.
    [0, 1, 2, 4].forEach(layOut);
    act(() => flatList().props.onContentSizeChange(400, 900));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // With row 3 laid out its top is known to be 460, so the list can make its last jump, to 490,
    // and rest there.
    if (arrives) {
      layOut(3);
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    }
    // Leaving keeps the place as well. In both cases it must be the row aimed for, not the one the
    // list had got to on its way.
    screen.unmount();
    expect(memory.place('key0')).toEqual({ row: 3, offset: 30 });
  });

  it('keeps its place when a card is tapped right after a scroll, before the list rests', async () => {
    // The article opened hides the list, which then can no longer tell where its rows stand.
    const { memory, layOut, flatList } = await placedList(['a', 'b', 'c'], { row: 0, offset: 0 });
    [0, 1, 2, 3].forEach(layOut);
    act(() => flatList().props.onContentSizeChange(400, 700));
    act(() => flatList().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 97 } } }));
    fireEvent.press(await screen.findByText('Titulek b'));
    // Checked without an unmount, so the tap itself must have kept the place: 97 lies 37 below the
    // top of row 1 at 60.
    expect(memory.place('key0')).toEqual({ row: 1, offset: 37 });
  });
});
