import type { Category, MainCategory, MainCategoryState } from '../api/categories';
import type { NyraClient } from '../api/client';
import { MessageContainer, type Message, type MessagesHolder } from '../api/messages';
import { ResultError, type ApiResult } from '../api/result';
import { preferences, type PreferenceStore } from '../platform/preferences';

const lastMessageIdKey = 'last_message_id';

/** The catalogue list whose newest message is the what's-new item. */
export const whatsNewListId = '1205';

/** A message with the list and main category it is shown under. */
export class MessagePair {
  constructor(
    readonly mainCategory: MainCategory,
    readonly category: Category,
    readonly message: Message,
    /** Its position in `category`; the what's-new item is always the first. */
    readonly index = 0,
  ) {}
}

/** Remembers which what's-new item the reader has seen and picks the next one to offer. */
export class ShowNewMessageProvider {
  lastMessageId: string | undefined;

  constructor(private readonly _store: PreferenceStore = preferences) {}

  static async load(store: PreferenceStore = preferences): Promise<ShowNewMessageProvider> {
    const provider = new ShowNewMessageProvider(store);
    provider.lastMessageId = await store.getString(lastMessageIdKey);
    return provider;
  }

  /** Called when the reader closes the what's-new popup. */
  async store(id: string): Promise<void> {
    await this._store.setString(lastMessageIdKey, id);
    this.lastMessageId = id;
  }

  /**
   * The what's-new item to offer, if any: the newest message of the what's-new list unless it is
   * the one last seen. Nothing is stored here, so an item the reader has not closed yet is offered
   * again at the next check.
   */
  async getMessageToShow(
    catalogue: Pick<MainCategoryState, 'getCategoryByListId'>,
    messages: Pick<MessagesHolder, 'setMessages'>,
    client: Pick<NyraClient, 'getListMessages'>,
  ): Promise<MessagePair | undefined> {
    const pair = catalogue.getCategoryByListId(whatsNewListId);
    if (pair === undefined) return undefined;

    // The client never rejects; a replacement that does counts as a failed fetch.
    const result: ApiResult<Message[]> = await client
      .getListMessages(pair.category.seznam)
      .catch(() => new ResultError<Message[]>());
    if (result.isError) return undefined;
    const first = result.success[0];
    if (first === undefined) return undefined;

    // "Podrobnosti" in the popup opens the detail pager, which pages over what the store holds
    // for the main category: it gets this one list, also when the item turns out to be seen.
    messages.setMessages(pair.mainCategory, new Map([[pair.category, MessageContainer.fromApi(result)]]));
    if (first.id === this.lastMessageId) return undefined;
    return new MessagePair(pair.mainCategory, pair.category, first);
  }
}
