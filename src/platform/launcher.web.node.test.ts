// The web build's launcher: the address policy in front of a new tab.
import { launcher } from './launcher.web';

// The launcher reaches the browser's window only when it opens something.
const open = jest.fn();
beforeAll(() => {
  (globalThis as { window?: unknown }).window = { open };
});
afterAll(() => {
  delete (globalThis as { window?: unknown }).window;
});
beforeEach(() => open.mockClear());

it('opens a web address in a new tab, cleaned as the browser reads it', async () => {
  await expect(launcher.openExternal(' https://www.example.org/a\n')).resolves.toBe(true);
  expect(open.mock.calls).toEqual([['https://www.example.org/a', '_blank', 'noopener,noreferrer']]);
});

it.each(['javascript:alert(document.domain)', 'java\tscript:alert(1)', 'data:text/html,<b>x</b>', 'blob:https://x/1'])(
  'opens no tab for %j, which would run on the app’s own origin or show anything it likes',
  async (address) => {
    await expect(launcher.openExternal(address)).resolves.toBe(false);
    await expect(launcher.openDefault(address)).rejects.toThrow();
    await expect(launcher.canOpen(address)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  },
);

it('has no settings of the app to open', async () => {
  await expect(launcher.openSettings()).rejects.toThrow();
});
