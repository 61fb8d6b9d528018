/*
 * Opens the access code dialog over a test page with a chosen stored flag, answers or leaves it,
 * and compares the test mode in memory with the text in the store. openPasswordDialog follows the
 * dialog's promise through run.done, and answer types a text and confirms it. Every table row
 * starts from the opposite of the flag it expects, so an answer that changed nothing would fail.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../settings';
import { settle } from '../../test/render';
import { setupDialogPage } from './dialogTesting';
import { showPasswordDialog } from './PasswordDialog';

const adminKey = 'promo_Admin';
// The configured code has capitals, so its lower-case form is a different code.
const code = settings.promoAccessCode;

async function openPasswordDialog(prefs: Record<string, string> = {}) {
  const page = await setupDialogPage({ prefs });
  // An object, because the callback sets done later; a bare boolean would be returned as false and
  // stay so.
  const run = { done: false };
  act(() => {
    void showPasswordDialog(page.context).then(() => {
      run.done = true;
    });
  });
  await settle(1);
  return { ...page, run };
}

/** Types `typed` and answers with "Ok", or with Enter (the keyboard's done key) in the field. */
async function answer(typed: string, way: 'ok' | 'enter' = 'ok') {
  const field = screen.getByTestId('password-field');
  fireEvent.changeText(field, typed);
  if (way === 'ok') fireEvent.press(screen.getByText('Ok'));
  else fireEvent(field, 'submitEditing', { nativeEvent: { text: typed } });
  await settle();
}

describe('PasswordDialog', () => {
  it.each([
    ['the right code switches the test mode on', 'false', code, true],
    ['a wrong code switches it off', 'true', 'heslo', false],
    ['case counts', 'true', code.toLowerCase(), false],
    ['nothing is trimmed', 'true', `${code} `, false],
    ['an empty answer switches it off', 'true', '', false],
    ['Enter answers as "Ok" does: the right code', 'false', code, true, 'enter'],
    ['Enter answers as "Ok" does: a wrong code', 'true', 'heslo', false, 'enter'],
  ] as const)('%s', async (_case, stored, typed, admin, way: 'ok' | 'enter' = 'ok') => {
    const page = await openPasswordDialog({ [adminKey]: stored });
    await answer(typed, way);

    expect(page.holders.promoPersistence.admin).toBe(admin);
    // Switching off writes the text "false"; it does not remove the entry.
    expect(page.storage.entries.get(adminKey)).toBe(String(admin));
    expect(screen.queryByTestId('password-dialog')).toBeNull();
    expect(page.run.done).toBe(true);
  });

  it('stays on a tap beside it, and the back action closes it without touching the test mode', async () => {
    // Starts switched on, because an empty answer would switch it off: if the back action went
    // through the "Ok" path, the flag would end as false.
    const page = await openPasswordDialog({ [adminKey]: 'true' });
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    await settle(1);
    expect(screen.getByTestId('password-dialog')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('dialog-modal'), 'requestClose');
    await settle();
    expect(screen.queryByTestId('password-dialog')).toBeNull();
    expect(page.run.done).toBe(true);
    expect(page.holders.promoPersistence.admin).toBe(true);
    expect(page.storage.entries.get(adminKey)).toBe('true');
  });
});
