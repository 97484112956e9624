import { describe, expect, it } from 'vitest';
import type { LocalStorageService } from '@/core/storage/LocalStorageService';
import { createTestContainer } from '@/test/testContainer';
import { FullMockAttemptPointerStore } from './FullMockAttemptPointerStore';
import { fullMockAttemptPointerStoreProvider } from './fullMockProviders';

describe('FullMockAttemptPointerStore', () => {
  it('keeps one attempt id per test under "full_mock_last_attempt_" and the test id', async () => {
    const { container, preferences } = createTestContainer('http://127.0.0.1:1', {
      preferences: { 'full_mock_last_attempt_t2': 'a-old', theme_mode: 'dark' },
    });
    const store = container.read(fullMockAttemptPointerStoreProvider);

    expect(await store.read('t1')).toBeNull();
    await store.save('t1', 'a1');
    await store.save('t2', 'a2');
    expect([await store.read('t1'), await store.read('t2')]).toEqual(['a1', 'a2']);
    expect(preferences.getItem('full_mock_last_attempt_t2')).toBe('a2');

    await store.clear('t1');
    expect(await store.read('t1')).toBeNull();
    expect(preferences.getItem('full_mock_last_attempt_t1')).toBeNull();
    expect([await store.read('t2'), preferences.getItem('theme_mode')]).toEqual(['a2', 'dark']);
  });

  it('never rejects when the device store refuses', async () => {
    const refusing: LocalStorageService = {
      getString: () => Promise.reject(new Error('SecurityError')),
      setString: () => Promise.reject(new Error('QuotaExceededError')),
      remove: () => Promise.reject(new Error('SecurityError')),
    };
    const store = new FullMockAttemptPointerStore(refusing);
    await expect(store.read('t1')).resolves.toBeNull();
    await expect(store.save('t1', 'a1')).resolves.toBeUndefined();
    await expect(store.clear('t1')).resolves.toBeUndefined();
  });
});
