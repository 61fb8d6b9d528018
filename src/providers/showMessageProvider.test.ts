/*
 * Runs ShowNewMessageProvider against in-memory preferences, a hand-built catalogue and a stub
 * client, so neither a device nor a network is involved. The category fixtures are shared by the
 * tests and compared by identity, so a returned pair has to carry the very objects the catalogue
 * holds. A test builds its provider through `load`, hands the catalogue, message store and client
 * to `getMessageToShow`, then looks at both the answer and what became of the store.
 */
import { Category, MainCategory, MainCategoryState } from '../api/categories';
import type { NyraClient } from '../api/client';
import { Message, MessageContainer, MessagesHolder } from '../api/messages';
import { ResultError, ResultOk, type ApiResult } from '../api/result';
import { createMemoryPreferences } from '../platform/preferences';
import { MessagePair, ShowNewMessageProvider } from './showMessageProvider';

/**
 * The id gets a `c` in front so that it differs from `seznam`: list('1205') has the id 'c1205'.
 * Code that sent the id to the client would fail the check for '1205'.
 */
const list = (seznam: string) => new Category({ id: `c${seznam}`, name_short: seznam, name: seznam, seznam });

const news = list('100');
const whatsNew = list('1205');
const home = new MainCategory({ name: 'Zprávy', data: [news] });
/**
 * The what's-new list stands second, behind 1204, so picking the first list of the main category
 * would fail the identity check on `category`.
 */
const about = new MainCategory({ name: 'O aplikaci', data: [list('1204'), whatsNew] });

function catalogueOf(mainCategories: MainCategory[]): MainCategoryState {
  // The content comes from `setMainCategories` below; this loader could supply nothing but an
  // error.
  const catalogue = new MainCategoryState({ getCategories: async () => new ResultError() });
  catalogue.setMainCategories(mainCategories);
  return catalogue;
}

function clientAnswering(result: ApiResult<Message[]>) {
  const getListMessages = jest.fn<ReturnType<NyraClient['getListMessages']>, [string]>(async () => result);
  return { getListMessages };
}

async function providerWithLast(lastMessageId?: string) {
  // Values are stored as JSON, so the id 900 has to be kept with its quotes, as "900"; a bare 900
  // would be a number and load as undefined. Without an id the key is absent altogether.
  const stored: Record<string, string> =
    lastMessageId === undefined ? {} : { last_message_id: JSON.stringify(lastMessageId) };
  return ShowNewMessageProvider.load(createMemoryPreferences(stored).store);
}

/** A store that already holds a list for the what's-new list's main category. */
function storeWithAboutList() {
  // The message a1 sits under list 1204, a sibling of the what's-new list. Its count later tells
  // the outcomes apart: 1 means the store was left alone, 0 that the main category's lists were
  // replaced.
  const messages = new MessagesHolder();
  messages.setMessageCategory(about, about.data[0] as Category, new MessageContainer([new Message('a1')]));
  return messages;
}

describe('ShowNewMessageProvider', () => {
  // Only a JSON string counts as an id. Unquoted 777 parses as a number, and the last row lacks
  // its closing quote; both load as undefined instead of throwing.
  it.each([
    ['nothing stored', {}, undefined],
    ['a text', { last_message_id: '"777"' }, '777'],
    ['a number', { last_message_id: '777' }, undefined],
    ['a list', { last_message_id: '["777"]' }, undefined],
    ['broken JSON', { last_message_id: '"777' }, undefined],
  ])('loads %s as lastMessageId %p', async (_name, stored, expected) => {
    const provider = await ShowNewMessageProvider.load(createMemoryPreferences(stored).store);
    expect(provider.lastMessageId).toBe(expected);
  });

  it('stores the id, then holds it', async () => {
    const { store, storage } = createMemoryPreferences();
    const provider = await ShowNewMessageProvider.load(store);
    await provider.store('777');
    expect(storage.writes).toEqual([['last_message_id', '"777"']]);
    expect(provider.lastMessageId).toBe('777');
    // A second provider on the same store shows that the id was written and not merely held in the
    // first one's field.
    expect((await ShowNewMessageProvider.load(store)).lastMessageId).toBe('777');
  });

  describe('getMessageToShow', () => {
    it('asks for nothing when the catalogue has no what\'s-new list', async () => {
      // The client has a message ready, so an undefined answer can come only from the missing
      // list.
      const client = clientAnswering(new ResultOk([new Message('1')]));
      const provider = await providerWithLast();
      const pair = await provider.getMessageToShow(catalogueOf([home]), new MessagesHolder(), client);
      expect(pair).toBeUndefined();
      expect(client.getListMessages).not.toHaveBeenCalled();
    });

    // The two rows leave `getMessageToShow` at different returns, one at `isError` and one at the
    // missing first element, both ahead of `setMessages`.
    it.each([
      ['a failed fetch', new ResultError<Message[]>()],
      ['an empty list', new ResultOk<Message[]>([])],
    ])('offers nothing and leaves the store alone after %s', async (_name, result) => {
      const messages = storeWithAboutList();
      const provider = await providerWithLast();
      const pair = await provider.getMessageToShow(catalogueOf([home, about]), messages, clientAnswering(result));
      expect(pair).toBeUndefined();
      expect(messages.categoryLength(about, about.data[0] as Category)).toBe(1);
    });

    it('offers the newest message of the list, with the store holding only that list', async () => {
      const first = new Message('900');
      const client = clientAnswering(new ResultOk([first, new Message('899')]));
      const messages = storeWithAboutList();
      // The stored id matches neither fetched message. Only the first one is compared, 900 against
      // 898, so it is offered.
      const provider = await providerWithLast('898');
      const pair = await provider.getMessageToShow(catalogueOf([home, about]), messages, client);

      expect(client.getListMessages).toHaveBeenCalledWith('1205');
      expect(pair).toBeInstanceOf(MessagePair);
      expect(pair?.mainCategory).toBe(about);
      expect(pair?.category).toBe(whatsNew);
      expect(pair?.message).toBe(first);
      expect(pair?.index).toBe(0);
      expect(messages.getMessageByFlatIndex(about, 0)).toBe(first);
      // The total of 2 is 900 and 899. Had the fetched list been added beside the old one, a1
      // would make it 3.
      expect(messages.subAllSubCategoryMessageLength(about)).toBe(2);
      expect(messages.categoryLength(about, about.data[0] as Category)).toBe(0);
    });

    it('offers nothing for the message last seen, but still puts its list into the store', async () => {
      const first = new Message('900');
      const messages = storeWithAboutList();
      const provider = await providerWithLast('900');
      await expect(
        provider.getMessageToShow(catalogueOf([home, about]), messages, clientAnswering(new ResultOk([first]))),
      ).resolves.toBeUndefined();
      // The store is filled before the ids are compared, so the list is there even though no pair
      // comes back.
      expect(messages.getMessageByFlatIndex(about, 0)).toBe(first);
      expect(messages.subAllSubCategoryMessageLength(about)).toBe(1);
    });

    it('treats a client that rejects as a failed fetch', async () => {
      const provider = await providerWithLast();
      // This client breaks the contract of answering with a ResultError. Without the `catch` in
      // `getMessageToShow`, the await below would throw.
      const client = { getListMessages: () => Promise.reject(new Error('offline')) };
      const pair = await provider.getMessageToShow(catalogueOf([about]), new MessagesHolder(), client);
      expect(pair).toBeUndefined();
    });
  });
});
