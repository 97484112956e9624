/*
 * Shows one category's lessons under a header with a search field and filter chips.
 * LessonListScreen owns the chosen skill, the chosen level and the typed text; FilterRow changes
 * the first two through callbacks, and LessonArea receives all three. LessonArea watches the
 * lessons provider by category key and narrows the loaded list while rendering, so typing or
 * choosing a chip starts no request. The provider's state picks the spinner, the error with its
 * retry button, or the list, which gives way to a hint when nothing matches.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import QuizOutlined from '@mui/icons-material/QuizOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import SearchOutlined from '@mui/icons-material/SearchOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { DIFFICULTIES, type Difficulty } from '@/features/content/domain/entities/Difficulty';
import { SKILLS, type Skill } from '@/features/content/domain/entities/Skill';
import { DifficultyL10n, SkillL10n } from '@/features/practice/presentation/practiceLabels';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { learnLessonsProvider } from '../../data/learnProviders';
import type { LearnLessonListItem } from '../../domain/entities/LearnLesson';
import { LearnMasteryState } from '../../domain/entities/LearnMasteryState';
import type { LearnIcon } from '../learnCategories';

/** The badge colours of the lesson cards, the same in both colour schemes. */
const BADGE_BLUE = '#2563EB';
const BADGE_AMBER = '#D97706';
const BADGE_GREEN = '#059669';

/**
 * How a mastery state looks as a badge. MasteryBadge derives three tones from the one colour: full
 * strength for the text, 0.4 opacity for the border and 0.15 for the fill.
 */
interface MasteryBadgeLook {
  readonly label: keyof PlainTexts;
  readonly colour: string;
  /**
   * Adds a tick before the label; left out, there is none.
   */
  readonly icon?: boolean;
}

/** A lesson not started has no badge. */
const MASTERY_BADGES: Readonly<Record<LearnMasteryState, MasteryBadgeLook | null>> = {
  [LearnMasteryState.notStarted]: null,
  [LearnMasteryState.learning]: { label: 'lessonListBadgeLearning', colour: BADGE_BLUE },
  [LearnMasteryState.practicing]: { label: 'lessonListBadgePracticing', colour: BADGE_BLUE },
  [LearnMasteryState.developing]: { label: 'lessonListBadgeDeveloping', colour: BADGE_AMBER },
  [LearnMasteryState.mastered]: { label: 'lessonListBadgeMastered', colour: BADGE_GREEN, icon: true },
};

/** What the search matches: the typed text without surrounding blanks, in lower case. */
export function normaliseLessonSearch(input: string): string {
  // Blanks inside the text stay: "  Part 2 " becomes "part 2". Input of blanks alone becomes an
  // empty string, which filterLessons takes as no search.
  return input.trim().toLowerCase();
}

/**
 * The lessons that pass both filters and the search, in the order given: the
 * skill and level must equal the filter (when one is set), and the search text
 * (trimmed and lower-cased here) must occur in the title or the summary, in any
 * letter case.
 */
export function filterLessons(
  lessons: readonly LearnLessonListItem[],
  skill: Skill | null,
  level: Difficulty | null,
  search: string,
): LearnLessonListItem[] {
  // Normalised once here, not per lesson, and callers pass the text as typed. With the skill
  // writing, no level and "  BAND ", a writing lesson titled "BAND 8 cohesion" passes: the skill
  // is equal, the null level lets it through, and "band 8 cohesion" contains "band". A reading
  // lesson with that title already fails at the skill.
  const text = normaliseLessonSearch(search);
  // filter builds a new array, so the loaded list the provider holds is left as it is.
  return lessons.filter(
    (lesson) =>
      (skill === null || lesson.skill === skill) &&
      (level === null || lesson.difficulty === level) &&
      (text === '' || lesson.title.toLowerCase().includes(text) || lesson.summary.toLowerCase().includes(text)),
  );
}

/** A target band with at least one digit after the point: 7 as "7.0", 6.5 as "6.5". */
export function formatLessonBand(band: number): string {
  // Only whole numbers go through toFixed, because one fixed decimal would round 5.25. Fractions
  // keep the digits they have, and 0 becomes "0.0".
  return Number.isInteger(band) ? band.toFixed(1) : String(band);
}

/**
 * Describes the category completely except for its lessons, so the header, the search and the
 * chips can render before the lessons arrive.
 */
export interface LessonListScreenProps {
  /** The server's category key, whose lessons are listed. */
  categoryKey: string;
  /**
   * Text ready to show, not a localisation key. Besides the app bar and the header it fills the
   * search hint and names the loading spinner for assistive technology.
   */
  title: string;
  description: string;
  /** The header's tint and icon colour. */
  accentColor: string;
  icon: LearnIcon;
}

/**
 * One lesson category: its header, a search over titles and summaries, a skill
 * and a level filter, and the matching lessons with the student's mastery
 * badges; a lesson opens the lesson player. Filters and search start empty on
 * every visit, while the loaded list stays cached between visits.
 */
export function LessonListScreen({ categoryKey, title, description, accentColor, icon: Icon }: LessonListScreenProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { pop } = useAppNavigation();
  // Null means all skills. One nullable value, and not a set, is what allows a single skill at a
  // time; the level works the same way.
  const [skill, setSkill] = useState<Skill | null>(null);
  const [level, setLevel] = useState<Difficulty | null>(null);
  // Kept exactly as typed, because it feeds the controlled text field: trimming it here would
  // remove the blank after a word before the next word could be typed. filterLessons does the
  // trimming. The clear button tests this raw text, so it shows for blanks alone too.
  const [query, setQuery] = useState('');

  // The page is exactly as high as the viewport and laid out as a column. The last Box takes the
  // height left over and scrolls by itself, so the search and the chips stay in view however long
  // the list is.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/learn')} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '16px', pb: '8px' }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              p: '16px',
              borderRadius: '16px',
              backgroundColor: withOpacity(accentColor, 0.1),
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                flexShrink: 0,
                display: 'grid',
                placeItems: 'center',
                backgroundColor: withOpacity(accentColor, 0.15),
              }}
            >
              <Icon sx={{ fontSize: 24, color: accentColor }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, color: scheme.onSurface }}>
                {title}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                {description}
              </Typography>
            </Box>
          </Box>
          <TextField
            fullWidth
            size="small"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder={l10n.lessonListSearchHint(title)}
            slotProps={{
              htmlInput: { 'aria-label': l10n.lessonListSearchHint(title), enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchOutlined aria-hidden />
                  </InputAdornment>
                ),
                endAdornment:
                  query === '' ? undefined : (
                    <InputAdornment position="end">
                      <IconButton edge="end" size="small" aria-label={l10n.lessonListClearSearch} onClick={() => setQuery('')}>
                        <Clear />
                      </IconButton>
                    </InputAdornment>
                  ),
              },
            }}
          />
          <FilterRow skill={skill} level={level} onSkill={setSkill} onLevel={setLevel} />
        </Box>
      </AppPageContent>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <LessonArea categoryKey={categoryKey} title={title} skill={skill} level={level} search={query} />
      </Box>
    </Box>
  );
}

/** One chip of the filter row; selecting it again deselects it. */
function FilterChip({ label, selected, onToggle }: { label: string; selected: boolean; onToggle: (selected: boolean) => void }) {
  // onToggle receives the state wanted after the click, not the present one. aria-pressed tells
  // assistive technology what the colour and the filled variant show, and the tests find chosen
  // chips by it.
  return (
    <Chip
      label={label}
      aria-pressed={selected}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      onClick={() => onToggle(!selected)}
      sx={{ flexShrink: 0 }}
    />
  );
}

/** All skills, then each skill, a divider, all levels, then each level: one skill and one level at a time. */
function FilterRow({
  skill,
  level,
  onSkill,
  onLevel,
}: {
  skill: Skill | null;
  level: Difficulty | null;
  /**
   * Called with null to lift the skill filter.
   */
  onSkill: (skill: Skill | null) => void;
  onLevel: (level: Difficulty | null) => void;
}) {
  const l10n = useL10n();
  // The two "All" chips ignore the toggle's argument and send null, so choosing one that is
  // already on changes nothing. The others send their own value or null: with WRITING on, a click
  // on WRITING sends null and a click on READING sends reading, which replaces it. The chips don't
  // shrink, so on a narrow screen the row scrolls sideways.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', pb: '4px', mx: '-4px', px: '4px' }}>
      <FilterChip label={l10n.lessonListAllSkills} selected={skill === null} onToggle={() => onSkill(null)} />
      {SKILLS.map((s) => (
        <FilterChip
          key={s}
          label={SkillL10n.label(s, l10n).toUpperCase()}
          selected={skill === s}
          onToggle={(selected) => onSkill(selected ? s : null)}
        />
      ))}
      <Divider orientation="vertical" flexItem sx={{ mx: '4px' }} />
      <FilterChip label={l10n.lessonListAllLevels} selected={level === null} onToggle={() => onLevel(null)} />
      {DIFFICULTIES.map((d) => (
        <FilterChip
          key={d}
          label={DifficultyL10n.label(d, l10n).toUpperCase()}
          selected={level === d}
          onToggle={(selected) => onLevel(selected ? d : null)}
        />
      ))}
    </Box>
  );
}

/** The category's lessons as loaded, narrowed by the filters and the search; loading, failure and no match say so. */
function LessonArea({
  categoryKey,
  title,
  skill,
  level,
  search,
}: {
  categoryKey: string;
  title: string;
  skill: Skill | null;
  level: Difficulty | null;
  /**
   * The text as typed, blanks and capitals included; filterLessons normalises it.
   */
  search: string;
}) {
  const l10n = useL10n();
  const scheme = useScheme();
  const container = useContainer();
  // The category key selects the provider, so each category has a state of its own. This and the
  // other hooks stand above the early returns below, because React requires the same hooks in the
  // same order on every render.
  const lessons = useWatch(learnLessonsProvider(categoryKey));

  // This return and the next also narrow the type: after them the state can only hold data, and
  // lessons.value may be read. The spinner carries the category title as its name, since it has no
  // visible text.
  if (lessons.kind === 'loading') {
    return (
      <AppCentred padding="32px">
        <CircularProgress aria-label={title} />
      </AppCentred>
    );
  }
  // The retry button invalidates the provider of this category key, the same one watched above, so
  // that list is loaded again and the others are left alone. The error's own message may hold long
  // unbroken text, hence overflowWrap.
  if (lessons.kind === 'error') {
    return (
      <AppCentred padding="32px">
        <ErrorOutlineOutlined aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
        <Typography variant="titleMedium" component="h2" sx={{ color: scheme.onSurface }}>
          {l10n.lessonListLoadFailed}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
          {lessons.error.message}
        </Typography>
        <AppButton label={l10n.commonRetry} onClick={() => container.invalidate(learnLessonsProvider(categoryKey))} />
      </AppCentred>
    );
  }

  // Worked out from the full loaded list on each render, so loosening a filter brings lessons back
  // at once.
  const shown = filterLessons(lessons.value, skill, level, search);
  // Covers both a category without lessons and filters that hide them all; the two get the same
  // message.
  if (shown.length === 0) {
    return (
      <AppCentred padding="32px">
        <SearchOff aria-hidden sx={{ fontSize: 48, color: scheme.onSurfaceVariant }} />
        <Typography variant="titleMedium" component="h2" sx={{ color: scheme.onSurface }}>
          {l10n.lessonListNoMatch}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
          {l10n.lessonListNoMatchHint}
        </Typography>
      </AppCentred>
    );
  }
  // The lesson id is the React key, so a card that stays visible keeps its identity while the
  // filters add or remove others around it. The ids must be unique within the list. Each card sits
  // in its own li, which is what the tests count.
  return (
    <AppPageContent>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        {shown.map((lesson) => (
          <li key={lesson.id}>
            <LessonListItemCard lesson={lesson} />
          </li>
        ))}
      </Box>
    </AppPageContent>
  );
}

/** A small rounded box in the state's colour: "Learning", "Practicing", "Developing" or a tick and "Mastered". */
export function MasteryBadge({ state }: { state: LearnMasteryState }) {
  const l10n = useL10n();
  // The table is a Record over LearnMasteryState, so a state added to that type without an entry
  // here fails to compile.
  const look = MASTERY_BADGES[state];
  // notStarted has a null entry and renders nothing, which leaves the whole title row to the
  // title. The hook above has already run by then, as it must for each state.
  if (!look) return null;
  // The colour is set on this box; the label inherits it explicitly and the tick takes it as the
  // current text colour.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        flexShrink: 0,
        px: '8px',
        py: '2px',
        borderRadius: '12px',
        border: `1px solid ${withOpacity(look.colour, 0.4)}`,
        backgroundColor: withOpacity(look.colour, 0.15),
        color: look.colour,
      }}
    >
      {look.icon && <CheckCircle aria-hidden sx={{ fontSize: 14 }} />}
      <Typography component="span" variant="labelSmall" sx={{ color: 'inherit', fontWeight: 700 }}>
        {l10n[look.label]}
      </Typography>
    </Box>
  );
}

/**
 * One lesson as a clickable card: the title with its badge, the summary, and a row of tags. The
 * title has to stay the first span in the card, because the tests read it from there.
 */
function LessonListItemCard({ lesson }: { lesson: LearnLessonListItem }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  // The route is built from the slug, not the id that serves as list key. In the title row the
  // text shrinks and may break anywhere, while the badge keeps its size. In the tag row ml auto
  // pushes the exercise count and the chevron to the right edge, also when they wrap onto a line
  // of their own.
  return (
    <AppCard onClick={() => push(AppRoutes.learnLessonPath(lesson.slug))}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
          <Typography variant="titleSmall" component="span" sx={{ display: 'block', flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurface, overflowWrap: 'anywhere' }}>
            {lesson.title}
          </Typography>
          <MasteryBadge state={lesson.progress.state} />
        </Box>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
          {lesson.summary}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <AppTag label={SkillL10n.label(lesson.skill, l10n).toUpperCase()} />
          <AppTag label={l10n.bandLabel(formatLessonBand(lesson.targetBand))} emphasis="primary" />
          <AppTag label={l10n.lessonListMinutesTag(lesson.estimatedMinutes)} />
          <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', gap: '4px', color: scheme.onSurfaceVariant }}>
            <QuizOutlined aria-hidden sx={{ fontSize: 16 }} />
            <Typography variant="bodySmall" sx={{ color: 'inherit' }}>
              {l10n.lessonListExercises(lesson.questionCount)}
            </Typography>
            <ChevronRight aria-hidden sx={{ fontSize: 20 }} />
          </Box>
        </Box>
      </Box>
    </AppCard>
  );
}
