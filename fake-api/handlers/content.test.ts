/*
 * Tests the sample content from two sides: the fixtures are read directly for the variety they
 * must hold, and the same items are requested from the running fake API and compared with those
 * fixtures. JSON requests go through one shared handle, with a token from a fresh login where the
 * endpoint needs one, while media files are fetched plainly by URL. Several expectations name
 * fixture ids, exact counts or their order, so adding or reordering sample items can change the
 * results here.
 */
import { describe, expect, it } from 'vitest';
import { speakingTaskFromJson, writingTaskFromJson } from '@/features/content/data/contentJson';
import {
  contentItems,
  listeningTests,
  speakingTasks,
  writingCategories,
  writingTasks,
  WIRE_DIFFICULTIES,
  type WireListeningTest,
  type WireTaxonomy,
  type WireTopic,
} from '../fixtures/content/index.ts';
import { setupFakeApi } from '../testSupport.ts';

const fake = setupFakeApi();

/**
 * Just the search reply fields read below; total counts the matches across pages, not the length
 * of data.
 */
interface SearchReply {
  data: { metadata: { id: string } }[];
  page: number;
  pageSize: number;
  total: number;
}

/**
 * Logs in anew on each call, so no test depends on another's token. T is erased at run time: it
 * types the expected body but checks nothing.
 */
async function get<T>(path: string) {
  const { accessToken } = await fake.login();
  return fake.call<T>('GET', path, { token: accessToken });
}

describe('the sample content', () => {
  it('has listening tests with several sections and question types, reading passages of different lengths, every speaking part and both writing tasks', () => {
    const bySkill = (skill: string) => contentItems.filter((item) => item.metadata.skill === skill);
    expect(bySkill('listening').length).toBeGreaterThanOrEqual(3);
    for (const test of listeningTests) {
      const types = new Set(test.sections.flatMap((s) => s.questionGroups.map((g) => g.questionType.key)));
      // Both conditions fold into one boolean, so the test's id is passed as the message to show
      // which one failed.
      expect(test.sections.length > 1 && types.size > 1, test.metadata.id).toBe(true);
    }
    // The number of questions in each passage; the next line wants exactly four distinct values.
    // Counts of 3, 5 and 5 would give two, and a passage with a new count would raise the total
    // and fail.
    const counts = bySkill('reading').map((item) => ('questionGroups' in item ? item.questionGroups.flatMap((g) => g.questions).length : 0));
    expect(new Set(counts).size).toBe(4);
    // An item lacking the field adds an empty string to the set, which breaks the equality instead
    // of being passed over.
    expect(new Set(bySkill('speaking').map((item) => ('part' in item ? item.part.key : '')))).toEqual(new Set(['part1', 'part2', 'part3']));
    expect(new Set(bySkill('writing').map((item) => ('taskType' in item ? item.taskType : '')))).toEqual(new Set(['task1', 'task2']));
    // A set drops duplicates, so equal sizes prove that ids are unique across all skills, not just
    // within one.
    expect(new Set(contentItems.map((item) => item.metadata.id)).size).toBe(contentItems.length);
  });
});

describe('the sample writing tasks', () => {
  it('offer both task types at every difficulty, every category, a task without a topic and one described without a picture', () => {
    for (const difficulty of WIRE_DIFFICULTIES) {
      const types = writingTasks.filter((t) => t.metadata.difficulty === difficulty).map((t) => t.taskType);
      expect(new Set(types), difficulty).toEqual(new Set(['task1', 'task2']));
    }
    // Set equality works both ways: a category without a task fails, and so does a task whose
    // category is not in the list.
    expect(new Set(writingTasks.map((t) => t.category.id))).toEqual(new Set(Object.values(writingCategories).map((c) => c.id)));
    for (const task of writingTasks) {
      const category = Object.values(writingCategories).find((c) => c.id === task.category.id);
      expect(category?.writingTaskType, task.metadata.id).toBe(task.taskType);
    }
    expect(writingTasks.some((t) => t.metadata.topic === null)).toBe(true);
    expect(writingTasks.some((t) => t.taskType === 'task1' && t.imageUrl === null && t.imageDescription !== null)).toBe(true);
  });

  it('each reads with the app\'s strict reader, and each picture is served', async () => {
    const { accessToken } = await fake.login();
    for (const task of writingTasks) {
      const reply = await fake.call('GET', `/api/v1/content/${task.metadata.id}`, { token: accessToken });
      expect(writingTaskFromJson(reply.body)).toMatchObject({ prompt: task.prompt, imageUrl: task.imageUrl, wordTarget: task.wordTarget });
      // The null imageUrl was already compared with the reply above; only the download is skipped.
      if (task.imageUrl === null) continue;
      const picture = await fetch(`${fake.api.url}${task.imageUrl}`);
      expect([picture.status, picture.headers.get('content-type')], task.imageUrl).toEqual([200, 'image/svg+xml']);
      // The anchors make the whole body one svg element, so even a trailing newline fails. [\s\S]
      // is used because a dot would stop at line breaks.
      expect(await picture.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<\/svg>$/);
    }
  });
});

describe('the sample speaking tasks', () => {
  it('have cue cards with and without follow-ups, no preparation and 30 s of it, the default answer length and a few seconds', () => {
    // Gathers the distinct parts of the tasks that the predicate keeps; a predicate that is true
    // for everything gives the parts of the whole sample.
    const partsWith = (keep: (task: (typeof speakingTasks)[number]) => boolean) => new Set(speakingTasks.filter(keep).map((t) => t.part.key));
    expect(partsWith(() => true)).toEqual(new Set(['part1', 'part2', 'part3']));
    expect(speakingTasks.some((t) => t.cueCardTopic !== null && t.followUpQuestions.length > 0)).toBe(true);
    expect(speakingTasks.some((t) => t.cueCardTopic !== null && t.followUpQuestions.length === 0)).toBe(true);
    expect(speakingTasks.some((t) => t.cueCardTopic === null && t.followUpQuestions.length === 0)).toBe(true);
    // Exactly these three values: a task with, say, 45 seconds of preparation would fail here.
    expect(new Set(speakingTasks.map((t) => t.preparationSeconds))).toEqual(new Set([0, 30, 60]));
    expect(speakingTasks.some((t) => t.responseSeconds === 0)).toBe(true);
    // Short enough for a browser journey to record up to the limit.
    expect(speakingTasks.filter((t) => t.responseSeconds >= 1 && t.responseSeconds <= 5).length).toBeGreaterThanOrEqual(1);
    expect(speakingTasks.some((t) => t.metadata.topic === null)).toBe(true);
  });

  it('each reads with the app\'s strict reader, a cue card exactly where one is sent', async () => {
    const { accessToken } = await fake.login();
    for (const task of speakingTasks) {
      const reply = await fake.call('GET', `/api/v1/content/${task.metadata.id}`, { token: accessToken });
      const read = speakingTaskFromJson(reply.body);
      expect(read, task.metadata.id).toMatchObject({
        prompt: task.prompt,
        followUpQuestions: task.followUpQuestions,
        preparationSeconds: task.preparationSeconds,
        responseSeconds: task.responseSeconds,
      });
      // toMatchObject above ignores fields it is not given, so the cue card is compared
      // separately: null without a topic, otherwise both topic and bullets.
      expect(read.cueCard, task.metadata.id).toEqual(task.cueCardTopic === null ? null : { cueCardTopic: task.cueCardTopic, cueCardBullets: task.cueCardBullets });
    }
  });
});

describe('GET /api/v1/content', () => {
  it('answers the ids of the published matches in an object whose "data" holds them, a page at a time', async () => {
    // Pages count from 1. Two medium reading items match, so at one item a page, page 2 holds the
    // second, and total stays 2.
    const reply = await get<SearchReply>('/api/v1/content?skill=reading&pageSize=1&page=2&difficulty=medium');
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ page: 2, pageSize: 1, total: 2 });
    expect(reply.body.data.map((item) => item.metadata.id)).toEqual(['rea-003']);
  });

  // Each row breaks one parameter and keeps the rest valid, so exactly one message is expected.
  // The first shows that skill is case-sensitive, the last sits just below the lower bound of 1.
  it.each([
    ['skill=Reading', 'skill must be one of the following values: reading, listening, writing, speaking'],
    ['skill=reading&difficulty=extreme', 'difficulty must be one of the following values: easy, medium, hard'],
    ['skill=reading&pageSize=0', 'pageSize must be an integer from 1 to 100'],
  ])('refuses %s with 400', async (query, message) => {
    const reply = await get<{ message: string[] }>(`/api/v1/content?${query}`);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual([message]);
  });

  it.each(['/api/v1/content?skill=reading', '/api/v1/content/rea-001', '/api/v1/taxonomies', '/api/v1/topics'])('%s needs a signed-in user', async (path) => {
    // Calls without a token on purpose; the get helper would sign in first.
    expect((await fake.call('GET', path)).status).toBe(401);
  });
});

describe('GET /api/v1/content/:id', () => {
  it('sends the item without its answers', async () => {
    const reply = await get<WireListeningTest>('/api/v1/content/lis-001');
    const questions = reply.body.sections.flatMap((s) => s.questionGroups.flatMap((g) => g.questions));
    // The expected side repeats the blanked triple once for each question, so two questions must
    // give [null, [], null] twice.
    expect(questions.map((q) => [q.correctAnswer, q.acceptableAnswers, q.explanation])).toEqual(questions.map(() => [null, [], null]));
    // The fixture in memory must still hold its answer, which shows that the blanks come from the
    // reply and that sending it did not alter the shared sample.
    expect(listeningTests[0]?.sections[0]?.questionGroups[0]?.questions[0]?.correctAnswer).toBe('Marlow');
  });

  it('answers 404 for an unknown id', async () => {
    expect(await get('/api/v1/content/lis-999')).toMatchObject({ status: 404, body: { message: 'Content not found' } });
  });
});

describe('taxonomies and topics', () => {
  it('answer bare arrays, the taxonomies of the kind and skill asked for', async () => {
    const parts = await get<WireTaxonomy[]>('/api/v1/taxonomies?kind=speaking_part&skill=speaking');
    expect(parts.body.map((t) => t.key)).toEqual(['part1', 'part2', 'part3']);
    const listening = await get<WireTaxonomy[]>('/api/v1/taxonomies?kind=question_type&skill=listening');
    // Needed before the next check, since every() is true for an empty array.
    expect(listening.body.length).toBeGreaterThan(1);
    expect(listening.body.every((t) => t.kind === 'question_type' && t.skill === 'listening')).toBe(true);
    expect((await get('/api/v1/taxonomies?kind=questionType')).status).toBe(400);
    const topics = await get<WireTopic[]>('/api/v1/topics');
    // A body that is not an array turns the value into false, which fails the comparison; an array
    // needs at least four topics.
    expect(Array.isArray(topics.body) && topics.body.length).toBeGreaterThan(3);
  });
});

describe('the sample media', () => {
  it('serves every listening section a short 8 kHz mono 16-bit WAV tone, without sign-in', async () => {
    for (const section of listeningTests.flatMap((t) => t.sections)) {
      const response = await fetch(`${fake.api.url}${section.audioUrl}`);
      expect(response.headers.get('content-type')).toBe('audio/wav');
      const view = new DataView(await response.arrayBuffer());
      // Reads four bytes as an ASCII chunk tag. The offsets below assume the plain 44-byte WAV
      // header, with the data chunk straight after the format chunk.
      const text = (offset: number) => String.fromCharCode(...[0, 1, 2, 3].map((i) => view.getUint8(offset + i)));
      expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
      // Format 1 is PCM, followed by channels, sample rate and bits per sample. The true flag
      // reads little-endian, as RIFF stores its numbers.
      expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, 8000, 16]);
      const seconds = view.getUint32(40, true) / (8000 * 2);
      // A data size of 24000 bytes gives 24000 / 16000 = 1.5 seconds, and the file must then be
      // exactly 24044 bytes long.
      expect(seconds >= 1 && seconds <= 2 && view.byteLength === 44 + view.getUint32(40, true)).toBe(true);
    }
  });

  it('serves the Task 1 pictures as SVG, and 404 for an unknown file', async () => {
    const picture = contentItems.map((item) => ('imageUrl' in item ? item.imageUrl : null)).find((url) => url !== null);
    const response = await fetch(`${fake.api.url}${picture ?? ''}`);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"[\s\S]*<\/svg>$/);
    expect((await fetch(`${fake.api.url}/media/content/none.wav`)).status).toBe(404);
  });

  it('a fault planted once on a picture fails its next request only', async () => {
    const path = writingTasks.find((t) => t.imageUrl !== null)?.imageUrl ?? '';
    // Must come before the first fetch, which uses up the single fault; the identical second
    // request then gets the picture.
    await fake.control('faults', { path, times: 1 });
    expect((await fetch(`${fake.api.url}${path}`)).status).toBe(500);
    const again = await fetch(`${fake.api.url}${path}`);
    expect([again.status, again.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
  });
});
