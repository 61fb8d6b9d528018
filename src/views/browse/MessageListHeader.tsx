import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal, Snackbar, useTheme } from 'react-native-paper';

import type { Category } from '../../api/categories';
import { argbToCss } from '../../api/colors';
import { launcher } from '../../platform/launcher';
import {
  categoryTopic,
  TopicChangeRefused,
  topTopic,
  type SubscribedTopics,
  type TopicRefusal,
} from '../../providers/fcmTopics';
import { useTextScaler, useTopics } from '../../providers/holders';
import { whatsNewListId } from '../../providers/showMessageProvider';
import type { NyraTheme } from '../../providers/themeNotifier';
import Bell from '../../../assets/bell_TI.svg';
import { loadingLabel } from '../common/a11y';
import { announce } from '../common/announce';
import { useTapGuard } from '../pager/Pager';
import { largeTitleStyle } from '../common/textStyles';
import { useMounted } from '../common/useMounted';
import { poppinsText } from '../fonts';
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

/** What the bell says when the change could not be made, by the reason. */
export const bellRefusalTexts: Record<TopicRefusal, string> = {
  refused: 'Upozornění na zprávy nejsou povolena. Povolte je v nastavení aplikace.',
  unavailable: 'Upozornění na zprávy posílá jen aplikace pro Android, v prohlížeči nejsou.',
};
/** The snack bar's way to the app's notification settings. */
export const bellSettingsLabel = 'NASTAVENÍ';

/** The state of one list header: the choice it shows and whether a change is under way. */
export interface MessageListHeaderState {
  busy: boolean;
  bellState: BellState;
}

/** The choice that the stored subscriptions of the list make. */
export function storedBellState(topics: SubscribedTopics, seznam: string): BellState {
  if (topics.isSubcribedTo(categoryTopic(seznam))) return BellState.all;
  return topics.isSubcribedTo(topTopic(seznam)) ? BellState.top : BellState.none;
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
  const state = storedBellState(topics, seznam);
  shown?.(state);
  const leftover =
    state === BellState.all ? (topics.isSubcribedTo(top) ? top : undefined) : state === BellState.top ? category : undefined;
  if (leftover !== undefined) await topics.unsubscribe(leftover).catch(() => undefined);
  return state;
}

/**
 * Moves the choice on: none → top → all → none, as one change of the topics holder, which
 * first leaves the topic that must not stay, so no moment has both subscribed. A change fails
 * as a whole: a push service error leaves the topics as they were and reaches the caller, and
 * without the reader's permission it rejects with `TopicChangeRefused` and nothing changes.
 */
export async function changeBellState(topics: SubscribedTopics, seznam: string, from: BellState): Promise<BellState> {
  const top = topTopic(seznam);
  const category = categoryTopic(seznam);
  switch (from) {
    case BellState.none:
      await topics.changeTopics([category], [top]);
      return BellState.top;
    case BellState.top:
      await topics.changeTopics([top], [category]);
      return BellState.all;
    case BellState.all:
      await topics.changeTopics([category, top], []);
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
  const [refusal, setRefusal] = useState<{ key: number; reason: TopicRefusal } | null>(null);
  // A change that fails must not leave the spinner turning, nor a choice that is not stored: the
  // bell shows the stored one, which a failed change left as it was. The reader can simply press
  // again; when the system does not allow notifications, the reader is told why.
  const run = useCallback(
    async (work: () => Promise<BellState>, { told = false }: { told?: boolean } = {}) => {
      setState((s) => ({ ...s, busy: true }));
      let next: BellState;
      let changed = false;
      try {
        next = await work();
        changed = true;
      } catch (error) {
        next = storedBellState(topics, seznam);
        if (error instanceof TopicChangeRefused && mounted.current) {
          const { reason } = error;
          setRefusal((previous) => ({ key: (previous?.key ?? 0) + 1, reason }));
        }
      }
      if (!mounted.current) return;
      setState({ busy: false, bellState: next });
      // The reader's own change is said once it holds; the choice read at the start is not news,
      // and a change that did not happen is told by its notice, or not at all.
      if (told && changed) announce(bellLabels[next]);
    },
    [mounted, topics, seznam],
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
    <>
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
      {refusal === null ? null : (
        <BellRefusalNotice
          key={refusal.key}
          reason={refusal.reason}
          onDismiss={() => setRefusal((current) => (current?.key === refusal.key ? null : current))}
        />
      )}
    </>
  );
}

const noticeDuration = 7000;

/**
 * Why the bell did not move on: notifications are not allowed (with the way to the app's
 * settings, where the reader can allow them), or this build has no push messages.
 */
function BellRefusalNotice({ reason, onDismiss }: { reason: TopicRefusal; onDismiss: () => void }) {
  const theme = useTheme<NyraTheme>();
  const scale = useTextScaler();
  const action =
    reason === 'refused'
      ? {
          label: bellSettingsLabel,
          // Nothing to say when the settings cannot be opened: the text has said where to go.
          onPress: () => void launcher.openSettings().catch(() => undefined),
          labelStyle: { ...poppinsText(500), fontSize: scale(14) },
        }
      : undefined;
  return (
    <Portal>
      {/* Dark on a light page and light on a dark one, as the menu's snack bar. */}
      <Snackbar
        visible
        duration={noticeDuration}
        onDismiss={onDismiss}
        action={action}
        style={{ backgroundColor: theme.colors.onSurface }}
      >
        <Text
          testID="bell-refusal"
          allowFontScaling={false}
          style={[poppinsText(400), { color: theme.colors.surface, fontSize: scale(14) }]}
        >
          {bellRefusalTexts[reason]}
        </Text>
      </Snackbar>
    </Portal>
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
