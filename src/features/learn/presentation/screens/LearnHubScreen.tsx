/*
 * Renders the Learn tab from two watched sources and three constant groups of cards. The learning
 * path state is reduced to one nullable mission, and that single value decides the intro text, the
 * banner, the header over the first card group and the closing line, so these four stay in step.
 * The topic grid watches the categories on its own and falls back to fixed counts, so the page is
 * usable while either source is still loading or has failed. The cards hold text keys and
 * ready-made routes; the card components look up the texts while rendering and push the route on a
 * click.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import HeadphonesOutlined from '@mui/icons-material/HeadphonesOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import SpellcheckOutlined from '@mui/icons-material/SpellcheckOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useMeasuredWidth } from '@/core/widgets/layout/useMeasuredWidth';
import { useScheme } from '@/core/widgets/useScheme';
import type { LearningPathMissionModel } from '@/features/learning_path/domain/entities/PersonalizedLearningPathModel';
import { learningPathControllerProvider } from '@/features/learning_path/presentation/controllers/LearningPathController';
import { learningPathStepPath } from '@/features/learning_path/presentation/learningPathStepLink';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { learnCategoriesProvider } from '../../data/learnProviders';
import type { CategoryProgressSummary } from '../../domain/entities/CategoryProgressSummary';
import { LEARN_CATEGORIES, LEARN_CATEGORY, type LearnIcon } from '../learnCategories';

/** From this width of their grid on, the strategy cards stand two to a row. */
export const CARD_GRID_TWO_COLUMN_MIN_WIDTH = 640;

/** A strategy-guide card: what it shows and where it leads. */
interface LearnCategoryCardEntry {
  /**
   * A key into the localised texts, not the text itself. That lets the cards be constants built
   * once at module load, while LearnCategoryCard looks up l10n[card.title] on each render. The
   * title key is also the React key in ResponsiveCardGrid, so two cards in one grid must not share
   * it.
   */
  readonly title: keyof PlainTexts;
  readonly description: keyof PlainTexts;
  readonly tag: keyof PlainTexts;
  /**
   * The icon component, not a rendered element, so the card sets its size and colour itself.
   */
  readonly icon: LearnIcon;
  /** The same in light and dark. */
  readonly colour: string;
  /**
   * A finished route, computed when the module loads and pushed unchanged. It may lead to a
   * concept explainer or to a lesson category; the card treats both alike.
   */
  readonly path: string;
}

/** The first group: its header depends on whether the student has an active mission. */
const STRATEGY_CARDS: readonly LearnCategoryCardEntry[] = [
  {
    title: 'learnHubScanningTitle',
    description: 'learnHubScanningBody',
    tag: 'learnHubTagStrategy',
    icon: MenuBookOutlined,
    colour: '#2563EB',
    path: AppRoutes.learnConceptPath('concept_detail_scanning'),
  },
  {
    title: 'learnHubAudioTrapsTitle',
    description: 'learnHubAudioTrapsBody',
    tag: 'learnHubTagStrategy',
    icon: HeadphonesOutlined,
    colour: '#0D9488',
    path: AppRoutes.learnConceptPath('concept_audio_distractor_recognition'),
  },
  {
    title: 'learnHubCohesionTitle',
    description: 'learnHubCohesionBody',
    tag: 'learnHubTagBand7',
    icon: EditNoteOutlined,
    colour: '#D97706',
    path: AppRoutes.learnConceptPath('concept_paragraph_cohesion'),
  },
];

/**
 * These two lead into lesson categories, not concept explainers. Their routes are read from
 * LEARN_CATEGORY instead of being written out, so a category whose route changes needs no edit
 * here.
 */
const VOCABULARY_CARDS: readonly LearnCategoryCardEntry[] = [
  {
    title: 'learnHubAwlTitle',
    description: 'learnHubAwlBody',
    tag: 'learnHubTagVocab',
    icon: TranslateOutlined,
    colour: '#7C3AED',
    path: LEARN_CATEGORY.vocabulary.route,
  },
  {
    title: 'learnHubCollocationsTitle',
    description: 'learnHubCollocationsBody',
    tag: 'learnHubTagCollocations',
    icon: ForumOutlined,
    colour: '#059669',
    path: LEARN_CATEGORY.phrases.route,
  },
];

/**
 * A group of one: in the two-column layout the card takes the left half and the right half stays
 * empty.
 */
const GRAMMAR_CARDS: readonly LearnCategoryCardEntry[] = [
  {
    title: 'learnHubComplexSentencesTitle',
    description: 'learnHubComplexSentencesBody',
    tag: 'learnHubTagGrammar',
    icon: SpellcheckOutlined,
    colour: '#E11D48',
    path: AppRoutes.learnConceptPath('concept_complex_sentence_accuracy'),
  },
];

/**
 * Cuts a text to a single line with an ellipsis. It works only on a box with a limited width,
 * which is why TopicTile adds display block and maxWidth 100% to it: overflow has no effect on an
 * inline span.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * "/learn": the Learn tab. It points at the next mission of the student's
 * learning path when there is one, offers the six lesson categories with their
 * lesson counts, and strategy guides that open concept explainers or
 * categories. Everything it opens is pushed, so back returns here.
 */
export function LearnHubScreen() {
  const l10n = useL10n();
  const scheme = useScheme();
  // Loading and failure get no spinner or message on this page. The hub shows its form without a
  // mission, and the banner appears once the data is there.
  const pathState = useWatch(learningPathControllerProvider);
  // No path, a path still loading or failed, a completed one and one without missions all count as none.
  const path = pathState.kind === 'data' ? pathState.value : null;
  // isCompleted is tested first, so a finished path gives no banner even if it still carries a
  // mission. The JSX below tests the result by truthiness.
  const activeMission = path !== null && !path.isCompleted ? path.activeMission : null;

  // The app bar stands outside AppFadeIn, so the fade covers only the content below it. In the
  // column's sx, pb comes after py and replaces its bottom half: 16px at the top, and at the
  // bottom 24px plus the device's safe-area inset, which keeps the last line clear of a phone's
  // home bar.
  return (
    <Box component="main" sx={{ bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" className="app-bar-title" sx={{ flex: 1 }}>
            {l10n.learnHubTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppFadeIn duration={360}>
        <AppPageContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
            <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
              {activeMission ? l10n.learnHubIntroWithMission : l10n.learnHubIntro}
            </Typography>
            {activeMission && <ActiveMissionBanner mission={activeMission} />}
            <AppSectionHeader title={l10n.learnHubBrowseByTopic} />
            <TopicEntryGrid />
            <AppSectionHeader title={activeMission ? l10n.learnHubMoreToLearn : l10n.learnHubStrategyGuides} />
            <ResponsiveCardGrid cards={STRATEGY_CARDS} testId="strategy-cards" />
            <AppSectionHeader title={l10n.learnHubHighYieldVocabulary} />
            <ResponsiveCardGrid cards={VOCABULARY_CARDS} />
            <AppSectionHeader title={l10n.learnHubGrammarPrecision} />
            <ResponsiveCardGrid cards={GRAMMAR_CARDS} />
            {!activeMission && (
              <Typography variant="bodySmall" sx={{ mt: '8px', fontStyle: 'italic', textAlign: 'center', color: scheme.onSurfaceVariant }}>
                {l10n.learnHubClosing}
              </Typography>
            )}
          </Box>
        </AppPageContent>
      </AppFadeIn>
    </Box>
  );
}

/**
 * Where "Start Lesson" leads: the explainer of the mission's concept, or, for
 * a step without one (a reflection, a practice), the learning path at that
 * step, where its own controls are.
 */
export function startLessonPath(mission: LearningPathMissionModel): string {
  // The trim serves the test alone, so an id of blanks counts as missing, while a real id is
  // passed on unchanged. A mission with conceptId '' and stepIndex 3 gives
  // learningPathStepPath(3); with conceptId 'concept_paragraph_cohesion' the step index plays no
  // part.
  return mission.conceptId.trim() !== '' ? AppRoutes.learnConceptPath(mission.conceptId) : learningPathStepPath(mission.stepIndex);
}

/** "Your Next Lesson": the mission's title, minutes and short explanation, the way to the path and into its concept. */
function ActiveMissionBanner({ mission }: { mission: LearningPathMissionModel }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // A fragment, not a wrapping box: the header and the panel become separate children of the hub's
  // flex column and so get its 16px gap between them.
  return (
    <>
      <AppSectionHeader title={l10n.learnHubNextLesson} />
      <Box
        component="section"
        aria-label={l10n.learnHubNextLesson}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          p: '16px',
          borderRadius: '16px',
          backgroundColor: withOpacity(scheme.primaryContainer, 0.15),
          border: `1px solid ${withOpacity(scheme.primary, 0.2)}`,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LightbulbOutlined aria-hidden sx={{ fontSize: 22, color: scheme.primary, flexShrink: 0 }} />
          <Typography variant="titleSmall" component="p" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
            {mission.title}
          </Typography>
          <AppTag label={l10n.learnHubMissionMinutes(mission.estimatedMinutes)} />
        </Box>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
          {mission.shortExplanation}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', gap: '8px', mt: '4px' }}>
          <AppButton variant="text" label={l10n.learnHubViewLearningPath} onClick={() => push('/learning-path')} />
          <AppButton
            label={l10n.learnHubStartLesson}
            icon={<ArrowForward />}
            onClick={() => push(startLessonPath(mission))}
          />
        </Box>
      </Box>
    </>
  );
}

/**
 * The lesson count of each category key the server sent, a later duplicate
 * winning; nothing while the categories load or after they failed.
 */
function lessonCounts(categories: readonly CategoryProgressSummary[] | null): ReadonlyMap<string, number> {
  // Map keeps the last entry for a repeated key: totals of 3 and then 5 for one key leave 5. A
  // null list becomes an empty map, so each lookup gives undefined and the caller's fallback
  // applies.
  return new Map((categories ?? []).map((category) => [category.key, category.totalLessons]));
}

/** The six categories in rows of three, each with the server's count or, without one, its fixed count. */
function TopicEntryGrid() {
  // Watched here and not in LearnHubScreen, so the arrival of the categories concerns this grid
  // and not the whole page.
  const categories = useWatch(learnCategoriesProvider);
  // The lookup below uses ?? and not ||, so a count of 0 from the server is kept and shown; only a
  // key absent from the map takes defaultLessonCount. The tiles themselves come from
  // LEARN_CATEGORIES, so the server's order has no effect and a key it sends beyond that list is
  // ignored.
  const counts = lessonCounts(categories.kind === 'data' ? categories.value : null);
  // minmax(0, 1fr) lets a column become narrower than its content. With a plain 1fr a long title
  // would set a minimum width, the three columns would become unequal, and the ellipsis in
  // TopicTile would not take effect.
  return (
    <Box data-testid="topic-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '12px' }}>
      {LEARN_CATEGORIES.map((category) => (
        <TopicTile
          key={category.key}
          icon={category.icon}
          colour={category.accentColor}
          title={category.title}
          route={category.route}
          lessonCount={counts.get(category.key) ?? category.defaultLessonCount}
        />
      ))}
    </Box>
  );
}

/**
 * One clickable category tile, drawn from values TopicEntryGrid has already settled. The icon prop
 * is renamed to Icon because JSX reads a tag in lower case as an HTML element, not as a component.
 */
function TopicTile({
  icon: Icon,
  colour,
  title,
  route,
  lessonCount,
}: {
  icon: LearnIcon;
  colour: string;
  title: keyof PlainTexts;
  route: string;
  /**
   * Either the server's count or the fixed one; the tile can't tell which it was given.
   */
  lessonCount: number;
}) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  return (
    <AppCard onClick={() => push(route)} padding={12}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', minWidth: 0, textAlign: 'center' }}>
        <Box
          aria-hidden
          sx={{ width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: withOpacity(colour, 0.15) }}
        >
          <Icon sx={{ fontSize: 24, color: colour }} />
        </Box>
        <Typography variant="labelLarge" component="span" sx={{ ...oneLine, display: 'block', maxWidth: '100%', fontWeight: 700, color: scheme.onSurface }}>
          {l10n[title]}
        </Typography>
        <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: scheme.onSurfaceVariant }}>
          {l10n.learnHubTopicLessonCount(lessonCount)}
        </Typography>
      </Box>
    </AppCard>
  );
}

/** The cards one per row, or two per row of equal width once the grid is 640 wide. */
function ResponsiveCardGrid({ cards, testId }: { cards: readonly LearnCategoryCardEntry[]; testId?: string }) {
  // The width belongs to the element that carries the ref, the grid itself, and not to the window.
  // Page padding and any width limit around the grid are therefore already taken off, and the ref
  // has to stay on the same Box whose columns it decides.
  const [ref, width] = useMeasuredWidth();
  // The limit is inclusive: a grid 639 wide has one column, one 640 wide has two.
  const columns = width >= CARD_GRID_TWO_COLUMN_MIN_WIDTH ? 2 : 1;
  return (
    <Box ref={ref} data-testid={testId} sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px' }}>
      {cards.map((card) => (
        <LearnCategoryCard key={card.title} card={card} />
      ))}
    </Box>
  );
}

/** A strategy guide: its icon on a tint, the title with its tag, and the description. */
function LearnCategoryCard({ card }: { card: LearnCategoryCardEntry }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // Copied to a capitalised name so that JSX renders it as a component.
  const Icon = card.icon;
  // The icon box keeps its 44px while the text column, with flex 1 and minWidth 0, shrinks and
  // wraps beside it. The tag may take at most 45% of the title row, so a long translation of it
  // still leaves the title more than half of that row, less the gap.
  return (
    <AppCard onClick={() => push(card.path)}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', minWidth: 0 }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            borderRadius: '12px',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            backgroundColor: withOpacity(card.colour, 0.12),
          }}
        >
          <Icon sx={{ fontSize: 24, color: card.colour }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
            <Typography variant="titleSmall" component="span" sx={{ display: 'block', flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurface }}>
              {l10n[card.title]}
            </Typography>
            <Box sx={{ flexShrink: 0, maxWidth: '45%' }}>
              <AppTag label={l10n[card.tag]} />
            </Box>
          </Box>
          <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: scheme.onSurfaceVariant }}>
            {l10n[card.description]}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
