// What the native Android web view gets from the bridged web view, through the real
// react-native-webview component (only its native module is replaced, in src/test/setup.ts).
import { act, render, screen } from '@testing-library/react-native';

import { BridgedWebView } from './BridgedWebView';

/**
 * The library answers a navigation by calling this native method with the verdict and the
 * request's lock identifier, so the mock shows what Android would be told.
 */
const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const article = 'https://zpravy.test/ajax-ma-new.php?action=nextDoc&idDoc=777';

interface NativeProps {
  setBuiltInZoomControls?: boolean;
  setDisplayZoomControls?: boolean;
  allowsProtectedMedia?: boolean;
  mediaCapturePermissionGrantType?: string;
  onShouldStartLoadWithRequest: (event: { nativeEvent: Record<string, unknown> }) => void;
}

/**
 * Renders the view with the article as both its source and its page address. The returned `left`
 * is the live array that `onLeave` fills, so it can be checked after later events.
 */
function renderWebView() {
  const left: string[] = [];
  render(
    <BridgedWebView
      source={article}
      title="Zpráva"
      documentStartScript=""
      bridgeName="tivoraBridge"
      handlers={new Map()}
      pageAddress={() => article}
      onLeave={(url) => left.push(url)}
      onLoadFailed={() => undefined}
    />,
  );
  // Found by its host component name, below the library's own wrapper, so these props are what the
  // library passes on, not what BridgedWebView was given.
  const native = screen.UNSAFE_getByType('RNCWebView' as never).props as NativeProps;
  return { native, left };
}

// Every case uses the same lock identifier, so a call left from an earlier case could satisfy a
// later expectation.
beforeEach(() => nativeModule.shouldStartLoadWithLockIdentifier.mockClear());

it('cannot be zoomed, and grants permission requests by origin only', () => {
  const { native } = renderWebView();
  expect([native.setBuiltInZoomControls, native.setDisplayZoomControls, native.allowsProtectedMedia ?? false]).toEqual([
    false,
    false,
    false,
  ]);
  // Honoured on Android by the patched library (plugins/patchedLibraries.node.test.ts).
  expect(native.mediaCapturePermissionGrantType).toBe('grantIfSameHostElseDeny');
});

// The events as the patched library sends them on Android: isTopFrame only where Android says.
describe('navigations', () => {
  // Columns: case name, event, expected verdict, addresses handed to `onLeave`. The address going
  // outside loses its fragment: `a#b` arrives as `a`.
  it.each([
    ['an embedded frame goes anywhere', { url: 'https://video.test/embed/1', isTopFrame: false }, true, []],
    ['the main frame leaving the article is sent outside', { url: 'https://other.test/a#b', isTopFrame: true }, false, ['https://other.test/a']],
    ['the main frame jumping within the article stays', { url: `${article}#foto`, isTopFrame: true }, true, []],
    ['a navigation of an unknown frame counts as the main frame’s', { url: 'https://video.test/embed/1' }, false, ['https://video.test/embed/1']],
  ])('%s', (_case, event, allowed, left) => {
    const { native, left: leftFor } = renderWebView();
    act(() => native.onShouldStartLoadWithRequest({ nativeEvent: { ...event, lockIdentifier: 7 } }));

    expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(allowed, 7);
    // An allowed navigation must leave this empty; a refused one reports its address exactly once.
    expect(leftFor).toEqual(left);
  });
});
