/*
 * Exercises the open-session store through a container built for a named student, with the outcome
 * read back through the store and once as raw stored text. A student switch is made by renewing
 * the container's session scope.
 */
import { describe, expect, it } from 'vitest';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Skill } from '@/features/content/domain/entities/Skill';
import { createTestContainer, testStudentKey } from '@/test/testContainer';
import { openPracticeSessionStoreProvider } from './OpenPracticeSessionStore';

describe('OpenPracticeSessionStore', () => {
  it('keeps one open session per skill under the student\'s key, and clears it only for the session it names', async () => {
    const { container, preferences } = createTestContainer('http://127.0.0.1:1', { student: 'student-1' });
    const store = container.read(openPracticeSessionStoreProvider);
    await store.save(Skill.reading, { contentId: 'c1', sessionId: 's1' });
    await store.save(Skill.listening, { contentId: 'c2', sessionId: 's2' });
    // Takes the place of c1 under the reading key; listening has its own key and keeps c2.
    await store.save(Skill.reading, { contentId: 'c3', sessionId: 's3' });

    expect(await store.read(Skill.reading)).toEqual({ contentId: 'c3', sessionId: 's3' });
    expect(preferences.getItem(testStudentKey('practice_open_session_listening'))).toBe('{"contentId":"c2","sessionId":"s2"}');

    // The stored session is s3 by now, so the ids differ and nothing is removed.
    await store.clear(Skill.reading, 's1');
    expect(await store.read(Skill.reading)).toEqual({ contentId: 'c3', sessionId: 's3' });
    await store.clear(Skill.reading, 's3');
    expect(await store.read(Skill.reading)).toBeNull();
  });

  // The second case parses but has a number for contentId and no sessionId, so the type checks
  // turn it down.
  it.each([['not JSON', '{'], ['a wrong shape', '{"contentId":1}'], ['null', 'null']])('reads %s as no open session', async (_case, stored) => {
    const { container } = createTestContainer('http://127.0.0.1:1', {
      student: 'student-1',
      preferences: { [testStudentKey('practice_open_session_writing')]: stored },
    });
    expect(await container.read(openPracticeSessionStoreProvider).read(Skill.writing)).toBeNull();
  });

  it('shows the next student nothing of the last one\'s', async () => {
    const { container } = createTestContainer('http://127.0.0.1:1', { student: 'student-1' });
    await container.read(openPracticeSessionStoreProvider).save(Skill.speaking, { contentId: 'c1', sessionId: 's1' });
    renewSessionScope(container, 'student-2');
    // The store is fetched again because an instance keeps the storage it was constructed with.
    expect(await container.read(openPracticeSessionStoreProvider).read(Skill.speaking)).toBeNull();
  });
});
