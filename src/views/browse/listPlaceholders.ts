// What a list draws where it has not built its rows. A phone's list scrolls no further than the
// rows it has built and measured, so it never shows the place of a row it has not built; the
// browser's list flies past them (listPlaceholders.web.ts).
import type { ViewProps } from 'react-native';

import type { MainCategory } from '../../api/categories';

/** The rows a spacer stands for, as the list knows them. */
export interface SpacerSpan {
  /** The list index of its first row. */
  first: number;
  /** Where the spacer starts in the list's content, px. */
  offset: number;
  /** Where a row stood and how high it was when it was last built, or undefined if it never was. */
  frame(index: number): { offset: number; length: number } | undefined;
  /** The list's item at `index`. */
  item(index: number): unknown;
}

/** The props of the stand-in for `rows` rows not built, `size` px high; none on a phone. */
export type SpacerProps = (size: number, rows: number, span?: SpacerSpan) => ViewProps | null;

export function placeholderRows(_cardColor: string, _mainCategory: MainCategory): SpacerProps | undefined {
  return undefined;
}
