// The browser's start asks for the first rows' meta data before the app can draw them
// (earlyRows.web.ts). An Android app asks for each row's when it is first drawn.
import type { NyraClient } from '../../api/client';
import type { Message } from '../../api/messages';
import type { ApiResult } from '../../api/result';

/** A list has come in for the list page: the rows whose meta data were asked early take them. */
export function takeEarlyRows(_client: Pick<NyraClient, 'getMetaMessage'>, _result: ApiResult<Message[]>): void {
  // Nothing was asked early outside a browser.
}
