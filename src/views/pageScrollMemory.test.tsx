/*
 * Mounts a list inside a pager page, scrolls it, unmounts it and mounts it again, to check that
 * the offset survives in the shared memory under its page key.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PageScrollMemory, PageScrollProvider, usePageScroll } from './pageScrollMemory';

/**
 * Falls back to -1 without a slot, which no slot can yield because saved offsets are clamped to 0
 * or more.
 */
function List() {
  const scroll = usePageScroll();
  return (
    <ScrollView testID="list" contentOffset={{ x: 0, y: scroll?.initialOffset ?? -1 }} onScroll={scroll?.onScroll}>
      <Text>row</Text>
    </ScrollView>
  );
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), { nativeEvent: { contentOffset: { x: 0, y } } });
}

/**
 * Reads the starting offset, which is fixed per mount, so a saved scroll shows only after
 * unmounting and rendering again.
 */
function openedAt(): number {
  return (screen.getByTestId('list').props.contentOffset as { y: number }).y;
}

describe('PageScrollMemory', () => {
  it('opens each page where it was left, apart from the other pages', () => {
    // Must outlive every unmount below, since it alone holds the offsets.
    const memory = new PageScrollMemory();
    const page = (key: string) => (
      <PageScrollProvider memory={memory} pageKey={key}>
        <List />
      </PageScrollProvider>
    );

    render(page('key-1'));
    expect(openedAt()).toBe(0);
    scrollTo(480);
    screen.unmount();

    render(page('key0'));
    expect(openedAt()).toBe(0);
    scrollTo(-30);
    screen.unmount();

    render(page('key-1'));
    expect(openedAt()).toBe(480);
    screen.unmount();
    // A bounce past the top is remembered as the top.
    render(page('key0'));
    expect(openedAt()).toBe(0);
  });

  it('gives a list outside a pager page no slot', () => {
    render(<List />);
    expect(openedAt()).toBe(-1);
  });
});
