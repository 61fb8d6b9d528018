import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier, Listener } from './changeNotifier';

/**
 * Redraws the calling component whenever `notifier` notifies and returns the notifier,
 * so callers read its fields directly: `const topics = useListenable(subscribedTopics)`.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version, () => notifier.version);
  return notifier;
}
