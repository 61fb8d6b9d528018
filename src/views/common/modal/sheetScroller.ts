// Android hands a stroke to the sheet's drag before the scroll view sees it (the gesture
// library reads every touch at the root first), so there is nothing to do here.
import type { ScrollView } from 'react-native';

/** Whether a downward stroke in `scrollView` is left to the sheet around it (the browser). */
export function leaveDownwardStrokes(_scrollView: ScrollView | null, _leave: boolean): void {}
