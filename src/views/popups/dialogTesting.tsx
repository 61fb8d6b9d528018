// Test support for the promotion dialogs: a page under a real dialog host with the app's
// holders (src/test/render.tsx), a content service that offers promotions, and the page's side
// of the promotion's web view, played through the props of react-native-webview's native view.
import { screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { setup, type SetupOptions, type SetupResult } from '../../test/render';
import type { ServiceAnswer, ServiceRequest } from '../../test/fakeService';
import { failure } from '../../test/fakeService';
import type { PromoContext } from './PromoDialog';
import { DialogHost, useDialogs, type Dialogs } from '../common/modal/DialogHost';

export interface DialogPage extends SetupResult {
  /** The asking page's context, as a screen hands it to `showPromo`. */
  context: PromoContext;
  /** The asking page goes away: `context.isMounted()` says false from now on. */
  leave(): void;
}

/** Renders a page with a dialog host above it; `context` opens dialogs from that page. */
export async function setupDialogPage(options: SetupOptions = {}): Promise<DialogPage> {
  const grabbed: { dialogs?: Dialogs } = {};
  function Page() {
    const dialogs = useDialogs();
    useEffect(() => {
      grabbed.dialogs = dialogs;
    });
    return <Text>stránka</Text>;
  }
  const result = await setup(
    <DialogHost>
      <Page />
    </DialogHost>,
    options,
  );
  const dialogs = grabbed.dialogs;
  if (!dialogs) throw new Error('the page did not get the dialogs');
  let mounted = true;
  return {
    ...result,
    context: { dialogs, holders: result.holders, isMounted: () => mounted },
    leave: () => {
      mounted = false;
    },
  };
}

export interface OfferedPromotion {
  id: number;
  url: string;
}

/** A promotion record as the service sends it. */
export function promotionJson({ id, url }: OfferedPromotion): unknown {
  return { datum_do: '2030-12-31', datum_od: '2020-01-01', name: `Promo ${id}`, self_url_prokliku: url, id };
}

/**
 * A service that offers `ids` (or fails to list them) and answers "showPromotion" for the
 * promotions it knows; every other request fails.
 */
export function promoService(ids: string[] | 'fail', promotions: OfferedPromotion[]) {
  return (request: ServiceRequest): ServiceAnswer | Promise<ServiceAnswer> => {
    if (request.action === 'getPromotions') return ids === 'fail' ? failure : { json: ids };
    if (request.action === 'showPromotion') {
      const found = promotions.find((p) => String(p.id) === request.id);
      return found ? { json: promotionJson(found) } : failure;
    }
    return failure;
  };
}

export interface WebViewHostProps {
  source: { uri: string };
  injectedJavaScriptBeforeContentLoaded: string;
  injectedJavaScript: string;
  onMessage: (event: { nativeEvent: { data: unknown; url: string } }) => void;
  onShouldStartLoadWithRequest: (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
  onHttpError: (event: { nativeEvent: { url: string; statusCode: number; description: string } }) => void;
}

/** The native view react-native-webview renders, if there is one. */
export function webViewHost(): WebViewHostProps | undefined {
  const found = screen.UNSAFE_queryAllByType('RNCWebView' as never);
  return found[0]?.props as WebViewHostProps | undefined;
}

export function requireWebView(): WebViewHostProps {
  const host = webViewHost();
  if (!host) throw new Error('no web view is shown');
  return host;
}

/** The page calls `name` through the bridge, as the shim in the main frame posts it. */
export function callFromPage(host: WebViewHostProps, name: string, args: unknown[], id = 41): void {
  const token = /var token = "([0-9a-f]{32})"/.exec(host.injectedJavaScriptBeforeContentLoaded)?.[1];
  if (!token) throw new Error('the shim has no token');
  host.onMessage({ nativeEvent: { data: JSON.stringify({ id, name, args, token }), url: host.source.uri } });
}
