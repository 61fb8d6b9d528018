import { ChangeNotifier } from '../../providers/changeNotifier';
import { ease, type Curve } from './curves';

/** How a change of the selected tab wants to be drawn. */
export interface TabMove {
  readonly duration: number;
  readonly easing: Curve;
}

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
}

/**
 * The selection shared by a tab strip and the page under it. The index changes at once (so
 * the labels restyle in the same frame); `lastMove` tells the strip how to scroll the newly
 * selected tab into view. Out-of-range indexes are clamped instead of thrown on, because they
 * come from records and page positions that the app does not fully control.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _lastMove: TabMove | null = null;
  private _disposed = false;

  constructor({ length, initialIndex = 0 }: TabControllerOptions) {
    super();
    this.length = Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 0;
    this._index = this._clamp(initialIndex);
    this._previousIndex = this._index;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** The move of the last index change, or null when it jumped (or never changed). */
  get lastMove(): TabMove | null {
    return this._lastMove;
  }

  /** Selects `index` and lets the strip follow over `duration` ms along `easing`. */
  animateTo(index: number, { duration = 100, easing = ease }: Partial<TabMove> = {}): void {
    this._change(index, { duration: Math.max(0, duration), easing });
  }

  /** Selects `index` without an animation. */
  jumpTo(index: number): void {
    this._change(index, null);
  }

  dispose(): void {
    this._disposed = true;
  }

  private _change(index: number, move: TabMove | null): void {
    if (this._disposed || !Number.isFinite(index)) return;
    const next = this._clamp(index);
    if (next === this._index) return;
    this._previousIndex = this._index;
    this._index = next;
    this._lastMove = move;
    this.notifyListeners();
  }

  private _clamp(index: number): number {
    if (this.length === 0 || !Number.isFinite(index)) return 0;
    return Math.min(this.length - 1, Math.max(0, Math.round(index)));
  }
}
