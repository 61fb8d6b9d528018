import type { MainCategory } from '../api/categories';
import type { AppHolders } from '../providers/holders';
import type { AppNavigation } from './navigation';

export interface StartupPopupContext {
  navigation: AppNavigation;
  /** The main category of the list page that offers the popup; sheets take its colours. */
  mainCategory: MainCategory;
  holders: AppHolders;
  /** Whether the list page is still on screen; a page that has left asks for no promotion. */
  isMounted: () => boolean;
}

/**
 * The one place where a new list page offers the reader at most one popup after its first
 * frame: the rating request, then the cookie consent sheet, then the what's-new item, then a
 * promotion, whichever is due first. Every list page calls it once, without waiting for it.
 *
 * The popups themselves (the rating sheet, the consent sheet, the what's-new sheet and the
 * promotion dialog) are not built yet; until they are, this chain offers nothing and ends at
 * once. The call point and its arguments already are what the chain will need.
 */
export async function runStartupPopups(context: StartupPopupContext): Promise<void> {
  void context;
}
