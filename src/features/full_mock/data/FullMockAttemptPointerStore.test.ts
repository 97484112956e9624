/*
 * Checks the store that remembers the last attempt of each test on the device. Keys are built from
 * the student and the test id, so the tests move between students by renewing the session scope
 * and read the provider again after each change. The last test builds the store directly over a
 * storage that rejects every call.
 */
import { describe, expect, it } from 'vitest';
import type { LocalStorageService } from '@/core/storage/LocalStorageService';
import { renewSessionScope } from '@/core/state/sessionScope';
import { createTestContainer, testStudentKey } from '@/test/testContainer';
import { FullMockAttemptPointerStore } from './FullMockAttemptPointerStore';
import { fullMockAttemptPointerStoreProvider } from './fullMockProviders';

describe('FullMockAttemptPointerStore', () => {
  it('keeps one attempt id per test under "full_mock_last_attempt_" and the test id, in the student\'s own keys', async () => {
    // The pointer already stored for t2 is there to be overwritten, and the theme setting to show
    // that clearing a pointer leaves other keys alone.
    const { container, preferences } = createTestContainer('http://127.0.0.1:1', {
      preferences: { [testStudentKey('full_mock_last_attempt_t2')]: 'a-old', theme_mode: 'dark' },
      student: 'student-1',
    });
    const store = container.read(fullMockAttemptPointerStoreProvider);

    expect(await store.read('t1')).toBeNull();
    await store.save('t1', 'a1');
    await store.save('t2', 'a2');
    expect([await store.read('t1'), await store.read('t2')]).toEqual(['a1', 'a2']);
    expect(preferences.getItem(testStudentKey('full_mock_last_attempt_t2'))).toBe('a2');

    await store.clear('t1');
    expect(await store.read('t1')).toBeNull();
    expect(preferences.getItem(testStudentKey('full_mock_last_attempt_t1'))).toBeNull();
    expect([await store.read('t2'), preferences.getItem('theme_mode')]).toEqual(['a2', 'dark']);
  });

  it('gives the next student on the device none of the last one\'s pointers, and nobody any', async () => {
    const { container } = createTestContainer('http://127.0.0.1:1', { student: 'student-1' });
    await container.read(fullMockAttemptPointerStoreProvider).save('t1', 'a1');

    renewSessionScope(container, null);
    const signedOut = container.read(fullMockAttemptPointerStoreProvider);
    // With nobody signed in, a save completes without error but keeps nothing, so the read after
    // it gives null.
    await signedOut.save('t1', 'a-nobody');
    expect(await signedOut.read('t1')).toBeNull();

    renewSessionScope(container, 'student-2');
    const next = container.read(fullMockAttemptPointerStoreProvider);
    expect(await next.read('t1')).toBeNull();
    await next.save('t1', 'a2');

    renewSessionScope(container, 'student-1');
    // The first student's pointer survived both the signed-out save and the second student's save
    // for the same test.
    expect(await container.read(fullMockAttemptPointerStoreProvider).read('t1')).toBe('a1');
  });

  it('never rejects when the device store refuses', async () => {
    const refusing: LocalStorageService = {
      getString: () => Promise.reject(new Error('SecurityError')),
      setString: () => Promise.reject(new Error('QuotaExceededError')),
      remove: () => Promise.reject(new Error('SecurityError')),
    };
    const store = new FullMockAttemptPointerStore(refusing);
    // A failed read looks like a missing pointer, and failed saves and clears pass silently, so
    // callers need no error handling.
    await expect(store.read('t1')).resolves.toBeNull();
    await expect(store.save('t1', 'a1')).resolves.toBeUndefined();
    await expect(store.clear('t1')).resolves.toBeUndefined();
  });
});
