// The main menu, for the app bar.
export { MainPopupMenu } from './MainPopupMenu';
