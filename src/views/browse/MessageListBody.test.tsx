import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Message } from '../../api/messages';
import { contentFixture, contentHandler, listFixture } from '../../test/content';
import { fakeService } from '../../test/fakeService';
import { gate } from '../../test/platformFakes';
import { Remount, settle, setup } from '../../test/render';
import { ListMotion } from '../common/listMotion';
import { loadMetaMessage, MessageListBody, messageFailedText, perexHalfWidth, perexLineCount, perexLineHeight } from './MessageListBody';

const { mainCategory } = listFixture();

function Card({ message, onTap = () => {} }: { message: Message; onTap?: (index: number, message: Message) => void }) {
  return (
    <Remount>
      <MessageListBody index={3} message={message} mainCategory={mainCategory} onTap={onTap} />
    </Remount>
  );
}

describe('perexLineCount', () => {
  it.each([
    // A half of 156 beside a 16:10 picture fits five lines of 18.
    [156, perexLineHeight(1), 5],
    // A larger device text scale gives taller lines, so fewer of them.
    [156, perexLineHeight(1.3), 4],
    // Rounded down: 200 × 0.616 / 18 is 6.84.
    [200, 18, 6],
    // Too narrow for even one line, not yet measured, or a line of no height: still one line.
    [20, 18, 1],
    [0, 18, 1],
    [156, 0, 1],
    [Number.NaN, 18, 1],
  ])('a half %d wide with lines of %d gets %d', (width, lineHeight, lines) => {
    expect(perexLineCount(width, lineHeight)).toBe(lines);
  });
});

describe('perexHalfWidth', () => {
  it.each([
    // A 412 wide phone: 10 of list padding, 4 of card margin and 10 of card padding on each side.
    [412, 182],
    [360, 156],
    [0, 0],
  ])('a list %d wide gives a perex half %d wide', (listWidth, half) => {
    expect(perexHalfWidth(listWidth)).toBe(half);
  });
});

describe('MessageListBody', () => {
  it('draws a new card twice, loading and then with its data, and not again when its list redraws it', async () => {
    const onTap = () => {};
    const drawings: string[] = [];
    // A list drawing its rows again, as it does whenever its window moves.
    function List({ message }: { message: Message }) {
      const [, setRound] = useState(0);
      return (
        <>
          <Pressable onPress={() => setRound((r) => r + 1)}>
            <Text>redraw</Text>
          </Pressable>
          <Profiler id="card" onRender={(_id, phase) => drawings.push(phase)}>
            <MessageListBody index={0} message={message} mainCategory={mainCategory} onTap={onTap} />
          </Profiler>
        </>
      );
    }
    // The picture's record stays on its way, so only the card's own drawings are seen.
    const service = fakeService(contentHandler(contentFixture({ hold: { getImg: gate() } })));
    const message = new Message('m1');
    await setup(<List message={message} />, { service });
    expect(await screen.findByText('Titulek m1')).toBeOnTheScreen();
    await settle();
    expect(drawings).toEqual(['mount', 'update']);

    // A card drawn again would hand its title new props; a card left alone keeps the old ones.
    const title = screen.getByText('Titulek m1').props;
    fireEvent.press(screen.getByText('redraw'));
    await settle();
    expect(screen.getByText('Titulek m1').props).toBe(title);
  });

  it('fetches the meta data once and a card built again shows them without asking', async () => {
    const hold = gate();
    const service = fakeService(contentHandler(contentFixture({ hold: { getMeta: hold } })));
    const message = new Message('m1');
    await setup(<Card message={message} />, { service });

    expect(screen.getByTestId('message-loading')).toBeOnTheScreen();
    // Built again while the answer is on its way: it waits for the same request.
    fireEvent.press(screen.getByText('remount'));
    await settle();
    expect(screen.getByTestId('message-loading')).toBeOnTheScreen();
    hold.open();
    expect(await screen.findByText('Titulek m1')).toBeOnTheScreen();
    expect(screen.getByText('Perex m1')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('remount'));
    await settle();
    expect(screen.getByText('Titulek m1')).toBeOnTheScreen();
    expect(service.of('getMeta').map((r) => r.id)).toEqual(['m1']);
    expect(service.of('getImg')).toHaveLength(1);
  });

  it('shows the failure card; the retry shows the progress in the card, then the item', async () => {
    const fixture = contentFixture({ metas: { m1: 'fail' } });
    const service = fakeService(contentHandler(fixture));
    const message = new Message('m1');
    await setup(<Card message={message} />, { service });

    expect(await screen.findByText(messageFailedText)).toBeOnTheScreen();
    expect(message.metaFailed).toBe(true);
    // A failed item does not ask again by itself, not even when it is built again.
    fireEvent.press(screen.getByText('remount'));
    await settle();
    expect(service.of('getMeta')).toHaveLength(1);

    const hold = gate();
    fixture.metas = {};
    fixture.hold.getMeta = hold;
    fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
    expect(screen.getByTestId('message-loading')).toBeOnTheScreen();
    expect(screen.queryByText(messageFailedText)).toBeNull();
    hold.open();
    expect(await screen.findByText('Titulek m1')).toBeOnTheScreen();
    expect(message.metaFailed).toBe(false);
    expect(service.of('getMeta')).toHaveLength(2);
  });

  it('draws an answer that arrives before the retry\'s own drawing', async () => {
    const fixture = contentFixture({ metas: { m1: 'fail' } });
    const service = fakeService(contentHandler(fixture));
    await setup(<Card message={new Message('m1')} />, { service });
    expect(await screen.findByText(messageFailedText)).toBeOnTheScreen();

    fixture.metas = {};
    // The press and its answer in one batch: the loading flag goes on and off before a drawing.
    await act(async () => {
      fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('Titulek m1')).toBeOnTheScreen();
  });

  it('draws the data that a load it did not start brought while it waited for its turn', async () => {
    const hold = gate();
    const service = fakeService(contentHandler(contentFixture({ hold: { getMeta: hold } })));
    const message = new Message('m1');
    // The page's early load of the first rows, already on its way when the card is built.
    void loadMetaMessage(service.client, message);
    const turns: (() => void)[] = [];
    const motion = new ListMotion(Date.now, (task) => turns.push(task), (task) => turns.push(task));
    await setup(<MessageListBody index={0} message={message} mainCategory={mainCategory} onTap={() => {}} motion={motion} />, { service });
    expect(screen.getByTestId('message-loading')).toBeOnTheScreen();

    // The answer comes before the card's turn: the card has not joined the load.
    hold.open();
    await settle();
    expect(message.meta?.getTitle()).toBe('Titulek m1');
    await act(async () => {
      for (const turn of turns.splice(0)) turn();
    });
    await settle();
    expect(screen.getByText('Titulek m1')).toBeOnTheScreen();
    expect(service.of('getMeta')).toHaveLength(1);
  });

  it('stores the meta data when the card has gone before the answer came', async () => {
    const hold = gate();
    const service = fakeService(contentHandler(contentFixture({ hold: { getMeta: hold } })));
    const message = new Message('m1');
    const { unmount } = await setup(<Card message={message} />, { service });
    unmount();
    hold.open();
    await settle();
    expect(message.meta?.getTitle()).toBe('Titulek m1');
  });

  it('calls the tap handler with its position and message', async () => {
    const service = fakeService(contentHandler(contentFixture()));
    const message = new Message('m1');
    const onTap = jest.fn();
    await setup(<Card message={message} onTap={onTap} />, { service });
    fireEvent.press(await screen.findByText('Titulek m1'));
    expect(onTap).toHaveBeenCalledWith(3, message);
  });

  it('draws the title in the heading colour of the theme in force, at the reader’s text size', async () => {
    const service = fakeService(contentHandler(contentFixture()));
    await setup(<Card message={new Message('m1')} />, {
      service,
      prefs: { brightnessMode: '2', new_key_font_size: '1.4' },
    });
    const title = await screen.findByText('Titulek m1');
    expect(title).toHaveStyle({ color: '#ddeeffff', fontSize: 18 * 1.4 });
    expect(title.props.allowFontScaling).toBe(false);
  });
});
