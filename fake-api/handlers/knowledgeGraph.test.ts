/*
 * Checks the knowledge graph endpoint and its test control against a running fake API. Fresh
 * students come from the users control. Their graph is read over the API, both raw and through the
 * app's own JSON decoder, and practice is driven through the real session endpoints so that scores
 * move as they would in the app. The graph control is called in this process instead, on the same
 * store as the server, so a script set there shows up in the next graph request. Expected numbers
 * follow from the seeds in knowledgeGraph.ts and change with them.
 */
import { getResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { knowledgeGraphResponseFromJson } from '@/features/knowledge_graph/data/knowledgeGraphJson';
import { PrerequisiteStatus } from '@/features/knowledge_graph/domain/entities/PrerequisiteStatus';
import { EvidenceStrength } from '@/features/student_intelligence/domain/entities/EvidenceStrength';
import { withStore } from '../context.ts';
import { setupFakeApi } from '../testSupport.ts';
import { CONCEPT_SEEDS, knowledgeGraphControlHandlers } from './knowledgeGraph.ts';

const fake = setupFakeApi();

const PATH = '/api/v1/student-knowledge-graph/me';
const S = '/api/v1/practice/sessions';

/**
 * Only the wire fields that these tests read by name; the rest of the body stays unknown and is
 * checked through the decoder.
 */
type Concept = { conceptId: string; masteryScore: number; observationsCount: number; trend: string; masteryLevel: string };
type Graph = Record<string, unknown> & { concepts: Concept[] };

/**
 * Each call makes a new account, so a test's practice and scripts are tied to its own student and
 * two students can be compared.
 */
async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string; email: string } }>('users', {});
  const token = account.accessToken;
  const call = <T = { id: string }>(method: string, path: string, body?: unknown) => fake.call<T>(method, path, { token, body });
  return {
    email: account.user.email,
    graph: () => call<Graph>('GET', PATH),
    /** A completed reading session of rea-001 with these answers. */
    reading: async (answers: Record<string, string>) => {
      // The order matters: the session must exist before answers can be patched into it, and the
      // graph counts a session only once it is submitted, so without the final complete call
      // nothing would move.
      const { body } = await call('POST', S, { skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: ['rea-001'] });
      for (const [questionId, response] of Object.entries(answers)) await call('PATCH', `${S}/${body.id}/answer`, { questionId, response, flagged: false });
      await call('POST', `${S}/${body.id}/complete`);
    },
  };
}

/**
 * POST "/__test/knowledge-graph", answered by the control's handler in this
 * process over the same store as the server (the server routes "/__test/"
 * paths to its own list of controls).
 */
async function control(body: unknown): Promise<{ status: number; body: unknown }> {
  // The host is made up, but it has to agree with the baseUrl given to getResponse below, because
  // the handler's path is relative and is resolved against that base.
  const request = new Request('http://fake.test/__test/knowledge-graph', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The handler looks up its data through currentStore, so it has to run inside withStore with the
  // server's own store; a script written to another store would never reach the graph endpoint.
  const response = await withStore(fake.api.store, () => getResponse(knowledgeGraphControlHandlers, request, { baseUrl: 'http://fake.test' }));
  // getResponse gives undefined when no handler matches, for example after the control's path has
  // been changed.
  if (!response) throw new Error('The control did not answer');
  return { status: response.status, body: await response.json() };
}

const conceptOf = (graph: Graph, id: string) => graph.concepts.find((c) => c.conceptId === id)!;

describe('the knowledge graph', () => {
  it("gives a new student twelve concepts over the four skills, with everything the app reads", async () => {
    const s = await student();
    const { status, body } = await s.graph();
    expect(status).toBe(200);

    // Decoding with the app's own parser proves that the body is usable there; the raw body is
    // still used below where the exact wire value or order matters.
    const graph = knowledgeGraphResponseFromJson(body);
    expect(graph.concepts).toHaveLength(12);
    for (const skill of [Skill.reading, Skill.listening, Skill.writing, Skill.speaking]) {
      expect(graph.concepts.filter((c) => c.skill === skill)).toHaveLength(3);
      expect(graph.skills.get(skill)?.totalConcepts).toBe(3);
    }
    const { overallSummary: summary } = graph;
    // The four level counts must cover each concept exactly once. For a new student they are 4
    // emerging, 2 unmastered, 2 mastered (which includes STRONG) and 4 developing.
    expect((summary.emergingCount ?? 0) + (summary.unmasteredCount ?? 0) + summary.masteredCount + summary.developingCount).toBe(12);
    // Ten of twelve concepts have evidence: 83.3 on the wire.
    expect(body.overallSummary).toMatchObject({ coveragePercentage: 83.3 });
    // The seeds hold 74 observations over 12 concepts, about 6.2 each, which falls in the LOW band
    // from 2 up to 8. The decoder turns 83.3 into 83.
    expect(summary).toMatchObject({ totalConcepts: 12, coveragePercentage: 83, dataSufficiency: EvidenceStrength.low });

    // The frontier: concepts not held back, in progress, best first, from every skill.
    expect(graph.masteryFrontier.map((f) => f.skill).sort()).toEqual([Skill.listening, Skill.reading, Skill.speaking, Skill.writing].sort());
    const scores = graph.masteryFrontier.map((f) => f.masteryScore);
    // Sorts a copy, since sort works in place and would otherwise make the comparison pass for any
    // order.
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    for (const item of graph.masteryFrontier) {
      expect(item.reason).not.toBe('');
      const concept = graph.concepts.find((c) => c.conceptId === item.conceptId);
      expect(concept?.prerequisiteStatus).not.toBe(PrerequisiteStatus.unmet);
    }

    // One concept is held back by its prerequisite, and its gap is listed.
    const held = graph.concepts.filter((c) => c.prerequisiteStatus === PrerequisiteStatus.unmet);
    // Paraphrase recognition starts at 46, below the 50 a prerequisite needs. Signpost following
    // also has a prerequisite, but that one starts at 55 and so does not hold it back.
    expect(held.map((c) => c.conceptId)).toEqual(['concept_paragraph_gist']);
    expect(graph.prerequisiteGaps).toEqual([
      expect.objectContaining({ targetConceptId: 'concept_paragraph_gist', missingPrerequisiteId: 'concept_paraphrase_recognition' }),
    ]);
    expect(graph.verificationNeeded?.map((v) => v.conceptId)).toEqual(
      graph.concepts.filter((c) => c.verificationNeeded).map((c) => c.conceptId),
    );
    expect(graph.concepts.some((c) => c.whyObservation !== null)).toBe(true);
    expect(graph.recentImprovements?.length).toBeGreaterThan(0);
    expect(graph.recentDeteriorations?.length).toBeGreaterThan(0);
    // The concepts keep one fixed order.
    expect(body.concepts.map((c) => c.conceptId)).toEqual(CONCEPT_SEEDS.map((seed) => seed.id));
  });

  it('needs a signed-in student', async () => {
    expect((await fake.call('GET', PATH)).status).toBe(401);
  });

  it("moves the student's own concepts with their practice, and nobody else's", async () => {
    const s = await student();
    const other = await student();
    const before = (await s.graph()).body;

    // rea-001: four True / False / Not Given questions (only q1 answered, correctly) and two short answers (q5 right).
    await s.reading({ 'rea-001-q1': 'True', 'rea-001-q5': '2,000' });
    const after = (await s.graph()).body;

    const paraphrase = [conceptOf(before, 'concept_paraphrase_recognition'), conceptOf(after, 'concept_paraphrase_recognition')];
    // All four questions of the type count although only one was answered: unanswered ones are
    // observations that were not correct.
    expect(paraphrase[1]!.observationsCount).toBe(paraphrase[0]!.observationsCount + 4);
    // One right out of four is a performance of 25 at a weight of 4/40, so the score goes from 46
    // to 46 + (25 - 46) * 0.1 = 43.9.
    expect(paraphrase[1]!.masteryScore).toBeLessThan(paraphrase[0]!.masteryScore);
    expect(paraphrase[1]!.trend).toBe('DECLINING');
    expect(conceptOf(after, 'concept_detail_scanning').observationsCount).toBe(conceptOf(before, 'concept_detail_scanning').observationsCount + 2);
    // Listening and the other skills are untouched.
    expect(conceptOf(after, 'concept_spelling_names_numbers')).toEqual(conceptOf(before, 'concept_spelling_names_numbers'));
    expect((await other.graph()).body.concepts).toEqual(before.concepts);
  });
});

describe('the knowledge graph control', () => {
  it("fails the student's graph until cleared, and answers a planted graph until it is taken back", async () => {
    const s = await student();
    const other = await student();

    expect(await control({ email: s.email, fail: true })).toEqual({ status: 200, body: { fail: true, graph: null } });
    // Asks twice to show that the failure stays on and is not used up by the first request.
    for (let i = 0; i < 2; i++) expect((await s.graph()).status).toBe(503);
    expect((await other.graph()).status).toBe(200);

    await control({ email: s.email, fail: false, graph: { concepts: [] } });
    expect(await s.graph()).toMatchObject({ status: 200, body: { concepts: [] } });
    expect((await s.graph()).body).toEqual({ concepts: [] });

    // Leaving out fail keeps the false set by the call before, while the explicit null drops the
    // planted graph.
    expect(await control({ email: s.email, graph: null })).toEqual({ status: 200, body: { fail: false, graph: null } });
    expect((await s.graph()).body.concepts).toHaveLength(12);
  });

  // The first three bodies are malformed and stop at the field checks with 400; the last is well
  // formed and gets as far as the user lookup, hence 404.
  it.each<[string, unknown, number]>([
    ['no email', { fail: true }, 400],
    ['a text fail', { email: 'a@example.test', fail: 'yes' }, 400],
    ['a list graph', { email: 'a@example.test', graph: [] }, 400],
    ['an unknown student', { email: 'nobody@example.test', fail: true }, 404],
  ])('refuses %s', async (_case, body, status) => {
    expect((await control(body)).status).toBe(status);
  });
});
