import type { MainCategory } from '../../api/categories';
import type { AppHolders } from '../../providers/holders';
import type { Dialogs } from '../common/modal/DialogHost';
import type { Sheets } from '../common/modal/ModalSheet';
import { showCookieView } from './CookieView';
import type { AppNavigation } from '../navigation';
import { showNewsPopup } from './NewsPopupView';
import { showPromo } from './PromoDialog';
import { showRatePopup } from './RatePopupView';

export interface StartupPopupContext {
  navigation: AppNavigation;
  /** The main category of the list page that offers the popup; sheets take its colours. */
  mainCategory: MainCategory;
  holders: AppHolders;
  /**
   * Whether the list page is still mounted. A page that has left asks for no promotion, and
   * neither does one that is covered by a page pushed over it (it stays mounted there).
   */
  isMounted: () => boolean;
  sheets: Sheets;
  /** Where the promotion's dialog opens. */
  dialogs: Dialogs;
}

/**
 * The one place where a new list page offers the reader at most one popup after its first
 * frame: the rating request, then the cookie consent sheet, then the what's-new item, then a
 * promotion, whichever is due first. Every list page calls it once, without waiting for it.
 * Nothing is kept between pages: each new page asks the preferences anew, so a popup that was
 * not answered comes again with the next page.
 *
 * The sheets are opened and left to the reader; the chain ends as they open. Only the
 * promotion is waited for, until its dialog has closed.
 */
export async function runStartupPopups(context: StartupPopupContext): Promise<void> {
  const { holders, mainCategory, sheets } = context;

  // A store that cannot be read asks for no rating.
  const rated = await holders.appRating.isRated().catch(() => true);
  if (rated !== true) {
    void showRatePopup(sheets);
    return;
  }

  const { analytics, marketing } = holders.cookieConsent;
  if (analytics === undefined || marketing === undefined) {
    void showCookieView(context, mainCategory, { fromMenu: false });
    return;
  }

  const item = await holders.showMessage
    .getMessageToShow(holders.catalogue, holders.messages, holders.client)
    .catch(() => undefined);
  if (item !== undefined) {
    void showNewsPopup(sheets, item);
    return;
  }

  // Asked again by `showPromo` once the promotion has arrived: the reader may have opened
  // another list page or an article meanwhile, and that page asks for its own promotion.
  const onScreen = () => context.isMounted() && context.navigation.isFocused();
  if (!onScreen()) return;
  await showPromo({ ...context, isMounted: onScreen }, mainCategory);
}
