/*
 * Checks the address policy at two levels: the function that cleans and judges one address, and
 * the wrapper that applies it before another launcher is called. The first level is tested as
 * plain input and output. The second wraps a recording launcher, so a refusal shows as an empty
 * call list and a pass shows the exact text handed on.
 */
import { settings } from '../settings';
import type { Launcher } from './launcher.types';
import { guardedLauncher, outsideAddress, storeAddress } from './launcherPolicy';

describe('outsideAddress', () => {
  it.each([
    ['https://www.example.org/a?b=1#c', 'https://www.example.org/a?b=1#c'],
    ['HTTP://www.example.org/', 'HTTP://www.example.org/'],
    ['mailto:redakce@example.org?subject=Dotaz', 'mailto:redakce@example.org?subject=Dotaz'],
    ['tel:+420123456789', 'tel:+420123456789'],
    // Read as a URL parser reads it, and opened in that form.
    ['  https://www.example.org/\n', 'https://www.example.org/'],
    ['ht\ttps://www.example.org/', 'https://www.example.org/'],
  ])('opens %j as %j', (address, opened) => {
    // The scheme is lowered only for the lookup: "HTTP:" is found as "http", yet the address comes
    // back with its capitals.
    expect(outsideAddress(address)).toBe(opened);
  });

  it.each([
    'javascript:alert(document.domain)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    '\u0000javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'file:///data/data/cz.tivora.zpravy/shared_prefs/x.xml',
    'content://com.android.contacts/contacts',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'market://details?id=com.example.other',
    'sms:+420123456789',
    'about:blank',
    '/jinam',
    '//www.example.org/',
    'www.example.org',
    '',
  ])('refuses %j', (address) => {
    // The last four have no scheme to read: the pattern needs a letter first and a colon after the
    // scheme, so no match means refusal.
    expect(outsideAddress(address)).toBeUndefined();
  });

  it('refuses what is no text', () => {
    expect(outsideAddress(undefined)).toBeUndefined();
    // Turned into text, this array would read as the allowed address inside it, so the type check
    // has to come before any string work.
    expect(outsideAddress(['https://www.example.org/'])).toBeUndefined();
  });

  it('lets the trusted addresses through exactly as they are built', () => {
    expect(outsideAddress(storeAddress(), [storeAddress()])).toBe(`market://details?id=${settings.storeId}`);
    // The extra list matches whole strings only. With a suffix the address falls through to the
    // scheme check, where "market" is not listed.
    expect(outsideAddress(`${storeAddress()}&x=1`, [storeAddress()])).toBeUndefined();
  });
});

describe('guardedLauncher', () => {
  // Each call starts a new list, and the inner launcher answers true, so a false in these tests
  // can come only from the guard.
  function recording() {
    const calls: string[] = [];
    const inner: Launcher = {
      openExternal: async (url) => {
        calls.push(`external ${url}`);
        return true;
      },
      canOpen: async (url) => {
        calls.push(`can ${url}`);
        return true;
      },
      openDefault: async (url) => {
        calls.push(`default ${url}`);
      },
      openSettings: async () => {
        calls.push('settings');
      },
    };
    return { calls, launcher: guardedLauncher(inner) };
  }

  it('refuses an address of another scheme as one that no application takes, without asking the system', async () => {
    const { calls, launcher } = recording();
    await expect(launcher.openExternal('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.canOpen('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.openDefault('javascript:alert(1)')).rejects.toThrow();
    expect(calls).toEqual([]);
  });

  it('hands the cleaned web address, the store page and the settings to the system', async () => {
    const { calls, launcher } = recording();
    await expect(launcher.openExternal(' https://www.example.org/ ')).resolves.toBe(true);
    await expect(launcher.canOpen('mailto:a@example.org')).resolves.toBe(true);
    await launcher.openDefault(storeAddress());
    await launcher.openSettings();
    // Each call was awaited, so the order is fixed; the first address arrives without its outer
    // blanks.
    expect(calls).toEqual([
      'external https://www.example.org/',
      'can mailto:a@example.org',
      `default ${storeAddress()}`,
      'settings',
    ]);
  });
});
