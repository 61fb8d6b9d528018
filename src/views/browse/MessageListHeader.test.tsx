import { fireEvent, screen } from '@testing-library/react-native';

import { listFixture } from '../../test/content';
import { gate, platformFakes, type FakePush } from '../../test/platformFakes';
import { Remount, settle, setup } from '../../test/render';
import { bellColors, bellRefusalTexts, bellSettingsLabel, BellState, MessageListHeader } from './MessageListHeader';

// Every test has a push fake of its own.
let push: FakePush;
beforeEach(() => {
  push = platformFakes.push;
});
const top = 'top_category_101';
const all = 'category_101';

async function renderHeader(prefs: Record<string, string> = {}, seznam = '101') {
  const { list } = listFixture(seznam, 'Domácí zprávy');
  const rendered = await setup(
    <Remount>
      <MessageListHeader category={list} />
    </Remount>,
    { prefs },
  );
  // The stored subscriptions are restored and the first frame's check has run.
  await rendered.holders.topics.ready;
  await settle();
  return rendered;
}

function expectBell(state: BellState) {
  expect(screen.queryByTestId('bell-busy')).toBeNull();
  expect(screen.getByTestId('bell')).toHaveStyle({ backgroundColor: bellColors[state].fill });
  expect(screen.getByTestId('svg').props).toMatchObject({ width: 20, height: 20, color: bellColors[state].bell });
}

const storedTopics = (storage: { entries: Map<string, string> }) => storage.entries.get('fcm_topics');

describe('MessageListHeader', () => {
  it('shows the full name, and on a fresh install a white button with a blue bell that asks permission when pressed', async () => {
    await renderHeader();
    expect(screen.getByText('Domácí zprávy')).toBeOnTheScreen();
    expectBell(BellState.none);
    expect(bellColors[BellState.none]).toEqual({ fill: '#ffffffff', bell: '#0075a3ff' });
    expect(push.permissionRequests).toBe(0);

    fireEvent.press(screen.getByTestId('bell'));
    await settle();
    expect(push.permissionRequests).toBeGreaterThan(0);
  });

  it('three presses subscribe the top topic, swap it for the category topic, then drop both', async () => {
    const { storage } = await renderHeader();
    const steps: [BellState, string[]][] = [
      [BellState.top, [top]],
      [BellState.all, [all]],
      [BellState.none, []],
    ];
    for (const [state, stored] of steps) {
      fireEvent.press(screen.getByTestId('bell'));
      await settle();
      expectBell(state);
      expect(storedTopics(storage)).toBe(JSON.stringify(stored));
      expect([...push.subscribed]).toEqual(stored);
    }
  });

  it.each([
    // Both stored: "all" wins and the top topic goes, from the service and the store.
    [[top, all], 'all', [all], ['unsubscribe', top]],
    // The top topic alone: the category topic is left once more, in case the service holds it.
    [[top], 'top', [top], ['unsubscribe', all]],
    [[all], 'all', [all], undefined],
    // Another list's topics are not this list's choice.
    [['top_category_102'], 'none', ['top_category_102'], undefined],
  ] as const)('stored %j shows %s and leaves %j', async (stored, state, after, call) => {
    const { storage } = await renderHeader({ fcm_topics: JSON.stringify(stored) });
    expectBell(BellState[state]);
    expect(storedTopics(storage)).toBe(JSON.stringify(after));
    const calls = push.topicCalls.filter(([op]) => op === 'unsubscribe');
    expect(calls).toEqual(call === undefined ? [] : [call]);
  });

  it('shows the stored choice once the names are read, while their renewal at the push service still waits', async () => {
    // Offline, a renewal may never answer; that must not keep the bells spinning.
    const hold = gate();
    push.topicGate = hold;
    const { list } = listFixture();
    await setup(<MessageListHeader category={list} />, { prefs: { fcm_topics: JSON.stringify([all]) } });
    expect(push.topicCalls).toEqual([['subscribe', all]]);
    expectBell(BellState.all);
    hold.open();
    await settle();
    expectBell(BellState.all);
  });

  it.each([
    [[top], 'top'],
    [[all], 'all'],
  ] as const)('stored %j read only after the first frame ends on %s', async (stored, state) => {
    const read = gate();
    const { list } = listFixture();
    await setup(<MessageListHeader category={list} />, {
      prefs: { fcm_topics: JSON.stringify(stored) },
      slowReads: { fcm_topics: read },
    });
    // The first frame has passed and the header waits for the names.
    expect(screen.getByTestId('bell-busy')).toBeOnTheScreen();
    read.open();
    await settle();
    expectBell(BellState[state]);
  });

  it('shows no bell for the what’s-new list', async () => {
    await renderHeader({}, '1205');
    expect(screen.getByText('Domácí zprávy')).toBeOnTheScreen();
    expect(screen.queryByTestId('bell')).toBeNull();
  });

  it('is busy while a change is under way, and stays enabled', async () => {
    await renderHeader();
    const hold = gate();
    push.topicGate = hold;
    fireEvent.press(screen.getByTestId('bell'));
    await settle();
    expect(screen.getByTestId('bell-busy')).toBeOnTheScreen();
    expect(screen.getByTestId('bell')).not.toBeDisabled();
    hold.open();
    await settle();
    expectBell(BellState.top);
  });

  it.each([
    // The clean-up after an overlap fails (offline): the stored choice shows all the same.
    ['the first check', { fcm_topics: JSON.stringify([top, all]) }, ['unsubscribe', top], 'all', 0],
    ['the first check', { fcm_topics: JSON.stringify([top]) }, ['unsubscribe', all], 'top', 0],
    ['a change', {}, ['subscribe', top], 'none', 1],
  ] as const)(
    'a push service failure during %s (stored %j, failing %j) clears busy and shows %s',
    async (_when, prefs, [op, topic], shown, presses) => {
      push.failTopic(op, topic);
      const { holders } = await renderHeader(prefs);
      for (let i = 0; i < presses; i++) {
        fireEvent.press(screen.getByTestId('bell'));
        await settle();
      }
      expect(push.topicCalls).toContainEqual([op, topic]);
      expectBell(BellState[shown]);
      // The failed step changed nothing: a topic that could not be left stays, one that could
      // not be joined is not recorded.
      expect(holders.topics.isSubcribedTo(topic)).toBe(op === 'unsubscribe' && topic === top);
    },
  );

  it.each([
    // From "top" to "all": the top topic is left, then joining the category topic fails.
    ['top', [top], ['subscribe', all], [['unsubscribe', top], ['subscribe', all], ['subscribe', top]]],
    // From "none" to "top": the category topic is left to tidy up, then joining the top one fails.
    ['none', [], ['subscribe', top], [['unsubscribe', all], ['subscribe', top]]],
    // From "all" to "none": leaving the second topic fails after the first is gone.
    ['all', [all], ['unsubscribe', top], [['unsubscribe', all], ['unsubscribe', top], ['subscribe', all]]],
  ] as const)(
    'a change from %s that fails half way leaves the topics %j and the bell as they were, also after a restart',
    async (from, stored, [op, topic], calls) => {
      const first = await renderHeader({ fcm_topics: JSON.stringify(stored) });
      expectBell(BellState[from]);
      push.topicCalls = [];
      push.failTopic(op, topic);
      fireEvent.press(screen.getByTestId('bell'));
      await settle();
      expect(push.topicCalls).toEqual(calls);
      expectBell(BellState[from]);
      expect(first.holders.topics.topics).toEqual(stored);
      expect(JSON.parse(storedTopics(first.storage) ?? '[]')).toEqual(stored);
      // The push service holds what it held before (the left topic was joined again).
      expect([...push.subscribed].sort()).toEqual([...stored].sort());
      expect(screen.queryByTestId('bell-refusal')).toBeNull();

      // A new start reads the store: the same choice.
      push.failing.clear();
      const again = await renderHeader({ fcm_topics: storedTopics(first.storage) ?? '[]' });
      expectBell(BellState[from]);
      expect(again.holders.topics.topics).toEqual(stored);
    },
  );

  it('when the left topic cannot be joined again either, it stays stored, and the bell keeps showing it', async () => {
    const { holders, storage } = await renderHeader({ fcm_topics: JSON.stringify([top]) });
    push.failTopic('subscribe', all);
    push.failTopic('subscribe', top);
    fireEvent.press(screen.getByTestId('bell'));
    await settle();
    expectBell(BellState.top);
    // The next start subscribes it again, as it does every stored topic.
    expect(holders.topics.topics).toEqual([top]);
    expect(storedTopics(storage)).toBe(JSON.stringify([top]));
  });

  it.each([
    ['denied', 'top', [top]],
    ['not_determined', 'none', []],
  ] as const)(
    'when the system answers %s, the bell keeps %s, nothing is subscribed, and the reader is told why and led to the settings',
    async (permission, state, stored) => {
      const { storage } = await renderHeader({ fcm_topics: JSON.stringify(stored) });
      push.permission = permission;
      push.topicCalls = [];
      fireEvent.press(screen.getByTestId('bell'));
      await settle();
      expectBell(BellState[state]);
      expect(push.topicCalls).toEqual([]);
      expect(storedTopics(storage)).toBe(JSON.stringify(stored));
      expect(screen.getByTestId('bell-refusal')).toHaveTextContent(bellRefusalTexts.refused);

      fireEvent.press(screen.getByText(bellSettingsLabel));
      await settle();
      expect(platformFakes.launcher.settingsOpened).toBe(1);

      // Allowed in the settings, the next press moves on.
      push.permission = 'authorized';
      fireEvent.press(screen.getByTestId('bell'));
      await settle();
      expectBell(state === 'none' ? BellState.top : BellState.all);
    },
  );

  it('in the web build, which has no push messages, the bell says so when tapped and keeps "žádná"', async () => {
    // What the web build's push adapter answers.
    push.permission = 'unavailable';
    const { storage } = await renderHeader();
    fireEvent.press(screen.getByTestId('bell'));
    await settle();
    expectBell(BellState.none);
    expect(screen.getByRole('button', { name: 'Upozornění: žádná' })).toBeOnTheScreen();
    expect(screen.getByTestId('bell-refusal')).toHaveTextContent(bellRefusalTexts.unavailable);
    // There is nothing the reader could allow: no way to settings.
    expect(screen.queryByText(bellSettingsLabel)).toBeNull();
    expect(push.topicCalls).toEqual([]);
    expect(storage.entries.has('fcm_topics')).toBe(false);
  });
});
