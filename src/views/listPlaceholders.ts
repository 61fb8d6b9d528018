// What a list draws where it has not built its rows. A phone's list scrolls no further than the
// rows it has built and measured, so it never shows the place of a row it has not built; the
// browser's list flies past them (listPlaceholders.web.ts).
import type { ViewProps } from 'react-native';

/** The props of the stand-in for `rows` rows not built, `size` px high; none on a phone. */
export type SpacerProps = (size: number, rows: number) => ViewProps | null;

export function placeholderRows(_cardColor: string): SpacerProps | undefined {
  return undefined;
}
