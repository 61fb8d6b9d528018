import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setup } from '../../test/render';
import { DarkButton } from './DarkButton';
import { DialogAction } from './modal/DialogHost';
import { RaisedButton } from './RetryView';

/** How far a control takes touches on Android: its least drawn size and its hitSlop. */
function reach(control: ReturnType<typeof screen.getByRole>): { width: number; height: number } {
  const style = StyleSheet.flatten(control.props.style) as { minWidth?: number; minHeight?: number };
  const slop = control.props.hitSlop as { top: number; bottom: number; left: number; right: number };
  return {
    width: (style.minWidth ?? 0) + slop.left + slop.right,
    height: (style.minHeight ?? 0) + slop.top + slop.bottom,
  };
}

// The app's filled and text buttons are drawn smaller than a finger; each takes touches over at
// least 48 by 48 all the same, and its drawn box keeps its size.
describe.each([
  ['the raised button of the retry views', (onPress: () => void) => <RaisedButton onPress={onPress}><Text>ZKUSIT ZNOVU</Text></RaisedButton>],
  ['the dark button of the sheets', (onPress: () => void) => <DarkButton label="Zavřít" textStyle={{}} onPress={onPress} minWidth={64} minHeight={36} radius={4} />],
  ['the text button of the dialogs', (onPress: () => void) => <DialogAction label="Ok" onPress={onPress} />],
])('%s', (_name, draw) => {
  it('is drawn 64 by 36 at least, takes touches over 48 by 48 and presses', async () => {
    const onPress = jest.fn();
    await setup(draw(onPress));
    const button = screen.getByRole('button');
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minWidth: 64, minHeight: 36 });
    const { width, height } = reach(button);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
