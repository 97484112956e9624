/*
 * Runs the listening and reading lookup controllers through one set of cases, then tries both
 * against the fake API server. In the scripted cases a test sets filters through the selection
 * controller, calls find(), and looks at the state while the request is held open. The scripted
 * service records that request and keeps its promise pending until the test answers it, which is
 * how the loading state and overlapping lookups can be observed. find() has to come before
 * answer(), because an answer with no call waiting is dropped.
 */
import { setupFakeApi } from '@fake-api/testSupport';
import { describe, expect, it } from 'vitest';
import { ServerFailure, ValidationFailure } from '@/core/error/Failure';
import { Result } from '@/core/error/Result';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { renewSessionScope } from '@/core/state/sessionScope';
import { ContentStatus } from '@/features/content/domain/entities/ContentStatus';
import { Difficulty } from '@/features/content/domain/entities/Difficulty';
import { ListeningTest } from '@/features/content/domain/entities/ListeningTest';
import { ReadingPassage } from '@/features/content/domain/entities/ReadingPassage';
import { Skill } from '@/features/content/domain/entities/Skill';
import { TaxonomyRef } from '@/features/content/domain/entities/TaxonomyRef';
import { Topic } from '@/features/content/domain/entities/Topic';
import { createTestContainer } from '@/test/testContainer';
import {
  listeningPracticeSelectionServiceProvider,
  readingPracticeSelectionServiceProvider,
} from '../../data/practiceSelectionProviders';
import type { ListeningSelectionRequest } from '../../domain/services/ListeningPracticeSelectionService';
import { listeningSelectionControllerProvider } from './ListeningSelectionController';
import { listeningTestLookupControllerProvider } from './ListeningTestLookupController';
import { readingPassageLookupControllerProvider } from './ReadingPassageLookupController';
import { readingSelectionControllerProvider } from './ReadingSelectionController';

const api = setupFakeApi();

/**
 * The id doubles as the title, and the other fields are fixed, so the two items below differ from
 * each other mainly by id and skill.
 */
const meta = (id: string, skill: Skill) => ({ id, title: id, skill, topic: null, difficulty: Difficulty.medium, status: ContentStatus.published });
const test1 = new ListeningTest(meta('lis-x', Skill.listening), []);
const passage1 = new ReadingPassage(meta('rea-x', Skill.reading), [], [], 20);

/** A selection service that answers each call with the next queued result, once the test lets it. */
class ScriptedService<T> {
  readonly requests: ListeningSelectionRequest[] = [];
  /**
   * Resolvers of the calls not yet answered, oldest first; answer() takes from the front, so
   * answers go out in call order.
   */
  readonly #pending: Array<(result: Result<T>) => void> = [];

  /**
   * Records the request before returning, so a test can inspect it straight after find() without
   * awaiting anything.
   */
  select(request: ListeningSelectionRequest): Promise<Result<T>> {
    this.requests.push(request);
    return new Promise((resolve) => this.#pending.push(resolve));
  }

  /** Answers the oldest call still waiting. */
  async answer(result: Result<T>): Promise<void> {
    this.#pending.shift()?.(result);
    // A zero timeout runs after the promise callbacks already queued, so the controller has
    // applied the result by the time answer() resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Replaces both selection services in a new container, so a lookup ends at the script and not at
 * the address given here. Each test calls this for itself and shares no requests or state with the
 * others.
 */
function scripted() {
  const listening = new ScriptedService<ListeningTest>();
  const reading = new ScriptedService<ReadingPassage>();
  const { container } = createTestContainer('http://127.0.0.1:9', {
    overrides: [listeningPracticeSelectionServiceProvider.overrideWithValue(listening), readingPracticeSelectionServiceProvider.overrideWithValue(reading)],
  });
  return { container, listening, reading };
}

const twins = [
  {
    name: 'listening',
    found: test1,
    // The cast gives both rows the same service type, so the shared tests can answer either one
    // with its own found item.
    service: (s: ReturnType<typeof scripted>) => s.listening as ScriptedService<unknown>,
    lookup: (c: ProviderContainer) => c.read(listeningTestLookupControllerProvider),
    // Both setters run even for null, so a call replaces the whole filter pair and not just the
    // part that is set.
    choose: (c: ProviderContainer, type: TaxonomyRef | null, topic: Topic | null) => {
      const selection = c.read(listeningSelectionControllerProvider);
      selection.selectQuestionType(type);
      selection.selectTopic(topic);
    },
  },
  {
    name: 'reading',
    found: passage1,
    service: (s: ReturnType<typeof scripted>) => s.reading as ScriptedService<unknown>,
    lookup: (c: ProviderContainer) => c.read(readingPassageLookupControllerProvider),
    choose: (c: ProviderContainer, type: TaxonomyRef | null, topic: Topic | null) => {
      const selection = c.read(readingSelectionControllerProvider);
      selection.selectQuestionType(type);
      selection.selectTopic(topic);
    },
  },
] as const;

const type = new TaxonomyRef('qt-1', 'gap_fill', 'Gap fill');
const topic = new Topic('tp-1', 'Travel');

describe.each(twins)('the $name lookup', ({ found, service, lookup, choose }) => {
  it.each([
    ['a type and a topic', type, topic, { questionTypeId: 'qt-1', topicId: 'tp-1' }],
    ['a type but no topic', type, null, { questionTypeId: 'qt-1', topicId: null }],
    ['neither', null, null, { questionTypeId: null, topicId: null }],
  ])('asks for the selection of the moment, with %s', async (_case, chosenType, chosenTopic, ids) => {
    const s = scripted();
    choose(s.container, chosenType, chosenTopic);
    // Left un-awaited on purpose: the promise cannot settle until the answer below, so awaiting it
    // here would hang the test.
    const finding = lookup(s.container).find();
    // Difficulty medium and 10 questions are what the selection holds when nobody has touched it.
    // Comparing the whole array also proves that one find() sends exactly one request.
    expect(service(s).requests).toEqual([{ difficulty: Difficulty.medium, questionCount: 10, ...ids }]);
    await service(s).answer(Result.ok(found));
    await finding;
  });

  it('goes from nothing to loading to the item, and back to nothing on reset', async () => {
    const s = scripted();
    const controller = lookup(s.container);
    expect(controller.state).toEqual({ kind: 'data', value: null });
    const finding = controller.find();
    // This holds without any await because find() sets loading synchronously, before it waits for
    // the service.
    expect(controller.state).toEqual({ kind: 'loading' });
    await service(s).answer(Result.ok(found));
    await finding;
    expect(controller.state).toEqual({ kind: 'data', value: found });
    controller.reset();
    expect(controller.state).toEqual({ kind: 'data', value: null });
  });

  it('keeps a failure until the next lookup, whatever filters change meanwhile', async () => {
    const s = scripted();
    const controller = lookup(s.container);
    const failure = new ValidationFailure('No match.');
    const finding = controller.find();
    await service(s).answer(Result.err(failure));
    await finding;
    expect(controller.state).toEqual({ kind: 'error', error: failure });
    choose(s.container, type, null);
    // Reads the lookup through the container again, so a controller rebuilt by the filter change,
    // which would start at null, would fail here too.
    expect(lookup(s.container).state).toEqual({ kind: 'error', error: failure });

    const again = controller.find();
    expect(controller.state).toEqual({ kind: 'loading' });
    // The filters are taken when find() runs: the type chosen after the failure appears in the
    // second request, though the controller is the same one.
    expect(service(s).requests.at(-1)).toMatchObject({ questionTypeId: 'qt-1' });
    await service(s).answer(Result.ok(found));
    await again;
    expect(controller.state).toEqual({ kind: 'data', value: found });
  });

  it('ends with the lookup that finishes last', async () => {
    const s = scripted();
    const controller = lookup(s.container);
    const first = controller.find();
    const second = controller.find();
    // The first answer goes to the first lookup and puts the item in the state while the second is
    // still running; the 503 then overwrites it.
    await service(s).answer(Result.ok(found));
    await service(s).answer(Result.err(new ServerFailure('Busy', 503)));
    await Promise.all([first, second]);
    expect(controller.state).toEqual({ kind: 'error', error: new ServerFailure('Busy', 503) });
  });

  it('starts afresh for the next student, and a lookup of the last one does not land', async () => {
    const s = scripted();
    const before = lookup(s.container);
    const finding = before.find();
    // The renewal falls between request and answer, so the answer reaches find() on the replaced
    // controller. The mounted check after its await is there for this case.
    renewSessionScope(s.container, 'student-1');
    await service(s).answer(Result.ok(found));
    await finding;
    expect(lookup(s.container)).not.toBe(before);
    expect(lookup(s.container).state).toEqual({ kind: 'data', value: null });
  });
});

describe('the lookups against the server', () => {
  // Creates a user on the fake server and hands its tokens to a new container, so the lookups run
  // as that signed-in user.
  async function signedIn(): Promise<ProviderContainer> {
    const account = await api.control<{ accessToken: string; refreshToken: string }>('users', {});
    return createTestContainer(api.api.url, { tokens: { access: account.accessToken, refresh: account.refreshToken } }).container;
  }

  it('find the listening test for the default selection, and report filters that match no passage', async () => {
    const container = await signedIn();
    const listening = container.read(listeningTestLookupControllerProvider);
    await listening.find();
    // The kind check narrows the state type; if the lookup failed, the expression is false and the
    // comparison fails. The id depends on the content the fake server holds.
    expect(listening.state.kind === 'data' && listening.state.value?.metadata.id).toBe('lis-002');

    // Sets the topic alone and leaves the question type at its default, so the topic is what makes
    // the reading search come up empty.
    container.read(readingSelectionControllerProvider).selectTopic(new Topic('tp-travel', 'Travel and tourism'));
    const reading = container.read(readingPassageLookupControllerProvider);
    await reading.find();
    expect(reading.state.kind === 'error' && reading.state.error.message).toBe('No published reading passage matches those filters yet.');
  });
});
