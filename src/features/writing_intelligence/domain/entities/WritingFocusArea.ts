/** The area of writing a session report recommends working on. Read from the wire and not kept. */
export enum WritingFocusArea {
  taskResponse = 'taskResponse',
  ideaDevelopment = 'ideaDevelopment',
  task1Overview = 'task1Overview',
  coherenceCohesion = 'coherenceCohesion',
  paragraphStructure = 'paragraphStructure',
  lexicalPrecision = 'lexicalPrecision',
  grammaticalAccuracy = 'grammaticalAccuracy',
}

const focusAreaByWire: ReadonlyMap<string, WritingFocusArea> = new Map([
  ['idea_development', WritingFocusArea.ideaDevelopment],
  ['task1_overview', WritingFocusArea.task1Overview],
  ['coherence_cohesion', WritingFocusArea.coherenceCohesion],
  ['paragraph_structure', WritingFocusArea.paragraphStructure],
  ['lexical_precision', WritingFocusArea.lexicalPrecision],
  ['grammatical_accuracy', WritingFocusArea.grammaticalAccuracy],
]);

/** The area a snake case wire text names, in any letter case; anything else, and none, is task response. */
export function writingFocusAreaFromString(wire: string | null | undefined): WritingFocusArea {
  return (wire === null || wire === undefined ? undefined : focusAreaByWire.get(wire.toLowerCase())) ?? WritingFocusArea.taskResponse;
}
