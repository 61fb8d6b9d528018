// The sheets and dialogs that the list page and the menu open.
export { showCookieView } from './CookieView';
export { showPasswordDialog } from './PasswordDialog';
export { showPickPromoDialog } from './PickPromoDialog';
export type { PromoContext } from './PromoDialog';
export { runStartupPopups, type StartupPopupContext } from './startupPopups';
