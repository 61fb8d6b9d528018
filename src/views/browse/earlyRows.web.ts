// The first rows of the start list in the browser: the page asked for their meta data while the
// app was still being evaluated (earlyRequests.web.ts), the same requests those rows make when
// drawn, only earlier. As soon as the list page has the start list, those rows take the answers
// onto their records, so that the list is drawn with its first cards whole rather than with
// loading cards that ask one a frame once they are on screen.
import type { NyraClient } from '../../api/client';
import type { Message } from '../../api/messages';
import type { ApiResult } from '../../api/result';
import { earlyRowIds } from '../../app/earlyRequests.web';
import { loadMetaMessage } from './MessageListBody';

export function takeEarlyRows(client: Pick<NyraClient, 'getMetaMessage'>, result: ApiResult<Message[]>): void {
  if (!result.isSuccess) return;
  // Each early answer is taken once: a row that appears again further down asks for itself.
  for (const message of result.success) if (earlyRowIds.delete(message.id)) void loadMetaMessage(client, message);
}
