/*
 * Covers the preferences store over an in-memory `Storage`: absent keys read as null, errors of
 * the store come back as rejections, and the provider throws until it is overridden.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@/core/state/ProviderContainer';
import { MemoryStorage } from '@/test/MemoryStorage';
import { localStorageServiceProvider, PreferencesStorageService } from './LocalStorageService';

describe('PreferencesStorageService', () => {
  it('gives none for a key never written or removed', async () => {
    const prefs = new PreferencesStorageService(new MemoryStorage());
    expect(await prefs.getString('theme_mode')).toBeNull();
    await prefs.setString('theme_mode', 'dark');
    expect(await prefs.getString('theme_mode')).toBe('dark');
    await prefs.remove('theme_mode');
    // Removing a key that was never written has to resolve just like a real removal.
    await prefs.remove('never_there');
    expect(await prefs.getString('theme_mode')).toBeNull();
  });

  it('lets a failing store reach the caller', async () => {
    const broken = new MemoryStorage();
    // `setItem` throws synchronously, but inside the promise executor of `setString`, which turns
    // the throw into a rejection.
    broken.setItem = () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    await expect(new PreferencesStorageService(broken).setString('k', 'v')).rejects.toThrow('quota');
  });

  it('cannot be read from a container without the start-up override', () => {
    expect(() => new ProviderContainer().read(localStorageServiceProvider)).toThrow(
      'localStorageServiceProvider must be overridden in bootstrap with the opened preferences store',
    );
  });
});
