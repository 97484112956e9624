/*
 * Runs the controller against in-memory storage to check restoring, storing and the race between
 * the two. The constructor starts the read itself, so the tests await `restored` before they look
 * at the stored outcome.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { localStorageServiceProvider, PreferencesStorageService } from '@/core/storage/LocalStorageService';
import { MemoryStorage } from '@/test/MemoryStorage';
import { themeModeControllerProvider } from './ThemeModeController';

/**
 * Returns the storage along with the controller, so a test can see what was written. Each call
 * makes a fresh container, so no mode carries over between cases.
 */
function setup(stored: Record<string, string>) {
  const storage = new MemoryStorage(stored);
  const container = new ProviderContainer({
    overrides: [localStorageServiceProvider.overrideWithValue(new PreferencesStorageService(storage))],
  });
  return { storage, controller: container.read(themeModeControllerProvider) };
}

describe('ThemeModeController', () => {
  it.each([
    ['nothing stored', {}, 'system'],
    ['"dark"', { theme_mode: 'dark' }, 'dark'],
    ['"light"', { theme_mode: 'light' }, 'light'],
    ['"Dark"', { theme_mode: 'Dark' }, 'system'],
    ['anything else', { theme_mode: 'sepia' }, 'system'],
  ])('restores %s as %s', async (_case, stored, expected) => {
    const { controller } = setup(stored);
    // Still "system" here even with a stored mode, because `restore` sets the state only after an
    // `await`.
    expect(controller.state).toBe('system');
    await controller.restored;
    expect(controller.state).toBe(expected);
  });

  it('switches at once and stores the mode name', async () => {
    const { controller, storage } = setup({});
    const stored = controller.setThemeMode('light');
    expect(controller.state).toBe('light');
    await stored;
    expect(storage.getItem('theme_mode')).toBe('light');
  });

  it('keeps a choice made while the stored mode was still being read', async () => {
    const { controller } = setup({ theme_mode: 'dark' });
    // `setThemeMode` marks the choice before its first `await`, so the pending restore finds it
    // and leaves "light" in place.
    await controller.setThemeMode('light');
    await controller.restored;
    expect(controller.state).toBe('light');
  });
});
