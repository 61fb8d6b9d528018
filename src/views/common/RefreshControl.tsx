// The pull to refresh of the lists. Android's own (SwipeRefreshLayout) serves there; the web
// build draws its own (RefreshControl.web.tsx), since react-native-web's is a plain view.
export { RefreshControl } from 'react-native';
