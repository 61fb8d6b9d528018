// What TalkBack finds on the list page and the detail pager: the rendered Android tree is walked
// and every element that takes a tap, and that a screen reader can reach, must say what it is
// (a role) and what it is called (a label of its own, or the texts it holds).
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Category, MainCategory } from '../api/categories';
import { Message, MessageContainer, MessagesHolder } from '../api/messages';
import { contentFixture, contentHandler, listFixture } from '../test/content';
import { settle, setup } from '../test/render';
import { MessageDetailScreen } from './read/MessageDetailScreen';
import { MessageListHeader } from './browse/MessageListHeader';
import { MessageListPage } from './browse/MessageListPage';

// The real reanimated, which the detail pager's bar and pager run on.
jest.unmock('react-native-reanimated');

const ANSWERED = { ga_analytics: 'false', ga_market: 'false' };

function catalogue() {
  const home = new Category({ id: '1', name_short: 'Domácí', name: 'Zprávy z domova', seznam: '101' });
  const world = new Category({ id: '2', name_short: 'Svět', name: 'Zprávy ze světa', seznam: '102' });
  const mainCategory = new MainCategory({ name: 'Zprávy', data: [home, world] });
  // A card that loaded, one whose meta data failed (its retry button) and one whose picture
  // record failed (the date alone).
  const fixture = contentFixture({
    lists: { '101': ['1', '2', '3'], '102': ['4'] },
    metas: { '2': 'fail' },
    images: { 'img-3': 'fail' },
  });
  return { mainCategory, home, fixture };
}

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/** Whether TalkBack can reach `node`: neither it nor a view around it is hidden from it. */
function reachable(node: ReactTestInstance): boolean {
  if (node.props.accessible === false || node.props.importantForAccessibility === 'no') return false;
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const { props } = at;
    if (props.importantForAccessibility === 'no-hide-descendants' || props.accessibilityElementsHidden === true) return false;
    if (props['aria-hidden'] === true) return false;
  }
  return true;
}

const takesTaps = (node: ReactTestInstance) =>
  isHost(node) && (typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function');

/** What TalkBack reads for `node`: its own label, or the texts inside it. */
function labelOf(node: ReactTestInstance): string {
  const own = node.props.accessibilityLabel ?? node.props['aria-label'];
  if (typeof own === 'string') return own.trim();
  const isText = (child: ReactTestInstance) => (child.type as unknown) === 'Text';
  const texts = node.findAll((child) => isText(child));
  const inside = [node, ...texts].filter(isText).flatMap((t) => [t.props.children].flat());
  return inside.filter((part): part is string => typeof part === 'string').join('').trim();
}

/** Every tappable element TalkBack reaches that lacks a role or a label, described. */
function unnamedControls(): string[] {
  return screen.UNSAFE_root.findAll(takesTaps)
    .filter(reachable)
    .filter((node) => !(node.props.role ?? node.props.accessibilityRole) || labelOf(node) === '')
    .map((node) => `${String(node.type)} ${String(node.props.testID ?? '')} role=${String(node.props.role ?? node.props.accessibilityRole)} label="${labelOf(node)}"`);
}

describe('every control TalkBack reaches has a role and a name', () => {
  it.each([
    ['the list page', ANSWERED],
    ['the list page under the consent sheet of a first start', {}],
  ])('%s', async (_name, prefs) => {
    const { mainCategory, fixture } = catalogue();
    await setup(<MessageListPage mainCategory={mainCategory} messages={new MessagesHolder()} />, {
      service: contentHandler(fixture),
      prefs,
    });
    await settle(10);

    expect(screen.getAllByRole('button', { name: 'Titulek 1' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ZKUSIT ZNOVU' })).toBeTruthy();
    expect(unnamedControls()).toEqual([]);
  });

  it('the detail pager with its article', async () => {
    const { mainCategory, home, fixture } = catalogue();
    const messages = new MessagesHolder();
    messages.setMessages(mainCategory, new Map([[home, new MessageContainer([new Message('1'), new Message('2')])]]));
    await setup(<MessageDetailScreen mainCategory={mainCategory} category={home} index={0} messages={messages} />, {
      service: contentHandler(fixture),
      prefs: ANSWERED,
    });
    await settle(10);

    expect(screen.getByRole('progressbar', { name: 'Pozice v seznamu' })).toHaveAccessibilityValue({
      min: 0,
      max: 2,
      now: 1,
      text: '1 z 2',
    });
    expect(unnamedControls()).toEqual([]);
  });
});

describe('the tab strip', () => {
  it('is a tab list whose tabs say which one is selected', async () => {
    const { mainCategory, fixture } = catalogue();
    await setup(<MessageListPage mainCategory={mainCategory} messages={new MessagesHolder()} initialIndex={1} />, {
      service: contentHandler(fixture),
      prefs: ANSWERED,
    });
    await settle(10);

    // A row that only holds the tabs is no stop of its own, so it is found by its role prop.
    const [tablist, ...more] = screen.UNSAFE_root.findAll((node) => isHost(node) && node.props.role === 'tablist');
    expect(more).toEqual([]);
    const tabs = screen.getAllByRole('tab');
    if (tablist === undefined) throw new Error('no tab list');
    expect(tabs.every((tab) => tablist.findAll((node) => node === tab).length === 1)).toBe(true);
    expect(tabs.map((tab) => [labelOf(tab), tab.props.accessibilityState?.selected])).toEqual([
      ['Domácí', false],
      ['Svět', true],
    ]);
  });
});

describe('the bell', () => {
  it('says which push messages of the list the reader receives, and that a change is under way', async () => {
    const { list } = listFixture();
    const { holders } = await setup(<MessageListHeader category={list} />);
    await holders.topics.ready;
    await settle();

    const names: string[] = [];
    for (let press = 0; press <= 3; press++) {
      if (press > 0) fireEvent.press(screen.getByTestId('bell'));
      if (press > 0) expect(screen.getByTestId('bell')).toBeBusy();
      await settle();
      const bell = screen.getByRole('button', { name: /^Upozornění: / });
      expect(bell).not.toBeBusy();
      names.push(labelOf(bell));
    }
    expect(names).toEqual([
      'Upozornění: žádná',
      'Upozornění: jen hlavní zprávy',
      'Upozornění: všechny zprávy',
      'Upozornění: žádná',
    ]);
  });
});
