import { provider } from '@/core/state/ProviderContainer';
import { parseJsonObject } from '@/core/utils/json';
import type { LocalStorageService } from '@/core/storage/LocalStorageService';
import { studentPreferencesProvider } from '@/core/storage/StudentPreferences';

const DRAFT_PREFIX = 'writing_draft_';
const OPEN_BY_TASK_KEY = 'writing_open_sessions';
const OPEN_MOCK_KEY = 'writing_open_mock_session';

/**
 * The text of each open writing session, kept on the device under the
 * signed-in student's key from the first keystroke until the server holds it
 * as handed in: reopening the task, a reload, and a new sign-in of the same
 * student find it again; nobody else reads it. Beside the texts, the session
 * each practice task has open, so that coming back to a task resumes its
 * session rather than opening an empty one.
 *
 * The text is not sent while the student types: the device is the draft's
 * place, with no request per keystroke and nothing lost while offline.
 *
 * A refusing store is not the student's problem: a read then finds nothing
 * and a write does nothing, so no call here ever rejects.
 */
export class WritingDraftStore {
  constructor(private readonly storage: LocalStorageService) {}

  /** The text kept for the session, or null when none is. */
  async read(sessionId: string): Promise<string | null> {
    try {
      const text = parseJsonObject(await this.storage.getString(DRAFT_PREFIX + sessionId))?.text;
      return typeof text === 'string' ? text : null;
    } catch {
      return null;
    }
  }

  async save(sessionId: string, text: string): Promise<void> {
    try {
      await this.storage.setString(DRAFT_PREFIX + sessionId, JSON.stringify({ text }));
    } catch {
      // The text is still held in memory and sent by "Submit".
    }
  }

  /** The practice session open for the task, when one is remembered. */
  async sessionFor(contentId: string): Promise<string | null> {
    const sessionId = (await this.#openByTask())[contentId];
    return typeof sessionId === 'string' ? sessionId : null;
  }

  /** Remembers the practice session open for the task, in place of an earlier one. */
  async remember(contentId: string, sessionId: string): Promise<void> {
    try {
      const open = await this.#openByTask();
      await this.storage.setString(OPEN_BY_TASK_KEY, JSON.stringify({ ...open, [contentId]: sessionId }));
    } catch {
      // Without it, coming back to the task opens a new session; the text is still kept under its session.
    }
  }

  /** The mock test's writing session the student had open last, when that was the last writing opened. */
  async openMockSession(): Promise<string | null> {
    try {
      return await this.storage.getString(OPEN_MOCK_KEY);
    } catch {
      return null;
    }
  }

  /** Names the last writing opened: a mock test's session (its id), or a practice one (null). */
  async markLastOpened(mockSessionId: string | null): Promise<void> {
    try {
      if (mockSessionId === null) await this.storage.remove(OPEN_MOCK_KEY);
      else await this.storage.setString(OPEN_MOCK_KEY, mockSessionId);
    } catch {
      // A reload of the editor then leads to the writing selection rather than to the mocks.
    }
  }

  /** Forgets the session and its text: the server holds it as handed in, or it can no longer be resumed. */
  async forget(sessionId: string): Promise<void> {
    try {
      await this.storage.remove(DRAFT_PREFIX + sessionId);
      if ((await this.storage.getString(OPEN_MOCK_KEY)) === sessionId) await this.storage.remove(OPEN_MOCK_KEY);
      const open = await this.#openByTask();
      const left = Object.fromEntries(Object.entries(open).filter(([, id]) => id !== sessionId));
      if (Object.keys(left).length !== Object.keys(open).length) {
        if (Object.keys(left).length === 0) await this.storage.remove(OPEN_BY_TASK_KEY);
        else await this.storage.setString(OPEN_BY_TASK_KEY, JSON.stringify(left));
      }
    } catch {
      // A text left behind belongs to a handed-in session, which is never resumed.
    }
  }

  async #openByTask(): Promise<Record<string, unknown>> {
    try {
      return parseJsonObject(await this.storage.getString(OPEN_BY_TASK_KEY)) ?? {};
    } catch {
      return {};
    }
  }
}

/** The signed-in student's writing drafts; built anew for each student. */
export const writingDraftStoreProvider = provider((ref) => new WritingDraftStore(ref.watch(studentPreferencesProvider)), {
  name: 'writingDraftStoreProvider',
});
