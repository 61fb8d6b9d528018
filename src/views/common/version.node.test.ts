/*
 * Checks how a version is normalised for display and how it reaches the second tab of the "O
 * aplikaci" category. Real `Category` records are built from short names, then changed in place by
 * `addVersionEntry` and `getBuildNumber`, so the assertions read the records themselves.
 */
import pkg from '../../../package.json';
import { Category, MainCategory } from '../../api/categories';
import { addVersionEntry, getBuildNumber, versionText } from './version';

function mainCategory(...shortNames: string[]): MainCategory {
  const data = shortNames.map((name, i) => new Category({ id: String(i), name_short: name, name, seznam: `s${i}` }));
  return new MainCategory({ name: 'M', data });
}

describe('versionText', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2.3-beta.1', '1.2.3-beta.1'],
    ['1.2.3+build.5', '1.2.3+build.5'],
    ['1.2.3-rc.1+7', '1.2.3-rc.1+7'],
    // Leading zeros and a "v" are not part of the canonical form.
    ['v01.02.03-beta.01+007', '1.2.3-beta.1+7'],
    // Read loosely, as semver does: "=", blanks, a pre-release without its hyphen.
    ['= 1.2.3', '1.2.3'],
    ['1.2.3beta.2', '1.2.3-beta.2'],
    ['1.2.3-x-y.0a', '1.2.3-x-y.0a'],
    // Not a version: shown as written, without surrounding blanks.
    ['  nightly \n', 'nightly'],
    ['1.2', '1.2'],
    ['1.2.3-beta..1', '1.2.3-beta..1'],
    ['1.2.3+', '1.2.3+'],
    ['9007199254740993.0.0', '9007199254740993.0.0'],
  ])('%j reads %j', (raw, expected) => {
    // In the last row the major number is 2^53 + 1, which is no safe integer, so `canonical` gives
    // null and the trimmed input comes back.
    expect(versionText(raw)).toBe(expected);
  });

  it.each([undefined, null, 3, {}])('a non-text version %p gives the empty text', (raw) => {
    expect(versionText(raw)).toBe('');
  });
});

describe('the version entry', () => {
  it('is appended once, only to a lone "O aplikaci" list', () => {
    const about = mainCategory('O aplikaci');
    addVersionEntry(about);
    // The first call made the list two long, and that length stops this one.
    addVersionEntry(about);
    expect(about.data.map((list) => list.seznam)).toEqual(['s0', 'APPVERSION']);

    const other = mainCategory('Domov');
    addVersionEntry(other);
    expect(other.data).toHaveLength(1);
  });

  it('gets the version text as its short name', async () => {
    const about = mainCategory('O aplikaci', 'Kontakt');
    const updates: (() => void)[] = [];
    // Collecting the changes instead of running them lets the record be looked at before and after
    // the write.
    const text = await getBuildNumber(about, (change) => updates.push(change));
    expect(text).toBe(versionText(pkg.version));
    // Nothing is written outside the state update.
    expect(about.data[1]?.name_short).toBe('Kontakt');
    updates.forEach((change) => change());
    expect(about.data[1]?.name_short).toBe(text);
  });

  it('leaves other main categories alone', async () => {
    const news = mainCategory('Domov', 'Svět');
    // With no `setState` passed the change runs at once, so the names stay only because the change
    // itself checks the first list's name.
    await getBuildNumber(news);
    expect(news.data.map((list) => list.name_short)).toEqual(['Domov', 'Svět']);
  });
});
