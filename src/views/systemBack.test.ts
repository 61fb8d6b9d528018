// The web build's back action: what is open most recently goes first, and only it. The module
// decides at load whether it runs in a browser, so it is loaded here as the web build loads it.
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

type SystemBack = typeof import('./systemBack');

// Loaded while the platform reads as the browser, then the platform is given back.
const os = Platform.OS;
Object.assign(Platform, { OS: 'web' });
const systemBack = require('./systemBack') as SystemBack;
Object.assign(Platform, { OS: os });

// The listeners are the module's, for the whole file: every test takes its own away again.
const removals: (() => void)[] = [];
afterEach(() => {
  for (const remove of removals.splice(0)) remove();
});

/** Adds a listener that records its runs under `name` and answers `handles`. */
function listener(runs: string[], name: string, handles = true): () => void {
  const remove = systemBack.addSystemBackListener(() => {
    runs.push(name);
    return handles;
  });
  removals.push(remove);
  return remove;
}

/** A window that takes key listeners, as BrowserBack needs of it. */
function fakeWindow() {
  const keyListeners: ((event: KeyboardEvent) => void)[] = [];
  const win = {
    history: { state: null, pushState: jest.fn(), back: jest.fn() },
    addEventListener: (type: string, handler: (event: KeyboardEvent) => void) => {
      if (type === 'keyup') keyListeners.push(handler);
    },
    removeEventListener: () => undefined,
  };
  const escape = () => {
    const event = { key: 'Escape', defaultPrevented: false, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    for (const handler of keyListeners) handler(event as unknown as KeyboardEvent);
    return event;
  };
  return { win: win as unknown as Window, escape };
}

describe('the back action in the browser', () => {
  it('with two listeners open, runs the newest only, and the older one at the next press', () => {
    const runs: string[] = [];
    listener(runs, 'menu');
    const closeSheet = listener(runs, 'sheet');

    expect(systemBack.runSystemBack()).toBe(true);
    expect(runs).toEqual(['sheet']);

    closeSheet();
    expect(systemBack.runSystemBack()).toBe(true);
    expect(runs).toEqual(['sheet', 'menu']);
  });

  it('passes the action on to the next older listener when the newest does not deal with it', () => {
    const runs: string[] = [];
    listener(runs, 'oldest');
    listener(runs, 'older');
    listener(runs, 'newest', false);
    expect(systemBack.runSystemBack()).toBe(true);
    expect(runs).toEqual(['newest', 'older']);
  });

  it('has nothing to go back from once every listener is removed, one removal for each', () => {
    const runs: string[] = [];
    const same = () => {
      runs.push('same');
      return true;
    };
    // One function added twice is two listeners; a removal takes one of them away.
    const first = systemBack.addSystemBackListener(same);
    const second = systemBack.addSystemBackListener(same);
    second();
    expect(systemBack.runSystemBack()).toBe(true);
    first();
    expect(systemBack.runSystemBack()).toBe(false);
    expect(runs).toEqual(['same']);
  });

  it('gives it to the window opened last, before any listener added before it', () => {
    const runs: string[] = [];
    listener(runs, 'menu');
    const lower = renderHook(() => systemBack.useModalWindowBack(() => runs.push('lower window')));
    const upper = renderHook(() => systemBack.useModalWindowBack(() => runs.push('upper window')));
    systemBack.runSystemBack();
    upper.unmount();
    systemBack.runSystemBack();
    lower.unmount();
    systemBack.runSystemBack();
    expect(runs).toEqual(['upper window', 'lower window', 'menu']);
  });

  it('makes Escape the back action: the newest closes, and the key goes no further', () => {
    const runs: string[] = [];
    const { win, escape } = fakeWindow();
    const uninstall = new systemBack.BrowserBack(win).install();
    removals.push(uninstall);

    // Nothing open: Escape is left to the page.
    expect(escape().preventDefault).not.toHaveBeenCalled();

    listener(runs, 'menu');
    listener(runs, 'sheet');
    const pressed = escape();
    expect(runs).toEqual(['sheet']);
    expect(pressed.preventDefault).toHaveBeenCalled();
    expect(pressed.stopPropagation).toHaveBeenCalled();
  });
});
