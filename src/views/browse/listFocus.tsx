// Where the focus goes on a list page when nothing else claims it: the heading of the list in
// view. A start-up popup opened over the list gives the focus back there when it closes.
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, type View } from 'react-native';

import type { Category } from '../../api/categories';
import { moveFocusTo, setFocusHome } from '../common/a11y';

interface ListHeadings {
  set(category: Category, heading: View | null): void;
}

const ListHeadingsContext = createContext<ListHeadings | null>(null);

/**
 * Makes the heading of the list `current()` shows the screen's focus home while the page is on
 * screen and on top. `active` is false while another page lies over it.
 */
export function ListFocusHome({
  current,
  active,
  children,
}: {
  current: () => Category | undefined;
  active: boolean;
  children: ReactNode;
}) {
  const headings = useRef(new Map<Category, View>());
  const latest = useRef(current);
  useEffect(() => {
    latest.current = current;
  });
  const [value] = useState<ListHeadings>(() => ({
    set: (category: Category, heading: View | null) => {
      if (heading === null) headings.current.delete(category);
      else headings.current.set(category, heading);
    },
  }));
  useEffect(() => {
    if (!active) return undefined;
    return setFocusHome(() => {
      const category = latest.current();
      const heading = category === undefined ? undefined : headings.current.get(category);
      moveFocusTo(heading ?? null);
    });
  }, [active]);
  return <ListHeadingsContext.Provider value={value}>{children}</ListHeadingsContext.Provider>;
}

/**
 * The ref of a list's heading: it is what the focus is given on the list page, so in the browser
 * it can take the focus (out of the Tab order, as headings are).
 */
export function useListHeading(category: Category): { ref: (view: View | null) => void; tabIndex?: -1 } {
  const headings = useContext(ListHeadingsContext);
  const ref = useCallback((view: View | null) => headings?.set(category, view), [headings, category]);
  return Platform.OS === 'web' ? { ref, tabIndex: -1 } : { ref };
}
