import type { NyraGallery } from '../../api/images';
import { Message } from '../../api/messages';
import type { ShareRequest } from '../../platform/share.types';
import { IMAGE_JSON, META_JSON } from '../../test/apiFixtures';
import { fakeService, failure, type ServiceHandler } from '../../test/fakeService';
import { createArticleHandlers, mainPhotoAddress, type ArticleHandlerName } from './articleHandlers';

const IMAGE_HOST = 'img.tivora.test';

/**
 * One request to show a gallery. `close` is the resolver of the promise the handler awaits, so
 * calling it lets the handler run on to its `finally` and uncover the article.
 */
interface Opened {
  gallery: NyraGallery;
  startPage: number;
  close: () => void;
}

/** The article view as the handlers see it, recording what they ask for. */
function article(serviceHandler: ServiceHandler = () => failure, message = new Message('777')) {
  const service = fakeService(serviceHandler);
  // Keeps every value passed to `setCovered`, in order: `[true]` means still covered, `[true,
  // false]` one complete cover and uncover.
  const covered: boolean[] = [];
  const opened: Opened[] = [];
  const external: string[] = [];
  const shared: ShareRequest[] = [];
  const anchor = { x: 0, y: 80, width: 412, height: 700 };
  const handlers = createArticleHandlers({
    message,
    client: service.client,
    imageHost: IMAGE_HOST,
    setCovered: (value) => covered.push(value),
    // Each gallery stays open until the test closes it.
    openGallery: (gallery, startPage) => new Promise<void>((close) => opened.push({ gallery, startPage, close })),
    openExternal: async (url) => external.push(url),
    share: async (request) => {
      shared.push(request);
    },
    measure: async () => anchor,
  });
  // Handlers take their arguments as one array, hence the rest parameter passed on whole. They are
  // async, so a bad argument comes back as a rejection; an unknown name throws right here.
  const call = (name: ArticleHandlerName, ...args: unknown[]) => {
    const handler = handlers.get(name);
    if (!handler) throw new Error(`no handler ${name}`);
    return Promise.resolve(handler(args));
  };
  /** Lets the handler run until it waits for the gallery to close. */
  const galleryShown = async () => {
    // `mainImageClick` awaits up to two requests before it opens anything, so this yields up to 20
    // timer turns. It returns at once if any gallery was opened before, so it cannot be used to
    // wait for a second one.
    for (let i = 0; i < 20 && opened.length === 0; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    const last = opened.at(-1);
    if (!last) throw new Error('no gallery was opened');
    return last;
  };
  return { message, service, covered, opened, external, shared, anchor, handlers, call, galleryShown };
}

it('registers the six handlers in their order', () => {
  // A `Map` iterates in insertion order, so these keys show the order of the entries built in
  // `createArticleHandlers`, not that of `articleHandlerNames`.
  expect([...article().handlers.keys()]).toEqual([
    'mainImageClick',
    'openLinkDirect',
    'nativeShare',
    'openGallery',
    'loadImage',
    'openImages',
  ]);
});

describe('mainPhotoAddress', () => {
  // Only the host directly followed by "/15/" counts as already sized. `/12/15/a.jpg` lacks that,
  // so it becomes `/15/12/15/a.jpg`. In the case with two hosts the address splits into three
  // pieces at the host, and joining them puts "15" in at both places.
  it.each([
    ['inserts the size after the host', `https://${IMAGE_HOST}/12/a.jpg`, `https://${IMAGE_HOST}/15/12/a.jpg`],
    ['keeps an address that already has it', `https://${IMAGE_HOST}/15/12/a.jpg`, `https://${IMAGE_HOST}/15/12/a.jpg`],
    ['inserts it when "/15/" stands elsewhere', `https://${IMAGE_HOST}/12/15/a.jpg`, `https://${IMAGE_HOST}/15/12/15/a.jpg`],
    ['replaces every occurrence', `https://${IMAGE_HOST}/1/a.jpg?o=${IMAGE_HOST}/2/b`, `https://${IMAGE_HOST}/15/1/a.jpg?o=${IMAGE_HOST}/15/2/b`],
    ['leaves another host alone', 'https://cdn.test/12/a.jpg', 'https://cdn.test/12/a.jpg'],
    // The dots of the host are plain characters, not "any character".
    ['does not match the host loosely', 'https://imgXtivora.test/12/a.jpg', 'https://imgXtivora.test/12/a.jpg'],
  ])('%s', (_case, address, expected) => {
    expect(mainPhotoAddress(address, IMAGE_HOST)).toBe(expected);
  });
});

describe('mainImageClick', () => {
  const answers: ServiceHandler = (request) =>
    request.action === 'getMeta' ? { raw: META_JSON } : request.action === 'getImg' ? { raw: IMAGE_JSON } : failure;

  it('loads the meta data and the image record into the message and opens the photo with its caption', async () => {
    const view = article(answers);
    const done = view.call('mainImageClick', `https://${IMAGE_HOST}/12/a.jpg`);
    const { gallery, startPage, close } = await view.galleryShown();

    // The second id is taken from the first answer: the meta data of 777 name `img-77` as their
    // `imageUrl`, so the requests have to run one after the other.
    expect(view.service.requests.map((r) => [r.action, r.id])).toEqual([
      ['getMeta', '777'],
      ['getImg', 'img-77'],
    ]);
    expect(view.message.meta?.imageUrl).toBe('img-77');
    expect(view.message.image?.description).toBe('Nový most');
    expect(gallery).toMatchObject({ id: '777', loaded: true, failed: false });
    expect(gallery.photos).toHaveLength(1);
    // The photo is built from the tapped address and has no id of its own; the gallery carries the
    // message id instead.
    expect(gallery.photos[0]?.id).toBe('');
    expect(gallery.photos[0]?.image).toMatchObject({
      url: `https://${IMAGE_HOST}/15/12/a.jpg`,
      name: 'most',
      description: 'Nový most',
    });
    expect(startPage).toBe(0);
    // No `false` yet: the handler is still waiting inside its `try` for the gallery to close.
    expect(view.covered).toEqual([true]);

    close();
    await expect(done).resolves.toBeUndefined();
    expect(view.covered).toEqual([true, false]);
  });

  it('covers the article before it asks the service', async () => {
    let coveredWhenAsked: boolean[] | undefined;
    const view = article((request) => {
      // `??=` keeps the first request's snapshot only. The copy matters: the live array would show
      // the state at the time of the assertion and prove nothing about the order.
      coveredWhenAsked ??= [...view.covered];
      return answers(request);
    });
    void view.call('mainImageClick', 'https://x/a.jpg');
    (await view.galleryShown()).close();
    expect(coveredWhenAsked).toEqual([true]);
  });

  it('opens the photo without a caption when the meta data cannot be fetched', async () => {
    const view = article(() => failure);
    void view.call('mainImageClick', `https://${IMAGE_HOST}/12/a.jpg`);
    const { gallery } = await view.galleryShown();

    // Without meta data there is no image id to ask for, so `getImg` is never sent. The failed
    // answer does not throw; the photo opens with its address alone.
    expect(view.service.requests.map((r) => r.action)).toEqual(['getMeta']);
    expect(gallery.photos[0]?.image).toMatchObject({ url: `https://${IMAGE_HOST}/15/12/a.jpg` });
    expect(gallery.photos[0]?.image?.description).toBeUndefined();
  });
});

describe('nativeShare', () => {
  // The subject is the last argument, provided there are at least two; anything between text and
  // subject is ignored. A null in last place means no subject, even when a text stands before it.
  it.each([
    [['Nový most https://z.test/777'], undefined],
    [['Nový most https://z.test/777', 'Most'], 'Most'],
    [['Nový most https://z.test/777', 'ignored', 'Most'], 'Most'],
    [['Nový most https://z.test/777', null], undefined],
    [['Nový most https://z.test/777', 'Most', null], undefined],
  ])('shares %j with the subject %s, anchored at the article view', async (args, subject) => {
    const view = article();
    await view.call('nativeShare', ...args);
    expect(view.shared).toEqual([{ message: 'Nový most https://z.test/777', subject, anchor: view.anchor }]);
  });
});

it('openLinkDirect opens the address outside the app', async () => {
  const view = article();
  await view.call('openLinkDirect', 'https://example.org/zdroje/777');
  expect(view.external).toEqual(['https://example.org/zdroje/777']);
});

describe('the galleries', () => {
  it.each([
    ['a JSON number', 123, '123'],
    ['a text', '124', '124'],
  ])('openGallery takes the id as %s and lets the gallery fetch its photos', async (_case, id, text) => {
    const view = article();
    // Left pending on purpose: this gallery is never closed, so awaiting the call would not
    // return.
    void view.call('openGallery', id);
    const { gallery, startPage } = await view.galleryShown();
    expect(gallery).toMatchObject({ id: text, loaded: false, failed: false, photos: [] });
    expect(startPage).toBe(0);
  });

  it('loadImage opens one photo that is not loaded yet', async () => {
    const view = article();
    void view.call('loadImage', '500007');
    const { gallery } = await view.galleryShown();
    // `loaded` speaks of the gallery's list, which is complete with its one photo. The photo
    // itself still has no image record.
    expect(gallery).toMatchObject({ id: '', loaded: true });
    expect(gallery.photos.map((p) => [p.id, p.image])).toEqual([['500007', undefined]]);
  });

  // In the first case 400002 stands at 1 and 3, and `indexOf` gives 1. An unlisted photo gives -1,
  // which becomes page 0. Duplicates stay in the gallery, as the comparison with the whole list
  // shows.
  it.each([
    ['its first occurrence', ['400002', ['400001', '400002', '400003', '400002']], 1],
    ['the tapped photo, the list being the last argument', ['400003', 'extra', ['400001', '400002', '400003']], 2],
    ['the first photo when it is not listed', ['400009', ['400001', '400002']], 0],
  ])('openImages starts at %s', async (_case, args, start) => {
    const view = article();
    void view.call('openImages', ...args);
    const { gallery, startPage } = await view.galleryShown();
    expect(gallery.photos.map((p) => p.id)).toEqual(args.at(-1));
    expect(startPage).toBe(start);
  });

  it('covers the article for each gallery until that gallery closes', async () => {
    const view = article();
    const first = view.call('openGallery', '1');
    const { close: closeFirst } = await view.galleryShown();
    const second = view.call('loadImage', 'p');
    // `galleryShown()` would not wait here, since the first gallery is already recorded; one timer
    // turn lets the second handler reach its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(view.covered).toEqual([true, true]);

    closeFirst();
    await first;
    // Covers are not merged. Each gallery sends its own `true` and `false`, so the first close
    // reports `false` while the second gallery is still open.
    expect(view.covered).toEqual([true, true, false]);
    view.opened[1]?.close();
    await second;
    expect(view.covered).toEqual([true, true, false, false]);
  });
});

describe('a call with arguments of the wrong kind fails before it shows anything', () => {
  // Each row fails in an argument check that runs before the first effect: before
  // `setCovered(true)` for galleries, before `measure` for sharing. A list is checked id by id, so
  // a single null rejects the whole call.
  it.each<[ArticleHandlerName, unknown[]]>([
    ['openImages', ['400001', '400001']],
    ['openImages', ['400001', { ids: ['400001'] }]],
    ['openImages', ['400001', ['400001', null]]],
    ['mainImageClick', [5]],
    ['openLinkDirect', []],
    ['nativeShare', ['text', 7]],
    ['openGallery', [{ id: 1 }]],
    ['loadImage', [null]],
  ])('%s(%j)', async (name, args) => {
    const view = article();
    await expect(view.call(name, ...args)).rejects.toThrow(TypeError);
    // An argument check moved inside the `try` would leave `[true, false]` here, although the call
    // still rejects.
    expect(view.covered).toEqual([]);
    expect(view.opened).toEqual([]);
    expect(view.external).toEqual([]);
    expect(view.shared).toEqual([]);
    expect(view.service.requests).toEqual([]);
  });
});
