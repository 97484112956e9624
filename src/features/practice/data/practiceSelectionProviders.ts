/*
 * Binds the practice selection services to the content repositories they search. Each of the four
 * selection providers watches its skill's repository provider, so replacing a repository, as a
 * test override does, reaches the service without further wiring. Callers read a provider and see
 * the domain interface, while the default class is named only here. The recommendation service
 * stands apart, as it needs no repository.
 */
import { provider } from '@/core/state/ProviderContainer';
import { listeningContentRepositoryProvider } from '@/features/content/data/ApiListeningContentRepository';
import { readingContentRepositoryProvider } from '@/features/content/data/ApiReadingContentRepository';
import { speakingContentRepositoryProvider } from '@/features/content/data/ApiSpeakingContentRepository';
import { writingContentRepositoryProvider } from '@/features/content/data/ApiWritingContentRepository';
import {
  DefaultListeningPracticeSelectionService,
  type ListeningPracticeSelectionService,
} from '../domain/services/ListeningPracticeSelectionService';
import {
  DefaultReadingPracticeSelectionService,
  type ReadingPracticeSelectionService,
} from '../domain/services/ReadingPracticeSelectionService';
import { deterministicRecommendationService, type RecommendationService } from '../domain/services/RecommendationService';
import {
  DefaultSpeakingPracticeSelectionService,
  type SpeakingPracticeSelectionService,
} from '../domain/services/SpeakingPracticeSelectionService';
import {
  DefaultWritingPracticeSelectionService,
  type WritingPracticeSelectionService,
} from '../domain/services/WritingPracticeSelectionService';

// The selection services hold no state of their own: each is kept for the app's life and built
// again with its content repository.

export const listeningPracticeSelectionServiceProvider = provider<ListeningPracticeSelectionService>(
  (ref) => new DefaultListeningPracticeSelectionService(ref.watch(listeningContentRepositoryProvider)),
  { name: 'listeningPracticeSelectionServiceProvider' },
);

/**
 * Using watch and not a one-time read is what ties the service to the current repository;
 * otherwise it could go on searching through a replaced one.
 */
export const readingPracticeSelectionServiceProvider = provider<ReadingPracticeSelectionService>(
  (ref) => new DefaultReadingPracticeSelectionService(ref.watch(readingContentRepositoryProvider)),
  { name: 'readingPracticeSelectionServiceProvider' },
);

export const speakingPracticeSelectionServiceProvider = provider<SpeakingPracticeSelectionService>(
  (ref) => new DefaultSpeakingPracticeSelectionService(ref.watch(speakingContentRepositoryProvider)),
  { name: 'speakingPracticeSelectionServiceProvider' },
);

/**
 * The task type is part of the selection request, so one service covers both writing tasks.
 */
export const writingPracticeSelectionServiceProvider = provider<WritingPracticeSelectionService>(
  (ref) => new DefaultWritingPracticeSelectionService(ref.watch(writingContentRepositoryProvider)),
  { name: 'writingPracticeSelectionServiceProvider' },
);

/**
 * The factory watches nothing and returns a shared constant, so no dependency can cause a rebuild
 * and separate containers get the same object unless they override it.
 */
export const recommendationServiceProvider = provider<RecommendationService>(() => deterministicRecommendationService, {
  name: 'recommendationServiceProvider',
});
