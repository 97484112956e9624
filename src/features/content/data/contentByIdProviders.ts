import { Result } from '@/core/error/Result';
import { family, provider, type Family, type Provider } from '@/core/state/ProviderContainer';
import type { ListeningTest } from '../domain/entities/ListeningTest';
import type { ReadingPassage } from '../domain/entities/ReadingPassage';
import type { SpeakingTask } from '../domain/entities/SpeakingTask';
import type { WritingTask } from '../domain/entities/WritingTask';
import { listeningContentRepositoryProvider } from './ApiListeningContentRepository';
import { readingContentRepositoryProvider } from './ApiReadingContentRepository';
import { speakingContentRepositoryProvider } from './ApiSpeakingContentRepository';
import { writingContentRepositoryProvider } from './ApiWritingContentRepository';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';

interface ByIdSource<T> {
  getById(contentId: string): Promise<Result<T | null>>;
}

/**
 * One lookup per content id, watched as an `AsyncValue` of the item or null.
 * What the server answered (the item, or that it has none) is kept for the
 * app's life, so watching the same id again shows it at once. A failed fetch
 * also gives null but is not kept: the lookup goes when its last watcher does,
 * and the next one to watch the id asks the server again. The lookup itself
 * never fails, so it is never tried again by itself.
 */
function contentByIdFamily<T>(name: string, repositoryProvider: Provider<ByIdSource<T>>): Family<AsyncValueNotifier<T | null>, string> {
  const answered = provider(() => new Map<string, T | null>(), { name: `${name}.answered` });
  return family<AsyncValueNotifier<T | null>, string>(
    (ref, contentId) => {
      const kept = ref.watch(answered);
      if (kept.has(contentId)) return new AsyncValueNotifier<T | null>({ value: kept.get(contentId) ?? null });
      const repository = ref.watch(repositoryProvider);
      return new AsyncValueNotifier<T | null>({
        load: async () => {
          const result = await repository.getById(contentId);
          if (result.isErr()) return Result.ok(null);
          kept.set(contentId, result.value);
          return result;
        },
      });
    },
    { name, autoDispose: true },
  );
}

export const listeningTestByIdProvider = contentByIdFamily<ListeningTest>('listeningTestByIdProvider', listeningContentRepositoryProvider);
export const readingPassageByIdProvider = contentByIdFamily<ReadingPassage>('readingPassageByIdProvider', readingContentRepositoryProvider);
export const speakingTaskByIdProvider = contentByIdFamily<SpeakingTask>('speakingTaskByIdProvider', speakingContentRepositoryProvider);
export const writingTaskByIdProvider = contentByIdFamily<WritingTask>('writingTaskByIdProvider', writingContentRepositoryProvider);
