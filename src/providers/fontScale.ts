import { preferences, type PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './changeNotifier';

const fontSizeKey = 'new_key_font_size';

/** Turns a design font size into the size drawn at the reader's text scale. */
export type TextScaler = (fontSize: number) => number;

/** The sizes the menu offers. */
const SCALES: readonly number[] = [1.0, 1.2, 1.4];

// Only an offered size is a size: a stored 1e6 draws headlines thousands of pixels high, so the
// consent sheet's answers fall off the screen, and a tiny one draws nothing at all.
const isScale = (v: number | undefined): v is number => v !== undefined && SCALES.includes(v);

/** The reader's text size. Texts that follow it take `getValue()` in place of the system scale. */
export class FontScaleProvider extends ChangeNotifier {
  /** The sizes the menu offers. */
  static readonly scales: readonly number[] = SCALES;

  scale = 1.0;

  constructor(private readonly _store: PreferenceStore = preferences) {
    super();
  }

  /** Loaded before the first frame, so nobody is listening yet: no notification. */
  async load(): Promise<void> {
    const stored = await this._store.getDouble(fontSizeKey);
    // Any other number is as unusable as a value of the wrong type: it reads as never set.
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
