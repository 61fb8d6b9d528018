// Notification routing: a tap on a notification opens its message in the detail pager.
import { StackActions } from '@react-navigation/native';

import type { Category } from '../api/categories';
import { MessageContainer } from '../api/messages';
import { localNotifications } from '../platform/localNotifications';
import { push, type PushMessage } from '../platform/push';
import { AppHolders } from '../providers/holders';
import { navigatorKey } from '../views/navigation';

/** The resource of the small icon of the app's own notifications. */
export const notificationIcon = '@drawable/ic_notif_icon';

/** What a notification's payload ("jsonData") names. */
function readPayload(payload: string): { seznam: string; messageId: string } {
  const value: unknown = JSON.parse(payload);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  const { seznam, message_id: messageId } = value as Record<string, unknown>;
  if (typeof seznam !== 'string' || typeof messageId !== 'string') throw new Error('missing texts');
  return { seznam, messageId };
}

/**
 * Opens a notified message in the detail pager, whether the tap started the app, woke it or
 * came while it ran. While a tap is resolved the home screen shows a progress indicator.
 */
export class NotificationRouting {
  constructor(
    private readonly _holders: AppHolders,
    private readonly _setLoading: (loading: boolean) => void,
  ) {}

  /**
   * The message that started the app, a tap on one of our notifications that started it, and
   * from then on every tap on a system notification while the app was in the background.
   * Resolves with the function that stops listening.
   */
  async setupInteractedMessage(): Promise<() => void> {
    const initial = await push.getInitialMessage();
    if (initial) this._handleMessage(initial);
    const launch = await localNotifications.launchTapPayload();
    if (launch) void this.onSelectNotification(launch.payload);
    return push.onNotificationOpenedApp((message) => this._handleMessage(message));
  }

  _handleMessage(message: PushMessage): void {
    void this.onSelectNotification(message.data.jsonData);
  }

  async onSelectNotification(payload: string | undefined): Promise<void> {
    if (payload === undefined) return;
    this._setLoading(true);
    try {
      const { seznam, messageId } = readPayload(payload);
      if (!navigatorKey.isReady()) throw new Error('no navigator yet');
      const { catalogue, messages, client, supportsOverlay } = this._holders;

      let pair = catalogue.getCategoryByListId(seznam);
      if (catalogue.mainCategories.length === 0 || pair === undefined) {
        const result = await client.getCategories();
        if (result.isSuccess) catalogue.setMainCategories(result.success);
        pair = catalogue.getCategoryByListId(seznam);
      }
      if (pair === undefined) {
        this._setLoading(false);
        return;
      }
      const { mainCategory, category } = pair;

      if (messages.isEmpty(mainCategory)) {
        const map = new Map<Category, MessageContainer>();
        for (const list of mainCategory.data) {
          map.set(list, MessageContainer.fromApi(await client.getListMessages(list.seznam)));
        }
        messages.setMessages(mainCategory, map);
      } else {
        messages.setMessageCategory(mainCategory, category, MessageContainer.fromApi(await client.getListMessages(category.seznam)));
      }

      const index = messages.getMessageIndex(mainCategory, category, messageId);
      this._setLoading(false);
      if (index === -1) return;

      const params = { mainCategory, category, index, messages };
      if (supportsOverlay.supported) navigatorKey.dispatch(StackActions.push('detail', params));
      // Below Android 10 the pages under a web view cost too much: the pager is the only page.
      else navigatorKey.reset({ index: 0, routes: [{ name: 'detail', params }] });
    } catch {
      // A payload that cannot be used, or no navigator: the reader stays where they were.
      this._setLoading(false);
    }
  }
}
