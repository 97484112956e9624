/*
 * Checks how practice content is picked for the four skills, at two levels. For listening and
 * reading, serviceOver puts a stub repository with chosen question counts under the real service,
 * so the nearest-count rule and its ties can be tested without a server. The other tests sign in a
 * new student and let the real repositories search the fake API's content, which shows that
 * filters reach the server and that its order settles ties. Results come back as Result values, so
 * failures are compared as data and not caught.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { listeningContentRepositoryProvider } from '@/features/content/data/ApiListeningContentRepository';
import { readingContentRepositoryProvider } from '@/features/content/data/ApiReadingContentRepository';
import { ContentStatus } from '@/features/content/domain/entities/ContentStatus';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { ListeningTest } from '@/features/content/domain/entities/ListeningTest';
import type { Question } from '@/features/content/domain/entities/Question';
import { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { Skill } from '@/features/content/domain/entities/Skill';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { WritingTaskType } from '@/features/content/domain/entities/WritingTaskType';
import { createTestContainer } from '@/test/testContainer';
import type { ListeningPracticeSelectionService } from '../domain/services/ListeningPracticeSelectionService';
import type { ReadingPracticeSelectionService } from '../domain/services/ReadingPracticeSelectionService';
import {
  listeningPracticeSelectionServiceProvider,
  readingPracticeSelectionServiceProvider,
  speakingPracticeSelectionServiceProvider,
  writingPracticeSelectionServiceProvider,
} from './practiceSelectionProviders';

const api = setupFakeApi();

/**
 * Creates an account through the control channel and hands its tokens to a new container, so a
 * test's requests carry a signed-in student and share no provider state with another test's
 * container.
 */
async function signedIn(): Promise<ProviderContainer> {
  const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
  return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
}

/**
 * One shared type serves every built question, because the stub search ignores filters and the
 * type never affects which item wins.
 */
const questionType = new TaxonomyRef('qt', 'qt', 'Question type');

/**
 * Numbers run from 1 while the array index runs from 0, so a count of 3 gives q1, q2 and q3; a
 * count of 0 gives an empty list, which the case of an item without questions relies on.
 */
function questions(count: number): Question[] {
  return Array.from({ length: count }, (_, i) => ({ id: `q${i + 1}`, questionNumber: i + 1, prompt: '', questionType, options: [] }));
}

/**
 * The id doubles as the title, and the difficulty is fixed at medium even where a test asks for
 * easy: the stub search returns its items whatever the filters are.
 */
function metadata(id: string, skill: Skill) {
  return { id, title: id, skill, topic: null, difficulty: Difficulty.medium, status: ContentStatus.published };
}

/** A listening test with its questions spread over two sections, so that the count spans sections. */
function listeningTest(id: string, count: number): ListeningTest {
  // Rounding down puts the odd question in the second section: 13 splits into 6 and 7, and 0 gives
  // two empty sections. A service that counted one section alone would see 6 or 7 and could choose
  // another item.
  const half = Math.floor(count / 2);
  const all = questions(count);
  return new ListeningTest(metadata(id, Skill.listening), [
    { title: '1', audio: { audioUrl: '/a.wav' }, questionGroups: [{ instructions: '', questions: all.slice(0, half) }] },
    { title: '2', audio: { audioUrl: '/b.wav' }, questionGroups: [{ instructions: '', questions: all.slice(half) }] },
  ]);
}

/**
 * All the questions sit in a single group, so the count asked for is the length of that group.
 */
function readingPassage(id: string, count: number): ReadingPassage {
  return new ReadingPassage(metadata(id, Skill.reading), [], [{ instructions: '', questions: questions(count) }], 20);
}

/** The listening or reading service over a repository whose search gives `items` (made with these counts). */
function serviceOver(skill: 'listening' | 'reading', answer: Result<number[]>) {
  // The mapping touches a successful answer only; a failed one passes through with the same
  // failure object, which the pass-on test checks by identity. Ids follow the position in the
  // list, so item-0 is the first in the search order.
  const items = answer.map((counts) => counts.map((count, i) => (skill === 'listening' ? listeningTest(`item-${i}`, count) : readingPassage(`item-${i}`, count))));
  // Filters are ignored and the same items come back for each search, leaving the choice wholly to
  // the service under test.
  const repository = { getById: () => Promise.resolve(Result.ok(null)), search: () => Promise.resolve(items) };
  // The address is never meant to be reached, since the overridden content repository answers in
  // place of requests. Only the repository of the chosen skill is replaced.
  const { container } = createTestContainer('http://127.0.0.1:9', {
    overrides:
      skill === 'listening'
        ? [listeningContentRepositoryProvider.overrideWithValue(repository as never)]
        : [readingContentRepositoryProvider.overrideWithValue(repository as never)],
  });
  return skill === 'listening' ? container.read(listeningPracticeSelectionServiceProvider) : container.read(readingPracticeSelectionServiceProvider);
}

describe('the listening and reading selection services', () => {
  const skills = ['listening', 'reading'] as const;

  describe.each(skills)('%s: the item whose question count is closest to the one asked for', (skill) => {
    // The columns are the case name, the question counts in search order, the count wanted and the
    // id expected. For 12 wanted from 10, 13 and 40 the distances are 2, 1 and 28, so item-1 wins.
    // For 15 wanted, 14 and 16 are both 1 away, and swapping them still gives item-0: position
    // decides a tie, not the larger or smaller count.
    it.each([
      ['the nearest, above', [10, 13, 40], 12, 'item-1'],
      ['the earlier of two equally near', [14, 16], 15, 'item-0'],
      ['the earlier of two equally near, in the other order', [16, 14], 15, 'item-0'],
      ['the fewest for none wanted, even an item without questions', [5, 0, 3], 0, 'item-1'],
      ['the only one, however far', [40], 1, 'item-0'],
    ])('%s', async (_case, counts, wanted, expected) => {
      const service = serviceOver(skill, Result.ok(counts));
      const result = await service.select({ difficulty: Difficulty.medium, questionCount: wanted });
      // When the result is a failure the expression is false, so the comparison with an id fails
      // plainly instead of reading a value that is not there.
      expect(result.isOk() && result.value.metadata.id).toBe(expected);
    });
  });

  it.each([
    ['listening', 'No published listening test matches those filters yet.'],
    ['reading', 'No published reading passage matches those filters yet.'],
  ] as const)('%s: an empty search fails with its own text; any other failure is passed on', async (skill, message) => {
    const empty = await serviceOver(skill, Result.ok([])).select({ difficulty: Difficulty.easy, questionCount: 10 });
    // Compared by content, because the service makes this failure itself; the search succeeded
    // with nothing in it.
    expect(empty.isErr() && empty.failure).toEqual(new ValidationFailure(message));

    const failure = new NetworkFailure();
    const failed = await serviceOver(skill, Result.err(failure)).select({ difficulty: Difficulty.easy, questionCount: 10 });
    // Identity matters here: the repository's own failure must come out, not a copy or the
    // no-match text.
    expect(failed.isErr() && failed.failure).toBe(failure);
  });

  // Each pair of cases moves the wanted count off a tie. Listening at 8 is equally far from both
  // tests, so the first listed, lis-002, wins, while 6 leans to lis-003. Reading ties at 10 and
  // leans to rea-003 at 12. The last two cases add a filter that leaves lis-003 or rea-003 as the
  // choice.
  it.each([
    ['listening: a tie goes to the server order', 'listening', {}, 8, 'lis-002'],
    ['listening: the nearer of the two', 'listening', {}, 6, 'lis-003'],
    ['reading: a tie goes to the server order', 'reading', {}, 10, 'rea-002'],
    ['reading: the nearer of the two', 'reading', {}, 12, 'rea-003'],
    ['reading: filtered by question type', 'reading', { questionTypeId: 'qt-rea-summary' }, 9, 'rea-003'],
    ['listening: filtered by topic', 'listening', { topicId: 'tp-travel' }, 10, 'lis-003'],
  ] as const)('against the server\'s content, %s', async (_case, skill, filters, wanted, expected) => {
    const container = await signedIn();
    const service: ListeningPracticeSelectionService | ReadingPracticeSelectionService =
      skill === 'listening' ? container.read(listeningPracticeSelectionServiceProvider) : container.read(readingPracticeSelectionServiceProvider);
    // The filters are spread in last and are empty for the plain cases, so those send just a
    // difficulty and a count.
    const result = await service.select({ difficulty: Difficulty.medium, questionCount: wanted, ...filters });
    expect(result.isOk() && result.value.metadata.id).toBe(expected);
  });

  it('against the server, filters that match nothing give the no-match text, and a failing search its server failure', async () => {
    const container = await signedIn();
    const listening = container.read(listeningPracticeSelectionServiceProvider);
    const none = await listening.select({ difficulty: Difficulty.medium, questionCount: 10, topicId: 'tp-science' });
    expect(none.isErr() && none.failure).toEqual(new ValidationFailure('No published listening test matches those filters yet.'));

    const reading = container.read(readingPracticeSelectionServiceProvider);
    // A listening question type is put to the reading service: the search succeeds but finds
    // nothing, so the reading text is expected and not a server failure.
    const wrongSkill = await reading.select({ difficulty: Difficulty.medium, questionCount: 10, questionTypeId: 'qt-lis-form' });
    expect(wrongSkill.isErr() && wrongSkill.failure.message).toBe('No published reading passage matches those filters yet.');

    // The fault is set for a single request, so it must come directly before the select it should
    // hit; an earlier content request would use it up.
    await api.control('faults', { path: '/api/v1/content', status: 500, times: 1 });
    const failed = await reading.select({ difficulty: Difficulty.medium, questionCount: 10 });
    expect(failed.isErr() && failed.failure).toBeInstanceOf(ServerFailure);
    // The instance check above does not narrow the type for the compiler, hence the cast before
    // the status is read.
    expect(failed.isErr() && (failed.failure as ServerFailure).statusCode).toBe(500);
  });
});

describe('the speaking and writing selection services', () => {
  it('take the first match in the server order', async () => {
    const container = await signedIn();
    const speaking = container.read(speakingPracticeSelectionServiceProvider);
    // Without a part the first medium task is taken; naming part 3 below moves the choice from
    // spk-002 to spk-005, which shows that the part takes effect.
    const anyPart = await speaking.select({ difficulty: Difficulty.medium });
    expect(anyPart.isOk() && anyPart.value.metadata.id).toBe('spk-002');
    const part3 = await speaking.select({ difficulty: Difficulty.medium, speakingPartId: 'sp-part3' });
    expect(part3.isOk() && part3.value.metadata.id).toBe('spk-005');

    const writing = container.read(writingPracticeSelectionServiceProvider);
    // No category is given, so the task type alone must steer the choice among the medium writing
    // tasks.
    const task2 = await writing.select({ difficulty: Difficulty.medium, taskType: WritingTaskType.task2 });
    expect(task2.isOk() && task2.value.metadata.id).toBe('wri-003');
  });

  it('fail with their own text when nothing matches, including matches only of the other task type', async () => {
    const container = await signedIn();
    const speaking = await container.read(speakingPracticeSelectionServiceProvider).select({ difficulty: Difficulty.hard, speakingPartId: 'sp-part1' });
    expect(speaking.isErr() && speaking.failure).toEqual(new ValidationFailure('No published speaking task matches those filters yet.'));

    // The server finds the opinion essay, a task 2; task 1 was asked for.
    const writing = await container
      .read(writingPracticeSelectionServiceProvider)
      .select({ difficulty: Difficulty.medium, categoryId: 'wc-opinion', taskType: WritingTaskType.task1 });
    expect(writing.isErr() && writing.failure).toEqual(new ValidationFailure('No published writing task matches those filters yet.'));
  });
});
