// The pull to refresh of the lists. Android's own (SwipeRefreshLayout) serves there; the web
// build draws its own (RefreshControl.web.tsx), since react-native-web's is a plain view.
import { RefreshControl as NativeRefreshControl, type RefreshControlProps } from 'react-native';

/**
 * SwipeRefreshLayout's default size draws its arc with a stroke 2.5 dp wide (the large size
 * draws 3), which is the stroke the lists' indicator has: the size is pinned to it.
 */
export function RefreshControl(props: RefreshControlProps) {
  // The scroll view hands the control its list as children, which must reach the native view.
  return <NativeRefreshControl {...props} size="default" />;
}
