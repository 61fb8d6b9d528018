/*
 * Checks the pure functions between the app's pages and the text or state a browser keeps of them;
 * every case is a plain call on plain values, with no catalogue or store. Queries go through
 * readAddress as tables of accepted and refused input, and formatAddress is tested partly by
 * feeding its output back to readAddress, so the two have to change together. The history cases
 * share three notes, which single cases spread and alter to break one rule at a time.
 */
import { formatAddress, isWritable, readAddress, readEntryState, type ScreenAddress } from './appAddress';

describe('readAddress', () => {
  // An address counts photos from 1 and the result from 0: foto=3 gives photo 2, and a missing
  // foto gives photo 0. Keys are looked up by name, so their order does not matter and utm_source
  // is never seen.
  it.each<[string, ScreenAddress]>([
    ['?seznam=1102', { seznam: '1102' }],
    ['?seznam=1102&zprava=100105', { seznam: '1102', zprava: '100105' }],
    ['seznam=1102&zprava=100105', { seznam: '1102', zprava: '100105' }],
    ['?zprava=100105&seznam=1102&utm_source=mail', { seznam: '1102', zprava: '100105' }],
    ['?seznam=1101&zprava=100001&galerie=123&foto=3', { seznam: '1101', zprava: '100001', gallery: { kind: 'gallery', id: '123', photo: 2 } }],
    ['?seznam=1101&zprava=100001&galerie=123', { seznam: '1101', zprava: '100001', gallery: { kind: 'gallery', id: '123', photo: 0 } }],
    [
      '?seznam=1101&zprava=100001&fotky=3001,3002,3003&foto=2',
      { seznam: '1101', zprava: '100001', gallery: { kind: 'photos', ids: ['3001', '3002', '3003'], photo: 1 } },
    ],
    ['?seznam=1101&zprava=100001&foto=hlavni', { seznam: '1101', zprava: '100001', gallery: { kind: 'main' } }],
  ])('reads %s', (search, address) => {
    expect(readAddress(search)).toEqual({ kind: 'screen', address });
  });

  // Foreign keys alone count as no address, not as a bad one. An own key with an empty value, as
  // in "?seznam=", is present and so falls under the refusals below.
  it.each(['', '?', '?utm_source=mail', '?fbclid=abc'])('takes %j for the start', (search) => {
    expect(readAddress(search)).toEqual({ kind: 'start' });
  });

  // Values are checked after percent-decoding, which is why %20 counts as a space. The limits are
  // hit by one: 21 digits against 20, 201 photos against 200, and foto=3 gives index 2 in a list
  // of two.
  it.each([
    ['a list that is not digits', '?seznam=abc'],
    ['an empty list', '?seznam='],
    ['a signed id', '?seznam=-1102'],
    ['a spaced id', '?seznam=%201102'],
    ['a fraction', '?seznam=11.02'],
    ['other digits than ASCII', '?seznam=%D9%A1%D9%A2'],
    ['a huge id', `?seznam=${'9'.repeat(21)}`],
    ['markup', `?seznam=1102&zprava=${encodeURIComponent('<img src=x onerror=alert(1)>')}`],
    ['a script address', '?seznam=1102&zprava=javascript:alert(1)'],
    ['a key twice', '?seznam=1102&seznam=1103'],
    ['a message without a list', '?zprava=100105'],
    ['a gallery without a message', '?seznam=1101&galerie=123'],
    ['a photo number 0', '?seznam=1101&zprava=100001&galerie=123&foto=0'],
    ['a photo number that is text', '?seznam=1101&zprava=100001&galerie=123&foto=abc'],
    ['a photo past the listed ones', '?seznam=1101&zprava=100001&fotky=3001,3002&foto=3'],
    ['a photo list with a hole', '?seznam=1101&zprava=100001&fotky=3001,,3002'],
    ['a gallery and a photo list', '?seznam=1101&zprava=100001&galerie=123&fotky=3001'],
    ['the main photo beside a gallery', '?seznam=1101&zprava=100001&galerie=123&foto=hlavni'],
    ['a photo without its gallery', '?seznam=1101&zprava=100001&foto=2'],
    ['too many photos', `?seznam=1101&zprava=100001&fotky=${Array.from({ length: 201 }, (_, i) => 3000 + i).join(',')}`],
  ])('refuses %s', (_what, search) => {
    // The refusal is total: a valid seznam beside a bad zprava is not handed back.
    expect(readAddress(search)).toEqual({ kind: 'invalid' });
  });
});

describe('formatAddress', () => {
  it('writes every screen so that it reads back the same', () => {
    // The plain list page is 1102 on purpose: 1101 is passed as the start list below, so its page
    // would be written as "" and read back as the start, not as a screen.
    const screens: ScreenAddress[] = [
      { seznam: '1102' },
      { seznam: '1102', zprava: '100105' },
      { seznam: '1101', zprava: '100001', gallery: { kind: 'gallery', id: '123', photo: 4 } },
      { seznam: '1101', zprava: '100001', gallery: { kind: 'photos', ids: ['3001', '3002'], photo: 1 } },
      { seznam: '1101', zprava: '100001', gallery: { kind: 'main' } },
    ];
    for (const screen of screens) {
      const query = formatAddress(screen, '1101');
      expect(readAddress(query)).toEqual({ kind: 'screen', address: screen });
    }
  });

  it('gives the start address to the first list of the first main category, and only to its list page', () => {
    expect(formatAddress({ seznam: '1101' }, '1101')).toBe('');
    expect(formatAddress(undefined, '1101')).toBe('');
    // An article keeps its seznam even on the start list, since readAddress refuses a zprava
    // without one.
    expect(formatAddress({ seznam: '1101', zprava: '100001' }, '1101')).toBe('?seznam=1101&zprava=100001');
    expect(formatAddress({ seznam: '1102' }, '1101')).toBe('?seznam=1102');
  });

  it('tells the screens whose ids an address cannot carry', () => {
    expect(isWritable({ seznam: '1102', zprava: '100105' })).toBe(true);
    expect(isWritable({ seznam: 'x1' })).toBe(false);
    // formatAddress puts ids into the query unescaped, so this one would read back as zprava=10
    // plus a stray key; notesOfStack therefore asks isWritable before it keeps a page.
    expect(isWritable({ seznam: '1102', zprava: '10&01' })).toBe(false);
    expect(isWritable({ seznam: '1101', zprava: '1', gallery: { kind: 'photos', ids: [''], photo: 0 } })).toBe(false);
  });
});

describe('readEntryState', () => {
  const list = { screen: 'list', main: 0, seznam: '1102', places: [{ seznam: '1102', place: { row: 4, offset: 59 }, messageId: '100104' }] };
  const detail = { screen: 'detail', main: 0, seznam: '1102', zprava: '100103' };
  // Names the same zprava as the detail note, because a gallery is accepted only directly above
  // its own article.
  const gallery = { screen: 'gallery', main: 0, seznam: '1102', zprava: '100103', gallery: { kind: 'gallery', id: '123', photo: 1 } };

  it('reads back a stack as the app writes it', () => {
    const state = { tivoraBack: true, tivoraScreens: [list, detail, gallery] };
    expect(readEntryState(JSON.parse(JSON.stringify(state)))).toEqual([list, detail, gallery]);
  });

  // A bad place costs only itself, while a bad id in a page's own fields costs the whole stack.
  // The last place here loses just its optional messageId and keeps row 2 and offset 10.
  it('drops a place that does not hold and keeps the rest', () => {
    const places = [
      { seznam: '1102', place: { row: -1, offset: 0 } },
      { seznam: '1102', place: { row: 2.5, offset: 0 } },
      { seznam: 'x', place: { row: 2, offset: 0 } },
      { seznam: '1103', place: { row: 2, offset: Number.NaN } },
      { seznam: '1103', place: { row: 2, offset: 10 }, messageId: '<b>' },
    ];
    expect(readEntryState({ tivoraScreens: [{ ...list, places }] })).toEqual([
      { screen: 'list', main: 0, seznam: '1102', places: [{ seznam: '1103', place: { row: 2, offset: 10 } }] },
    ]);
  });

  // One bad page rejects the sound ones before it too. The depth case uses 25 valid list pages,
  // one over the limit of 24, so only the count can fail it.
  it.each<[string, unknown]>([
    ['nothing', null],
    ['a text', 'tivora'],
    ['the back entry alone', { tivoraBack: true }],
    ['an empty stack', { tivoraScreens: [] }],
    ['a stack that starts with an article', { tivoraScreens: [detail] }],
    ['a gallery without its article', { tivoraScreens: [list, gallery] }],
    ['a gallery of another article', { tivoraScreens: [list, detail, { ...gallery, zprava: '100104' }] }],
    ['an id that is not digits', { tivoraScreens: [list, { ...detail, zprava: '1e5' }] }],
    ['an unknown page', { tivoraScreens: [list, { ...detail, screen: 'settings' }] }],
    ['a stack deeper than a reader builds', { tivoraScreens: Array.from({ length: 25 }, () => list) }],
  ])('takes %s for no stack of ours', (_what, state) => {
    expect(readEntryState(state)).toBeUndefined();
  });
});
