/*
 * Runs the task lookup against a fake API and checks both ends of a search: the state the lookup
 * ends in and the query the server received. The filters are not passed to `find`; it takes them
 * from the selection controller in the same container, so a test sets them there first. Outcomes
 * are read from the lookup's state once `find` has resolved, failures included. The request log
 * shows what was sent, or that nothing was.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ValidationFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import type { Override } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import type { SpeakingTask } from '@/features/content/domain/entities/SpeakingTask';
import type { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import { createTestContainer } from '@/test/testContainer';
import { speakingCatalogProvider } from '../../data/practiceCatalogProviders';
import { speakingSelectionControllerProvider } from './SpeakingSelectionController';
import { speakingTaskLookupControllerProvider } from './SpeakingTaskLookupController';

const api = setupFakeApi();
/** A topic no sample task is filed under. */
const nowhere = new Topic('tp-nowhere', 'Nowhere');
const part3 = new TaxonomyRef('sp-part3', 'part3', 'Part 3: Discussion');

/**
 * Registers an account on the fake API and signs a new container in with its tokens. Selection and
 * lookup live in that container, so each call starts with default filters. `overrides` lets a test
 * swap a provider, such as the catalogue.
 */
async function student(overrides: Override[] = []) {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken }, overrides }).container;
}

/**
 * The queries of the content requests so far, in the order received. Tests compare the whole list,
 * so a repeated or extra search fails them, as does a stray parameter.
 */
async function searches(): Promise<Array<Record<string, string>>> {
  const { requests } = await api.control<{ requests: Array<{ path: string; query: Record<string, string> }> }>('requests?path=/api/v1/content');
  return requests.map((request) => request.query);
}

/** What the search found, as far as the filters decide it. */
const found = (value: { kind: string; value?: SpeakingTask | null }) =>
  value.kind === 'data' && value.value
    ? { id: value.value.metadata.id, part: value.value.part.id, difficulty: value.value.metadata.difficulty, topic: value.value.metadata.topic?.id ?? null }
    : value.kind;

describe('the speaking task lookup', () => {
  it('searches with the part, difficulty and topic of the moment', async () => {
    const container = await student();
    const lookup = container.read(speakingTaskLookupControllerProvider);
    // Data with a null value means no search has been made; a search without a match ends in an
    // error instead, as the last test shows.
    expect(lookup.state).toEqual({ kind: 'data', value: null });

    const selection = container.read(speakingSelectionControllerProvider);
    selection.selectPart(part3);
    selection.selectDifficulty(Difficulty.hard);
    // Not awaited yet, so that the loading state can be seen; `find` must enter it before it first
    // yields.
    const pending = lookup.find();
    expect(lookup.state.kind).toBe('loading');
    await pending;
    // No topic was chosen, so the query carries no `topicId` and a task of any topic may come
    // back, here one on the environment.
    expect(found(lookup.state)).toEqual({ id: 'spk-006', part: 'sp-part3', difficulty: Difficulty.hard, topic: 'tp-environment' });

    selection.selectTopic(new Topic('tp-technology', 'Technology'));
    selection.selectDifficulty(Difficulty.medium);
    await lookup.find();
    expect(found(lookup.state)).toEqual({ id: 'spk-005', part: 'sp-part3', difficulty: Difficulty.medium, topic: 'tp-technology' });
    // One request for each `find`, with the filters as they stood at that call: the first has no
    // `topicId`, the second gains one and moves from hard to medium.
    expect(await searches()).toEqual([
      { skill: 'speaking', pageSize: '20', difficulty: 'hard', speakingPartId: 'sp-part3' },
      { skill: 'speaking', pageSize: '20', difficulty: 'medium', speakingPartId: 'sp-part3', topicId: 'tp-technology' },
    ]);

    lookup.reset();
    expect(lookup.state).toEqual({ kind: 'data', value: null });
  });

  it('without a part, chooses the loaded catalogue’s first part and searches with it', async () => {
    const container = await student();
    // The catalogue has to be loaded before `find`, which otherwise has no first part to fall back
    // on and does nothing.
    await container.read(speakingCatalogProvider).settled;
    const lookup = container.read(speakingTaskLookupControllerProvider);
    await lookup.find();
    // The fallback part is written to the shared selection, not just used for this query, so
    // whatever shows the filters agrees with the search.
    expect(container.read(speakingSelectionControllerProvider).state.part?.id).toBe('sp-part1');
    expect(found(lookup.state)).toEqual({ id: 'spk-002', part: 'sp-part1', difficulty: Difficulty.medium, topic: 'tp-health' });
    expect(await searches()).toEqual([{ skill: 'speaking', pageSize: '20', difficulty: 'medium', speakingPartId: 'sp-part1' }]);
  });

  // Two ways to have no first part: a load that never settles, and one that succeeds with an empty
  // list.
  it.each<[string, () => Promise<Result<readonly Taxonomy[]>>]>([
    ['still loading', () => new Promise(() => undefined)],
    ['empty', () => Promise.resolve(Result.ok([]))],
  ])('without a part and a catalogue %s, does nothing at all', async (_case, load) => {
    const catalogue = speakingCatalogProvider.overrideWith(() => new AsyncValueNotifier<readonly Taxonomy[]>({ load }));
    const container = await student([catalogue]);
    await Promise.resolve();
    const lookup = container.read(speakingTaskLookupControllerProvider);
    // Counts state changes, because comparing the state before and after would miss a brief
    // passage through loading.
    let changes = 0;
    container.listen(speakingTaskLookupControllerProvider, () => changes++);
    await lookup.find();
    expect(changes).toBe(0);
    expect(lookup.state).toEqual({ kind: 'data', value: null });
    expect(container.read(speakingSelectionControllerProvider).state.part).toBeNull();
    expect(await searches()).toEqual([]);
  });

  // The first case needs no arranging, since the topic chosen below matches no task; the second
  // makes the content request drop. Both must end as an error state, each with its own failure
  // class and message.
  it.each([
    ['nothing matches', (): Promise<unknown> => Promise.resolve(), ValidationFailure, 'No published speaking task matches those filters yet.'],
    ['the search fails', (): Promise<unknown> => api.control('faults', { path: '/api/v1/content', drop: true }), NetworkFailure, 'Network connection failed.'],
  ] as const)('holds an error with the failure when %s, until the student changes', async (_case, arrange, kind, message) => {
    const container = await student();
    await arrange();
    const selection = container.read(speakingSelectionControllerProvider);
    // Choosing a part keeps the catalogue out of this test: `find` goes straight to the search,
    // whether or not the catalogue has loaded.
    selection.selectPart(part3);
    selection.selectTopic(nowhere);
    const lookup = container.read(speakingTaskLookupControllerProvider);
    await lookup.find();
    expect(lookup.state.kind).toBe('error');
    // Narrows the type so that `error` can be read; the expectation above has already failed the
    // test for any other kind, so nothing is skipped silently.
    if (lookup.state.kind !== 'error') return;
    expect(lookup.state.error).toBeInstanceOf(kind);
    expect(lookup.state.error.message).toBe(message);

    renewSessionScope(container, 'student-1');
    // The error belongs to the previous student: after the scope is renewed, the lookup read from
    // the container is back to no search made.
    expect(container.read(speakingTaskLookupControllerProvider).state).toEqual({ kind: 'data', value: null });
  });
});
