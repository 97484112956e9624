import { provider } from '@/core/state/ProviderContainer';
import { parseJsonObject } from '@/core/utils/json';
import type { LocalStorageService } from '@/core/storage/LocalStorageService';
import { studentPreferencesProvider } from '@/core/storage/StudentPreferences';
import type { Skill } from '@/features/content/domain/entities/Skill';

/** A practice session the student opened and has not handed in yet, and the content it is on. */
export interface OpenPracticeSession {
  readonly contentId: string;
  readonly sessionId: string;
}

const KEY_PREFIX = 'practice_open_session_';

function read(text: string | null): OpenPracticeSession | null {
  const { contentId, sessionId } = parseJsonObject(text) ?? {};
  return typeof contentId === 'string' && typeof sessionId === 'string' ? { contentId, sessionId } : null;
}

/**
 * The session each skill has open, kept on the device under the signed-in
 * student's key until it is handed in: coming back to the same content (the
 * start button again, a reload of the attempt) resumes that session instead
 * of opening an empty one. One per skill; a newer session of the skill takes
 * its place.
 *
 * A refusing store is not the student's problem: a read then finds nothing
 * and a write does nothing, so no call here ever rejects.
 */
export class OpenPracticeSessionStore {
  constructor(private readonly storage: LocalStorageService) {}

  async read(skill: Skill): Promise<OpenPracticeSession | null> {
    try {
      return read(await this.storage.getString(KEY_PREFIX + skill));
    } catch {
      return null;
    }
  }

  async save(skill: Skill, open: OpenPracticeSession): Promise<void> {
    try {
      await this.storage.setString(KEY_PREFIX + skill, JSON.stringify({ contentId: open.contentId, sessionId: open.sessionId }));
    } catch {
      // Without the pointer a reload leads to the selection; the session itself is on the server.
    }
  }

  /** Forgets the skill's open session, when it is still the one named. */
  async clear(skill: Skill, sessionId: string): Promise<void> {
    try {
      if ((await this.read(skill))?.sessionId === sessionId) await this.storage.remove(KEY_PREFIX + skill);
    } catch {
      // A pointer left behind names a completed session, which is not resumed.
    }
  }
}

/** The signed-in student's open sessions; built anew for each student. */
export const openPracticeSessionStoreProvider = provider(
  (ref) => new OpenPracticeSessionStore(ref.watch(studentPreferencesProvider)),
  { name: 'openPracticeSessionStoreProvider' },
);
