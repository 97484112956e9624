/**
 * The area of speaking the server names as the one to work on: the profile's
 * main bottleneck and a session report's recommended focus. Labels are
 * looked up by this order of members.
 */
export enum SpeakingFocusArea {
  fluencyPacing = 'fluencyPacing',
  lexicalVariety = 'lexicalVariety',
  complexGrammar = 'complexGrammar',
  pronunciationClarity = 'pronunciationClarity',
  part2Structure = 'part2Structure',
  part3Elaboration = 'part3Elaboration',
}

const focusAreaByWire: ReadonlyMap<string, SpeakingFocusArea> = new Map([
  ['lexical_variety', SpeakingFocusArea.lexicalVariety],
  ['complex_grammar', SpeakingFocusArea.complexGrammar],
  ['pronunciation_clarity', SpeakingFocusArea.pronunciationClarity],
  ['part2_structure', SpeakingFocusArea.part2Structure],
  ['part3_elaboration', SpeakingFocusArea.part3Elaboration],
]);

/** The area a snake-case wire text names, in any letter case; anything else, and none, is fluency and pacing. */
export function speakingFocusAreaFromString(wire: string | null | undefined): SpeakingFocusArea {
  return (wire === null || wire === undefined ? undefined : focusAreaByWire.get(wire.toLowerCase())) ?? SpeakingFocusArea.fluencyPacing;
}
