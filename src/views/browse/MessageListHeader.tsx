import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { Category } from '../../api/categories';
import { argbToCss } from '../../api/colors';
import { categoryTopic, topTopic, type SubscribedTopics } from '../../providers/fcmTopics';
import { useTextScaler, useTopics } from '../../providers/holders';
import { whatsNewListId } from '../../providers/showMessageProvider';
import type { NyraTheme } from '../../providers/themeNotifier';
import Bell from '../../../assets/bell_TI.svg';
import { loadingLabel } from '../common/a11y';
import { announce } from '../common/announce';
import { useTapGuard } from '../pager/Pager';
import { largeTitleStyle } from '../common/textStyles';
import { useMounted } from '../common/useMounted';
import { useListHeading } from './listFocus';

/** Which push messages of a list the reader receives. */
export enum BellState {
  none = 0,
  /** Only the list's top messages. */
  top = 1,
  all = 2,
}

const blue = argbToCss(0xff0075a3);
const white = '#ffffffff';
const yellow = '#ffeb3bff';
const pressedOverlay = argbToCss(0xff0a8bbe);

/** The button's fill and the bell's colour for each choice. */
export const bellColors: Record<BellState, { fill: string; bell: string }> = {
  [BellState.none]: { fill: white, bell: blue },
  [BellState.top]: { fill: yellow, bell: blue },
  [BellState.all]: { fill: blue, bell: white },
};

/** What screen readers say of the bell: which push messages the reader receives now. */
export const bellLabels: Record<BellState, string> = {
  [BellState.none]: 'Upozornění: žádná',
  [BellState.top]: 'Upozornění: jen hlavní zprávy',
  [BellState.all]: 'Upozornění: všechny zprávy',
};

/** The state of one list header: the choice it shows and whether a change is under way. */
export interface MessageListHeaderState {
  busy: boolean;
  bellState: BellState;
}

/**
 * Works out the choice from the stored subscriptions, tells `shown` at once, and then tidies up
 * after two overlapping changes, which can leave both topics stored: "all" wins and the top
 * topic, which "all" already covers, is dropped. With the top topic alone the category topic is
 * left once more, in case the push service still holds it from such an overlap. The tidying is
 * housekeeping: when the push service cannot be reached it fails, and the choice stays what the
 * stored subscriptions say.
 */
export async function setBellState(
  topics: SubscribedTopics,
  seznam: string,
  shown?: (state: BellState) => void,
): Promise<BellState> {
  const top = topTopic(seznam);
  const category = categoryTopic(seznam);
  const state = topics.isSubcribedTo(category)
    ? BellState.all
    : topics.isSubcribedTo(top)
      ? BellState.top
      : BellState.none;
  shown?.(state);
  const leftover =
    state === BellState.all ? (topics.isSubcribedTo(top) ? top : undefined) : state === BellState.top ? category : undefined;
  if (leftover !== undefined) await topics.unsubscribe(leftover).catch(() => undefined);
  return state;
}

/**
 * Moves the choice on: none → top → all → none. Each step first leaves the topic that must
 * not stay, so no moment has both subscribed. Without the reader's permission nothing changes
 * at the push service, but the header still moves on, as the reader asked.
 */
export async function changeBellState(topics: SubscribedTopics, seznam: string, from: BellState): Promise<BellState> {
  const top = topTopic(seznam);
  const category = categoryTopic(seznam);
  switch (from) {
    case BellState.none:
      await topics.unsubscribe(category);
      await topics.subscribe(top);
      return BellState.top;
    case BellState.top:
      await topics.unsubscribe(top);
      await topics.subscribe(category);
      return BellState.all;
    case BellState.all:
      await topics.unsubscribe(category);
      await topics.unsubscribe(top);
      return BellState.none;
  }
}

export interface MessageListHeaderProps {
  category: Category;
}

/** The first row of a list: its full name and the bell that chooses its push messages. */
export function MessageListHeader({ category }: MessageListHeaderProps) {
  const theme = useTheme<NyraTheme>();
  const scale = useTextScaler();
  const heading = useListHeading(category);
  return (
    <View style={styles.row}>
      <Text
        {...heading}
        allowFontScaling={false}
        role="heading"
        style={[largeTitleStyle(theme), styles.name, { fontSize: scale(18) }]}
      >
        {category.name}
      </Text>
      {category.seznam === whatsNewListId ? null : <BellButton seznam={category.seznam} />}
    </View>
  );
}

function BellButton({ seznam }: { seznam: string }) {
  // Redrawn whenever the subscriptions change.
  const topics = useTopics();
  const mounted = useMounted();
  const guard = useTapGuard();
  const [state, setState] = useState<MessageListHeaderState>({ busy: false, bellState: BellState.none });
  // A failing push service must not leave the spinner turning: the choice shown stays and
  // nothing more is said, the reader can simply press again.
  const run = useCallback(
    async (work: () => Promise<BellState>, { told = false }: { told?: boolean } = {}) => {
      setState((s) => ({ ...s, busy: true }));
      let next: BellState | undefined;
      try {
        next = await work();
      } catch {
        next = undefined;
      }
      if (!mounted.current) return;
      setState((s) => ({ busy: false, bellState: next ?? s.bellState }));
      // The reader's own change is said once it holds; the choice read at the start is not news.
      if (told && next !== undefined) announce(bellLabels[next]);
    },
    [mounted],
  );

  // After the first frame, so the list shows before the stored choice is read.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The holder reads "fcm_topics" when it is created; the choice is known once it has read
      // the names, while it may still be renewing them at the push service.
      void run(async () => {
        await topics.loaded;
        return setBellState(topics, seznam, (state) => {
          if (mounted.current) setState((s) => ({ ...s, bellState: state }));
        });
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [run, topics, seznam, mounted]);

  // From the choice on screen, also when a press comes while another change is under way.
  // A swipe of the pager that starts on the bell must not also press it.
  const onPress = guard(() => void run(() => changeBellState(topics, seznam, state.bellState), { told: true }));

  const colors = bellColors[state.bellState];
  return (
    <Pressable
      testID="bell"
      role="button"
      accessibilityLabel={bellLabels[state.bellState]}
      aria-busy={state.busy}
      onPress={onPress}
      style={({ pressed }) => [styles.bell, { backgroundColor: pressed ? pressedOverlay : colors.fill }]}
    >
      {state.busy ? (
        <ActivityIndicator testID="bell-busy" size={20} color={colors.bell} accessibilityLabel={loadingLabel} />
      ) : (
        <Bell width={20} height={20} color={colors.bell} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // Shrinks before the bell does, so a long name wraps onto more lines.
  name: { flexShrink: 1, paddingLeft: 4, paddingTop: 6, paddingRight: 0, paddingBottom: 2 },
  // A raised round button: no larger touch target than itself.
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    padding: 1,
    elevation: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
