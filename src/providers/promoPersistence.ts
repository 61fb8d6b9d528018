import { preferences, type PreferenceStore } from '../platform/preferences';

const showedKey = 'showed_prommos';
const adminKey = 'promo_Admin';

/** The promotions already shown (each is shown once) and the promotion test mode. */
export class PromoPersistence {
  showed: string[] = [];
  admin = false;

  constructor(private readonly _store: PreferenceStore = preferences) {}

  async load(): Promise<void> {
    await this._store.reload();
    this.showed = (await this._store.getStringList(showedKey)) ?? [];
    this.admin = (await this._store.getBool(adminKey)) ?? false;
  }

  /** Writes both keys from memory: whatever was written to them elsewhere meanwhile is replaced. */
  async save(): Promise<void> {
    await this._store.reload();
    await this._store.setStringList(showedKey, this.showed);
    await this._store.setBool(adminKey, this.admin);
  }

  setAdmin(flag: boolean): Promise<void> {
    this.admin = flag;
    return this.save();
  }

  wasShowed(id: string): boolean {
    return this.showed.includes(id);
  }

  /** Records that promotion `id` was shown; an id already recorded writes nothing. */
  async setShowed(id: string): Promise<void> {
    if (this.wasShowed(id)) return;
    this.showed.push(id);
    await this.save();
  }
}
