/*
 * Opens dialogs on a rendered host with `show`, closes them through their content, the backdrop,
 * the back action or unmounting, and then reads `closed`, which holds the labels of the dialogs
 * whose `show()` has resolved. `flush` stands between the action and that check, since a promise's
 * followers run only after the current code has finished. The helpers at the top aim at the newest
 * dialog, so a test with two open still acts on the upper one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useDialogBackAction, type DialogOptions } from './DialogHost';
import { flush, modalWindow, setupDialogHost as setup } from './modalTesting';

const topmost = (testID: string) => {
  // The backdrop is hidden from screen readers, which leave with the back action; it still takes taps.
  const all = screen.getAllByTestId(testID, { includeHiddenElements: true });
  // With two dialogs open there are two matches in drawing order, lower first, so index 1 is the
  // one on top.
  const last = all[all.length - 1];
  if (last === undefined) throw new Error(`no ${testID}`);
  return last;
};
/**
 * `requestClose` runs the window's `onRequestClose` prop, which is where the system's back action
 * arrives.
 */
const pressBack = () => fireEvent(topmost('dialog-modal'), 'requestClose');
const tapBackdrop = () => fireEvent.press(topmost('dialog-backdrop'));

function BackCounter({ onBack }: { onBack: () => void }) {
  useDialogBackAction(onBack);
  return <Text>obsah</Text>;
}

describe('DialogHost', () => {
  it('resolves show() once the content closes the dialog, and only once', async () => {
    const { closed, show } = setup();
    show('a', (close) => <Text onPress={close}>hotovo</Text>);
    expect(screen.getByText('hotovo')).toBeOnTheScreen();
    expect(screen.getByText('obrazovka')).toBeOnTheScreen();
    await flush();
    expect(closed).toEqual([]);

    const button = screen.getByText('hotovo');
    fireEvent.press(button);
    // The element was looked up before the first press, because a fresh query could find nothing
    // by now. A second `close` must not add another 'a' to `closed`.
    fireEvent.press(button);
    await flush();
    expect(closed).toEqual(['a']);
    expect(screen.queryByText('hotovo')).toBeNull();
  });

  // The last two rows set `onBackPress` against `dismissible` in both directions: the opener's
  // handler decides, whether that means closing a dialog that would stay or keeping one that would
  // close.
  it.each<[string, Omit<DialogOptions, 'label'>, 'backdrop' | 'back', boolean]>([
    ['a dismissible dialog closes on a backdrop tap', { dismissible: true }, 'backdrop', true],
    ['a dialog that must be answered ignores a backdrop tap', {}, 'backdrop', false],
    ['a dismissible dialog closes on back', { dismissible: true }, 'back', true],
    ['a dialog that must be answered ignores back', {}, 'back', false],
    ['the opener can make back close it', { onBackPress: (close) => close() }, 'back', true],
    ['the opener can make back do nothing to a dismissible one', { dismissible: true, onBackPress: () => undefined }, 'back', false],
  ])('%s', async (_case, options, how, closes) => {
    const { closed, show } = setup();
    show('a', () => <Text>dialog</Text>, options);
    if (how === 'backdrop') tapBackdrop();
    else pressBack();
    await flush();

    expect(closed).toEqual(closes ? ['a'] : []);
    expect(screen.queryByText('dialog') === null).toBe(closes);
  });

  it("gives back to the content's own action before the opener's", async () => {
    const { closed, show } = setup();
    const calls: string[] = [];
    const onBack = () => calls.push('content');
    // Both fallbacks are set on purpose: if back went past the content, either 'opener' would turn
    // up in `calls` or 'a' in `closed`.
    show('a', () => <BackCounter onBack={onBack} />, { dismissible: true, onBackPress: () => calls.push('opener') });

    pressBack();
    await flush();
    expect(calls).toEqual(['content']);
    expect(closed).toEqual([]);
  });

  it('closes the top dialog only, and the one below stays open', async () => {
    const { closed, show } = setup();
    show('spodní', () => <Text>spodní</Text>, { dismissible: true });
    show('horní', (close) => <Text onPress={close}>horní</Text>, { dismissible: true });

    // Both dialogs are dismissible, so a tap that also reached the lower one would close it too.
    tapBackdrop();
    await flush();
    expect(closed).toEqual(['horní']);
    expect(screen.getByText('spodní')).toBeOnTheScreen();
    expect(screen.queryByText('horní')).toBeNull();
  });

  it('lets the openers of dialogs still open go on when the host goes away', async () => {
    const { view, closed, show } = setup();
    show('a', () => <Text>dialog</Text>);
    // The content never calls `close`, so only the unmount can let `show()` resolve.
    view.unmount();
    await flush();
    expect(closed).toEqual(['a']);
  });

  it('is a modal dialog named after its label, whose backdrop is no stop for a screen reader', () => {
    const { show } = setup();
    show('Promo test', () => <Text>dialog</Text>, { dismissible: true });
    const window = modalWindow('Promo test');
    expect(window.props['aria-modal']).toBe(true);
    // The plain query skips hidden elements and finds nothing; the next one includes them, which
    // proves that the backdrop is there and merely hidden.
    expect(screen.queryByTestId('dialog-backdrop')).toBeNull();
    expect(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })).toBeTruthy();
  });
});

