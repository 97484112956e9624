/*
 * Gives six lesson categories a screen component each, all without props so that a route can use
 * them directly. Each picks its row from `LEARN_CATEGORY` and hands it to `CategoryLessonList`,
 * which turns the row into the props of the shared `LessonListScreen`.
 */
import { useL10n } from '@/l10n/useL10n';
import { LEARN_CATEGORY, type LearnCategory } from '../learnCategories';
import { LessonListScreen } from './LessonListScreen';

/** The lesson list of one category, as its table row describes it. */
function CategoryLessonList({ category }: { category: LearnCategory }) {
  // The row holds the keys of its title and description, not the texts, so both are looked up at
  // render time in the current language.
  const l10n = useL10n();
  return (
    <LessonListScreen
      categoryKey={category.key}
      title={l10n[category.title]}
      description={l10n[category.description]}
      accentColor={category.accentColor}
      icon={category.icon}
    />
  );
}

/** "/learn/vocabulary". */
export function LearnVocabularyScreen() {
  return <CategoryLessonList category={LEARN_CATEGORY.vocabulary} />;
}

/** "/learn/phrases". */
export function LearnPhrasesScreen() {
  return <CategoryLessonList category={LEARN_CATEGORY.phrases} />;
}

/** "/learn/idioms". */
export function LearnIdiomsScreen() {
  return <CategoryLessonList category={LEARN_CATEGORY.idioms} />;
}

/** "/learn/grammar". */
export function LearnGrammarScreen() {
  return <CategoryLessonList category={LEARN_CATEGORY.grammar} />;
}

/** "/learn/tricks". */
export function LearnTricksScreen() {
  return <CategoryLessonList category={LEARN_CATEGORY.tricks} />;
}

/** "/learn/listening-skills". */
export function LearnListeningSkillsScreen() {
  return <CategoryLessonList category={LEARN_CATEGORY.listeningSkills} />;
}
