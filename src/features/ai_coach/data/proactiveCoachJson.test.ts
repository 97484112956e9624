/*
 * Pins how the proactive coach's JSON parsers treat missing, unknown and wrongly typed input.
 * Plain objects go straight into the three body parsers, with no network or mocks, and the results
 * are compared with domain values. Missing or null keys must take defaults, while a wrong JSON
 * type must throw, even under a key the app drops. Two kinds of failure are told apart: a body of
 * the wrong outer shape by its message, and a bad value inside it by `TypeError`. The cases share
 * no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  InterventionStatus,
  InterventionType,
  type ProactiveCoachIntervention,
} from '../domain/entities/ProactiveCoachIntervention';
import {
  interventionActionResponseFromJson,
  interventionListResponseFromJson,
  interventionResponseFromJson,
} from './proactiveCoachJson';

type Json = Record<string, unknown>;

/**
 * Takes `unknown` so the same helper can pass bodies that are no object; it enters through the
 * body parser, so the outer shape check runs as well.
 */
const one = (json: unknown) => interventionResponseFromJson(json);

describe('intervention reader', () => {
  it('reads {} with the defaults', () => {
    // `toEqual` tells null from undefined, so a reader that left `skill` undefined instead of null
    // would fail here.
    expect(one({})).toEqual<ProactiveCoachIntervention>({
      id: '',
      skill: null,
      interventionType: InterventionType.explain,
      message: '',
      status: InterventionStatus.pending,
      resourceSnapshot: null,
      learnDestination: null,
      practiceDestination: null,
    });
  });

  it('reads a full intervention, keeping only what the app uses', () => {
    const read = one({
      id: 'int_1',
      studentId: 'usr_1',
      skill: 'Reading',
      interventionType: 'YOUTUBE_RESOURCE',
      message: 'Watch this.',
      status: 'SNOOZED',
      evidenceLevel: 'PRELIMINARY',
      observed: 'Slow scanning.',
      hypothesis: 'Reads everything.',
      recommendation: 'Watch, then try.',
      resourceSnapshot: { provider: 'YOUTUBE', externalId: 'x', url: 'https://video.example.com/w', title: 'T', channelName: 'C', thumbnailUrl: 'https://video.example.com/t.jpg', durationSeconds: 312.7 },
      learnDestination: { conceptId: 'concept_detail_scanning', route: '/learn/concepts/concept_detail_scanning' },
      practiceDestination: { route: '/practice/reading/instructions', skill: 'READING' },
      missionDestination: { preferredSkill: 'listening' },
      outcomeMetric: { status: 'IMPROVED', before: '58%', after: '67%', summary: 'Better.' },
    });
    // Equality, not a partial match, is what proves the dropping: a `studentId` or a video `title`
    // carried over would fail. The fractional duration 312.7 also shows that any number passes
    // that check.
    expect(read).toEqual<ProactiveCoachIntervention>({
      id: 'int_1',
      skill: 'Reading',
      interventionType: InterventionType.youtubeResource,
      message: 'Watch this.',
      status: InterventionStatus.snoozed,
      resourceSnapshot: { url: 'https://video.example.com/w' },
      learnDestination: { conceptId: 'concept_detail_scanning' },
      practiceDestination: { route: '/practice/reading/instructions', skill: 'READING' },
    });
  });

  // The first text of each row only fills `%s` in the test name. Enumeration texts match by exact
  // case, so "learn" misses the lookup and falls back to explain, although "LEARN" is a known
  // type.
  it.each<[string, Json, Partial<ProactiveCoachIntervention>]>([
    ['"learn" in lower case as explain', { interventionType: 'learn' }, { interventionType: InterventionType.explain }],
    ['"Practice" in mixed case as explain', { interventionType: 'Practice' }, { interventionType: InterventionType.explain }],
    ['an unknown type as explain', { interventionType: 'DANCE' }, { interventionType: InterventionType.explain }],
    ['"EXAM_PRESSURE" exactly', { interventionType: 'EXAM_PRESSURE' }, { interventionType: InterventionType.examPressure }],
    ['"COACH_MISSION" exactly', { interventionType: 'COACH_MISSION' }, { interventionType: InterventionType.coachMission }],
    ['"actioned" in lower case as pending', { status: 'actioned' }, { status: InterventionStatus.pending }],
    ['"EXPIRED" exactly', { status: 'EXPIRED' }, { status: InterventionStatus.expired }],
    ['a practice destination without a route as "/practice"', { practiceDestination: { skill: 'writing' } }, { practiceDestination: { route: '/practice', skill: 'writing' } }],
    ['an empty learn destination as an empty concept id', { learnDestination: {} }, { learnDestination: { conceptId: '' } }],
    ['a video without a url as an empty url', { resourceSnapshot: { title: 'T' } }, { resourceSnapshot: { url: '' } }],
    ['null nested objects as none', { resourceSnapshot: null, learnDestination: null, practiceDestination: null }, { resourceSnapshot: null, learnDestination: null, practiceDestination: null }],
  ])('reads %s', (_case, json, expected) => {
    // A partial match lets each row name only the fields it is about. It ignores extra keys in
    // nested objects too, so the full intervention above has to catch those.
    expect(one(json)).toMatchObject(expected);
  });

  // Nothing is coerced: the text '312' is refused as a duration although it looks like a number.
  // Lists do not count as objects, so `[]` fails for an outcome metric.
  it.each<[string, Json]>([
    ['an id given as a number', { id: 7 }],
    ['a message given as a list', { message: ['a'] }],
    ['a type given as a number', { interventionType: 1 }],
    ['a video given as a text', { resourceSnapshot: 'https://video.example.com/w' }],
    ['a practice destination given as a list', { practiceDestination: ['/practice'] }],
    ['a practice route given as a number', { practiceDestination: { route: 5 } }],
    ['a video duration given as text', { resourceSnapshot: { durationSeconds: '312' } }],
    ['a video title given as a number', { resourceSnapshot: { title: 3 } }],
    ['a learn route given as a number', { learnDestination: { route: 1 } }],
    ['"observed", not kept, given as a number', { observed: 3 }],
    ['"studentId", not kept, given as a boolean', { studentId: true }],
    ['"missionDestination", not kept, given as a text', { missionDestination: 'listening' }],
    ['a preferred skill, not kept, given as a number', { missionDestination: { preferredSkill: 2 } }],
    ['"outcomeMetric", not kept, given as a list', { outcomeMetric: [] }],
    ['an outcome summary, not kept, given as a number', { outcomeMetric: { summary: 1 } }],
  ])('fails the whole read for %s', (_case, json) => {
    // The outer shape error extends `Error`, not `TypeError`, so this passes only when a field
    // check inside the object throws.
    expect(() => one(json)).toThrow(TypeError);
  });

  it('refuses a body that is no object', () => {
    // A list and null both have `typeof` "object", so a check by `typeof` alone would let them
    // through.
    for (const body of [[], null, 'x']) expect(() => one(body)).toThrow('Invalid Proactive Coach intervention response.');
  });
});

describe('unread list reader', () => {
  it('reads the elements in the server order', () => {
    // The ids run against alphabetical order, so a reader that sorted them would be noticed.
    const list = interventionListResponseFromJson([{ id: 'b' }, { id: 'a', interventionType: 'LEARN' }]);
    expect(list.map((i) => [i.id, i.interventionType])).toEqual([
      ['b', InterventionType.explain],
      ['a', InterventionType.learn],
    ]);
  });

  // A valid first element does not save the list: one bad element throws and no partial result
  // comes back.
  it.each<[string, unknown, string | typeof TypeError]>([
    ['an object instead of a list', { interventions: [] }, 'Invalid Proactive Coach interventions response.'],
    ['null', null, 'Invalid Proactive Coach interventions response.'],
    ['an element that is no object', [{ id: 'a' }, 'b'], TypeError],
    ['an element of the wrong shape', [{ id: 'a' }, { id: 'b', observed: 3 }], TypeError],
  ])('fails the whole list for %s', (_case, body, error) => {
    // `toThrow` takes either a message fragment or an error class, which lets one table hold both
    // kinds of failure.
    expect(() => interventionListResponseFromJson(body)).toThrow(error);
  });
});

describe('action reply reader', () => {
  // The mission is read loosely: text or a list gives null instead of failing, and an object
  // inside a list is not unwrapped. A missing intervention is checked as an empty object, which
  // passes.
  it.each<[string, Json, string | null]>([
    ['a mission object with an id', { intervention: { id: 'i' }, mission: { id: 'cm_1' } }, 'cm_1'],
    ['a mission with a null id', { intervention: {}, mission: { id: null } }, null],
    ['a mission object without an id', { mission: {} }, null],
    ['a null mission', { intervention: {}, mission: null }, null],
    ['a mission given as text', { mission: 'cm_1' }, null],
    ['a mission given as a list', { mission: [{ id: 'cm_1' }] }, null],
    ['no mission and no intervention', {}, null],
  ])('reads %s', (_case, json, missionId) => {
    expect(interventionActionResponseFromJson(json)).toEqual({ missionId });
  });

  // A valid mission id does not rescue a bad intervention, because the intervention is checked
  // first. Once the mission is an object its id is strict: 12 throws, where a mission given as
  // text only yields null.
  it.each<[string, unknown, string | typeof TypeError]>([
    ['a body that is no object', [], 'Invalid Proactive Coach action response.'],
    ['an intervention given as text', { intervention: 'i', mission: { id: 'cm_1' } }, TypeError],
    ['an intervention of the wrong shape', { intervention: { message: 1 }, mission: { id: 'cm_1' } }, TypeError],
    ['a mission id given as a number', { mission: { id: 12 } }, TypeError],
  ])('fails for %s', (_case, body, error) => {
    expect(() => interventionActionResponseFromJson(body)).toThrow(error);
  });
});
