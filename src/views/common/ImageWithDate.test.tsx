/*
 * Checks the message picture from its fetched image record through to what is drawn, along with
 * the URL and date helpers behind it. Messages start without a record, a fake service answers for
 * them, and assertions read both the screen and the shared message object, because the answer is
 * stored there rather than in component state. Where timing matters, a gate holds the answer back:
 * the loading state is checked first, then the gate is opened and the result awaited. Requests are
 * counted on the fake service to show that pictures of the same message share one fetch.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { parseServiceDate } from '../../api/dates';
import { Message, MetaMessage } from '../../api/messages';
import { contentFixture, contentHandler, imageUrlOf } from '../../test/content';
import { fakeService } from '../../test/fakeService';
import { gate } from '../../test/platformFakes';
import { Remount, settle, setup } from '../../test/render';
import failedImage from '../../../assets/failed-img.png';
import { checkUrlFormatParam, formatDay, formatTime, ImageWithDate, loadImage, MISSING_IMAGE_URL } from './ImageWithDate';
import { ListMotion } from './listMotion';

/**
 * Sets neither `image` nor `imageFailed`, so the first picture drawn for the message has to fetch.
 * The record's key follows from the id: `m1` asks for `img-m1`, the key the fixtures use under
 * `images`.
 */
function messageWithMeta(id = 'm1', created = '2024-03-07 09:05:00'): Message {
  const message = new Message(id);
  message.meta = new MetaMessage({
    imageUrl: `img-${id}`,
    title: 'Titulek',
    descShort: 'Perex',
    created: parseServiceDate(created, 'yyyy-MM-dd HH:mm:ss'),
  });
  return message;
}

/**
 * Also fails when no picture is drawn, since `getByTestId` throws; a spinner or a lone badge
 * cannot pass for a picture with an undefined address.
 */
const pictureUri = () => (screen.getByTestId('picture').props.source as { uri: string }[])[0]?.uri;

describe('checkUrlFormatParam', () => {
  it.each([
    ['https://img.test/FORMAT/77.jpg', true],
    ['https://img.test/a/FORMAT/x', true],
    // The size goes into its own path segment: something must follow, and not just a slash.
    ['https://img.test/FORMAT/', false],
    ['https://img.test/FORMAT//77.jpg', false],
    ['https://img.test/FORMAT', false],
    ['https://img.test/77.jpg?FORMAT=14', false],
    ['https://img.test/format/77.jpg', false],
    ['', false],
  ])('%j → %s', (url, expected) => {
    // The pattern needs a slash on both sides of FORMAT and then at least one character that is
    // not a slash. `?FORMAT=14` fails for want of the leading slash, and `/format/` because case
    // counts.
    expect(checkUrlFormatParam(url)).toBe(expected);
  });
});

describe('the date badge texts', () => {
  // The tests run in a zone west of UTC (src/test/globalSetup.ts): the service's wall-clock time
  // must come out as written, with no conversion on the way, which reading it in UTC would make.
  it('runs where local time is behind UTC, so that a conversion shows', () => {
    // A positive offset means local time is behind UTC. January and July are both checked so that
    // daylight saving cannot hide a zone that reaches UTC for half the year.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBeGreaterThan(0);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it.each([
    ['2024-03-07 09:05:00', '7. 3.', '9:05'],
    ['2024-12-31 23:59:59', '31. 12.', '23:59'],
    ['2024-01-01 00:00:00', '1. 1.', '0:00'],
  ])('%s shows %j and %j', async (created, day, time) => {
    expect(formatDay(parseServiceDate(created, 'yyyy-MM-dd HH:mm:ss'))).toBe(day);
    expect(formatTime(parseServiceDate(created, 'yyyy-MM-dd HH:mm:ss'))).toBe(time);

    // No settling is needed before reading the badge: it is laid over the box while the record is
    // still loading too.
    const service = fakeService(contentHandler(contentFixture()));
    await setup(<ImageWithDate message={messageWithMeta('m1', created)} />, { service });
    const badge = within(screen.getByTestId('date-badge'));
    expect(badge.getByText(day)).toBeOnTheScreen();
    expect(badge.getByText(time)).toBeOnTheScreen();
  });
});

describe('ImageWithDate', () => {
  it('fetches the image record once, shows the thumbnail size, and keeps the record on the message', async () => {
    const hold = gate();
    const service = fakeService(contentHandler(contentFixture({ hold: { getImg: hold } })));
    const message = messageWithMeta('m1');
    const { unmount } = await setup(
      <Remount>
        <ImageWithDate message={message} />
      </Remount>,
      { service },
    );

    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
    // Built again while the answer is on its way: it waits for the same request.
    fireEvent.press(screen.getByText('remount'));
    // The remounted picture has a fresh `requesting` ref and so calls `loadImage` again; only the
    // join on the same message object keeps the count below at one.
    await settle();
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
    hold.open();
    await settle();
    expect(pictureUri()).toBe(imageUrlOf('img-m1').replace('FORMAT', '14'));
    // The stored URL keeps its FORMAT placeholder. The size is filled in for each drawing, so
    // other views can ask the same record for another size.
    expect(message.image?.url).toBe(imageUrlOf('img-m1'));
    expect(service.of('getImg').map((r) => r.id)).toEqual(['img-m1']);

    // A picture built again for the same message starts from the record.
    unmount();
    await setup(<ImageWithDate message={message} />, { service });
    expect(pictureUri()).toBe(imageUrlOf('img-m1').replace('FORMAT', '14'));
    expect(service.of('getImg')).toHaveLength(1);
  });

  it('shows the record that a picture of the row built before asked for, once it is its turn', async () => {
    // The list's turns come only when the test gives them.
    const turns: (() => void)[] = [];
    // Both schedulers push into one array, so work the list puts off waits until the test runs it.
    const motion = new ListMotion(Date.now, (task) => turns.push(task), (task) => turns.push(task));
    const hold = gate();
    const service = fakeService(contentHandler(contentFixture({ hold: { getImg: hold } })));
    const message = messageWithMeta('m1');
    // The picture of the row built before asked, and has gone since.
    void loadImage(service.client, message);
    await setup(<ImageWithDate message={message} motion={motion} />, { service });
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();

    hold.open();
    // The earlier request fills the message outside React state, so nothing redraws this picture
    // yet and the spinner is still expected on the next line.
    await waitFor(() => expect(message.image).toBeDefined());
    expect(screen.getByTestId('image-loading')).toBeOnTheScreen();
    await act(async () => {
      // `splice(0)` empties the queue before running it. The picture's turn finds the record
      // already there, so it redraws instead of sending a second request.
      for (const turn of turns.splice(0)) turn();
    });
    await waitFor(() => expect(pictureUri()).toBe(imageUrlOf('img-m1').replace('FORMAT', '14')));
    expect(service.of('getImg')).toHaveLength(1);
    motion.dispose();
  });

  it('is drawn twice on the way in: loading, then the picture as its record comes', async () => {
    const drawings: string[] = [];
    const service = fakeService(contentHandler(contentFixture()));
    await setup(
      <Profiler id="picture" onRender={(_id, phase) => drawings.push(phase)}>
        <ImageWithDate message={messageWithMeta('m1')} />
      </Profiler>,
      { service },
    );
    await settle();
    expect(screen.getByTestId('picture')).toBeOnTheScreen();
    // The download of the picture itself redraws only the picture (its end is not seen here).
    expect(drawings).toEqual(['mount', 'update']);
  });

  it('shows the failure picture for an image URL without a size segment', async () => {
    const service = fakeService(contentHandler(contentFixture({ images: { 'img-m1': 'https://img.test/77.jpg' } })));
    const message = messageWithMeta('m1');
    await setup(<ImageWithDate message={message} />, { service });
    await settle();

    // The request itself succeeded; `fetchImage` blanked the URL because it has no size segment,
    // so `imageFailed` stays false and a picture is still attempted.
    expect(message.image?.url).toBe('');
    expect(pictureUri()).toBe(MISSING_IMAGE_URL);
    // That address cannot load; the picture turns into the failure picture, badge still on it.
    expect(screen.getByTestId('picture-loading')).toBeOnTheScreen();
    // The load error is fired by hand to move the picture from loading to failed. The badge is a
    // sibling of the picture, so it survives the swap.
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByTestId('picture-failed').props.source).toEqual([failedImage]);
    expect(screen.queryByTestId('picture-loading')).toBeNull();
    expect(screen.getByTestId('date-badge')).toBeOnTheScreen();
  });

  it('after a failed image record shows the badge alone, never asks again, and ignores noBadge', async () => {
    const service = fakeService(contentHandler(contentFixture({ images: { 'img-m1': 'fail' } })));
    const message = messageWithMeta('m1');
    const { unmount } = await setup(<ImageWithDate message={message} noBadge />, { service });
    await settle();

    expect(message.imageFailed).toBe(true);
    // A failed record takes the early return that draws only the badge row, before `noBadge` is
    // looked at.
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByTestId('date-badge')).toBeOnTheScreen();

    unmount();
    await setup(<ImageWithDate message={message} />, { service });
    await settle();
    // `imageFailed` lives on the message, so the second picture sees that no record is needed and
    // its effect asks for nothing.
    expect(service.of('getImg')).toHaveLength(1);
  });

  it('stores the record when the picture has gone before the answer came', async () => {
    const hold = gate();
    const service = fakeService(contentHandler(contentFixture({ hold: { getImg: hold } })));
    const message = messageWithMeta('m1');
    const { unmount } = await setup(<ImageWithDate message={message} />, { service });
    // Unmounting while the gate is closed leaves the request running. Only the redraw depends on
    // the picture being mounted; the write to the message does not.
    unmount();
    hold.open();
    await settle();
    expect(message.image?.getImageUrl('14')).toBe('https://img.test/14/img-m1.jpg');
  });

  it('leaves the badge off the picture with noBadge', async () => {
    const service = fakeService(contentHandler(contentFixture()));
    await setup(<ImageWithDate message={messageWithMeta()} noBadge />, { service });
    await settle();
    expect(screen.getByTestId('picture')).toBeOnTheScreen();
    expect(screen.queryByTestId('date-badge')).toBeNull();
  });
});
