// The addresses of the web build's screens, and what a history entry keeps of the pages under
// the screen on top. An address names one screen:
//   ?seznam=1102                                    the list page of the main category that holds
//                                                   list 1102, on that list's tab
//   ?seznam=1102&zprava=100105                      an article, above that list page
//   ?seznam=1102&zprava=100105&galerie=123&foto=3   a gallery of the article, on its third photo
//   ...&fotky=3001,3002&foto=2                      photos the article listed itself
//   ...&foto=hlavni                                 the article's main photo
// The first list of the first main category is the start address itself, without a query.
//
// An address comes from outside the app (a bookmark, a link, a typed address) and so does a
// history entry's state (any script of the origin can write it): both are read as untrusted
// input. Every id is digits, so that nothing from the address can change a request or a page.
import type { ScrollPlace } from './common/pageScrollMemory';

/** A message, list, gallery or photo id as the service writes them. */
const ID = /^[0-9]{1,20}$/;
const POSITION = /^[1-9][0-9]{0,4}$/;
/** More photos than an article lists is no address of ours. */
const MAX_PHOTOS = 200;
/** A deeper stack than a reader builds is no state of ours. */
const MAX_SCREENS = 24;
const MAX_PLACES = 64;

const KEYS = ['seznam', 'zprava', 'galerie', 'fotky', 'foto'] as const;
const MAIN_PHOTO = 'hlavni';

/** Which photos a gallery address shows; `photo` is the 0-based photo on screen. */
export type GalleryAddress =
  | { kind: 'gallery'; id: string; photo: number }
  | { kind: 'photos'; ids: readonly string[]; photo: number }
  | { kind: 'main' };

/** The screen an address names. */
export interface ScreenAddress {
  /** The list (a tab of its main category). */
  seznam: string;
  /** The article's message. */
  zprava?: string;
  /** A gallery opened from the article. */
  gallery?: GalleryAddress;
}

export type AddressReading =
  /** No address of ours: the app starts as it always does. */
  | { kind: 'start' }
  /** Something that looks like ours but does not hold: the app starts, and nothing of it is used. */
  | { kind: 'invalid' }
  | { kind: 'screen'; address: ScreenAddress };

function isId(value: string): boolean {
  return ID.test(value);
}

/** Reads the query of an address (with or without its "?"). Keys that are not ours are ignored. */
export function readAddress(search: string): AddressReading {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(search);
  } catch {
    return { kind: 'invalid' };
  }
  const values = new Map<string, string>();
  for (const key of KEYS) {
    const all = params.getAll(key);
    if (all.length > 1) return { kind: 'invalid' };
    const value = all[0];
    if (value !== undefined) values.set(key, value);
  }
  if (values.size === 0) return { kind: 'start' };

  const seznam = values.get('seznam');
  const zprava = values.get('zprava');
  const galerie = values.get('galerie');
  const fotky = values.get('fotky');
  const foto = values.get('foto');
  if (seznam === undefined || !isId(seznam)) return { kind: 'invalid' };
  if (zprava === undefined) {
    return galerie === undefined && fotky === undefined && foto === undefined
      ? { kind: 'screen', address: { seznam } }
      : { kind: 'invalid' };
  }
  if (!isId(zprava)) return { kind: 'invalid' };
  if (galerie === undefined && fotky === undefined && foto === undefined) {
    return { kind: 'screen', address: { seznam, zprava } };
  }

  let gallery: GalleryAddress;
  if (foto === MAIN_PHOTO) {
    if (galerie !== undefined || fotky !== undefined) return { kind: 'invalid' };
    gallery = { kind: 'main' };
  } else {
    const photo = foto === undefined ? 0 : POSITION.test(foto) ? Number(foto) - 1 : -1;
    if (photo < 0) return { kind: 'invalid' };
    if (galerie !== undefined && fotky === undefined && isId(galerie)) {
      gallery = { kind: 'gallery', id: galerie, photo };
    } else if (fotky !== undefined && galerie === undefined) {
      const ids = fotky.split(',');
      if (ids.length > MAX_PHOTOS || !ids.every(isId) || photo >= ids.length) return { kind: 'invalid' };
      gallery = { kind: 'photos', ids, photo };
    } else {
      return { kind: 'invalid' };
    }
  }
  return { kind: 'screen', address: { seznam, zprava, gallery } };
}

/** Whether every id of the address is one an address can carry (the service's ids are digits). */
export function isWritable(address: ScreenAddress): boolean {
  if (!isId(address.seznam) || (address.zprava !== undefined && !isId(address.zprava))) return false;
  const gallery = address.gallery;
  if (gallery === undefined) return true;
  if (address.zprava === undefined) return false;
  if (gallery.kind === 'gallery') return isId(gallery.id) && gallery.photo >= 0;
  if (gallery.kind === 'photos') {
    return gallery.ids.length > 0 && gallery.ids.length <= MAX_PHOTOS && gallery.ids.every(isId) && gallery.photo >= 0;
  }
  return true;
}

/**
 * The query of an address ("?seznam=..."), or "" for the start address. `startSeznam` is the
 * first list of the first main category, whose list page is the start.
 */
export function formatAddress(address: ScreenAddress | undefined, startSeznam: string | undefined): string {
  if (address === undefined) return '';
  const { seznam, zprava, gallery } = address;
  if (zprava === undefined) return seznam === startSeznam ? '' : `?seznam=${seznam}`;
  let query = `?seznam=${seznam}&zprava=${zprava}`;
  if (gallery?.kind === 'gallery') query += `&galerie=${gallery.id}&foto=${gallery.photo + 1}`;
  else if (gallery?.kind === 'photos') query += `&fotky=${gallery.ids.join(',')}&foto=${gallery.photo + 1}`;
  else if (gallery?.kind === 'main') query += `&foto=${MAIN_PHOTO}`;
  return query;
}

/** Where one list of a list page was left: its place, and the message in the row at the top. */
export interface ListPlaceNote {
  seznam: string;
  place: ScrollPlace;
  /** The message whose card was the row at the top; absent for the list's header. */
  messageId?: string;
}

/** One page of the app's stack as a history entry keeps it. */
export type ScreenNote =
  | {
      screen: 'list';
      /** The main category's place in the catalogue, when it still is in it. */
      main?: number;
      /** The list on screen. */
      seznam: string;
      places: readonly ListPlaceNote[];
    }
  | { screen: 'detail'; main?: number; seznam: string; zprava: string }
  | { screen: 'gallery'; main?: number; seznam: string; zprava: string; gallery: GalleryAddress };

/** What a history entry of the app holds: the pages of the stack, the top one last. */
export interface EntryState {
  tivoraScreens: readonly ScreenNote[];
}

/** The screen address of the stack's top page. */
export function addressOf(note: ScreenNote): ScreenAddress {
  if (note.screen === 'list') return { seznam: note.seznam };
  if (note.screen === 'detail') return { seznam: note.seznam, zprava: note.zprava };
  return { seznam: note.seznam, zprava: note.zprava, gallery: note.gallery };
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function idField(object: Record<string, unknown>, key: string): string | undefined {
  const value = object[key];
  return typeof value === 'string' && isId(value) ? value : undefined;
}

function wholeNumber(value: unknown, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max ? value : undefined;
}

function readPlace(value: unknown): ListPlaceNote | undefined {
  const object = record(value);
  if (object === undefined) return undefined;
  const seznam = idField(object, 'seznam');
  const place = record(object.place);
  const row = wholeNumber(place?.row, 1_000_000);
  const offset = place?.offset;
  if (seznam === undefined || row === undefined || typeof offset !== 'number' || !Number.isFinite(offset) || offset < 0) {
    return undefined;
  }
  const messageId = idField(object, 'messageId');
  return { seznam, place: { row, offset: Math.min(offset, 100_000) }, ...(messageId === undefined ? {} : { messageId }) };
}

function readGallery(value: unknown): GalleryAddress | undefined {
  const object = record(value);
  if (object === undefined) return undefined;
  if (object.kind === 'main') return { kind: 'main' };
  const photo = wholeNumber(object.photo, 99_999);
  if (photo === undefined) return undefined;
  if (object.kind === 'gallery') {
    const id = idField(object, 'id');
    return id === undefined ? undefined : { kind: 'gallery', id, photo };
  }
  if (object.kind === 'photos') {
    const ids = object.ids;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_PHOTOS) return undefined;
    if (!ids.every((id): id is string => typeof id === 'string' && isId(id)) || photo >= ids.length) return undefined;
    return { kind: 'photos', ids: [...ids], photo };
  }
  return undefined;
}

function readNote(value: unknown): ScreenNote | undefined {
  const object = record(value);
  if (object === undefined) return undefined;
  const seznam = idField(object, 'seznam');
  if (seznam === undefined) return undefined;
  const mainValue = wholeNumber(object.main, 10_000);
  const main = mainValue === undefined ? {} : { main: mainValue };
  if (object.screen === 'list') {
    const rawPlaces = Array.isArray(object.places) ? object.places.slice(0, MAX_PLACES) : [];
    const places = rawPlaces.map(readPlace).filter((place): place is ListPlaceNote => place !== undefined);
    return { screen: 'list', ...main, seznam, places };
  }
  const zprava = idField(object, 'zprava');
  if (zprava === undefined) return undefined;
  if (object.screen === 'detail') return { screen: 'detail', ...main, seznam, zprava };
  if (object.screen === 'gallery') {
    const gallery = readGallery(object.gallery);
    return gallery === undefined ? undefined : { screen: 'gallery', ...main, seznam, zprava, gallery };
  }
  return undefined;
}

/**
 * The stack a history entry's state describes, or undefined when it holds none of ours or
 * anything in it does not hold. A stack starts with a list page (the home) and puts a gallery
 * only right above an article.
 */
export function readEntryState(state: unknown): ScreenNote[] | undefined {
  const screens = record(state)?.tivoraScreens;
  if (!Array.isArray(screens) || screens.length === 0 || screens.length > MAX_SCREENS) return undefined;
  const notes: ScreenNote[] = [];
  for (const [i, value] of screens.entries()) {
    const note = readNote(value);
    if (note === undefined) return undefined;
    if (i === 0 && note.screen !== 'list') return undefined;
    if (note.screen === 'gallery') {
      const below = notes[notes.length - 1];
      if (below?.screen !== 'detail' || below.zprava !== note.zprava) return undefined;
    }
    notes.push(note);
  }
  return notes;
}

/** Whether two screen addresses name the same screen. */
export function sameAddress(a: ScreenAddress, b: ScreenAddress): boolean {
  return formatAddress(a, undefined) === formatAddress(b, undefined);
}
