import {
  expectObject,
  optionalText,
  requireArray,
  requireText,
  textElements,
  type JsonValue,
} from './json';

/** The size variant of a full-screen gallery photo. */
export const GALLERY_IMAGE_FORMAT = '15';

/** An image record; `url` holds the placeholder "FORMAT" where the size variant goes. */
export class MessageImage {
  /** Mutable: a viewer blanks it when the placeholder is missing, so the failure picture shows. */
  url: string;
  name?: string;
  /** Caption shown in the gallery. */
  description?: string;

  constructor(fields: { url: string; name?: string; description?: string }) {
    this.url = fields.url;
    this.name = fields.name;
    this.description = fields.description;
  }

  /** The address of one size variant ("14" list thumbnail, "15" gallery photo). */
  getImageUrl(format: string): string {
    // Only the first placeholder is replaced; a function keeps "$" in `format` literal.
    return this.url.replace('FORMAT', () => format);
  }
}

/** One photo of a gallery; `image` is fetched by the gallery when the photo is shown. */
export class NyraPhoto {
  image?: MessageImage;
  failed = false;

  constructor(
    public id: string,
    image?: MessageImage,
  ) {
    this.image = image;
  }

  /** The gallery-size address, or the empty text while there is no image record. */
  getImageUrl(): string {
    return this.image?.getImageUrl(GALLERY_IMAGE_FORMAT) ?? '';
  }
}

/** The photos an article opens; `id` is empty when the photos were given directly. */
export class NyraGallery {
  /** The photo list is known. */
  loaded: boolean;
  /** Fetching the photo list failed. */
  failed: boolean;
  id: string;
  photos: NyraPhoto[];

  constructor(fields: { id?: string; loaded?: boolean; failed?: boolean; photos?: NyraPhoto[] }) {
    this.id = fields.id ?? '';
    this.loaded = fields.loaded ?? false;
    this.failed = fields.failed ?? false;
    this.photos = fields.photos ?? [];
  }
}

/** Maps the answer of "getImg". */
export function messageImageFromJson(value: JsonValue): MessageImage {
  const object = expectObject(value, 'image');
  return new MessageImage({
    url: requireText(object, 'url'),
    name: optionalText(object, 'name'),
    description: optionalText(object, 'description'),
  });
}

/** Maps the answer of "getGallery": its "data" holds the photo ids in display order. */
export function photosFromJson(value: JsonValue): NyraPhoto[] {
  const object = expectObject(value, 'gallery');
  return textElements(requireArray(object, 'data'), '"data"').map((id) => new NyraPhoto(id));
}
