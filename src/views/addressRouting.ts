// From the app's stack to what a history entry keeps of it, and back: the pages an address (or a
// history entry) names, rebuilt as a tap on a notification opens a message, with the records
// of the catalogue and the store. Only the web build uses it (webAddress.web.ts).
import type { Category, MainCategory, MainCategoryState } from '../api/categories';
import type { NyraClient } from '../api/client';
import { MessageImage, NyraGallery, NyraPhoto } from '../api/images';
import { Message, MessageContainer, type MessagesHolder } from '../api/messages';
import {
  addressOf,
  formatAddress,
  isWritable,
  type GalleryAddress,
  type ListPlaceNote,
  type ScreenAddress,
  type ScreenNote,
} from './appAddress';
import type { RootStackParamList } from './navigation';
import { pageKeyOf, type ScrollPlace } from './common/pageScrollMemory';
import { isVersionEntry } from './common/version';

/** What a screen on the stack tells of itself now; registered under its route's key. */
export type LiveScreen =
  | {
      screen: 'list';
      /** The tab on screen. */
      tab: () => number;
      /** The kept places of its lists, by pager page key. */
      places: () => Iterable<readonly [string, ScrollPlace]>;
    }
  | {
      screen: 'detail';
      /** The message on screen and the list it stands in; undefined while there is none. */
      shown: () => { category: Category; message: Message } | undefined;
    }
  | { screen: 'gallery'; photo: () => number };

/** A route of the navigator as its state holds it. */
export interface StackRoute {
  key: string;
  name: string;
  params?: object;
}

type Params<R extends keyof RootStackParamList> = NonNullable<RootStackParamList[R]>;

function listOf(mainCategory: MainCategory, seznam: string): Category | undefined {
  return mainCategory.data.find((list) => list.seznam === seznam && !isVersionEntry(list));
}

function mainOf(mains: readonly MainCategory[], mainCategory: MainCategory): { main?: number } {
  const index = mains.indexOf(mainCategory);
  return index < 0 ? {} : { main: index };
}

/**
 * The list page's list on screen; a tab that shows no list of its own (the version tab) stands
 * for the list before it.
 */
function shownList(mainCategory: MainCategory, tab: number): Category | undefined {
  for (let i = Math.min(tab, mainCategory.data.length - 1); i >= 0; i--) {
    const list = mainCategory.data[i];
    if (list !== undefined && !isVersionEntry(list)) return list;
  }
  return undefined;
}

function placeNotes(
  mainCategory: MainCategory,
  messages: MessagesHolder,
  places: Iterable<readonly [string, ScrollPlace]>,
): ListPlaceNote[] {
  const notes: ListPlaceNote[] = [];
  for (const [key, place] of places) {
    const index = mainCategory.data.findIndex((_, i) => pageKeyOf(i) === key);
    const list = mainCategory.data[index];
    if (list === undefined || isVersionEntry(list)) continue;
    // Row 0 is the list's header; row n the card of message n − 1.
    const messageId = place.row > 0 ? messages.getMessage(mainCategory, list, place.row - 1)?.id : undefined;
    notes.push({ seznam: list.seznam, place, ...(messageId === undefined ? {} : { messageId }) });
  }
  return notes;
}

/** The photos a gallery page shows, as an address names them. */
export function galleryAddressOf(gallery: NyraGallery, message: Message, photo: number): GalleryAddress {
  const first = gallery.photos[0];
  // The article's main photo comes with its picture and no id of its own, in a gallery named
  // after the message (articleHandlers, mainImageClick).
  if (gallery.id === message.id && gallery.photos.length === 1 && first?.id === '' && first.image !== undefined) {
    return { kind: 'main' };
  }
  if (gallery.id !== '') return { kind: 'gallery', id: gallery.id, photo };
  return { kind: 'photos', ids: gallery.photos.map((p) => p.id), photo };
}

/**
 * What a history entry keeps of the stack: one note per page, bottom first. The stack ends
 * below the first page that cannot be told (a main category no longer in the catalogue is told
 * by its list alone).
 */
export function notesOfStack(
  routes: readonly StackRoute[],
  live: ReadonlyMap<string, LiveScreen>,
  mains: readonly MainCategory[],
  messages: MessagesHolder,
): ScreenNote[] {
  const notes: ScreenNote[] = [];
  for (const route of routes) {
    const screen = live.get(route.key);
    let note: ScreenNote | undefined;
    if (route.name === 'home' || route.name === 'list') {
      const params = (route.params ?? {}) as Partial<Params<'list'>> & NonNullable<Params<'home'>>;
      const mainCategory = route.name === 'home' ? mains[0] : params.mainCategory;
      if (mainCategory === undefined) break;
      const tab = screen?.screen === 'list' ? screen.tab() : (params.initialIndex ?? 0);
      const list = shownList(mainCategory, tab);
      if (list === undefined) break;
      const places = screen?.screen === 'list' ? placeNotes(mainCategory, messages, screen.places()) : [];
      note = { screen: 'list', ...mainOf(mains, mainCategory), seznam: list.seznam, places };
    } else if (route.name === 'detail') {
      const params = route.params as Params<'detail'>;
      const shown =
        screen?.screen === 'detail'
          ? screen.shown()
          : {
              category: params.category,
              message: params.lone ?? messages.getMessage(params.mainCategory, params.category, params.index),
            };
      if (shown?.message === undefined) break;
      note = {
        screen: 'detail',
        ...mainOf(mains, params.mainCategory),
        seznam: shown.category.seznam,
        zprava: shown.message.id,
      };
    } else if (route.name === 'gallery') {
      const params = route.params as Params<'gallery'>;
      const below = notes[notes.length - 1];
      if (below?.screen !== 'detail' || below.zprava !== params.message.id) break;
      const photo = screen?.screen === 'gallery' ? screen.photo() : params.startPage;
      note = { ...below, screen: 'gallery', gallery: galleryAddressOf(params.gallery, params.message, photo) };
    }
    if (note === undefined || !isWritable(addressOf(note))) break;
    notes.push(note);
  }
  return notes;
}

/** The query of the address of the stack's top page; "" for the start. */
export function addressOfStack(notes: readonly ScreenNote[], mains: readonly MainCategory[]): string {
  const top = notes[notes.length - 1];
  return formatAddress(top === undefined ? undefined : addressOf(top), mains[0]?.data[0]?.seznam);
}

/** The pages an address names on its own, as a notification tap opens them: its list page, the article, the gallery. */
export function notesOfAddress(address: ScreenAddress): ScreenNote[] {
  const notes: ScreenNote[] = [{ screen: 'list', seznam: address.seznam, places: [] }];
  if (address.zprava === undefined) return notes;
  notes.push({ screen: 'detail', seznam: address.seznam, zprava: address.zprava });
  if (address.gallery !== undefined) {
    notes.push({ screen: 'gallery', seznam: address.seznam, zprava: address.zprava, gallery: address.gallery });
  }
  return notes;
}

/** A route to put on the navigator. */
export type PlannedRoute =
  | { name: 'home'; params: Params<'home'> }
  | { name: 'list'; params: Params<'list'> }
  | { name: 'detail'; params: Params<'detail'> }
  | { name: 'gallery'; params: Params<'gallery'> };

export interface RestoreHolders {
  catalogue: Pick<MainCategoryState, 'mainCategories' | 'getCategoryByListId'>;
  messages: MessagesHolder;
  client: Pick<NyraClient, 'getListMessages' | 'getMetaMessage' | 'getMessageImage'>;
}

/**
 * Fills the store with every list of `mainCategory`, one request after the other, as a tap on a
 * notification does; a main category the store already holds is left as it is.
 */
async function loadMainCategory(holders: RestoreHolders, mainCategory: MainCategory): Promise<void> {
  if (!holders.messages.isEmpty(mainCategory)) return;
  const map = new Map<Category, MessageContainer>();
  for (const list of [...mainCategory.data]) {
    if (isVersionEntry(list)) continue;
    map.set(list, MessageContainer.fromApi(await holders.client.getListMessages(list.seznam)));
  }
  holders.messages.setMessages(mainCategory, map);
}

/** The article's main photo, from its message's image record; undefined when it cannot be had. */
async function mainPhoto(holders: RestoreHolders, message: Message): Promise<NyraGallery | undefined> {
  if (message.meta === undefined) {
    const meta = await holders.client.getMetaMessage(message.id);
    if (meta.isSuccess) message.meta = meta.success;
  }
  if (message.image === undefined && message.meta !== undefined) {
    const image = await holders.client.getMessageImage(message.meta.imageUrl);
    if (image.isSuccess) message.image = image.success;
  }
  const image = message.image;
  if (image === undefined) return undefined;
  // The gallery shows the record's address in the gallery's size.
  const photo = new NyraPhoto('', new MessageImage({ url: image.url, name: image.name, description: image.description }));
  return new NyraGallery({ id: message.id, loaded: true, failed: false, photos: [photo] });
}

function galleryOf(address: Exclude<GalleryAddress, { kind: 'main' }>): { gallery: NyraGallery; startPage: number } {
  if (address.kind === 'gallery') {
    return { gallery: new NyraGallery({ id: address.id, loaded: false, failed: false, photos: [] }), startPage: address.photo };
  }
  const photos = address.ids.map((id) => new NyraPhoto(id));
  return { gallery: new NyraGallery({ id: '', loaded: true, failed: false, photos }), startPage: address.photo };
}

function restoredPlaces(
  holders: RestoreHolders,
  mainCategory: MainCategory,
  places: readonly ListPlaceNote[],
): [string, ScrollPlace][] {
  const loaded = !holders.messages.isEmpty(mainCategory);
  const entries: [string, ScrollPlace][] = [];
  for (const { seznam, place, messageId } of places) {
    const tab = mainCategory.data.findIndex((list) => list.seznam === seznam && !isVersionEntry(list));
    const list = mainCategory.data[tab];
    if (list === undefined) continue;
    let row = place.row;
    if (loaded && messageId !== undefined) {
      // New messages may have come in above: the same card goes back to the top, not the same row.
      const index = holders.messages.getMessageIndex(mainCategory, list, messageId);
      if (index >= 0) row = index + 1;
    }
    entries.push([pageKeyOf(tab), { row, offset: place.offset }]);
  }
  return entries;
}

/**
 * The routes for `notes`, bottom first, with the records of the loaded catalogue: the home (the
 * first main category's list page), the pages above it, and the store filled for the main
 * categories of the articles and of the page on top. A page whose list is not in the catalogue
 * ends the stack below it. An article whose message its list does not hold is opened alone, so
 * that the service's own answer tells whether it exists (its failure view when it does not).
 */
export async function plannedRoutes(notes: readonly ScreenNote[], holders: RestoreHolders): Promise<PlannedRoute[]> {
  const mains = holders.catalogue.mainCategories;
  const home = mains[0];
  if (home === undefined) return [];

  const resolved: { note: ScreenNote; mainCategory: MainCategory; category: Category }[] = [];
  for (const note of notes) {
    const hinted = note.main === undefined ? undefined : mains[note.main];
    const hintedList = hinted === undefined ? undefined : listOf(hinted, note.seznam);
    const pair =
      hinted !== undefined && hintedList !== undefined
        ? { mainCategory: hinted, category: hintedList }
        : holders.catalogue.getCategoryByListId(note.seznam);
    if (pair === undefined || isVersionEntry(pair.category)) break;
    resolved.push({ note, mainCategory: pair.mainCategory, category: pair.category });
  }
  if (resolved.length === 0) return [];

  // The page on top first: it is what the reader waits for.
  const toLoad: MainCategory[] = [];
  for (let i = resolved.length - 1; i >= 0; i--) {
    const entry = resolved[i];
    if (entry === undefined) continue;
    const needed = i === resolved.length - 1 || entry.note.screen !== 'list';
    if (needed && !toLoad.includes(entry.mainCategory)) toLoad.push(entry.mainCategory);
  }
  for (const mainCategory of toLoad) await loadMainCategory(holders, mainCategory);

  const routes: PlannedRoute[] = [];
  let article: { mainCategory: MainCategory; message: Message } | undefined;
  for (const { note, mainCategory, category } of resolved) {
    if (note.screen === 'list') {
      const initialIndex = mainCategory.data.indexOf(category);
      const places = restoredPlaces(holders, mainCategory, note.places);
      if (routes.length === 0 && mainCategory === home) {
        routes.push({ name: 'home', params: { initialIndex, places } });
        continue;
      }
      if (routes.length === 0) routes.push({ name: 'home', params: {} });
      routes.push({ name: 'list', params: { mainCategory, initialIndex, messages: holders.messages, places } });
      article = undefined;
    } else if (note.screen === 'detail') {
      if (routes.length === 0) routes.push({ name: 'home', params: {} });
      const index = holders.messages.getMessageIndex(mainCategory, category, note.zprava);
      const message = index >= 0 ? holders.messages.getMessage(mainCategory, category, index) : undefined;
      if (message !== undefined) {
        routes.push({ name: 'detail', params: { mainCategory, category, index, messages: holders.messages } });
        article = { mainCategory, message };
      } else {
        const lone = new Message(note.zprava);
        routes.push({ name: 'detail', params: { mainCategory, category, index: 0, messages: holders.messages, lone } });
        article = { mainCategory, message: lone };
      }
    } else {
      if (article === undefined || article.message.id !== note.zprava) break;
      const { message } = article;
      if (message.meta === undefined) {
        // The gallery's bar shows the headline.
        const meta = await holders.client.getMetaMessage(message.id);
        if (meta.isSuccess && message.meta === undefined) message.meta = meta.success;
      }
      let opened: { gallery: NyraGallery; startPage: number } | undefined;
      if (note.gallery.kind === 'main') {
        const gallery = await mainPhoto(holders, message);
        opened = gallery === undefined ? undefined : { gallery, startPage: 0 };
      } else {
        opened = galleryOf(note.gallery);
      }
      if (opened === undefined) break;
      routes.push({ name: 'gallery', params: { mainCategory: article.mainCategory, message, ...opened } });
      article = undefined;
    }
  }
  return routes;
}
