import { http, HttpResponse } from 'msw';
import { currentStore } from '../context.ts';
import { isJsonObject, messageResponse, requireUser, type JsonObject } from '../http.ts';
import { contentCollection } from './content.ts';
import { practiceSessionCollection, type FakePracticeSession } from './practice.ts';

/**
 * The writing intelligence area: the analysis of the text a student submitted
 * in one writing session, worked out from that text by counting: words and
 * unique words, paragraphs (separated by blank lines) and sentences, complex
 * sentences by their subordinating words, topic sentences, linking phrases and
 * vague references by word lists, the content words used again and again, and
 * the checklist of the session's task type, found by cue words (Task 1: an
 * overview, key features, a comparison; Task 2: a thesis, a developed argument,
 * a conclusion).
 *
 * Only the student's own writing sessions have a report, and only once they are
 * submitted; anything else answers 404. A text under `MIN_EVIDENCE_WORDS` words
 * is too short to measure: every signal it gives has insufficient evidence.
 */

export const MIN_EVIDENCE_WORDS = 80;
/** The longer the text, the more evidence stands behind what it shows. */
const EVIDENCE_BY_WORDS: ReadonlyArray<readonly [number, string]> = [
  [250, 'HIGH'],
  [150, 'MEDIUM'],
  [MIN_EVIDENCE_WORDS, 'LOW'],
];
/** How many repeated words the report names, the most frequent first. */
export const MAX_REPEATED_WORDS = 5;
/** A content word used this often or more is a repeated word. */
export const REPETITION_THRESHOLD = 3;
/** The paragraphs a response of each task type needs to be well organised. */
const MIN_PARAGRAPHS = { task1: 3, task2: 4 } as const;
/** From this many linking phrases on, the response is well linked. */
const GOOD_COHESIVE_DEVICES = 4;
/** From this share of complex sentences on, the sentences are varied enough. */
const GOOD_COMPLEX_RATIO = 0.3;

const COHESIVE_DEVICES = [
  'however', 'therefore', 'moreover', 'furthermore', 'in addition', 'for example', 'for instance', 'on the other hand',
  'as a result', 'in conclusion', 'overall', 'firstly', 'secondly', 'finally', 'in contrast', 'similarly', 'consequently',
  'nevertheless', 'meanwhile', 'to sum up',
];
const SUBORDINATORS = ['although', 'because', 'which', 'whereas', 'unless', 'if', 'when', 'while', 'since', 'who', 'whose', 'though'];
const VAGUE_REFERENCES = ['thing', 'things', 'stuff', 'something', 'someone', 'somebody', 'etc', 'and so on'];
/** A paragraph opening with one of these leans on what came before, so it has no topic sentence of its own. */
const LEANING_OPENERS = ['this', 'it', 'that', 'these', 'those', 'they'];
/** The shortest opening sentence that can state a paragraph's topic. */
const MIN_TOPIC_SENTENCE_WORDS = 6;

const OVERVIEW_CUES = ['overall', 'in general', 'generally', 'it is clear that', 'it can be seen that', 'in summary', 'to summarise', 'to summarize'];
const KEY_FEATURE_CUES = [
  'highest', 'lowest', 'most', 'least', 'peak', 'peaked', 'largest', 'smallest', 'increase', 'increased', 'decrease',
  'decreased', 'rose', 'fell', 'majority', 'significant', 'significantly', 'main',
];
/** Key features are selected when the text points at at least this many different ones. */
const MIN_KEY_FEATURE_CUES = 2;
const COMPARISON_CUES = ['whereas', 'while', 'compared', 'than', 'in contrast', 'by contrast', 'similarly', 'likewise', 'both'];
const THESIS_CUES = ['i believe', 'i think', 'in my opinion', 'in my view', 'i agree', 'i disagree', 'i would argue', 'this essay', 'i strongly'];
const DEVELOPMENT_CUES = ['for example', 'for instance', 'such as', 'because', 'this means', 'as a result', 'therefore'];
/** A body paragraph develops its argument with this many sentences or more and a reason or example. */
const MIN_DEVELOPED_SENTENCES = 3;
const CONCLUSION_CUES = ['in conclusion', 'to conclude', 'to sum up', 'in summary', 'overall', 'all in all'];

const STOP_WORDS = new Set([
  'the', 'a', 'an', 'and', 'or', 'but', 'nor', 'of', 'to', 'in', 'on', 'at', 'for', 'with', 'by', 'from', 'as', 'into', 'about',
  'over', 'under', 'between', 'through', 'during', 'after', 'before', 'is', 'are', 'was', 'were', 'be', 'been', 'being', 'am',
  'it', 'its', "it's", 'this', 'that', 'these', 'those', 'there', 'their', 'they', 'them', 'he', 'she', 'his', 'her', 'him',
  'we', 'our', 'us', 'you', 'your', 'i', 'my', 'me', 'not', 'no', 'do', 'does', 'did', 'have', 'has', 'had', 'will', 'would',
  'can', 'could', 'should', 'may', 'might', 'must', 'shall', 'so', 'than', 'then', 'also', 'more', 'most', 'such', 'which',
  'who', 'whom', 'whose', 'what', 'when', 'where', 'why', 'how', 'if', 'because', 'while', 'although', 'whereas', 'both',
  'each', 'other', 'some', 'any', 'all', 'many', 'much', 'very', 'one', 'only', 'own', 'same', 'up', 'down', 'out', 'just',
  'too', 'few', 'less', 'least', 'further', 'once', 'here', 'again', 'against', 'above', 'below', 'off',
  "don't", "can't", "isn't", "aren't", "doesn't", 'since', 'though', 'unless', 'until', 'however', 'therefore',
]);

type TaskType = 'task1' | 'task2';

const round = (value: number, places: number) => Math.round(value * 10 ** places) / 10 ** places;

/** The words of a text in lower case without their punctuation. */
function wordsOf(text: string): string[] {
  return text
    .split(/\s+/)
    .map((word) => word.toLowerCase().replace(/[^\p{L}\p{N}']/gu, '').replace(/^'+|'+$/g, ''))
    .filter((word) => word !== '');
}

/** How often a phrase of one or more words occurs in the words, as whole words. */
function occurrences(words: readonly string[], phrase: string): number {
  const parts = phrase.split(' ');
  let count = 0;
  for (let i = 0; i + parts.length <= words.length; i += 1) {
    if (parts.every((part, j) => words[i + j] === part)) count += 1;
  }
  return count;
}

const usesAny = (words: readonly string[], phrases: readonly string[]) => phrases.some((phrase) => occurrences(words, phrase) > 0);
const countAll = (words: readonly string[], phrases: readonly string[]) => phrases.reduce((sum, phrase) => sum + occurrences(words, phrase), 0);

function sentencesOf(paragraph: string): string[] {
  return paragraph
    .split(/(?<=[.!?])\s+/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence !== '');
}

interface Paragraph {
  readonly words: string[];
  readonly sentences: string[];
}

/** A paragraph opens with a topic sentence when its first sentence is a statement that stands on its own. */
function opensWithTopicSentence(paragraph: Paragraph): boolean {
  const first = paragraph.sentences[0];
  if (first === undefined || first.endsWith('?')) return false;
  const words = wordsOf(first);
  return words.length >= MIN_TOPIC_SENTENCE_WORDS && !LEANING_OPENERS.includes(words[0] ?? '');
}

/** The content words used `REPETITION_THRESHOLD` times or more, the most frequent first (ties in order of first use). */
function repeatedWords(words: readonly string[]) {
  const counts = new Map<string, number>();
  for (const word of words) {
    if (word.length < 3 || STOP_WORDS.has(word) || !/^[\p{L}']+$/u.test(word)) continue;
    counts.set(word, (counts.get(word) ?? 0) + 1);
  }
  return [...counts.entries()]
    .filter(([, count]) => count >= REPETITION_THRESHOLD)
    .sort((a, b) => b[1] - a[1])
    .slice(0, MAX_REPEATED_WORDS)
    .map(([word, count]) => ({ word, count, densityPer100Words: round((count * 100) / words.length, 1) }));
}

function varietyDescriptor(typeTokenRatio: number): string {
  if (typeTokenRatio >= 0.6) return 'strong';
  if (typeTokenRatio >= 0.45) return 'satisfactory';
  return 'limited';
}

function structureAssessment(score: number): string {
  if (score >= 80) return 'well_developed';
  if (score >= 65) return 'adequately_developed';
  if (score >= 40) return 'partially_developed';
  return 'underdeveloped';
}

function evidenceLevel(words: number): string {
  return EVIDENCE_BY_WORDS.find(([min]) => words >= min)?.[1] ?? 'INSUFFICIENT';
}

const presence = (present: boolean) => (present ? 'present' : 'missing');

/** The writing task of the session's content: its type ("task2" when none is found) and its word target. */
function sessionTask(session: FakePracticeSession): { taskType: TaskType; wordTarget: number } {
  const items = currentStore().collection(contentCollection);
  for (const id of session.contentIds) {
    const item = items.get(id);
    if (item && 'taskType' in item) return { taskType: item.taskType, wordTarget: item.wordTarget };
  }
  return { taskType: 'task2', wordTarget: 250 };
}

/** The criterion bands of the session's completed evaluation, under the report's keys. */
function criterionBands(session: FakePracticeSession): { bands: JsonObject; overall: number | null } {
  const evaluation = session.evaluation?.status === 'completed' ? session.evaluation.result : undefined;
  const bands: JsonObject = {};
  const keyOf: Record<string, string> = {
    task_achievement: 'taskAchievementResponse',
    task_response: 'taskAchievementResponse',
    coherence_cohesion: 'coherenceCohesion',
    lexical_resource: 'lexicalResource',
    grammar_range_accuracy: 'grammaticalRangeAccuracy',
  };
  const criteria = evaluation?.criteria;
  if (Array.isArray(criteria)) {
    for (const entry of criteria as unknown[]) {
      if (!isJsonObject(entry) || typeof entry.criterion !== 'string' || typeof entry.band !== 'number') continue;
      const key = keyOf[entry.criterion];
      if (key !== undefined) bands[key] = entry.band;
    }
  }
  return { bands, overall: typeof evaluation?.overallBand === 'number' ? evaluation.overallBand : null };
}

const TASK1_GUIDANCE = {
  overview: 'Add an overview that sums up the main trends, for example a sentence starting with "Overall".',
  keyFeatures: 'Pick out the most important figures, such as the highest and lowest values, instead of listing every detail.',
  comparison: 'Compare the figures directly, with words such as "whereas" and "than".',
};
const TASK2_GUIDANCE = {
  thesis: 'State your position clearly in the introduction, for example with "I believe that".',
  developed: 'Develop each body paragraph with a reason and a specific example.',
  conclusion: 'Finish with a short conclusion that restates your position, starting with "In conclusion".',
};

const SUMMARIES: Record<string, string> = {
  task1_overview: 'The response reports details without an overview of the main trends.',
  idea_development: 'The main points are stated but not yet developed with reasons and examples.',
  task_response: 'Part of the task is not yet covered.',
  paragraph_structure: 'The ideas are not yet organised into clear paragraphs that open with a topic sentence.',
  coherence_cohesion: 'The ideas are seldom linked with cohesive devices, or are referred to vaguely.',
  lexical_precision: 'Several words are repeated where a more precise word would fit.',
  grammatical_accuracy: 'The task is covered and well organised; the next gains come from varied, accurate sentences.',
};

/** The report of one submitted writing session, as the server words it. */
export function writingSessionReportJson(session: FakePracticeSession): JsonObject {
  const text = session.submissionText ?? '';
  const { taskType, wordTarget } = sessionTask(session);
  const words = wordsOf(text);
  const total = words.length;
  const unique = new Set(words).size;
  const paragraphs: Paragraph[] = text
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '')
    .map((paragraph) => ({ words: wordsOf(paragraph), sentences: sentencesOf(paragraph) }));
  const sentences = paragraphs.flatMap((paragraph) => paragraph.sentences);
  const sentenceLengths = sentences.map((sentence) => wordsOf(sentence).length);
  const averageSentence = sentences.length === 0 ? 0 : total / sentences.length;
  const variance = sentences.length === 0 ? 0 : sentenceLengths.reduce((sum, length) => sum + (length - averageSentence) ** 2, 0) / sentences.length;
  const complexSentences = sentences.filter((sentence) => usesAny(wordsOf(sentence), SUBORDINATORS)).length;
  const complexRatio = sentences.length === 0 ? 0 : complexSentences / sentences.length;
  const subordinateClauses = countAll(words, SUBORDINATORS);
  const topicSentences = paragraphs.filter(opensWithTopicSentence).length;
  const devicesUsed = COHESIVE_DEVICES.filter((phrase) => occurrences(words, phrase) > 0);
  const deviceCount = countAll(words, COHESIVE_DEVICES);
  const vagueReferences = countAll(words, VAGUE_REFERENCES);
  const repeated = repeatedWords(words);
  const typeTokenRatio = total === 0 ? 0 : round(unique / total, 3);
  const paragraphLengths = paragraphs.map((paragraph) => paragraph.words.length);
  const paragraphBalance =
    paragraphs.length < 2 ? 'single_paragraph' : Math.max(...paragraphLengths) <= 2 * Math.min(...paragraphLengths) ? 'balanced' : 'uneven';

  // The checklist of the task type, by its cue words.
  const first = paragraphs[0];
  const last = paragraphs.length >= 2 ? paragraphs[paragraphs.length - 1] : undefined;
  const body = paragraphs.length >= 3 ? paragraphs.slice(1, -1) : paragraphs;
  const checklist =
    taskType === 'task1'
      ? {
          hasOverview: usesAny(words, OVERVIEW_CUES),
          hasKeyFeatureSelection: KEY_FEATURE_CUES.filter((cue) => occurrences(words, cue) > 0).length >= MIN_KEY_FEATURE_CUES,
          hasComparison: usesAny(words, COMPARISON_CUES),
          hasThesis: false,
          hasDevelopedArgument: false,
          hasConclusion: false,
        }
      : {
          hasOverview: false,
          hasKeyFeatureSelection: false,
          hasComparison: false,
          hasThesis: first !== undefined && usesAny(first.words, THESIS_CUES),
          hasDevelopedArgument: body.some((paragraph) => paragraph.sentences.length >= MIN_DEVELOPED_SENTENCES && usesAny(paragraph.words, DEVELOPMENT_CUES)),
          hasConclusion: last !== undefined && usesAny(last.words, CONCLUSION_CUES),
        };
  const steps =
    taskType === 'task1'
      ? [
          [checklist.hasOverview, TASK1_GUIDANCE.overview],
          [checklist.hasKeyFeatureSelection, TASK1_GUIDANCE.keyFeatures],
          [checklist.hasComparison, TASK1_GUIDANCE.comparison],
        ] as const
      : [
          [checklist.hasThesis, TASK2_GUIDANCE.thesis],
          [checklist.hasDevelopedArgument, TASK2_GUIDANCE.developed],
          [checklist.hasConclusion, TASK2_GUIDANCE.conclusion],
        ] as const;
  const stepsDone = steps.filter(([done]) => done).length;
  const longEnough = total >= wordTarget;
  const score = stepsDone * 25 + Math.min(25, Math.floor((25 * total) / wordTarget));
  const lengthGuidance = `Write at least ${wordTarget} words so that every part of the task is covered.`;
  const guidance =
    steps.find(([done]) => !done)?.[1] ?? (longEnough ? 'Every part of the task is covered; keep supporting each point with precise detail.' : lengthGuidance);

  // What to work on first, and the advice for each weakness found, in that order.
  const minParagraphs = MIN_PARAGRAPHS[taskType];
  const weaknesses: [focus: string, advice: string][] = [];
  if (taskType === 'task1' && !checklist.hasOverview) weaknesses.push(['task1_overview', TASK1_GUIDANCE.overview]);
  if (taskType === 'task2' && !checklist.hasDevelopedArgument) weaknesses.push(['idea_development', TASK2_GUIDANCE.developed]);
  const otherStep = steps.find(([done, advice]) => !done && !weaknesses.some(([, a]) => a === advice));
  if (otherStep) weaknesses.push(['task_response', otherStep[1]]);
  if (!longEnough) weaknesses.push(['task_response', lengthGuidance]);
  if (paragraphs.length < minParagraphs || topicSentences < paragraphs.length) {
    weaknesses.push(['paragraph_structure', 'Give each main idea its own paragraph, opening with a sentence that states it.']);
  }
  if (deviceCount < GOOD_COHESIVE_DEVICES || vagueReferences > 0) {
    weaknesses.push(['coherence_cohesion', 'Link your ideas with phrases such as "in addition" and "as a result", and name what you refer to.']);
  }
  if (repeated.length > 0) weaknesses.push(['lexical_precision', `Replace some uses of "${repeated[0]?.word ?? ''}" with a synonym or a more precise word.`]);
  if (complexRatio < GOOD_COMPLEX_RATIO) weaknesses.push(['grammatical_accuracy', 'Join related ideas with "although", "because" or "which".']);
  const focus = weaknesses[0]?.[0] ?? 'grammatical_accuracy';

  const sufficient = total >= MIN_EVIDENCE_WORDS;
  const level = evidenceLevel(total);
  const signal = (type: string, label: string, value: unknown, isStrength: boolean, interpretation: string, unit?: string) => ({
    type,
    label,
    value,
    ...(unit === undefined ? {} : { unit }),
    evidenceLevel: level,
    interpretation,
    isStrength,
  });
  const taskSignals =
    taskType === 'task1'
      ? [
          signal('TASK1_OVERVIEW_PRESENCE', 'Overview', presence(checklist.hasOverview), checklist.hasOverview, 'A Task 1 report needs an overview of the main trends.'),
          signal('TASK1_KEY_FEATURE_SELECTION', 'Key features', presence(checklist.hasKeyFeatureSelection), checklist.hasKeyFeatureSelection, 'The strongest reports select the most important figures.'),
        ]
      : [
          signal('IDEA_DEVELOPMENT', 'Developed argument', presence(checklist.hasDevelopedArgument), checklist.hasDevelopedArgument, 'Body paragraphs should explain and support each main point.'),
          signal('CONCLUSION_PRESENCE', 'Conclusion', presence(checklist.hasConclusion), checklist.hasConclusion, 'A conclusion restates the position and closes the argument.'),
        ];
  const signals = [
    ...taskSignals,
    signal('TASK_RESPONSE_COMPLETENESS', 'Task checklist', `${stepsDone}/3`, stepsDone === 3, 'How many of the three parts of the task the response covers.'),
    signal('PARAGRAPH_STRUCTURE', 'Paragraphs', paragraphs.length, paragraphs.length >= minParagraphs, `A well organised response has at least ${minParagraphs} paragraphs.`),
    signal('TOPIC_SENTENCE_PRESENCE', 'Topic sentences', `${topicSentences}/${paragraphs.length}`, paragraphs.length > 0 && topicSentences === paragraphs.length, 'Each paragraph should open by stating its main idea.'),
    signal('COHESIVE_DEVICE_USAGE', 'Linking phrases', deviceCount, deviceCount >= GOOD_COHESIVE_DEVICES, 'Linking phrases guide the reader from one idea to the next.'),
    signal('LEXICAL_REPETITION', 'Repeated words', repeated.length, repeated.length === 0, 'Content words used again and again make the vocabulary look narrow.'),
    signal('SENTENCE_COMPLEXITY', 'Complex sentences', Math.round(complexRatio * 100), complexRatio >= GOOD_COMPLEX_RATIO, 'Complex sentences show a range of grammar.', '%'),
    signal('REFERENCING_CLARITY', 'Vague references', vagueReferences, vagueReferences === 0, 'Words such as "thing" and "stuff" leave the reader guessing.'),
  ];

  const evaluation = criterionBands(session);
  return {
    criterionBands: evaluation.bands,
    sessionId: session.id,
    studentId: session.studentId,
    taskType,
    overallWritingBand: evaluation.overall,
    structural: {
      totalSentences: sentences.length,
      averageSentenceLengthWords: round(averageSentence, 2),
      sentenceLengthVariance: round(variance, 2),
      totalParagraphs: paragraphs.length,
      averageParagraphLengthWords: paragraphs.length === 0 ? 0 : round(total / paragraphs.length, 2),
      complexSentences,
      complexSentenceRatio: round(complexRatio, 3),
      subordinateClauseCount: subordinateClauses,
      topicSentenceCount: topicSentences,
      observablePatterns: [
        ...(averageSentence > 25 ? ['Sentences are long on average'] : []),
        ...(sentences.length > 0 && averageSentence < 10 ? ['Sentences are short on average'] : []),
        ...(complexRatio < GOOD_COMPLEX_RATIO ? ['Few complex sentences'] : []),
        ...(paragraphs.length < minParagraphs ? ['Too few paragraphs to separate the main ideas'] : []),
      ],
    },
    lexical: {
      totalWordCount: total,
      uniqueWordCount: unique,
      typeTokenRatio,
      repeatedWordsSpotted: repeated,
      lexicalVarietyBandDescriptor: varietyDescriptor(typeTokenRatio),
    },
    cohesion: { cohesiveDevicesUsed: devicesUsed, cohesiveDeviceCount: deviceCount, vagueReferenceCount: vagueReferences, paragraphBalance },
    taskResponse: { taskType, ...checklist, taskResponseScore: score, structureAssessment: structureAssessment(score), guidance },
    signals,
    diagnosticSummary: sufficient
      ? (SUMMARIES[focus] ?? '')
      : `With ${total} ${total === 1 ? 'word' : 'words'} there is not yet enough writing to measure these patterns reliably.`,
    recommendedFocusArea: focus,
    actionableRemediations: weaknesses.slice(0, 3).map(([, advice]) => advice),
    createdAt: session.evaluation?.completedAt ?? session.completedAt ?? session.startedAt,
  };
}

export const writingIntelligenceHandlers = [
  http.get('/api/v1/writing-intelligence/sessions/:sessionId', ({ request, params }) => {
    const user = requireUser(request);
    const session = currentStore().collection(practiceSessionCollection).get(String(params.sessionId));
    // Only the student's own submitted writing sessions have been analysed.
    if (!session || session.studentId !== user.id || session.skill !== 'writing' || session.status !== 'submitted') {
      return messageResponse(404, 'Writing intelligence report not found');
    }
    return HttpResponse.json(writingSessionReportJson(session));
  }),
];
