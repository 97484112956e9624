/*
 * Runs the writing task lookup end to end against a fake API. Filters are set on the selection
 * controller, `find()` picks them up and searches, and the lookup's state moves from idle through
 * loading to data or an error. The requests recorded by the fake API show which filters went into
 * the query, while the state shows what came back.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ValidationFailure } from '@/core/error/Failure';
import { renewSessionScope } from '@/core/state/sessionScope';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import type { WritingTask } from '@/features/content/domain/entities/WritingTask';
import { WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';
import { createTestContainer } from '@/test/testContainer';
import { writingSelectionControllerProvider } from './WritingSelectionController';
import { writingTaskLookupControllerProvider } from './WritingTaskLookupController';

const api = setupFakeApi();
/** A topic no sample task is filed under. */
const nowhere = new Topic('tp-nowhere', 'Nowhere');

/**
 * Creates an account on the fake API and builds a container holding its tokens. Each call gives a
 * new container, so every test starts from the default filters and an idle lookup.
 */
async function student() {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

/**
 * Gives the query of each content request recorded so far, in the order sent. Values are strings,
 * hence '20' for the page size.
 */
async function searches(): Promise<Array<Record<string, string>>> {
  const { requests } = await api.control<{ requests: Array<{ path: string; query: Record<string, string> }> }>('requests?path=/api/v1/content');
  return requests.map((request) => request.query);
}

/** What the search found, as far as the filters decide it. */
const found = (value: { kind: string; value?: WritingTask | null }) =>
  value.kind === 'data' && value.value
    ? {
        taskType: value.value.taskType,
        difficulty: value.value.metadata.difficulty,
        category: value.value.category.id,
        topic: value.value.metadata.topic?.id ?? null,
      }
    : value.kind;

describe('the writing task lookup', () => {
  it('searches with the filters of the moment and keeps only tasks of the chosen type', async () => {
    const container = await student();
    const lookup = container.read(writingTaskLookupControllerProvider);
    // Data holding null is the idle state: no search has run yet.
    expect(lookup.state).toEqual({ kind: 'data', value: null });

    // Task 2 and medium by default; the sample content has medium tasks of both types.
    const pending = lookup.find();
    // `find()` isn't awaited yet, so this holds only if loading is set before its first
    // asynchronous step.
    expect(lookup.state.kind).toBe('loading');
    await pending;
    expect(found(lookup.state)).toMatchObject({ taskType: WritingTaskType.task2, difficulty: Difficulty.medium });
    // Filters meaning "any" are left out of the query rather than sent empty. The task type isn't
    // sent either, so the match on Task 2 has to be made on the results.
    expect(await searches()).toEqual([{ skill: 'writing', pageSize: '20', difficulty: 'medium' }]);

    const selection = container.read(writingSelectionControllerProvider);
    selection.selectTaskType(WritingTaskType.task1);
    selection.selectCategory(new TaxonomyRef('wc-bar-chart', 'bar_chart', 'Bar chart'));
    selection.selectTopic(new Topic('tp-community', 'Community life'));
    selection.selectDifficulty(Difficulty.easy);
    await lookup.find();
    expect(found(lookup.state)).toEqual({ taskType: WritingTaskType.task1, difficulty: Difficulty.easy, category: 'wc-bar-chart', topic: 'tp-community' });
    // Index 1 is the second search, as the record still holds the first. The category and topic
    // now appear by id, and the task type is still absent.
    expect((await searches())[1]).toEqual({
      skill: 'writing',
      pageSize: '20',
      difficulty: 'easy',
      topicId: 'tp-community',
      writingCategoryId: 'wc-bar-chart',
    });

    // Resetting discards the found task and returns to the same idle value as before the first
    // search.
    lookup.reset();
    expect(lookup.state).toEqual({ kind: 'data', value: null });
  });

  // Both rows search with the same unmatched topic, and only the arranged step differs. An empty
  // result has to surface as a failure, since data holding null already means that nothing was
  // searched.
  it.each([
    ['nothing matches', (): Promise<unknown> => Promise.resolve(), ValidationFailure, 'No published writing task matches those filters yet.'],
    ['the search fails', (): Promise<unknown> => api.control('faults', { path: '/api/v1/content', drop: true }), NetworkFailure, 'Network connection failed.'],
  ] as const)('holds an error with the failure when %s', async (_case, arrange, kind, message) => {
    const container = await student();
    await arrange();
    container.read(writingSelectionControllerProvider).selectTopic(nowhere);
    const lookup = container.read(writingTaskLookupControllerProvider);
    await lookup.find();
    expect(lookup.state.kind).toBe('error');
    // Narrows the state's type so that `error` can be read below; any other kind has already
    // failed the expectation above.
    if (lookup.state.kind !== 'error') return;
    expect(lookup.state.error).toBeInstanceOf(kind);
    expect(lookup.state.error.message).toBe(message);
  });

  it('drops a found task or an error when the student changes', async () => {
    const container = await student();
    // A topic without tasks is enough to bring about the error state, with no fault to arrange.
    container.read(writingSelectionControllerProvider).selectTopic(nowhere);
    await container.read(writingTaskLookupControllerProvider).find();
    expect(container.read(writingTaskLookupControllerProvider).state.kind).toBe('error');
    // Renewing the scope rebuilds the lookup, so it is read from the container again instead of
    // being kept in a variable.
    renewSessionScope(container, 'student-1');
    expect(container.read(writingTaskLookupControllerProvider).state).toEqual({ kind: 'data', value: null });
  });
});
