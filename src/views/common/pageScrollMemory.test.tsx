/*
 * Checks that scroll places are kept per page key and handed out again at the next mount. A small
 * list component copies what `usePageScroll` returns into a slot object, through which the test
 * saves as a list would. One memory outlives the separate renders, so a reopened key reads what
 * was saved earlier.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageScrollMemory, PageScrollProvider, usePageScroll, type PageScroll } from './pageScrollMemory';

describe('PageScrollMemory', () => {
  it('opens each page where it was left, apart from the other pages', () => {
    const memory = new PageScrollMemory();
    const slot: { seen: PageScroll | null } = { seen: null };
    function List() {
      slot.seen = usePageScroll();
      return <Text>row</Text>;
    }
    const open = (key: string) => {
      render(
        <PageScrollProvider memory={memory} pageKey={key}>
          <List />
        </PageScrollProvider>,
      );
      return slot.seen;
    };

    expect(open('key-1')?.initialPlace).toEqual({ row: 0, offset: 0 });
    slot.seen?.save({ row: 9, offset: 37.5 });
    // A bounce past the top is remembered as the top.
    expect(open('key0')?.initialPlace).toEqual({ row: 0, offset: 0 });
    slot.seen?.save({ row: 0, offset: -30 });

    expect(open('key-1')?.initialPlace).toEqual({ row: 9, offset: 37.5 });
    expect(open('key0')?.initialPlace).toEqual({ row: 0, offset: 0 });
  });

  it('gives a list outside a pager page no slot', () => {
    // Starts without `seen`, so a null can only come from the hook having run.
    const slot: { seen?: PageScroll | null } = {};
    function List() {
      slot.seen = usePageScroll();
      return <Text>row</Text>;
    }
    render(<List />);
    expect(slot.seen).toBeNull();
  });
});
