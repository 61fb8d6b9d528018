// The six handlers that article pages call through the script bridge. They work over an
// explicit context (the message, the client, and what the article view can do), so they can be
// run without a web view. Every handler returns nothing: the page's call yields null.
//
// Arguments arrive as decoded JSON. One of the wrong type makes the handler fail before it
// covers the article, so a bad call shows nothing and cannot leave the article covered.
import type { NyraClient } from '../../api/client';
import { MessageImage, NyraGallery, NyraPhoto } from '../../api/images';
import type { Message } from '../../api/messages';
import type { ShareAnchor, ShareRequest } from '../../platform/share.types';
import type { BridgeHandler } from '../webview/bridge';

export interface ArticleHandlerContext {
  /** The message of the article; what `mainImageClick` loads is stored in it. */
  readonly message: Message;
  readonly client: Pick<NyraClient, 'getMetaMessage' | 'getMessageImage'>;
  /** Host name of the image server (no scheme, no slash). */
  readonly imageHost: string;
  /** True while a gallery opened from the article is on screen. */
  setCovered(covered: boolean): void;
  /** Shows the gallery from photo `startPage`; resolves when the reader has closed it. */
  openGallery(gallery: NyraGallery, startPage: number): Promise<void>;
  /** Opens an address in an outside application; resolves when the launcher has answered. */
  openExternal(url: string): Promise<unknown>;
  /** Opens the system share sheet; resolves when it is done with. */
  share(request: ShareRequest): Promise<void>;
  /** Where the article view is on the screen, for the share sheet's anchor. */
  measure(): Promise<ShareAnchor | undefined>;
}

/** The handler names in the order they are registered. */
export const articleHandlerNames = [
  'mainImageClick',
  'openLinkDirect',
  'nativeShare',
  'openGallery',
  'loadImage',
  'openImages',
] as const;

export type ArticleHandlerName = (typeof articleHandlerNames)[number];

function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new TypeError(`${what} is not a text: ${JSON.stringify(value)}`);
  return value;
}

/** An id the page may send as text or as a JSON number (written in decimal). */
function idText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`${what} is not an id: ${JSON.stringify(value)}`);
}

/**
 * The address of the main photo in the gallery size: the size segment "15" goes right after the
 * image host, at every place the host appears, unless the address already has it there.
 */
export function mainPhotoAddress(address: string, imageHost: string): string {
  if (address.includes(`${imageHost}/15/`)) return address;
  return address.split(`${imageHost}/`).join(`${imageHost}/15/`);
}

export function createArticleHandlers(context: ArticleHandlerContext): Map<ArticleHandlerName, BridgeHandler> {
  const { message } = context;

  const showGallery = async (gallery: NyraGallery, startPage: number) => {
    context.setCovered(true);
    try {
      await context.openGallery(gallery, startPage);
    } finally {
      context.setCovered(false);
    }
  };

  const mainImageClick = async (args: unknown[]) => {
    const address = text(args[0], 'mainImageClick: the image address');
    // Covered before the two requests: on a device without overlay support the article goes
    // away while the photo's data are fetched.
    context.setCovered(true);
    try {
      if (message.meta === undefined) {
        const meta = await context.client.getMetaMessage(message.id);
        if (meta.isSuccess) message.meta = meta.success;
      }
      if (message.image === undefined && message.meta !== undefined) {
        const image = await context.client.getMessageImage(message.meta.imageUrl);
        if (image.isSuccess) message.image = image.success;
      }
      const photo = new NyraPhoto(
        '',
        new MessageImage({
          url: mainPhotoAddress(address, context.imageHost),
          name: message.image?.name,
          description: message.image?.description,
        }),
      );
      const gallery = new NyraGallery({ id: message.id, loaded: true, failed: false, photos: [photo] });
      await context.openGallery(gallery, 0);
    } finally {
      context.setCovered(false);
    }
  };

  const openLinkDirect = async (args: unknown[]) => {
    await context.openExternal(text(args[0], 'openLinkDirect: the address'));
  };

  const nativeShare = async (args: unknown[]) => {
    const shared = text(args[0], 'nativeShare: the text');
    // A page that passes `undefined` for the subject sends null: the JSON of the call has no
    // undefined. That is a call without a subject.
    const last = args.length >= 2 ? args[args.length - 1] : null;
    const subject = last === null ? undefined : text(last, 'nativeShare: the subject');
    const anchor = await context.measure();
    await context.share({ message: shared, subject, anchor });
  };

  const openGallery = async (args: unknown[]) => {
    const id = idText(args[0], 'openGallery: the gallery id');
    // The gallery fetches its photo list itself.
    await showGallery(new NyraGallery({ id, loaded: false, failed: false, photos: [] }), 0);
  };

  const loadImage = async (args: unknown[]) => {
    const id = idText(args[0], 'loadImage: the photo id');
    await showGallery(new NyraGallery({ id: '', loaded: true, failed: false, photos: [new NyraPhoto(id)] }), 0);
  };

  const openImages = async (args: unknown[]) => {
    const list = args[args.length - 1];
    if (!Array.isArray(list)) throw new TypeError('openImages: the last argument is not a list of photo ids');
    const ids = list.map((id: unknown) => idText(id, 'openImages: a photo id'));
    const tapped = typeof args[0] === 'string' || typeof args[0] === 'number' ? String(args[0]) : undefined;
    const found = tapped === undefined ? -1 : ids.indexOf(tapped);
    // A tapped photo missing from the list: the gallery starts at the first photo.
    const start = found < 0 ? 0 : found;
    const photos = ids.map((id) => new NyraPhoto(id));
    await showGallery(new NyraGallery({ id: '', loaded: true, failed: false, photos }), start);
  };

  return new Map<ArticleHandlerName, BridgeHandler>([
    ['mainImageClick', mainImageClick],
    ['openLinkDirect', openLinkDirect],
    ['nativeShare', nativeShare],
    ['openGallery', openGallery],
    ['loadImage', loadImage],
    ['openImages', openImages],
  ]);
}
