/*
 * Drives the photo zoom, inside the gallery and on its own, with simulated touches and a fake
 * service, then reads back the picture's transform and the caption. Setup goes in order: the
 * record arrives, the page gets a size, and only then can a gesture give meaningful limits. A real
 * finger reaches both the photo's pan and the pager's pan, so the tests play it as two calls,
 * photo first and pager second.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State, type PanGesture, type PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { MainCategory } from '../../api/categories';
import { NyraGallery, NyraPhoto } from '../../api/images';
import { Message } from '../../api/messages';
import type { ServiceRequest } from '../../test/fakeService';
import { Remount, settle, setup } from '../../test/render';
import { PhotoGalleryImage } from './PhotoGalleryImage';
import { PhotoGalleryScreen } from './PhotoGalleryScreen';

// The real reanimated in its JS mode, on a clock that runs by itself and can be jumped ahead,
// so the zoom's springs and the pager's settling finish when the test says so.
jest.unmock('react-native-reanimated');

beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

/**
 * The pan limits expected below follow from this page size. The tests fire no picture load event,
 * so the content counts as filling the page: at scale 2 the sideways limit is (400 * 2 - 400) / 2
 * = 200.
 */
const WIDTH = 400;
const HEIGHT = 600;
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } };

async function advance(ms: number) {
  // Each 20 ms step has its own async act, so the updates and promises of one step are worked off
  // before the next. A time that is no multiple of 20 rounds up: 50 runs 60 ms.
  for (let t = 0; t < ms; t += 20) {
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
  }
}

async function openGallery() {
  const gallery = new NyraGallery({ loaded: true, photos: ['a', 'b', 'c'].map((id) => new NyraPhoto(id)) });
  await setup(<PhotoGalleryScreen mainCategory={new MainCategory({ name: 'Zprávy' })} gallery={gallery} message={new Message('1')} startPage={0} />, {
    // The URL carries FORMAT because fetchPhotoImage blanks one that fails checkUrlFormatParam,
    // and the page would then show MISSING_IMAGE_URL.
    service: (request: ServiceRequest) => ({ json: { url: `https://img.test/FORMAT/${request.id}.jpg` } }),
  });
  fireEvent(screen.getByTestId('gallery-pager'), 'layout', layout);
  await showPicture();
}

/** Lets the page in view fetch its record and lay its picture out. */
async function showPicture() {
  // The zoom view is drawn only once the record is there; before that the page shows its loading
  // circle and the lookup below would throw.
  await settle();
  fireEvent(screen.getByTestId('photo-zoom'), 'layout', layout);
  await settle();
}

/** Two fingers spread around the page's centre until the picture is `scale` times its size. */
function pinch(scale: number) {
  // Relative to the page's centre this focal point is 0, so a centred picture grows without
  // shifting.
  const at = { focalX: WIDTH / 2, focalY: HEIGHT / 2 };
  // The event's scale multiplies the scale at the pinch's start: from 0.95, pinch(3) gives 2.85.
  fireGestureHandler<PinchGesture>(getByGestureTestId('photo-pinch'), [
    { state: State.BEGAN, scale: 1, ...at },
    { state: State.ACTIVE, scale: 1, ...at },
    { scale: (1 + scale) / 2, ...at },
    { scale, ...at },
    { state: State.END, scale, ...at },
  ]);
}

/** One finger moves `dx` over the photo (its own pan) and stops there. */
function panPhoto(dx: number) {
  // The velocity is zero so that the decay started on release does not carry the photo past `dx`.
  fireGestureHandler<PanGesture>(getByGestureTestId('photo-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 0, velocityX: 0 },
    { translationX: dx, velocityX: 0 },
    { state: State.END, translationX: dx, velocityX: 0 },
  ]);
}

/** The same finger as the pager sees it: a swipe of `dx` towards the next photo. */
function swipePager(dx: number) {
  // The sign gives the direction: -300 goes on to the next photo, 300 goes back.
  fireGestureHandler<PanGesture>(getByGestureTestId('gallery-pager-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: Math.sign(dx) * 10, velocityX: 0 },
    { translationX: dx, velocityX: 0 },
    { state: State.END, translationX: dx, velocityX: 0 },
  ]);
}

function pictureTransform(): Record<string, number> {
  const view = screen.getByTestId('photo-zoomed');
  const { transform } = getAnimatedStyle(view) as unknown as { transform: Record<string, number>[] };
  // Merges the one-key transform entries into one object, which drops their order.
  return Object.assign({}, ...transform) as Record<string, number>;
}

const counter = () => screen.getByTestId('gallery-caption').props.children as string;

describe('PhotoGalleryImage zoom inside the pager', () => {
  it('opens a photo slightly smaller than the page, centred, and the pager takes a swipe at once', async () => {
    await openGallery();
    // At 0.95 the content is narrower than the page, so the pan limit is 0 and the photo claims no
    // room from the pager.
    expect(pictureTransform()).toEqual({ translateX: 0, translateY: 0, scale: 0.95 });
    swipePager(-300);
    await advance(1000);
    expect(counter()).toBe('Foto\u00a02\u00a0z\u00a03');
  });

  // The numbers are the scale the fingers ask for, the scale during the pinch and the scale at
  // rest. Asking for 8 is held at 5 * 1.2 = 6 and settles at 5; 0.5 is held at 0.95 * 0.8 = 0.76
  // and settles at 0.95.
  it.each([
    ['lets the fingers go past the largest scale, then springs back to it', 8, 6, 5],
    ['lets the fingers go below the smallest scale, then springs back to it', 0.5, 0.76, 0.95],
    ['keeps a scale within the limits', 2, 2, 2],
  ])('%s', async (_name, spread, whilePinching, atRest) => {
    await openGallery();
    const zoom = getByGestureTestId('photo-pinch');
    fireGestureHandler<PinchGesture>(zoom, [
      { state: State.BEGAN, scale: 1, focalX: WIDTH / 2, focalY: HEIGHT / 2 },
      { state: State.ACTIVE, scale: 1, focalX: WIDTH / 2, focalY: HEIGHT / 2 },
      { scale: spread / 0.95, focalX: WIDTH / 2, focalY: HEIGHT / 2 },
    ]);
    // Read before the clock is moved on, while the spring has had no time to act.
    expect(pictureTransform().scale).toBeCloseTo(whilePinching);
    fireGestureHandler<PinchGesture>(zoom, [{ state: State.END, scale: spread / 0.95, focalX: WIDTH / 2, focalY: HEIGHT / 2 }]);
    await advance(2000);
    expect(pictureTransform().scale).toBeCloseTo(atRest);
  });

  it('pans a zoomed photo first and hands the swipe to the pager at its edge', async () => {
    await openGallery();
    // At twice the page's width the picture can move 200 px either way.
    pinch(2 / 0.95);
    await advance(1000);
    expect(pictureTransform().scale).toBeCloseTo(2);

    panPhoto(-150);
    // The photo stands at -150 with its edge at -200, so 50 px remain and the pager must stay on
    // the first photo.
    swipePager(-300);
    await advance(1000);
    expect(pictureTransform().translateX).toBeCloseTo(-150);
    expect(counter()).toBe('Foto\u00a01\u00a0z\u00a03');

    // The photo stops at its edge; from there the pager follows the finger.
    panPhoto(-150);
    // Another -150 would make -300, but the clamp stops at -200 and leaves no room on that side.
    expect(pictureTransform().translateX).toBeCloseTo(-200);
    swipePager(-300);
    await advance(1000);
    expect(counter()).toBe('Foto\u00a02\u00a0z\u00a03');
  });

  it('starts a photo that comes back into view at its first scale', async () => {
    await openGallery();
    pinch(3);
    await advance(1000);
    // At 2.85 the limit is (400 * 2.85 - 400) / 2 = 370, so this pan surely ends at the edge and
    // one swipe turns the page.
    panPhoto(-2000);
    swipePager(-300);
    await advance(1000);
    expect(counter()).toBe('Foto\u00a02\u00a0z\u00a03');

    await showPicture();
    swipePager(300);
    await advance(1000);
    expect(counter()).toBe('Foto\u00a01\u00a0z\u00a03');
    await showPicture();
    // A page turn resets nothing inside ZoomableView; these values come from the page being built
    // again with new shared values.
    expect(pictureTransform()).toEqual({ translateX: 0, translateY: 0, scale: 0.95 });
  });

  it('asks once for a photo whose page is built again while its record is on the way', async () => {
    let answer: (() => void) | undefined;
    const photo = new NyraPhoto('a');
    const requests: string[] = [];
    await setup(
      <Remount>
        <PhotoGalleryImage photo={photo} refresh={() => {}} />
      </Remount>,
      {
        service: async (request: ServiceRequest) => {
          requests.push(request.id);
          // Holds the answer back until the test calls `answer`, so the remount falls within the
          // request.
          await new Promise<void>((resolve) => (answer = resolve));
          return { json: { url: 'https://img.test/FORMAT/a.jpg' } };
        },
      },
    );
    await settle();
    // The new page has its own `requesting` ref and still finds no record, so only the shared
    // `photoLoads`, keyed by the same photo object, prevents a second request.
    fireEvent.press(screen.getByText('remount'));
    await settle();
    expect(requests).toEqual(['a']);
    await act(async () => answer?.());
    await settle();
    expect(photo.image?.url).toBe('https://img.test/FORMAT/a.jpg');
    // The rebuilt page awaited the joined request too, so it must leave its loading state.
    expect(screen.queryByTestId('photo-loading')).toBeNull();
  });
});

