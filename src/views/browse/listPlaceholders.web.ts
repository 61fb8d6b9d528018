// What a browser list draws where it has not built its rows. A fling carries the list over
// rows that it builds only once it slows down, and without these the reader would see bare
// background fly by:
// - for a row it never built, a placeholder card, as the loading card the row would show. They
//   are the background of the spacer that stands in for the rows (the patched VirtualizedList
//   of react-native-web hands it these props): a picture that the browser paints as it
//   scrolls, with nothing to build, lay out or ask the service for;
// - for a row it built before and has the contents of, that row's headline and perex where it
//   stood (ShownCard), so that a fling back over what the reader has read shows it.
import { createElement, type ReactElement } from 'react';
import type { ViewProps, ViewStyle } from 'react-native';

import type { MainCategory } from '../../api/categories';
import { Message } from '../../api/messages';
// The types only: at run time this name is this very file in the browser build.
import type { SpacerProps, SpacerSpan } from './listPlaceholders';
import { ShownCard } from './ShownCard.web';

/** A card's own margins inside its row (MessageListBody): left and right, top, bottom. */
const SIDE = 4;
const TOP = 4;
const BOTTOM = 9;

/**
 * How far into a spacer from either end (px) the rows shown before are drawn: further than a
 * fling carries the list (a few thousand px), so that a fling that starts at the rows built
 * flies over cards all the way, while a long list read far does not draw all it has read.
 */
export const SHOWN_REACH = 8000;

/**
 * Placeholder cards in `cardColor`, one per row, each as high as the rows' average there
 * (`size` / `rows`), with the gaps between them that real cards leave; over them, the rows of
 * `mainCategory`'s list shown before, within `SHOWN_REACH` of the spacer's ends.
 */
export function placeholderRows(cardColor: string, mainCategory?: MainCategory): SpacerProps {
  return (size, rows, span) => {
    if (!(size > 0) || !(rows > 0)) return null;
    const period = size / rows;
    const cardEnd = Math.max(TOP, period - BOTTOM);
    const style = {
      backgroundImage: `linear-gradient(to bottom, transparent ${TOP}px, ${cardColor} ${TOP}px, ${cardColor} ${cardEnd}px, transparent ${cardEnd}px)`,
      backgroundSize: `calc(100% - ${2 * SIDE}px) ${period}px`,
      backgroundPosition: `${SIDE}px 0`,
      backgroundRepeat: 'repeat-y',
    } as unknown as ViewStyle;
    const shown = span === undefined || mainCategory === undefined ? [] : shownCards(span, rows, size, mainCategory);
    // The mark lets a measurement of the page tell these from bare background.
    return { style, dataSet: { placeholderRows: String(rows) }, children: shown.length > 0 ? shown : undefined } as ViewProps;
  };
}

/** The cards of the rows in `span` that were built and have their meta data, near its ends. */
export function shownCards(span: SpacerSpan, rows: number, size: number, mainCategory: MainCategory): ReactElement[] {
  const cards: ReactElement[] = [];
  const last = span.first + rows - 1;
  const period = size / rows;
  /** Draws the row at `index` if it was shown; false once beyond the reach. */
  const card = (index: number): boolean => {
    const frame = span.frame(index);
    // A row never built stands where the spacer's average puts it.
    const top = frame === undefined ? (index - span.first) * period : frame.offset - span.offset;
    const length = frame?.length ?? period;
    if (top >= SHOWN_REACH && top + length <= size - SHOWN_REACH) return false;
    const item = frame === undefined ? undefined : span.item(index);
    if (frame !== undefined && item instanceof Message && item.meta !== undefined && top >= 0 && top + length <= size + 1) {
      // Keyed as the list keys the row: the row's position keeps a message shown twice apart.
      cards.push(createElement(ShownCard, { key: `${item.id}@${index - 1}`, message: item, mainCategory, top, height: length }));
    }
    return true;
  };
  // From each end inwards, as far as the reach: a spacer of hundreds of rows costs no more.
  let from = span.first;
  while (from <= last && card(from)) from++;
  for (let index = last; index > from; index--) if (!card(index)) break;
  return cards;
}
