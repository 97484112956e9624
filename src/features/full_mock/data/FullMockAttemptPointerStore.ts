import type { LocalStorageService } from '@/core/storage/LocalStorageService';

const KEY_PREFIX = 'full_mock_last_attempt_';

/**
 * The last attempt started for each mock test, kept on the device so that the
 * test's card can offer to resume it. One key per test, holding the attempt id,
 * in the store it is given: the signed-in student's own preferences, so that
 * a pointer is read only by the student who started the attempt.
 *
 * A refusing store (storage full or blocked) is not the student's problem: a
 * read then finds no pointer and a save or clear does nothing, so no call here
 * ever rejects.
 */
export class FullMockAttemptPointerStore {
  constructor(private readonly storage: LocalStorageService) {}

  /** The stored attempt id of the test, or null. */
  async read(testId: string): Promise<string | null> {
    try {
      return await this.storage.getString(this.key(testId));
    } catch {
      return null;
    }
  }

  /** Replaces any earlier pointer of the test. */
  async save(testId: string, attemptId: string): Promise<void> {
    try {
      await this.storage.setString(this.key(testId), attemptId);
    } catch {
      // Without a pointer the card shows the test as not attempted; the attempt itself is on the server.
    }
  }

  async clear(testId: string): Promise<void> {
    try {
      await this.storage.remove(this.key(testId));
    } catch {
      // A pointer left behind is cleared again when its card next finds it gone.
    }
  }

  private key(testId: string): string {
    return `${KEY_PREFIX}${testId}`;
  }
}
