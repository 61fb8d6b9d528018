export type Listener = () => void;

/**
 * The app-wide holders that screens watch notify through this. It is plain TypeScript (the
 * content holders in api/ extend it and run in Node); `useListenable` binds it to React.
 * `version` changes on every notification so that a snapshot-based subscription sees a change
 * even when the holder's fields were mutated in place.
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
