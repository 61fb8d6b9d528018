import { preferences, type PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './changeNotifier';

const fontSizeKey = 'new_key_font_size';

/** Turns a design font size into the size drawn at the reader's text scale. */
export type TextScaler = (fontSize: number) => number;

const isScale = (v: number | undefined): v is number => v !== undefined && Number.isFinite(v) && v > 0;

/** The reader's text size. Texts that follow it take `getValue()` in place of the system scale. */
export class FontScaleProvider extends ChangeNotifier {
  /** The sizes the menu offers. */
  static readonly scales: readonly number[] = [1.0, 1.2, 1.4];

  scale = 1.0;

  constructor(private readonly _store: PreferenceStore = preferences) {
    super();
  }

  /** Loaded before the first frame, so nobody is listening yet: no notification. */
  async load(): Promise<void> {
    const stored = await this._store.getDouble(fontSizeKey);
    // Zero or a negative factor would make every text vanish: treat it as never set.
    this.scale = isScale(stored) ? stored : 1.0;
  }

  /** A scaler fixed at the current factor, so a new scale gives a new function to redraw with. */
  getValue(): TextScaler {
    const factor = this.scale;
    return (fontSize) => fontSize * factor;
  }

  /**
   * Listeners hear of the new size only once it is stored. A failed write is not reported: the
   * size then holds for this run only, and the app still redraws in it.
   */
  async setValue(factor: number): Promise<void> {
    if (!isScale(factor)) throw new RangeError(`Not a text scale: ${factor}`);
    this.scale = factor;
    await this._store.setDouble(fontSizeKey, factor).catch(() => undefined);
    this.notifyListeners();
  }
}
