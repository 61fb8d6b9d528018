// A start that fails shows the failed start screen with its retry, whether `main` rejects or a
// provider above the app throws while drawing; it never leaves a blank screen or ends the app.
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { main } from './main';
import { MyApp } from './MyApp';
import { AppFrame, Root } from './Root';
import { createMemoryPreferences } from '../platform/preferences';
import { contentFixture, contentHandler } from '../test/content';
import { fakeService } from '../test/fakeService';
import { platformFakes } from '../test/platformFakes';
import { settle } from '../test/render';
import { splashFailedText } from '../views/browse/SplashScreen';

// The outermost provider of the app's frame, made to throw while drawing when asked to.
const provider = { fails: false };
// The flag is read at each render, not when the mock is set up, so a test can switch the failure
// on before drawing and off before the retry. The rest of the module stays the real one.
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual<typeof import('react-native-gesture-handler')>('react-native-gesture-handler');
  const Real = actual.GestureHandlerRootView;
  return {
    ...actual,
    GestureHandlerRootView: (props: { children?: ReactNode }) => {
      if (provider.fails) throw new Error('provider failed');
      return <Real {...props} />;
    },
  };
});

jest.unmock('react-native-reanimated');

const catalogue = {
  zpravy: { name: 'Zprávy', colors: {}, data: { domaci: { id: '1', name_short: 'Domácí', name: 'Domácí zprávy', seznam: '101' } } },
};

/**
 * The result can serve several starts: the retry test passes the same object to both, so they
 * share one store and one service.
 */
function startOptions() {
  const content = contentHandler(contentFixture({ lists: { '101': ['a'] } }));
  const service = fakeService(async (request) =>
    request.action === 'getCategories' ? { raw: JSON.stringify(catalogue) } : request.action === 'getLinks' ? { json: {} } : content(request),
  );
  // Consent answered, so that no start-up popup covers the list page.
  const { store } = createMemoryPreferences({ ga_analytics: 'false', ga_market: 'false' });
  return { store, device: { androidApiLevel: async () => 33 }, factories: { client: () => service.client } };
}

beforeEach(() => {
  // The flag belongs to the module, so a test that stops halfway would otherwise leave the next
  // one with a throwing provider.
  provider.fails = false;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

const failedScreenShown = () => {
  expect(screen.getByText(splashFailedText)).toBeOnTheScreen();
  expect(screen.getByText('ZKUSIT ZNOVU')).toBeOnTheScreen();
};

it('shows the failed start screen when main rejects, reports it, and starts again on retry', async () => {
  // `main` awaits the push service first, before it installs the global error handler, so the
  // single report expected below cannot come from a handler that this start installed.
  platformFakes.push.initializeError = new Error('no project');
  const options = startOptions();
  let starts = 0;
  render(<Root start={() => (starts++, main(options))} />);
  await settle();

  failedScreenShown();
  expect(platformFakes.crashReporting.nonFatals.map((r) => r.error.message)).toEqual(['no project']);

  // Cleared before the press, because the retry calls `main` again and would meet the same
  // rejection.
  platformFakes.push.initializeError = undefined;
  fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
  await settle();
  expect(starts).toBe(2);
  expect(await screen.findByText('Domácí')).toBeOnTheScreen();
  expect(screen.queryByText(splashFailedText)).toBeNull();
});

it('shows the failed start screen for a render error in a provider above the app, and draws the app again on retry', async () => {
  // `main` finishes before the provider is told to throw, so the failure comes from drawing alone.
  // The holders already exist, and the retry has only to draw them again.
  const holders = await main(startOptions());
  provider.fails = true;
  render(
    <AppFrame holders={holders}>
      <MyApp />
    </AppFrame>,
  );
  await settle();

  failedScreenShown();
  expect(platformFakes.crashReporting.nonFatals.map((r) => r.error.message)).toEqual(['provider failed']);

  // The retry draws the provider once more, so it must have stopped throwing by the time the
  // button is pressed.
  provider.fails = false;
  fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
  await settle();
  expect(await screen.findByText('Domácí')).toBeOnTheScreen();
});
