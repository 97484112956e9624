import { AppRoutes } from '@/core/routing/AppRoutes';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { PlainTexts } from '@/l10n/AppLocalizations';

/** The skills whose answers the server evaluates criterion by criterion. */
export type EvaluatedSkill = Skill.speaking | Skill.writing;

/** Where a criterion card's study button leads: its label, and the concept it explains when there is one. */
export interface StudyAction {
  readonly labelKey: keyof PlainTexts;
  /** The concept explainer to open; null opens the learn hub. */
  readonly conceptId: string | null;
}

interface StudyRule extends StudyAction {
  readonly word: string;
}

/** First match wins; the last entry is taken when no word matches. */
const STUDY_RULES: Readonly<Record<EvaluatedSkill, { readonly rules: readonly StudyRule[]; readonly fallback: StudyAction }>> = {
  [Skill.speaking]: {
    rules: [
      { word: 'fluency', labelKey: 'criterionStudyFluencyCoherence', conceptId: 'concept_paragraph_cohesion' },
      { word: 'grammar', labelKey: 'criterionStudyComplexSentences', conceptId: 'concept_complex_sentence_accuracy' },
      { word: 'lexical', labelKey: 'criterionStudyAcademicVocabulary', conceptId: null },
      { word: 'pronunciation', labelKey: 'criterionStudyPronunciation', conceptId: null },
    ],
    fallback: { labelKey: 'criterionStudySpeakingStrategies', conceptId: null },
  },
  [Skill.writing]: {
    rules: [
      { word: 'cohesion', labelKey: 'criterionStudyParagraphCohesion', conceptId: 'concept_paragraph_cohesion' },
      { word: 'grammar', labelKey: 'criterionStudyComplexSentences', conceptId: 'concept_complex_sentence_accuracy' },
      { word: 'lexical', labelKey: 'criterionStudyAcademicVocabulary', conceptId: null },
    ],
    fallback: { labelKey: 'criterionStudyTaskStrategies', conceptId: null },
  },
};

/**
 * The study button of a criterion. The rule's word is looked for as a plain
 * substring of the lower-cased key and the lower-cased label: no word
 * boundaries, no trimming.
 */
export function studyActionFor(skill: EvaluatedSkill, criterion: { readonly criterion: string; readonly label: string }): StudyAction {
  const key = criterion.criterion.toLowerCase();
  const label = criterion.label.toLowerCase();
  const { rules, fallback } = STUDY_RULES[skill];
  const rule = rules.find(({ word }) => key.includes(word) || label.includes(word));
  return rule ? { labelKey: rule.labelKey, conceptId: rule.conceptId } : fallback;
}

/** The concept's explainer, or the learn hub for an action without a concept. */
export function studyActionPath(action: StudyAction): string {
  return action.conceptId === null ? '/learn' : AppRoutes.learnConceptPath(action.conceptId);
}

/** The skill's task selection; a drill opens it rather than a task for the criterion. */
export function taskSelectionPath(skill: EvaluatedSkill): string {
  return skill === Skill.speaking ? '/practice/speaking' : '/practice/writing';
}

/** A band with exactly one decimal: 6.5 → "6.5", 7 → "7.0". */
export function formatBand(band: number): string {
  return band.toFixed(1);
}
