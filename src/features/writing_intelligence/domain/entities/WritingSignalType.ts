/** What a writing signal is about. Read from the wire and not kept: nothing the app does depends on it. */
export enum WritingSignalType {
  taskResponseCompleteness = 'taskResponseCompleteness',
  ideaDevelopment = 'ideaDevelopment',
  task1OverviewPresence = 'task1OverviewPresence',
  task1KeyFeatureSelection = 'task1KeyFeatureSelection',
  paragraphStructure = 'paragraphStructure',
  topicSentencePresence = 'topicSentencePresence',
  cohesiveDeviceUsage = 'cohesiveDeviceUsage',
  referencingClarity = 'referencingClarity',
  lexicalRepetition = 'lexicalRepetition',
  sentenceComplexity = 'sentenceComplexity',
  grammarErrorPattern = 'grammarErrorPattern',
  conclusionPresence = 'conclusionPresence',
}

const signalTypeByWire: ReadonlyMap<string, WritingSignalType> = new Map([
  ['IDEA_DEVELOPMENT', WritingSignalType.ideaDevelopment],
  ['TASK1_OVERVIEW_PRESENCE', WritingSignalType.task1OverviewPresence],
  ['TASK1_KEY_FEATURE_SELECTION', WritingSignalType.task1KeyFeatureSelection],
  ['PARAGRAPH_STRUCTURE', WritingSignalType.paragraphStructure],
  ['TOPIC_SENTENCE_PRESENCE', WritingSignalType.topicSentencePresence],
  ['COHESIVE_DEVICE_USAGE', WritingSignalType.cohesiveDeviceUsage],
  ['REFERENCING_CLARITY', WritingSignalType.referencingClarity],
  ['LEXICAL_REPETITION', WritingSignalType.lexicalRepetition],
  ['SENTENCE_COMPLEXITY', WritingSignalType.sentenceComplexity],
  ['GRAMMAR_ERROR_PATTERN', WritingSignalType.grammarErrorPattern],
  ['CONCLUSION_PRESENCE', WritingSignalType.conclusionPresence],
]);

/** The type an upper snake case wire text names, in any letter case; anything else, and none, is task response completeness. */
export function writingSignalTypeFromString(wire: string | null | undefined): WritingSignalType {
  return (wire === null || wire === undefined ? undefined : signalTypeByWire.get(wire.toUpperCase())) ?? WritingSignalType.taskResponseCompleteness;
}
