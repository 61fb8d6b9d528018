// A progress circle. On Android it is the platform's own; the browser build's (Spinner.web.tsx)
// turns only while it is on screen.
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export type SpinnerProps = ActivityIndicatorProps;

export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator {...props} />;
}
