/*
 * Holds the display mode in memory and mirrors it to the preference store. `hydrate` loads the
 * saved choice, at first with `system` in force, and `setMode` changes and saves it.
 */
import { AppEnv } from '@/config/app_env';
import { SiloScope } from '@/config/silo_scope';
import { type PreferenceStore, preferenceStore } from '@/services/preference_store';

import { ChangeNotifier } from './change_notifier';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The customer's light, dark or follow-the-phone choice, kept across restarts. */
export class ThemeController extends ChangeNotifier {
  private _mode: ThemeMode = 'system';
  private _hydrated = false;

  constructor(private readonly store: PreferenceStore = preferenceStore) {
    super();
  }

  get mode(): ThemeMode {
    return this._mode;
  }

  get hydrated(): boolean {
    return this._hydrated;
  }

  /** Each restaurant build keeps its own choice on a shared device. */
  static _prefsKey(): string {
    // With the scope active and an environment named `demo`, the key is `silo_theme_mode_demo`.
    if (!SiloScope.active) return 'zobra_theme_mode';
    const env = AppEnv.siloEnvName;
    return env === '' ? 'silo_theme_mode' : `silo_theme_mode_${env}`;
  }

  async hydrate(): Promise<void> {
    if (this._hydrated) return;
    const stored = await this.store.getString(ThemeController._prefsKey());
    // Anything but the two known words, including nothing stored, reads as `system`.
    this._mode = stored === 'light' ? 'light' : stored === 'dark' ? 'dark' : 'system';
    this._hydrated = true;
    this.notifyListeners();
  }

  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this._mode) return;
    this._mode = mode;
    // Listeners are told before the write, so the screen changes without waiting for storage.
    this.notifyListeners();
    await this.store.setString(ThemeController._prefsKey(), mode);
  }
}
