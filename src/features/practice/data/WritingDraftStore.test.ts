/*
 * Checks the draft store over an in-memory device, over damaged values and over a storage that
 * rejects each call. The first test walks through a whole life of several sessions and ends with
 * an empty device, proving that forgetting leaves no keys behind.
 */
import { describe, expect, it } from 'vitest';
import type { LocalStorageService } from '@/core/storage/LocalStorageService';
import { PreferencesStorageService } from '@/core/storage/LocalStorageService';
import { MemoryStorage } from '@/test/MemoryStorage';
import { WritingDraftStore } from './WritingDraftStore';

/**
 * Rejects reads as well as writes, so each method's own catch is exercised.
 */
const refusing: LocalStorageService = {
  getString: () => Promise.reject(new Error('QuotaExceededError')),
  setString: () => Promise.reject(new Error('QuotaExceededError')),
  remove: () => Promise.reject(new Error('QuotaExceededError')),
};

describe('WritingDraftStore', () => {
  it('keeps each session\'s text and each task\'s open session until the session is forgotten', async () => {
    const device = new MemoryStorage();
    const store = new WritingDraftStore(new PreferencesStorageService(device));
    await store.remember('wri-001', 'ps_1');
    await store.remember('wri-002', 'ps_2');
    await store.save('ps_1', 'first');
    await store.save('ps_1', 'first, longer');
    await store.save('ps_2', '');
    await store.markLastOpened('ps_9');
    // An empty text that was saved comes back as '', distinct from null for a session never saved.
    expect([await store.read('ps_1'), await store.read('ps_2'), await store.read('ps_3')]).toEqual(['first, longer', '', null]);
    expect([await store.sessionFor('wri-001'), await store.sessionFor('wri-002')]).toEqual(['ps_1', 'ps_2']);
    expect(await store.openMockSession()).toBe('ps_9');

    // Replaces ps_1 as the task's open session but leaves its text, which is why ps_1 is forgotten
    // separately below.
    await store.remember('wri-001', 'ps_3');
    await store.forget('ps_2');
    await store.forget('ps_9');
    expect([await store.sessionFor('wri-001'), await store.sessionFor('wri-002'), await store.read('ps_2')]).toEqual(['ps_3', null, null]);
    expect(await store.openMockSession()).toBeNull();
    // The last remembered task goes with ps_3, so the whole map's key is removed instead of being
    // stored as an empty object.
    await store.forget('ps_3');
    await store.forget('ps_1');
    expect(device.length).toBe(0);
  });

  it('reads a damaged value as nothing, and never rejects on a refusing store', async () => {
    // One value is not JSON at all; the other parses, but to an array instead of a map of tasks.
    const device = new MemoryStorage({ writing_draft_ps_1: '{not json', writing_open_sessions: '[1]' });
    const damaged = new WritingDraftStore(new PreferencesStorageService(device));
    expect([await damaged.read('ps_1'), await damaged.sessionFor('wri-001')]).toEqual([null, null]);

    const store = new WritingDraftStore(refusing);
    await expect(store.save('ps_1', 'text')).resolves.toBeUndefined();
    await expect(store.remember('wri-001', 'ps_1')).resolves.toBeUndefined();
    await expect(store.markLastOpened('ps_1')).resolves.toBeUndefined();
    await expect(store.forget('ps_1')).resolves.toBeUndefined();
    expect([await store.read('ps_1'), await store.sessionFor('wri-001'), await store.openMockSession()]).toEqual([null, null, null]);
  });
});
