/*
 * Runs the real start-up against an in-process service and platform fakes, then checks what
 * reached the fakes, the service's request log, the screen and the navigator. `start` calls `main`
 * and builds the view without drawing it, so a test can inspect the holders or change the fixture
 * before the first frame. Drawing goes through the local `render`, which also settles. Tap tests
 * first bring the list page up, then send a payload through the callback of the local
 * notifications or of the push service, and read the outcome from the routes.
 */
import { act, fireEvent, render as rtlRender, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { errorHandler, StateError } from './errorHandler';
import { main } from './main';
import { MyApp } from './MyApp';
import { AppFrame } from './Root';
import { navigatorKey } from '../views/navigation';
import { createMemoryPreferences } from '../platform/preferences';
import { SubscribedTopics } from '../providers/fcmTopics';
import { ThemeNotifier } from '../providers/themeNotifier';
import { contentFixture, contentHandler } from '../test/content';
import { failure, fakeService, type ServiceHandler } from '../test/fakeService';
import { gate, platformFakes } from '../test/platformFakes';
import { settle } from '../test/render';

// The screens run with the real reanimated (in its JS mode): its mock lacks parts the pagers use.
jest.unmock('react-native-reanimated');

/**
 * The `seznam` values tie the catalogue to the message fixture: lists '101' and '102' there are
 * the contents of these two entries. The visible names 'Domácí' and 'Svět' are what tests look for
 * to know that the list page is up.
 */
const catalogue = {
  zpravy: {
    name: 'Zprávy',
    colors: { appBarColor: 4278220195, barColor: '0xFF0A8BBE' },
    data: {
      domaci: { id: '1', name_short: 'Domácí', name: 'Domácí zprávy', seznam: '101' },
      svet: { id: '2', name_short: 'Svět', name: 'Zahraničí', seznam: '102' },
    },
  },
};

const device = (level: number | undefined) => ({ androidApiLevel: async () => level });

interface Answers {
  categories?: ServiceHandler;
  links?: ServiceHandler;
}

/** Starts the app as `main` does, with the in-process service and an in-memory store. */
async function start(answers: Answers = {}, prefs: Record<string, string> = {}, apiLevel = 33) {
  const fixture = contentFixture({ lists: { '101': ['a'], '102': [] } });
  const content = contentHandler(fixture);
  const service = fakeService(async (request) => {
    // The replacement answers are called per request, so a test can hold one back behind a gate or
    // change the outcome between the first load and a retry.
    if (request.action === 'getCategories') return answers.categories ? answers.categories(request) : { raw: JSON.stringify(catalogue) };
    if (request.action === 'getLinks') return answers.links ? answers.links(request) : { json: {} };
    return content(request);
  });
  const { store, storage } = createMemoryPreferences(prefs);
  // The theme reads this variable through a function, so `setBrightness` changes what it will find
  // but notifies nobody. A test must also fire the appearance listener.
  let brightness: 'light' | 'dark' = 'light';
  const holders = await main({
    store,
    device: device(apiLevel),
    factories: {
      client: () => service.client,
      theme: () => new ThemeNotifier({ store, platformBrightness: () => brightness }),
      topics: () => new SubscribedTopics(platformFakes.push, store),
    },
  });
  // Only an element so far: nothing is mounted until a test renders it.
  const view = (
    <AppFrame holders={holders}>
      <MyApp />
    </AppFrame>
  );
  return {
    holders,
    service,
    storage,
    view,
    fixture,
    setBrightness: (b: 'light' | 'dark') => {
      brightness = b;
    },
  };
}

/**
 * A first start asks for the cookie consent over the list, and a sheet hides what lies behind it
 * from screen readers: the list is drawn, but only found among the hidden elements.
 */
const shownBehindSheet = { includeHiddenElements: true } as const;

async function render(ui: React.ReactElement) {
  const result = rtlRender(ui);
  await settle();
  return result;
}

describe('main', () => {
  // Each row gives the stored answers, the expected collection switch and the expected consent.
  // Collection follows `ga_analytics` alone, while `ga_market` decides ad storage. In the second
  // row nothing is stored, and `main` turns the missing answers into false.
  it.each([
    [{ ga_analytics: 'true', ga_market: 'false' }, true, { analyticsStorage: true, adStorage: false }],
    [{}, false, { analyticsStorage: false, adStorage: false }],
    [{ ga_analytics: 'false', ga_market: 'true' }, false, { analyticsStorage: false, adStorage: true }],
  ])('passes the stored consent %p to analytics', async (prefs, collection, consent) => {
    await start({}, prefs);
    // `main` does not await its analytics calls, so they get time to finish before the fakes are
    // read.
    await settle();
    expect(platformFakes.analytics.collectionEnabled).toBe(collection);
    expect(platformFakes.analytics.consent).toEqual(consent);
  });

  it('has the stored text scale and the overlay probe in force before the first frame', async () => {
    // The stored text '1.4' has become the number 1.4 by the time `main` resolves, because `main`
    // awaits the font scale's load.
    const { holders } = await start({}, { new_key_font_size: '1.4' });
    expect(holders.fontScale.scale).toBe(1.4);
    expect(holders.supportsOverlay.supported).toBe(true);
    // Holders made on first use do not exist yet.
    expect(['client', 'catalogue', 'links', 'theme'].map((h) => holders.created(h as 'client'))).toEqual([false, false, false, false]);
  });

  it('keeps one foreground listener when start-up runs again in the same runtime', async () => {
    await start();
    // The second start first removes the listener that the previous one left in a module variable.
    // Without that, the message below would be shown twice.
    await start();
    expect(platformFakes.push.listenerCount.message).toBe(1);
    await platformFakes.push.emitMessage({ data: {} });
    expect(platformFakes.localNotifications.shown).toHaveLength(1);
  });

  it('creates the default channel at start, before any push can arrive', async () => {
    const listening: number[] = [];
    // Bound before the spy takes its place, so the replacement can still register the listener
    // without calling itself. The spy notes how many channels exist at that moment, which turns
    // the order of two calls into a number.
    const onMessage = platformFakes.push.onMessage.bind(platformFakes.push);
    jest.spyOn(platformFakes.push, 'onMessage').mockImplementation((listener) => {
      listening.push(platformFakes.localNotifications.channels.length);
      return onMessage(listener);
    });
    await start();
    expect(platformFakes.localNotifications.channels).toEqual([{ id: 'default_channel', name: 'Tivora' }]);
    // The channel existed when the foreground listener went in.
    expect(listening).toEqual([1]);
  });

  it('starts all the same when the channel cannot be created', async () => {
    // `main` swallows this rejection and goes on to register the foreground listener, which the
    // count below shows.
    platformFakes.localNotifications.channelError = new Error('no channels');
    await expect(start()).resolves.toBeDefined();
    expect(platformFakes.push.listenerCount.message).toBe(1);
  });

  it('stops the start when the push service cannot start', async () => {
    platformFakes.push.initializeError = new Error('no project');
    await expect(start()).rejects.toThrow('no project');
  });

  it('shows every foreground message as notification 0, on the default channel when it names none', async () => {
    await start();
    // A message with data alone gets an empty title and body and falls back to the default
    // channel. The next one has no `jsonData`, so its payload is left out, and it names its own
    // channel.
    await platformFakes.push.emitMessage({ data: { jsonData: '{"seznam":"101","message_id":"a"}' } });
    await platformFakes.push.emitMessage({
      data: {},
      notification: { title: 'Titulek', body: 'Text', android: { channelId: 'zpravy' } },
    });
    expect(platformFakes.localNotifications.shown.map((n) => [n.id, n.title, n.body, n.payload, n.channelId])).toEqual([
      [0, '', '', '{"seznam":"101","message_id":"a"}', 'default_channel'],
      [0, 'Titulek', 'Text', undefined, 'zpravy'],
    ]);
    // Two notifications were shown but one remains in the shade: both carry id 0, so the second
    // took the place of the first.
    expect(platformFakes.localNotifications.shade.size).toBe(1);
    expect(platformFakes.localNotifications.shown[0]).toMatchObject({ channelName: 'Tivora', color: 0xff0a8bbe });
  });
});

describe('errorHandler', () => {
  // An error is dropped only if it is a `StateError` and its message also holds an https address.
  // The second and third rows each meet one condition and are reported. The last is not an
  // `Error`, so the handler wraps its text in one.
  it.each([
    [new StateError('Cannot load https://zpravy.example/a'), false],
    [new StateError('Bad state'), true],
    [new Error('Failed https://zpravy.example/a'), true],
    ['plain text', true],
  ])('reports %p: %p', (error, reported) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    errorHandler(error);
    const nonFatals = platformFakes.crashReporting.nonFatals;
    expect(nonFatals).toHaveLength(reported ? 1 : 0);
    // What is reported is also logged, as the same error; what is dropped is not.
    expect(logged.mock.calls).toEqual(nonFatals.map(({ error: e }) => [e]));
  });
});

describe('MyApp', () => {
  it('shows the start screen while loading, then the first main category, and asks for the links only after the catalogue', async () => {
    // The gate keeps the catalogue request pending, so the start screen and the absence of a links
    // request can be checked at a moment that would otherwise pass unseen.
    const hold = gate();
    const app = await start({
      categories: async () => {
        await hold.promise;
        return { raw: JSON.stringify(catalogue) };
      },
    });
    await render(app.view);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(app.service.of('getLinks')).toHaveLength(0);

    await act(async () => hold.open());
    await settle();
    expect(app.service.of('getLinks')).toHaveLength(1);
    expect(await screen.findByText('Svět', shownBehindSheet)).toBeOnTheScreen();
    expect(screen.getByText('Domácí', shownBehindSheet)).toBeOnTheScreen();
    // The home route is the one named route: reported once at start.
    expect(platformFakes.analytics.screenViews).toEqual(['/']);
  });

  it('shows the failed start screen; its retry reloads the catalogue and the links and shows the list page', async () => {
    let fail = true;
    const app = await start({ categories: async () => (fail ? failure : { raw: JSON.stringify(catalogue) }) });
    await render(app.view);
    expect(await screen.findByText('Nelze načíst data,\nzkontrolujte prosím připojení k internetu.')).toBeOnTheScreen();

    // Changed before the press, since the service handler reads `fail` when the request arrives.
    fail = false;
    fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
    await settle();
    expect(await screen.findByText('Svět', shownBehindSheet)).toBeOnTheScreen();
    expect(app.service.of('getCategories')).toHaveLength(2);
    // The links holder was created by the retry, which loads them once.
    expect(app.service.of('getLinks')).toHaveLength(1);
  });

  it('keeps the loading start screen for a catalogue without main categories', async () => {
    // An empty object counts as a successful answer that has no main categories. This is not a
    // failure, so no retry is offered, and the links are not requested either.
    const app = await start({ categories: async () => ({ json: {} }) });
    await render(app.view);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    expect(screen.queryByText('ZKUSIT ZNOVU')).toBeNull();
    expect(app.service.of('getLinks')).toHaveLength(0);
  });

  it('starts normally when the links fail', async () => {
    const app = await start({ links: async () => failure });
    await render(app.view);
    expect(await screen.findByText('Svět', shownBehindSheet)).toBeOnTheScreen();
    expect(app.holders.links.links).toEqual([]);
  });

  it('counts the start for the rating request', async () => {
    const app = await start();
    await render(app.view);
    expect(app.storage.entries.get('app_opened')).toBe('1');
  });

  it('follows a platform switch to dark at once in the system mode, over 200 ms', async () => {
    let onChange: (() => void) | undefined;
    // Keeps the listener most recently registered with the platform, so the test can announce the
    // switch itself. It is in place before the app starts, because a subscription made earlier
    // would go to the real module.
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      onChange = () => listener({ colorScheme: 'dark' });
      return { remove: () => undefined };
    });
    const app = await start();
    await render(app.view);
    await screen.findByText('Svět', shownBehindSheet);
    const surface = () => app.holders.theme.getTheme().colors.surface;
    expect(surface()).toBe('#ffffffff');
    // From here the app's clock is the test's: the theme change takes 200 ms of it, a frame at a time.
    jest.useFakeTimers();
    const backdrop = () => screen.getAllByTestId('category-switch-backdrop', shownBehindSheet)[0];
    // Brightness first, then the event: the theme looks the brightness up through the function
    // given in `start`, and would otherwise still find light.
    app.setBrightness('dark');
    act(() => onChange?.());
    // The theme's own value jumps to dark at once; only the drawn colours take time to follow.
    expect(surface()).toBe('#262626ff');
    // The app draws itself anew at once, its colours on their way from the light page's ground…
    expect(backdrop()).toHaveStyle({ backgroundColor: '#f6f6f6' });
    // Half of the 200 ms. The later step of 120 ms brings the total to 220 ms, just past the end
    // of the change.
    act(() => jest.advanceTimersByTime(100));
    // The ground is grey at both ends, so the red pair of the '#rrggbb' text is enough. Halfway
    // between 0xf6 (246) and 0x12 (18) lies 132, and a value less than 8 away from it passes.
    const grey = parseInt(String(StyleSheet.flatten(backdrop()?.props.style).backgroundColor).slice(1, 3), 16);
    expect(Math.abs(grey - (0xf6 + 0x12) / 2)).toBeLessThan(8);
    // …to the dark page's ground, in 200 ms.
    act(() => jest.advanceTimersByTime(120));
    jest.useRealTimers();
    expect(backdrop()).toHaveStyle({ backgroundColor: '#121212' });
  });
});

describe('notification taps', () => {
  // The parameters are `unknown` so that a test can also build payloads of the wrong type, such as
  // a numeric list id.
  const payload = (seznam: unknown, messageId: unknown) => JSON.stringify({ seznam, message_id: messageId });
  const routes = () => navigatorKey.getRootState()?.routes.map((r) => r.name);
  // Gives undefined unless the detail pager is the current route, so a match on its parameters
  // also proves that the pager is in front.
  const detailParams = () => {
    const route = navigatorKey.getCurrentRoute();
    return route?.name === 'detail' ? (route.params as { index: number; category: { seznam: string } }) : undefined;
  };

  async function tapped(tap: string | undefined, app?: Awaited<ReturnType<typeof start>>) {
    const started = app ?? (await start());
    await render(started.view);
    // The tap waits for the list page: routing gives up when the navigator is not ready, and the
    // request counts in these tests assume that the catalogue has already loaded.
    await screen.findByText('Svět', shownBehindSheet);
    await act(async () => platformFakes.localNotifications.init?.onTap(tap));
    await settle();
    return started;
  }

  it('opens the notified message in the detail pager, on top of the home screen', async () => {
    const app = await start();
    // Filled before anything is drawn or tapped. The message 'z' is third in the list, hence index
    // 2 below.
    app.fixture.lists['102'] = ['x', 'y', 'z'];
    await tapped(payload('102', 'z'), app);
    expect(detailParams()).toMatchObject({ index: 2, category: { seznam: '102' } });
    expect(routes()).toEqual(['home', 'detail']);
  });

  it('makes the detail pager the only page below Android 10', async () => {
    // At API level 28 the overlay is unsupported, so routing resets the navigator instead of
    // pushing, and the home route disappears from the stack.
    const app = await start({}, {}, 28);
    await tapped(payload('101', 'a'), app);
    expect(routes()).toEqual(['detail']);
  });

  it('fetches the catalogue once for a list it does not hold, and opens nothing when it is still missing', async () => {
    // One request comes from the app's own load and one from the tap, which finds no list '999',
    // asks again and stops when the new catalogue lacks it too.
    const app = await tapped(payload('999', 'a'));
    expect(app.service.of('getCategories')).toHaveLength(2);
    expect(routes()).toEqual(['home']);
    expect(screen.getByText('Svět', shownBehindSheet)).toBeOnTheScreen();
  });

  it('refetches only the notified list when the store holds its main category, and opens nothing for an unknown message', async () => {
    const app = await tapped(payload('101', 'nope'));
    // The list page loaded both lists at start; the tap fetched the notified one again.
    expect(app.service.of('getSeznam').map((r) => r.id)).toEqual(['101', '102', '101']);
    expect(routes()).toEqual(['home']);
  });

  // The rows fail in turn as invalid JSON, an array, a list id that is a number and a missing
  // message id. Reading the payload throws for all four, and routing catches it before requesting
  // or opening anything.
  it.each([['not json'], ['[1]'], [payload(101, 'a')], [JSON.stringify({ seznam: '101' })]])(
    'ignores the unusable payload %s',
    async (tap) => {
      await tapped(tap);
      expect(routes()).toEqual(['home']);
      expect(screen.getByText('Svět', shownBehindSheet)).toBeOnTheScreen();
    },
  );

  it('handles the push message that started the app once the root exists, fetching the catalogue itself', async () => {
    platformFakes.push.initialMessage = { data: { jsonData: payload('101', 'a') } };
    // With the catalogue held back, the tap finds no main categories and must send its own
    // request. Had the root's load finished first, the tap would have used that catalogue and the
    // count below would be 1.
    const hold = gate();
    const app = await start({
      categories: async () => {
        await hold.promise;
        return { raw: JSON.stringify(catalogue) };
      },
    });
    await render(app.view);
    await act(async () => hold.open());
    await settle();
    expect(detailParams()).toMatchObject({ index: 0, category: { seznam: '101' } });
    // The root's own catalogue load and the tap's.
    expect(app.service.of('getCategories')).toHaveLength(2);
  });

  it('handles taps on system notifications while the app was in the background', async () => {
    // An undefined payload is ignored at once, so this call serves just to bring the app to its
    // list page.
    await tapped(undefined);
    expect(routes()).toEqual(['home']);
    // This arrives through the push service's listener, not the local notification callback, but
    // both lead to the same routing method.
    await act(async () => platformFakes.push.emitOpened({ data: { jsonData: payload('101', 'a') } }));
    await settle();
    expect(detailParams()).toMatchObject({ index: 0 });
  });
});

