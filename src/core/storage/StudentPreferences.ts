import { provider } from '@/core/state/ProviderContainer';
import { sessionScopeProvider } from '@/core/state/sessionScope';
import { localStorageServiceProvider, type LocalStorageService } from './LocalStorageService';

/** Where one student's keys live in the preferences store: behind a prefix made of their id. */
export function studentKeyPrefix(userId: string): string {
  return `student_${encodeURIComponent(userId)}_`;
}

/**
 * The preferences of the signed-in student: what a student leaves on the
 * device (a mock's resume pointer, an essay not yet handed in, a concept
 * marked as understood) is kept under that student's own prefix, so that the
 * next student on the same phone never reads it and the same student finds it
 * again after signing in. While nobody is signed in it holds nothing: a read
 * finds no value and a write is dropped.
 */
export class StudentPreferences implements LocalStorageService {
  readonly #prefix: string | null;

  constructor(
    private readonly storage: LocalStorageService,
    userId: string | null,
  ) {
    this.#prefix = userId === null ? null : studentKeyPrefix(userId);
  }

  get signedIn(): boolean {
    return this.#prefix !== null;
  }

  async getString(key: string): Promise<string | null> {
    return this.#prefix === null ? null : this.storage.getString(this.#prefix + key);
  }

  async setString(key: string, value: string): Promise<void> {
    if (this.#prefix !== null) await this.storage.setString(this.#prefix + key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.#prefix !== null) await this.storage.remove(this.#prefix + key);
  }
}

/** The signed-in student's preferences; built anew for each student. */
export const studentPreferencesProvider = provider(
  (ref) => new StudentPreferences(ref.read(localStorageServiceProvider), ref.watch(sessionScopeProvider).userId),
  { name: 'studentPreferencesProvider' },
);
