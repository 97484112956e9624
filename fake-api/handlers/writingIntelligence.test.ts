/*
 * Checks the writing report from the outside: a student submits a text through the practice
 * routes, then the report for that session is fetched and compared with figures counted by hand
 * from the text. The sample texts are therefore tied to the expected numbers, and changing a word
 * in one can shift counts, ratios and scores together. The later scenarios cover the bands that an
 * evaluation adds and the sessions that must not have a report. Some reports also go through the
 * app's own JSON reader, to hold both sides to the same shape.
 */
import { describe, expect, it } from 'vitest';
import { setupFakeApi } from '../testSupport.ts';
import { writingIntelligenceResponseFromJson } from '@/features/writing_intelligence/data/writingIntelligenceJson';
import { WritingEvidenceLevel } from '@/features/writing_intelligence/domain/entities/WritingEvidenceLevel';
import { EVALUATION_POLLS } from './practice.ts';
import { MIN_EVIDENCE_WORDS } from './writingIntelligence.ts';

const fake = setupFakeApi();

const S = '/api/v1/practice/sessions';
/**
 * Builds the path only; the `report` that `student` returns sends the request with the token.
 */
const report = (sessionId: string) => `/api/v1/writing-intelligence/sessions/${encodeURIComponent(sessionId)}`;

type Json = Record<string, unknown>;

/**
 * Makes a new account and helpers that act with its token, so a test can set two students against
 * each other.
 */
async function student() {
  const account = await fake.control<{ accessToken: string; user: { id: string } }>('users', {});
  const token = account.accessToken;
  const call = <T = Json>(method: string, path: string, body?: unknown) => fake.call<T>(method, path, { token, body });
  /** A writing session over the task with this text, completed unless told otherwise. */
  const wrote = async (contentId: string, text: string, { complete = true } = {}) => {
    const { body } = await call<{ id: string }>('POST', S, { skill: 'writing', mode: 'topic_practice', difficulty: 'medium', contentIds: [contentId] });
    // The text is saved before completion, since the report is worked out from the text stored
    // with the session.
    await call('PATCH', `${S}/${body.id}/submission`, { text });
    if (complete) await call('POST', `${S}/${body.id}/complete`);
    return body.id;
  };
  return { id: account.user.id, call, wrote, report: (sessionId: string) => call<Json>('GET', report(sessionId)) };
}

// A Task 2 answer of 140 words in four paragraphs: a thesis, two body paragraphs and a conclusion.
const ESSAY = `Many parents argue that primary school children should not receive homework. I believe that a small amount of homework helps children, although it should never replace play.

Homework teaches children to organise their own time. For example, a child who reads for twenty minutes each evening learns to plan the evening around that task. Because the task is short, the child still has time to play outside. Teachers also see which lessons children have understood.

Critics say that homework causes stress in families. This is true when the work is too long or too difficult. However, schools can set clear limits, and parents can ask teachers for help when a task takes too long.

In conclusion, homework has a place in primary school if it is short and regular. Children then gain good habits without losing the rest they need.`;

// A Task 1 answer of 34 words with an overview, two key features and a comparison.
const SHORT_REPORT =
  'The bar chart shows the weekly hours that five age groups spent volunteering in 2015 and 2025. Overall, older people gave the most time in both years, whereas the youngest group gave the least.';

describe('writing session report', () => {
  it('measures an essay: counts, repeated words, the Task 2 checklist and signals with evidence', async () => {
    const s = await student();
    const sessionId = await s.wrote('wri-003', ESSAY);

    const { status, body } = await s.report(sessionId);

    expect(status).toBe(200);
    // The averages follow from the counts: 140 words over 11 sentences is 12.73, 7 complex
    // sentences of 11 is 0.636, and 5 uses in 140 words is 3.6 per 100. The linking phrases come
    // in the order of the handler's word list, not of the text. The paragraphs have 27, 48, 39 and
    // 26 words; the longest is within twice the shortest, so they are balanced. No evaluation was
    // requested, so there are no bands. The checklist is complete, which leaves the missing length
    // as the first weakness.
    expect(body).toMatchObject({
      sessionId,
      studentId: s.id,
      taskType: 'task2',
      criterionBands: {},
      overallWritingBand: null,
      structural: {
        totalSentences: 11,
        averageSentenceLengthWords: 12.73,
        totalParagraphs: 4,
        complexSentences: 7,
        complexSentenceRatio: 0.636,
        subordinateClauseCount: 7,
        topicSentenceCount: 4,
      },
      lexical: {
        totalWordCount: 140,
        repeatedWordsSpotted: [
          { word: 'children', count: 5, densityPer100Words: 3.6 },
          { word: 'homework', count: 5, densityPer100Words: 3.6 },
          { word: 'task', count: 3, densityPer100Words: 2.1 },
        ],
      },
      cohesion: { cohesiveDevicesUsed: ['however', 'for example', 'in conclusion'], cohesiveDeviceCount: 3, vagueReferenceCount: 0, paragraphBalance: 'balanced' },
      taskResponse: {
        hasThesis: true,
        hasDevelopedArgument: true,
        hasConclusion: true,
        hasOverview: false,
        // Three steps of 25, and 14 of 25 for 140 of the 250 words asked for.
        taskResponseScore: 89,
        structureAssessment: 'well_developed',
        guidance: 'Write at least 250 words so that every part of the task is covered.',
      },
      recommendedFocusArea: 'task_response',
    });
    const lexical = body.lexical as { uniqueWordCount: number; typeTokenRatio: number };
    // Checks that the ratio agrees with the reported unique count, rounded to three places,
    // without fixing that count itself.
    expect(lexical.typeTokenRatio).toBe(Math.round((lexical.uniqueWordCount / 140) * 1000) / 1000);
    const signals = body.signals as { label: string; value: unknown; evidenceLevel: string; isStrength: boolean }[];
    // The order of the signals is part of the check. Three linking phrases fall short of the four
    // needed, and any repeated word at all is a weakness. The 64 is 7 of 11 as a whole percentage.
    expect(signals.map((signal) => [signal.label, signal.value, signal.isStrength])).toEqual([
      ['Developed argument', 'present', true],
      ['Conclusion', 'present', true],
      ['Task checklist', '3/3', true],
      ['Paragraphs', 4, true],
      ['Topic sentences', '4/4', true],
      ['Linking phrases', 3, false],
      ['Repeated words', 3, false],
      ['Complex sentences', 64, true],
      ['Vague references', 0, true],
    ]);
    // 140 words lie between 80 and 150, which is LOW. The level comes from the length of the text,
    // so a set with a single member shows that the signals share it.
    expect(new Set(signals.map((signal) => signal.evidenceLevel))).toEqual(new Set(['LOW']));

    const read = writingIntelligenceResponseFromJson(body);
    expect(read.signals.every((signal) => signal.evidenceLevel === WritingEvidenceLevel.low)).toBe(true);
  });

  it(`gives a text under ${MIN_EVIDENCE_WORDS} words only insufficient signals, with the Task 1 checklist of its task`, async () => {
    const s = await student();
    const sessionId = await s.wrote('wri-001', SHORT_REPORT);

    const { body } = await s.report(sessionId);

    // The checklist is still filled in for a short text: "Overall" marks the overview, "most" and
    // "least" are the two different key feature cues required, and "whereas" marks the comparison.
    // The thesis is false because a Task 1 answer is not searched for one. Only the summary and
    // the evidence level give way to the lack of words.
    expect(body).toMatchObject({
      taskType: 'task1',
      lexical: { totalWordCount: 34 },
      structural: { totalParagraphs: 1, totalSentences: 2 },
      taskResponse: { hasOverview: true, hasKeyFeatureSelection: true, hasComparison: true, hasThesis: false },
      diagnosticSummary: 'With 34 words there is not yet enough writing to measure these patterns reliably.',
    });
    const signals = body.signals as { evidenceLevel: string }[];
    // Needed because `every` is true for an empty list, so the next check would pass with no
    // signals at all.
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.every((signal) => signal.evidenceLevel === 'INSUFFICIENT')).toBe(true);
    expect(writingIntelligenceResponseFromJson(body).signals.every((signal) => signal.evidenceLevel === WritingEvidenceLevel.insufficient)).toBe(true);
  });

  it('finds what a Task 1 answer leaves out, vague references and an uneven layout', async () => {
    const s = await student();
    // The three vague references are "things", "stuff" and "etc", the last matched without its
    // full stop. The paragraphs have 7 and 27 words, and 27 is more than twice 7, hence uneven.
    const text = `The chart is about ferries and things.\n\nThe first route carried 40 thousand passengers in 2000 and stuff like that, the second carried 30 thousand passengers and the third carried 20 thousand passengers, etc.`;
    const sessionId = await s.wrote('wri-002', text);

    const { body } = await s.report(sessionId);

    // The repeated words are tied at three uses and so keep the order in which they first appear;
    // the figures among them are not counted as words. A missing overview is the first weakness
    // looked for in Task 1, which makes it the focus here although other steps are missing too.
    expect(body).toMatchObject({
      taskType: 'task1',
      cohesion: { vagueReferenceCount: 3, paragraphBalance: 'uneven' },
      lexical: { repeatedWordsSpotted: [{ word: 'carried', count: 3 }, { word: 'thousand', count: 3 }, { word: 'passengers', count: 3 }] },
      taskResponse: {
        hasOverview: false,
        hasKeyFeatureSelection: false,
        hasComparison: false,
        // No step, and 5 of 25 for 34 of the 150 words asked for.
        taskResponseScore: 5,
        structureAssessment: 'underdeveloped',
      },
      recommendedFocusArea: 'task1_overview',
    });
  });

  it('carries the criterion bands once the evaluation has completed', async () => {
    const s = await student();
    const sessionId = await s.wrote('wri-003', ESSAY);
    await s.call('POST', `${S}/${sessionId}/evaluation`);
    // The report takes bands only from an evaluation whose status is completed, so the evaluation
    // is requested and then polled this many times before the report is read.
    for (let poll = 0; poll < EVALUATION_POLLS; poll += 1) await s.call('GET', `${S}/${sessionId}/evaluation`);

    const { body } = await s.report(sessionId);

    // Sorted so that the order in which the criteria were evaluated does not matter. The overall
    // band is only checked to be a number.
    expect(Object.keys(body.criterionBands as Json).sort()).toEqual(['coherenceCohesion', 'grammaticalRangeAccuracy', 'lexicalResource', 'taskAchievementResponse']);
    expect(body.overallWritingBand).toEqual(expect.any(Number));
  });

  it('answers only for the student’s own submitted writing sessions', async () => {
    const s = await student();
    const other = await student();
    const open = await s.wrote('wri-003', ESSAY, { complete: false });
    const theirs = await other.wrote('wri-003', ESSAY);
    const { body: reading } = await s.call<{ id: string }>('POST', S, { skill: 'reading', mode: 'topic_practice', difficulty: 'easy', contentIds: ['rea-001'] });
    // Completed so that its skill, and not an open status, is the reason it has no report.
    await s.call('POST', `${S}/${reading.id}/complete`);

    // An open session, another student's, one of another skill and an unknown id get the same
    // status, so the reply does not tell whether a session exists.
    for (const sessionId of [open, theirs, reading.id, 'ps_unknown']) expect((await s.report(sessionId)).status).toBe(404);
    // Sent without a token: the missing sign-in is answered before the session is looked at.
    expect((await fake.call('GET', report(theirs))).status).toBe(401);

    // The session that gave 404 above now gives 200, with completion as the only change.
    await s.call('POST', `${S}/${open}/complete`);
    expect((await s.report(open)).status).toBe(200);
  });
});
