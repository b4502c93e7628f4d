/*
 * Checks that the theme choice is restored from the preference store, changed with a notification,
 * and kept under a key that depends on the build.
 */
import { overrideBuildValues } from '@/config/build_values';
import { memoryPreferenceStore } from '@/services/preference_store';
import { configure, silo } from '@/test_support/test_env';

import { ThemeController } from '../theme_controller';

describe('ThemeController', () => {
  beforeEach(() => configure({}));

  // Only the exact lower-case words are accepted, so "Dark" falls back to system.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['system', 'system'],
  ])('restores %j as %s', async (stored, mode) => {
    const controller = new ThemeController(memoryPreferenceStore({ zobra_theme_mode: stored }));
    await controller.hydrate();
    expect(controller.mode).toBe(mode);
    expect(controller.hydrated).toBe(true);
  });

  it('restores once and writes only real changes, notifying before the write', async () => {
    const store = memoryPreferenceStore({ zobra_theme_mode: 'dark' });
    const controller = new ThemeController(store);
    await controller.hydrate();
    // Changes the store behind the controller's back. The second hydrate must not read it, so the
    // mode stays dark.
    store.entries.set('zobra_theme_mode', 'light');
    await controller.hydrate();
    expect(controller.mode).toBe('dark');

    const setString = jest.spyOn(store, 'setString');
    await controller.setMode('dark');
    expect(setString).not.toHaveBeenCalled();

    const seen: string[] = [];
    // Records the mode next to the stored value. "system:light" shows that listeners already see
    // the new mode while the write is still to come, so the screen need not wait for storage.
    controller.addListener(() =>
      seen.push(`${controller.mode}:${store.entries.get('zobra_theme_mode')}`),
    );
    await controller.setMode('system');
    expect(seen).toEqual(['system:light']);
    expect(store.entries.get('zobra_theme_mode')).toBe('system');
  });

  it('keeps a separate choice per single-restaurant build', async () => {
    await configure(silo({ SILO_ENV: 'a' }));
    expect(ThemeController._prefsKey()).toBe('silo_theme_mode_a');
    // A blank environment counts as none, so the key loses its suffix instead of ending in a
    // space.
    overrideBuildValues(silo({ SILO_ENV: ' ' }));
    expect(ThemeController._prefsKey()).toBe('silo_theme_mode');
  });
});
