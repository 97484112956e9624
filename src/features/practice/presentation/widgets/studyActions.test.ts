import { describe, expect, it } from 'vitest';
import { Skill } from '@/features/content/domain/entities/Skill';
import { practiceTextsEn as appLocalizationsEn } from '@/l10n/practiceTextsEn';
import { formatBand, studyActionFor, studyActionPath, taskSelectionPath } from './studyActions';

describe('studyActionFor', () => {
  // skill, criterion key, label → button text, where it leads
  it.each([
    // Speaking, rule by rule
    [Skill.speaking, 'fluency_coherence', 'Fluency and Coherence', 'Learn: Fluency & Coherence', '/learn/concepts/concept_paragraph_cohesion'],
    [Skill.speaking, 'grammar_range_accuracy', 'Grammatical Range and Accuracy', 'Learn: Complex Sentences', '/learn/concepts/concept_complex_sentence_accuracy'],
    [Skill.speaking, 'lexical_resource', 'Lexical Resource', 'Study: Academic Vocabulary', '/learn'],
    [Skill.speaking, 'pronunciation', 'Pronunciation', 'Study: Pronunciation Strategies', '/learn'],
    [Skill.speaking, 'overall', 'Overall delivery', 'Study: Speaking Strategies', '/learn'],
    // The first rule in table order wins, whichever field holds the later words
    [Skill.speaking, 'fluency', 'Grammar and lexical range', 'Learn: Fluency & Coherence', '/learn/concepts/concept_paragraph_cohesion'],
    [Skill.speaking, 'lexical', 'Grammar', 'Learn: Complex Sentences', '/learn/concepts/concept_complex_sentence_accuracy'],
    // Speaking has no cohesion rule; writing has no fluency or pronunciation rule
    [Skill.speaking, 'coherence_cohesion', 'Coherence and Cohesion', 'Study: Speaking Strategies', '/learn'],
    [Skill.writing, 'fluency', 'Pronunciation', 'Study: Task Strategies', '/learn'],
    // Writing, rule by rule
    [Skill.writing, 'coherence_cohesion', 'Coherence and Cohesion', 'Learn: Paragraph Cohesion', '/learn/concepts/concept_paragraph_cohesion'],
    [Skill.writing, 'grammar_range_accuracy', 'Grammatical Range and Accuracy', 'Learn: Complex Sentences', '/learn/concepts/concept_complex_sentence_accuracy'],
    [Skill.writing, 'lexical_resource', 'Lexical Resource', 'Study: Academic Vocabulary', '/learn'],
    [Skill.writing, 'task_achievement', 'Task Achievement', 'Study: Task Strategies', '/learn'],
    // The key is read as well as the label
    [Skill.writing, 'lexical_resource', 'Word choice', 'Study: Academic Vocabulary', '/learn'],
    [Skill.writing, 'cr_cohesion', 'Linking', 'Learn: Paragraph Cohesion', '/learn/concepts/concept_paragraph_cohesion'],
    // Case does not matter; a plain substring needs no word boundary
    [Skill.writing, 'GRAMMAR', 'RANGE', 'Learn: Complex Sentences', '/learn/concepts/concept_complex_sentence_accuracy'],
    [Skill.speaking, 'x', 'DisFLUENCY', 'Learn: Fluency & Coherence', '/learn/concepts/concept_paragraph_cohesion'],
    [Skill.writing, 'x', 'Ungrammaresque', 'Learn: Complex Sentences', '/learn/concepts/concept_complex_sentence_accuracy'],
    // No stemming: "grammatical" does not hold "grammar", so that label alone finds nothing; nor does a split word
    [Skill.writing, 'range_accuracy', 'Grammatical Range and Accuracy', 'Study: Task Strategies', '/learn'],
    [Skill.speaking, 'range_accuracy', 'Grammatical Range and Accuracy', 'Study: Speaking Strategies', '/learn'],
    [Skill.writing, 'lexi cal', 'Co hesion', 'Study: Task Strategies', '/learn'],
    [Skill.speaking, '', '', 'Study: Speaking Strategies', '/learn'],
  ] as const)('%s %j %j gives %j opening %s', (skill, key, label, text, path) => {
    const action = studyActionFor(skill, { criterion: key, label });
    expect(appLocalizationsEn[action.labelKey]).toBe(text);
    expect(studyActionPath(action)).toBe(path);
  });
});

describe('the other study helpers', () => {
  it('opens the task selection of the skill for a drill', () => {
    expect(taskSelectionPath(Skill.speaking)).toBe('/practice/speaking');
    expect(taskSelectionPath(Skill.writing)).toBe('/practice/writing');
  });

  it.each([
    [6.5, '6.5'],
    [7, '7.0'],
    [0, '0.0'],
  ])('writes band %d as %s', (band, text) => {
    expect(formatBand(band)).toBe(text);
  });
});
