// What a browser list draws where it has not built its rows: a placeholder card for each, as
// the loading card the row would show. A fling carries the list over rows that it builds only
// once it slows down, and without them the reader would see bare background fly by.
//
// The placeholders are the background of the spacer that stands in for the rows (the patched
// VirtualizedList of react-native-web hands it these props): a picture that the browser paints
// as it scrolls, with nothing to build, lay out or ask the service for.
import type { ViewProps, ViewStyle } from 'react-native';

// The props only: at run time this name is this very file in the browser build.
import type { SpacerProps } from './listPlaceholders';

/** A card's own margins inside its row (MessageListBody): left and right, top, bottom. */
const SIDE = 4;
const TOP = 4;
const BOTTOM = 9;

/**
 * Placeholder cards in `cardColor`, one per row, each as high as the rows' average there
 * (`size` / `rows`), with the gaps between them that real cards leave.
 */
export function placeholderRows(cardColor: string): SpacerProps {
  return (size, rows) => {
    if (!(size > 0) || !(rows > 0)) return null;
    const period = size / rows;
    const cardEnd = Math.max(TOP, period - BOTTOM);
    const style = {
      backgroundImage: `linear-gradient(to bottom, transparent ${TOP}px, ${cardColor} ${TOP}px, ${cardColor} ${cardEnd}px, transparent ${cardEnd}px)`,
      backgroundSize: `calc(100% - ${2 * SIDE}px) ${period}px`,
      backgroundPosition: `${SIDE}px 0`,
      backgroundRepeat: 'repeat-y',
    } as unknown as ViewStyle;
    // The mark lets a measurement of the page tell these from bare background.
    return { style, dataSet: { placeholderRows: String(rows) } } as ViewProps;
  };
}
