/** What a signal of a speaking report is about. The app reads it but acts on none of its members. */
export enum SpeakingSignalType {
  longPause = 'longPause',
  pauseRate = 'pauseRate',
  restartCount = 'restartCount',
  selfCorrectionCount = 'selfCorrectionCount',
  responseDuration = 'responseDuration',
  wordsPerMinute = 'wordsPerMinute',
  lexicalRepetition = 'lexicalRepetition',
  grammarErrorPattern = 'grammarErrorPattern',
  pronunciationPattern = 'pronunciationPattern',
  ideaDevelopment = 'ideaDevelopment',
  responseCompletion = 'responseCompletion',
  examPressureDrop = 'examPressureDrop',
}

const signalTypeByWire: ReadonlyMap<string, SpeakingSignalType> = new Map([
  ['LONG_PAUSE', SpeakingSignalType.longPause],
  ['PAUSE_RATE', SpeakingSignalType.pauseRate],
  ['RESTART_COUNT', SpeakingSignalType.restartCount],
  ['SELF_CORRECTION_COUNT', SpeakingSignalType.selfCorrectionCount],
  ['RESPONSE_DURATION', SpeakingSignalType.responseDuration],
  ['WORDS_PER_MINUTE', SpeakingSignalType.wordsPerMinute],
  ['LEXICAL_REPETITION', SpeakingSignalType.lexicalRepetition],
  ['GRAMMAR_ERROR_PATTERN', SpeakingSignalType.grammarErrorPattern],
  ['PRONUNCIATION_PATTERN', SpeakingSignalType.pronunciationPattern],
  ['IDEA_DEVELOPMENT', SpeakingSignalType.ideaDevelopment],
  ['RESPONSE_COMPLETION', SpeakingSignalType.responseCompletion],
]);

/** The type an upper snake case wire text names, in any letter case; anything else, and none, is an exam-pressure drop. */
export function speakingSignalTypeFromString(wire: string | null | undefined): SpeakingSignalType {
  return (wire === null || wire === undefined ? undefined : signalTypeByWire.get(wire.toUpperCase())) ?? SpeakingSignalType.examPressureDrop;
}
