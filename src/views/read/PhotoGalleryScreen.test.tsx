/*
 * Drives the whole gallery screen against a fake service and checks what the reader sees. Most
 * tests build a gallery record, already filled or known only by its id, hand it to openGallery
 * with a function that answers the service's requests, then press, swipe or resolve a pending
 * answer and read the caption. The gallery object is shared with the screen, which writes the
 * loaded list and the failure flag into it, so tests check that object as well as the drawing.
 * Each step that starts asynchronous work has to be settled before its result can be read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MainCategory, MainCategoryColors } from '../../api/categories';
import { MessageImage, NyraGallery, NyraPhoto } from '../../api/images';
import { Message, MetaMessage } from '../../api/messages';
import { failure, type ServiceAnswer, type ServiceRequest } from '../../test/fakeService';
import { settle, setup } from '../../test/render';
import { galleryFailedText, PhotoGalleryScreen } from './PhotoGalleryScreen';
import { photoFailedText } from './PhotoGalleryImage';

// The real reanimated (in its JS mode): the pager keeps its position in shared values, which
// the mock would make anew at every drawing.
jest.unmock('react-native-reanimated');

/**
 * Applied to the counter alone: the space that joins a description to its counter stays an
 * ordinary one, so expectations wrap only the "Foto 1 z 3" part.
 */
const nb = (text: string) => text.replaceAll(' ', '\u00a0');

/**
 * The colour is written with its opacity first: ff, then 0075a3. The app bar test expects the same
 * colour with the opacity last, #0075a3ff.
 */
const mainCategory = new MainCategory({
  name: 'Zprávy',
  colors: new MainCategoryColors({ appBarColor: 0xff0075a3 }),
});

/**
 * Called without a title it leaves the message with no meta data at all, which is the case where
 * the screen falls back to an empty headline.
 */
function messageWithTitle(title?: string): Message {
  const message = new Message('5001');
  if (title !== undefined) {
    // Date counts months from 0, so month 2 is March.
    message.meta = new MetaMessage({ imageUrl: 'img-1', title, descShort: '', created: new Date(2024, 2, 5, 14, 30) });
  }
  return message;
}

/** A gallery whose photo ids the article already knew (`openImages`). */
function knownPhotos(ids: string[]): NyraGallery {
  // Being loaded already keeps the screen from asking for the list. The photos carry only an id,
  // so each still has to fetch its own record.
  return new NyraGallery({ loaded: true, photos: ids.map((id) => new NyraPhoto(id)) });
}

/** Answers "getImg" with a picture per id and the given descriptions. */
function images(descriptions: Record<string, string> = {}) {
  // Anything but a photo request fails, so a test that relies on this default would show the
  // failure view if the screen asked for a list.
  return (request: ServiceRequest): ServiceAnswer => {
    if (request.action !== 'getImg') return failure;
    const description = descriptions[request.id];
    // An id without an entry gets a record with no description key, not an empty one.
    return { json: { url: `https://img.test/FORMAT/${request.id}.jpg`, ...(description ? { description } : {}) } };
  };
}

/**
 * Holds an answer back until the test calls resolve, so that the state in between can be looked
 * at.
 */
function deferred() {
  let resolve: (answer: ServiceAnswer) => void = () => undefined;
  // The promise runs this function at once, so the real resolve has replaced the placeholder
  // before the pair is returned.
  const promise = new Promise<ServiceAnswer>((r) => (resolve = r));
  return { promise, resolve };
}

async function openGallery(
  gallery: NyraGallery,
  options: { startPage?: number; message?: Message; service?: (request: ServiceRequest) => ServiceAnswer | Promise<ServiceAnswer> } = {},
) {
  const result = await setup(
    <PhotoGalleryScreen
      mainCategory={mainCategory}
      gallery={gallery}
      message={options.message ?? messageWithTitle('Titulek')}
      startPage={options.startPage ?? 0}
    />,
    { service: options.service ?? images() },
  );
  // Nothing measures views in a test, so the pager learns its size from a layout event sent by
  // hand.
  await layoutPager();
  return result;
}

async function layoutPager() {
  const pager = screen.queryByTestId('gallery-pager');
  // The pager is missing while the list loads, after a failure and for an empty gallery. The event
  // is then skipped, and the call only settles.
  if (pager) fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } } });
  await settle();
}

/** A swipe across most of the page; dx < 0 goes on to the next photo. */
async function swipe(dx: number) {
  // For dx = -300 the finger moves to -10, -150 and -300 at a speed of -1500. That is three
  // quarters of the 400-wide page, released while still moving the same way.
  fireGestureHandler<PanGesture>(getByGestureTestId('gallery-pager-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: Math.sign(dx) * 10, velocityX: 0 },
    { translationX: dx / 2, velocityX: dx * 5 },
    { translationX: dx, velocityX: dx * 5 },
    { state: State.END, translationX: dx, velocityX: dx * 5 },
  ]);
  await settle();
}

/**
 * A function, so that every use finds the caption as drawn now; an element kept from before a
 * press or swipe could be out of date.
 */
const caption = () => screen.getByTestId('gallery-caption');

describe('PhotoGalleryScreen', () => {
  it('counts the photos with no-break spaces and follows a swipe, fetching only the photos seen', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `p${i + 1}`);
    // Start pages count from 0, so page 2 is the photo p3 and reads "Foto 3".
    const { service } = await openGallery(knownPhotos(ids), { startPage: 2 });
    expect(caption()).toHaveTextContent(nb('Foto 3 z 12'), { exact: true });

    await swipe(-300);
    expect(caption()).toHaveTextContent(nb('Foto 4 z 12'), { exact: true });
    // The exact list proves that neighbours are not fetched ahead: p4 is asked for only after the
    // swipe, and p1, p2 and p5 not at all.
    expect(service.of('getImg').map((r) => r.id)).toEqual(['p3', 'p4']);
    expect(service.of('getGallery')).toHaveLength(0);
  });

  it('shows descriptions until the reader hides them, on every photo, until the info button', async () => {
    const gallery = knownPhotos(['a', 'b', 'c']);
    await openGallery(gallery, { service: images({ a: 'Most přes řeku', b: 'Nábřeží' }) });
    expect(caption()).toHaveTextContent(`Most přes řeku ${nb('Foto 1 z 3')}`, { exact: true });
    expect(screen.queryByTestId('gallery-info')).toBeNull();

    fireEvent.press(caption());
    expect(caption()).toHaveTextContent(nb('Foto 1 z 3'), { exact: true });
    expect(screen.getByTestId('gallery-info')).toBeTruthy();

    // Hidden stays hidden on the next photo, which has a description of its own.
    await swipe(-300);
    expect(caption()).toHaveTextContent(nb('Foto 2 z 3'), { exact: true });

    fireEvent.press(screen.getByTestId('gallery-info'));
    expect(caption()).toHaveTextContent(`Nábřeží ${nb('Foto 2 z 3')}`, { exact: true });
    expect(screen.queryByTestId('gallery-info')).toBeNull();
  });

  it('shows only a counter, not tappable and without the info button, for a photo without description', async () => {
    // Only the second photo has a description, so the caption must go by the photo on screen and
    // not by the gallery as a whole.
    await openGallery(knownPhotos(['a', 'b']), { service: images({ b: 'Nábřeží' }) });
    expect(caption()).toHaveTextContent(nb('Foto 1 z 2'), { exact: true });
    expect(caption().props.onPress).toBeUndefined();
    expect(screen.queryByTestId('gallery-info')).toBeNull();
  });

  it('shows the main photo of an article with its caption at once, asking the service nothing', async () => {
    // The picture's record is supplied along with the photo, so there is nothing left to fetch and
    // the list of requests stays empty.
    const photo = new NyraPhoto('', new MessageImage({ url: 'https://img.test/15/12/a.jpg', description: 'Nový most' }));
    const gallery = new NyraGallery({ id: '5001', loaded: true, photos: [photo] });
    const { service } = await openGallery(gallery);
    expect(service.requests).toEqual([]);
    expect(caption()).toHaveTextContent(`Nový most ${nb('Foto 1 z 1')}`, { exact: true });
    expect(screen.getByTestId('gallery-picture').props.source).toEqual([
      expect.objectContaining({ uri: 'https://img.test/15/12/a.jpg' }),
    ]);
  });

  it.each([
    ['shows a headline with its markup as stored', messageWithTitle('Nový <b>most</b> &amp; nábřeží'), 'Nový <b>most</b> &amp; nábřeží'],
    ['is empty for a message without meta data', messageWithTitle(), ''],
  ])('app bar: %s', async (_name, message, title) => {
    await openGallery(knownPhotos(['a']), { message });
    expect(screen.getByTestId('gallery-title')).toHaveTextContent(title, { exact: true });
    expect(StyleSheet.flatten(screen.getByTestId('gallery-app-bar').props.style).backgroundColor).toBe('#0075a3ff');
  });

  it('fetches a gallery by its id, and after a failure tries again from its retry view', async () => {
    const second = deferred();
    let calls = 0;
    const service = (request: ServiceRequest) => {
      // Only list requests are counted: the first fails, the second stays open until the test
      // resolves it. Photo requests pass on to the line below.
      if (request.action === 'getGallery') return ++calls === 1 ? failure : second.promise;
      return images()(request);
    };
    const gallery = new NyraGallery({ id: '123' });
    const result = await openGallery(gallery, { service });
    expect(screen.getByText(galleryFailedText)).toBeTruthy();
    // A failed record is not asked for again by itself. The effect that loads the list skips it,
    // so the next request comes from the retry press.
    expect(gallery).toMatchObject({ loaded: false, failed: true });
    expect(screen.getByTestId('gallery-title')).toHaveTextContent('Titulek');

    fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
    await settle();
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();
    expect(screen.queryByText(galleryFailedText)).toBeNull();

    second.resolve({ json: { data: ['p1', 'p2'] } });
    await layoutPager();
    expect(result.service.of('getGallery').map((r) => r.id)).toEqual(['123', '123']);
    expect(gallery).toMatchObject({ loaded: true, failed: false });
    expect(caption()).toHaveTextContent(nb('Foto 1 z 2'), { exact: true });
  });

  it('draws answers that arrive before React has drawn the loading state', async () => {
    let galleryCalls = 0;
    let imageCalls = 0;
    const service = (request: ServiceRequest) => {
      if (request.action === 'getGallery') return ++galleryCalls === 1 ? failure : { json: { data: ['p1'] } };
      return ++imageCalls === 1 ? failure : images({ p1: 'Nábřeží' })(request);
    };
    await openGallery(new NyraGallery({ id: '123' }), { service });
    // Each retry's answer is in before the press's own drawing: loading goes true and back to
    // false in one batch, which React alone would treat as nothing to draw.
    const retryBeforeDrawing = async () => {
      await act(async () => {
        // Press and answer share one act, so their state changes are drawn together when it ends.
        // The zero timeout lets the waiting promise callbacks run before that.
        fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    };
    await retryBeforeDrawing();
    expect(screen.queryByText(galleryFailedText)).toBeNull();
    // The first opening ended in the failure view without a pager, so the pager that came with the
    // list gets its size here.
    await layoutPager();
    expect(screen.getByText(photoFailedText)).toBeTruthy();

    await retryBeforeDrawing();
    expect(screen.queryByText(photoFailedText)).toBeNull();
    expect(caption()).toHaveTextContent(`Nábřeží ${nb('Foto 1 z 1')}`, { exact: true });
  });

  it('shows the photo retry view, and the progress circle after "ZKUSIT ZNOVU" until the answer', async () => {
    const retry = deferred();
    let calls = 0;
    // The list is known already, so every call is for the photo and the action need not be
    // checked.
    const service = () => (++calls === 1 ? failure : retry.promise);
    const gallery = knownPhotos(['a']);
    await openGallery(gallery, { service });
    expect(screen.getByText(photoFailedText)).toBeTruthy();
    expect(gallery.photos[0]?.failed).toBe(true);

    fireEvent.press(screen.getByText('ZKUSIT ZNOVU'));
    await settle();
    expect(screen.getByTestId('photo-loading')).toBeTruthy();

    retry.resolve({ json: { url: 'https://img.test/FORMAT/a.jpg', description: 'Nábřeží' } });
    await settle();
    expect(screen.queryByTestId('photo-loading')).toBeNull();
    expect(screen.getByTestId('gallery-picture')).toBeTruthy();
    // The caption learnt the description that came with the record.
    expect(caption()).toHaveTextContent(`Nábřeží ${nb('Foto 1 z 1')}`, { exact: true });
  });

  it('blanks an image address without a size segment, shows the download failure and downloads again on a tap', async () => {
    const gallery = knownPhotos(['a']);
    await openGallery(gallery, {
      service: () => ({ json: { url: 'https://img.test/photos/a.jpg' } }),
    });
    expect(gallery.photos[0]?.image?.url).toBe('');
    const picture = screen.getByTestId('gallery-picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: '<doesnt exists>' })]);
    expect(screen.getByTestId('picture-loading')).toBeTruthy();

    // No picture is really downloaded in a test, so the failure is reported by sending the image's
    // error event.
    fireEvent(picture, 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByText('Failed to load image')).toBeTruthy();
    expect(screen.queryByTestId('gallery-picture')).toBeNull();

    fireEvent.press(screen.getByText('Failed to load image'));
    expect(screen.getByTestId('gallery-picture')).toBeTruthy();
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
  });

  // Intended: the start page and the counter are clamped into the photos there are. A counter
  // that always counted from 1 would read "Foto 1 z 0" for an empty gallery, a plainly wrong
  // number; a start page outside the list would show no photo at all.
  it.each([
    ['past the last photo', 7, 'Foto 3 z 3'],
    ['before the first (a tapped photo missing from the list)', -1, 'Foto 1 z 3'],
  ])('clamps a start page %s to the nearest photo', async (_name, startPage, counter) => {
    // Page 7 is kept at first and held to the last index, 2, when the three photos are drawn:
    // "Foto 3". Page -1 is raised to 0 as the screen starts: "Foto 1".
    await openGallery(knownPhotos(['a', 'b', 'c']), { startPage });
    expect(caption()).toHaveTextContent(nb(counter), { exact: true });
  });

  it('clamps the counter of an empty gallery to no photo of none, "Foto 0 z 0"', async () => {
    // A successful answer with no photos counts as loaded, not failed, so the counter is drawn
    // from page -1 of 0 instead of the retry view.
    await openGallery(new NyraGallery({ id: '9' }), { service: () => ({ json: { data: [] } }) });
    expect(caption()).toHaveTextContent(nb('Foto 0 z 0'), { exact: true });
    expect(screen.queryByTestId('gallery-pager')).toBeNull();
  });

  it('closes by its back arrow, and fills the gallery with a list that arrives after it closed', async () => {
    const answer = deferred();
    const gallery = new NyraGallery({ id: '77' });
    const { navigation } = await setup(<Text>article</Text>, {
      service: (request) => (request.action === 'getGallery' ? answer.promise : images()(request)),
      screens: { gallery: (params) => <PhotoGalleryScreen {...params} /> },
    });
    // The gallery is opened on top of a home screen rather than alone, so that the back arrow has
    // somewhere to return to.
    act(() => navigation.navigate('gallery', { mainCategory, gallery, message: messageWithTitle('T'), startPage: 0 }));
    await settle();
    expect(screen.getByTestId('gallery-loading')).toBeTruthy();

    fireEvent.press(screen.getByTestId('gallery-back'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('home');

    // The list arrives when the screen is gone. The record is filled before the screen checks
    // whether it is still mounted, so the article's gallery object gets its photos anyway.
    answer.resolve({ json: { data: ['p1'] } });
    await settle();
    expect(gallery).toMatchObject({ loaded: true, failed: false });
    expect(gallery.photos.map((p) => p.id)).toEqual(['p1']);
  });
});
