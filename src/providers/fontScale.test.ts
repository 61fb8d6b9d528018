/*
 * Tests how FontScaleProvider loads, sets and refuses text sizes. Loading falls back to 1.0 for
 * whatever is not an offered size and stays silent, while setting changes the scale at once and
 * notifies only when the write has ended, well or badly. A storage with held writes makes the gap
 * between those two moments visible.
 */
import { createMemoryPreferences, createPreferenceStore, MemoryStorage } from '../platform/preferences';
import { FontScaleProvider } from './fontScale';

/** A storage whose writes complete only when the test says so. */
class HeldStorage extends MemoryStorage {
  private _release: () => void = () => {};
  /**
   * Must stay below _release: the promise executor runs at once and puts the real resolve there,
   * which a later initializer would overwrite with the empty function.
   */
  private _held = new Promise<void>((resolve) => (this._release = resolve));
  release() {
    this._release();
  }
  override async setItem(key: string, value: string) {
    await this._held;
    return super.setItem(key, value);
  }
}

/**
 * Lets pending promise callbacks run, so that whatever could happen without the held write has
 * happened.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('FontScaleProvider', () => {
  it.each([
    ['nothing stored', undefined, 1.0],
    ['1.4', '1.4', 1.4],
    ['1.2', '1.2', 1.2],
    ['a text', '"1.4"', 1.0],
    ['a boolean', 'true', 1.0],
    ['zero', '0', 1.0],
    ['a negative factor', '-1.2', 1.0],
    ['1e6', '1e6', 1.0],
    ['1e-300', '1e-300', 1.0],
    ['a size between the offered ones', '1.3', 1.0],
    ['a size just off an offered one', '1.2000000000000002', 1.0],
    ['2', '2', 1.0],
    ['1.0 written as 1', '1', 1.0],
    ['1.4 written with an exponent', '14e-1', 1.4],
    ['null', 'null', 1.0],
    ['broken JSON', '1.4.', 1.0],
  ])('loads %s as the scale %p', async (_name, stored, expected) => {
    // The comparison is by number, not by text: 14e-1 parses to exactly 1.4 and passes, while
    // 1.2000000000000002 is a different number from 1.2 and falls back.
    const { store } = createMemoryPreferences(stored === undefined ? {} : { new_key_font_size: stored });
    const provider = new FontScaleProvider(store);
    const notified = jest.fn();
    provider.addListener(notified);
    expect(provider.scale).toBe(1.0);
    await provider.load();
    expect(provider.scale).toBe(expected);
    // Compared loosely because products of decimal fractions may be off in the last digits.
    expect(provider.getValue()(10)).toBeCloseTo(10 * expected);
    expect(notified).not.toHaveBeenCalled();
  });

  it('tells listeners of a new size only after it is stored', async () => {
    const storage = new HeldStorage();
    const provider = new FontScaleProvider(createPreferenceStore(storage));
    const notified = jest.fn();
    provider.addListener(notified);

    // Not awaited here: the promise settles only after release, so awaiting it now would hang the
    // test.
    const done = provider.setValue(1.2);
    await settle();
    expect(provider.scale).toBe(1.2);
    expect(notified).not.toHaveBeenCalled();

    storage.release();
    await done;
    expect(storage.entries.get('new_key_font_size')).toBe('1.2');
    expect(notified).toHaveBeenCalledTimes(1);
    // 15 at scale 1.2 gives 18.
    expect(provider.getValue()(15)).toBeCloseTo(18);
  });

  it('still redraws in the new size when the write fails', async () => {
    const storage = new MemoryStorage();
    storage.setItem = () => Promise.reject(new Error('disk full'));
    const provider = new FontScaleProvider(createPreferenceStore(storage));
    const notified = jest.fn();
    provider.addListener(notified);
    // A failed write is swallowed, unlike a refused size, which rejects.
    await expect(provider.setValue(1.4)).resolves.toBeUndefined();
    expect(provider.scale).toBe(1.4);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([0, Number.NaN, 1.3, 1e6])('refuses %p, which is not an offered size, and stores nothing', async (factor) => {
    const { store, storage } = createMemoryPreferences();
    const provider = new FontScaleProvider(store);
    // The size is checked before anything is assigned, so a refusal leaves both the scale and the
    // storage as they were. As setValue is async, the error arrives as a rejection.
    await expect(provider.setValue(factor)).rejects.toThrow(RangeError);
    expect(provider.scale).toBe(1.0);
    expect(storage.writes).toEqual([]);
  });
});
