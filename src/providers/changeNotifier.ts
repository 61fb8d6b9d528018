import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * The app-wide holders that screens watch notify through this. `version` changes on every
 * notification so that `useSyncExternalStore` sees a new snapshot even when the holder's
 * fields were mutated in place.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    this._version += 1;
    // A listener may remove itself (or another) while we notify: walk a copy.
    for (const listener of [...this._listeners]) listener();
  }
}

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
