// SVG files are components in the app (react-native-svg-transformer); under jest they render
// as a plain view carrying the props, so tests can read fill and size.
import { View, type ViewProps } from 'react-native';

export default function SvgMock(props: ViewProps) {
  return <View testID="svg" {...props} />;
}
