// The browser list's placeholder cards, drawn as the background of the spacer of rows not built,
// and the rows shown before drawn over them.
import type { ReactElement } from 'react';

import { listFixture } from '../../test/content';
import { Message, MetaMessage } from '../../api/messages';
import type { SpacerSpan } from './listPlaceholders';
import { placeholderRows, SHOWN_REACH, shownCards } from './listPlaceholders.web';
import type { ShownCardProps } from './ShownCard.web';

// The card itself is drawn by react-native-web, which does not run here; what is tested is which
// rows get one and where (ShownCard.web.test.tsx draws it).
jest.mock('./ShownCard.web', () => ({ ShownCard: () => null }));

describe('placeholderRows', () => {
  const spacer = placeholderRows('#eeeeeeff');

  it('draws one card a row, at the rows’ average height, with the gaps real cards leave', () => {
    const props = spacer(1000, 5);
    const style = props?.style as Record<string, string>;
    expect(style.backgroundSize).toBe('calc(100% - 8px) 200px');
    expect(style.backgroundRepeat).toBe('repeat-y');
    // The card runs from its top margin to its bottom margin, in the card colour.
    expect(style.backgroundImage).toBe(
      'linear-gradient(to bottom, transparent 4px, #eeeeeeff 4px, #eeeeeeff 191px, transparent 191px)',
    );
    expect((props as { dataSet?: Record<string, string> }).dataSet).toEqual({ placeholderRows: '5' });
  });

  it.each([
    [0, 3],
    [300, 0],
    [Number.NaN, 2],
  ])('draws nothing for a spacer of %p px and %p rows', (size, rows) => {
    expect(spacer(size, rows)).toBeNull();
  });

  it('keeps a card within a row lower than its margins', () => {
    const style = spacer(10, 1)?.style as Record<string, string>;
    expect(style.backgroundImage).toContain('#eeeeeeff 4px, #eeeeeeff 4px');
  });
});

describe('shownCards', () => {
  const { mainCategory } = listFixture();
  const withMeta = (id: string) => {
    const message = new Message(id);
    message.meta = new MetaMessage({ imageUrl: `i${id}`, title: `Titulek ${id}`, descShort: `Perex ${id}`, created: new Date(2024, 2, 7) });
    return message;
  };
  /** A list of 200-px rows, `header` first; `frames` are the rows measured, as [index, offset, length]. */
  function span(items: unknown[], first: number, frames: [number, number, number][]): SpacerSpan {
    const measured = new Map(frames.map(([index, offset, length]) => [index, { offset, length }]));
    return { first, offset: first * 200, frame: (index) => measured.get(index), item: (index) => items[index] };
  }
  const drawn = (cards: ReactElement[]) =>
    cards.map((card) => {
      const props = card.props as ShownCardProps;
      return [card.key, props.message.id, props.top, props.height];
    });

  it('draws the rows built before that have their meta data where they stood, and no others', () => {
    const items: unknown[] = ['header', withMeta('a'), withMeta('b'), new Message('c'), withMeta('d'), withMeta('e')];
    // Rows 1–5 in the spacer; 2 and 4 were measured, 3 without its meta data, 5 never built.
    const cards = shownCards(span(items, 1, [[2, 410, 180], [3, 590, 200], [4, 790, 173]]), 5, 1000, mainCategory);
    expect(drawn(cards)).toEqual([
      ['b@1', 'b', 210, 180],
      ['d@3', 'd', 590, 173],
    ]);
  });

  it('draws the rows near either end of a long spacer, not those in its middle', () => {
    const rows = 200;
    const items: unknown[] = ['header', ...Array.from({ length: rows }, (_, i) => withMeta(`m${i}`))];
    const frames = Array.from({ length: rows }, (_, i): [number, number, number] => [i + 1, (i + 1) * 200, 200]);
    const size = rows * 200;
    const tops = drawn(shownCards(span(items, 1, frames), rows, size, mainCategory)).map(([, , top]) => top as number);
    expect(tops.length).toBeGreaterThan(0);
    expect(tops.every((top) => top < SHOWN_REACH || top + 200 > size - SHOWN_REACH)).toBe(true);
    // Both ends, all the way to the reach.
    expect(Math.min(...tops)).toBe(0);
    expect(Math.max(...tops)).toBe(size - 200);
    expect(tops).toHaveLength(2 * (SHOWN_REACH / 200));
  });

  it('hands the cards to the spacer with its placeholders, and draws none without a list', () => {
    const items: unknown[] = ['header', withMeta('a')];
    const props = placeholderRows('#eeeeeeff', mainCategory)(200, 1, span(items, 1, [[1, 200, 200]])) as { children?: ReactElement[] };
    expect(props.children).toHaveLength(1);
    expect((placeholderRows('#eeeeeeff')(200, 1, span(items, 1, [[1, 200, 200]])) as { children?: unknown }).children).toBeUndefined();
  });
});
