/*
 * Draws the skill map from the state of the knowledge graph controller: a spinner while loading,
 * an error view with "Retry", or the graph as an overview, a frontier and a filtered list of
 * concepts. `SkillMapScreen` is the one component that touches the controller; it hands the graph
 * and callbacks down, and the parts below it draw what they are given. The chosen skill is the
 * page's own state, so changing it filters the graph in memory and fetches nothing. A pull and
 * "Retry" both end in `controller.refresh()`, and the outcome comes back through the watched
 * state.
 */
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import HubOutlined from '@mui/icons-material/HubOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppTag, AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { PullToRefresh } from '@/core/widgets/layout/PullToRefresh';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill, SKILLS } from '@/features/content/domain/entities/Skill';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { EvidenceStrength } from '@/features/student_intelligence/domain/entities/EvidenceStrength';
import { EvidenceStrengthL10n, TrendDirectionL10n } from '@/features/student_intelligence/presentation/analyticsLabels';
import { TREND_ICONS } from '@/features/student_intelligence/presentation/widgets/trendTag';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { MasteryLevel } from '../../domain/entities/MasteryLevel';
import { PrerequisiteStatus } from '../../domain/entities/PrerequisiteStatus';
import type {
  ConceptMastery,
  MasteryFrontierItem,
  OverallMasterySummary,
  StudentKnowledgeGraphResult,
} from '../../domain/entities/StudentKnowledgeGraphResult';
import { knowledgeGraphControllerProvider } from '../controllers/KnowledgeGraphController';

/** Where the back arrow goes when the skill map was opened without a page beneath it. */
const BACK_FALLBACK = '/home';

/** The text and emphasis of each mastery level's tag, on frontier and concept cards alike. */
const MASTERY_TAGS: Readonly<Record<MasteryLevel, { text: keyof PlainTexts; emphasis: AppTagEmphasis }>> = {
  [MasteryLevel.unmastered]: { text: 'masteryLevelUnmastered', emphasis: AppTagEmphasis.neutral },
  [MasteryLevel.emerging]: { text: 'masteryLevelEmerging', emphasis: AppTagEmphasis.warning },
  [MasteryLevel.developing]: { text: 'masteryLevelDeveloping', emphasis: AppTagEmphasis.warning },
  [MasteryLevel.strong]: { text: 'masteryLevelStrong', emphasis: AppTagEmphasis.primary },
  [MasteryLevel.mastered]: { text: 'masteryLevelMastered', emphasis: AppTagEmphasis.primary },
};

/** Only an established pattern stands out; every weaker level of evidence is neutral. */
function sufficiencyEmphasis(strength: EvidenceStrength): AppTagEmphasis {
  return strength === EvidenceStrength.high ? AppTagEmphasis.primary : AppTagEmphasis.neutral;
}

/**
 * "/skill-map": the student's concept knowledge graph — an overview of
 * mastery over every skill, the concepts ready to progress on (for every
 * skill), and the concepts of one skill at a time, chosen with the filter
 * (Reading each time the page opens). Pulling the page down and "Retry" fetch
 * the graph again; a graph shown stays while a pull's fetch runs. Nothing on
 * it leads elsewhere.
 */
export function SkillMapScreen() {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  // Watching redraws the page on each new state and also keeps the controller alive, since its
  // provider disposes of it a tick after the last watcher has gone.
  const state = useWatch(knowledgeGraphControllerProvider);
  const controller = useRead(knowledgeGraphControllerProvider);
  // Kept by the page, not the controller: it survives refreshes, not leaving.
  const [skill, setSkill] = useState<Skill>(Skill.reading);
  // Hands the pull the promise of `refresh()`, which resolves when that fetch has ended, whether
  // with a graph or a failure.
  const onRefresh = useCallback(() => controller.refresh(), [controller]);

  let body: ReactNode;
  // A new kind of state needs its own case here. `ReactNode` admits undefined, so a forgotten one
  // would pass the type check and leave the page empty.
  switch (state.kind) {
    case 'loading':
      body = (
        <FullHeight>
          <AppCentred>
            <CircularProgress aria-label={l10n.skillMapTitle} />
          </AppCentred>
        </FullHeight>
      );
      break;
    case 'error':
      // From an error `refresh()` goes to loading first, so this view gives way to the spinner at
      // once. A failed fetch comes back as state, not as a rejection, which is why the promise can
      // be dropped.
      body = <SkillMapError onRetry={() => void controller.refresh()} />;
      break;
    case 'data':
      // The content is taken down while the page shows loading or an error, but the skill is held
      // above it. With Listening chosen, a failed pull followed by "Retry" comes back to
      // Listening.
      body = <SkillMapContent graph={state.value} refreshing={state.refreshing} skill={skill} onSkill={setSkill} />;
      break;
  }

  // The pull wraps the body in all three states, so the student can also pull on the error view or
  // while the first fetch is still running; in that last case the refresh takes over from the
  // automatic retries.
  return (
    <AppScreenFrame title={l10n.skillMapTitle} onBack={() => pop(BACK_FALLBACK)}>
      <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh>
    </AppScreenFrame>
  );
}

/** A column as tall as the scrolling area, so a centred view sits in the middle of the page. */
function FullHeight({ children }: { children: ReactNode }) {
  // A minimum rather than a fixed height: a short view fills the area, and a taller one, such as
  // an error with enlarged text, can grow beyond it and scroll.
  return <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

/** The failure's own message is not shown here. */
function SkillMapError({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The alert role makes screen readers announce the text when the view appears, so the icon
  // beside it is hidden from them. The failure itself is not passed in, so this view has no access
  // to its message.
  return (
    <FullHeight>
      <AppCentred>
        <AppPageContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center' }}>
            <ErrorOutlined aria-hidden sx={{ fontSize: 48, color: scheme.error }} />
            <Typography variant="bodyLarge" role="alert" sx={{ color: scheme.onSurface }}>
              {l10n.skillMapLoadFailed}
            </Typography>
            <AppButton label={l10n.commonRetry} variant="secondary" onClick={onRetry} />
          </Box>
        </AppPageContent>
      </AppCentred>
    </FullHeight>
  );
}

interface SkillMapContentProps {
  graph: StudentKnowledgeGraphResult;
  /**
   * True only while a refresh runs over a graph already on screen; it adds the small indicator and
   * changes nothing else in the content.
   */
  refreshing: boolean;
  /**
   * Held by `SkillMapScreen`; a press on the filter goes up through `onSkill` and comes back down
   * as this value.
   */
  skill: Skill;
  onSkill: (skill: Skill) => void;
}

function SkillMapContent({ graph, refreshing, skill, onSkill }: SkillMapContentProps) {
  const l10n = useL10n();
  // Keeps the order of the graph's list. For two Reading concepts followed by a Listening one,
  // Reading gives the first two and Writing an empty list, which shows the "no concepts" text
  // instead of cards.
  const concepts = graph.concepts.filter((concept) => concept.skill === skill);
  // When `refreshing` is false its place in the fragment stays reserved, so `AppFadeIn` is not
  // mounted again as the indicator comes and goes. The card keys start with the index because an
  // id may be missing and names may repeat: two concepts called "Distractors" without ids still
  // get "0:Distractors" and "1:Distractors".
  return (
    <>
      {/* The pull's indicator, kept until the new graph (or the error) arrives. */}
      {refreshing && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '12px' }}>
          <CircularProgress size={24} aria-label={l10n.skillMapTitle} />
        </Box>
      )}
      <AppFadeIn>
        <AppPageContent>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px', pt: '16px', pb: '32px' }}>
            <OverviewCard summary={graph.overallSummary} />
            {graph.masteryFrontier.length > 0 && <FrontierSection items={graph.masteryFrontier} />}
            <SkillFilter skill={skill} onSkill={onSkill} />
            <Box
              component="section"
              aria-label={SkillL10n.label(skill, l10n)}
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}
            >
              {concepts.length === 0 ? (
                <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: 'text.secondary', my: '32px' }}>
                  {l10n.skillMapNoConcepts}
                </Typography>
              ) : (
                concepts.map((concept, index) => <ConceptCard key={`${index}:${concept.conceptId ?? concept.name}`} concept={concept} />)
              )}
            </Box>
          </Box>
        </AppPageContent>
      </AppFadeIn>
    </>
  );
}

/** One figure of the overview: the value (bold, in the primary colour) over its small muted label. */
function SummaryStat({ label, value }: { label: string; value: string }) {
  const scheme = useScheme();
  // The value has to stay directly before its label, as the screen's tests find a figure through
  // the label's previous sibling. The zero minimum width lets the figures shrink in a narrow row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', minWidth: 0 }}>
      <Typography component="span" variant="titleLarge" sx={{ fontWeight: 700, color: scheme.primary }}>
        {value}
      </Typography>
      <Typography component="span" variant="labelSmall" sx={{ color: scheme.onSurfaceVariant }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Mastery over every skill; the filter does not change it. */
function OverviewCard({ summary }: { summary: OverallMasterySummary }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The counts and the average are printed as they stand, with no rounding here: an average sent
  // as 54.9 shows as 54 because it is already whole in the summary. Two figures borrow the texts
  // of the mastery levels, so rewording "Mastered" or "Developing" changes the tags on the cards
  // as well.
  return (
    <Box component="section" aria-label={l10n.skillMapOverviewTitle}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '16px' }}>
          <HubOutlined aria-hidden sx={{ color: scheme.primary, fontSize: 24 }} />
          <Typography
            component="h2"
            variant="titleMedium"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {l10n.skillMapOverviewTitle}
          </Typography>
          <AppTag label={EvidenceStrengthL10n.label(summary.dataSufficiency, l10n)} emphasis={sufficiencyEmphasis(summary.dataSufficiency)} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: '8px' }}>
          <SummaryStat label={l10n.skillMapStatCoverage} value={l10n.analyticsPercent(summary.coveragePercentage)} />
          <SummaryStat label={l10n.masteryLevelMastered} value={String(summary.masteredCount)} />
          <SummaryStat label={l10n.masteryLevelDeveloping} value={String(summary.developingCount)} />
          <SummaryStat label={l10n.skillMapStatAvgScore} value={String(summary.averageMasteryScore)} />
        </Box>
      </AppCard>
    </Box>
  );
}

function MasteryTag({ level }: { level: MasteryLevel }) {
  const l10n = useL10n();
  // The table is typed as a record over `MasteryLevel`, so a level added there without an entry
  // fails to compile, and the lookup needs no fallback.
  const tag = MASTERY_TAGS[level];
  return <AppTag label={l10n[tag.text]} emphasis={tag.emphasis} />;
}

/** Every frontier item, whatever the filter, in the server's order. */
function FrontierSection({ items }: { items: readonly MasteryFrontierItem[] }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Drawn only when there is at least one item, as `SkillMapContent` leaves the whole section out
  // otherwise, so the heading never stands over nothing. Keys pair the index with the id, or with
  // the name when there is no id.
  return (
    <Box component="section" aria-label={l10n.skillMapFrontierTitle} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '12px' }}>
      <Box>
        <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
          {l10n.skillMapFrontierTitle}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, mt: '4px' }}>
          {l10n.skillMapFrontierBody}
        </Typography>
      </Box>
      {items.map((item, index) => (
        <FrontierCard key={`${index}:${item.conceptId ?? item.name}`} item={item} />
      ))}
    </Box>
  );
}

function FrontierCard({ item }: { item: MasteryFrontierItem }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The skill is shown as a tag because this list mixes skills; concept cards go without one, as
  // their section is already named after the chosen skill. The automatic left margin pushes the
  // score to the far end of the row, and a long name or reason may break anywhere rather than
  // widen the card.
  return (
    <Box component="article" aria-label={item.name}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <AppTag label={SkillL10n.label(item.skill, l10n)} emphasis={AppTagEmphasis.primary} />
          <MasteryTag level={item.masteryLevel} />
          <Typography variant="labelLarge" sx={{ ml: 'auto', fontWeight: 700, whiteSpace: 'nowrap' }}>
            {l10n.skillMapScore(item.masteryScore)}
          </Typography>
        </Box>
        <Typography variant="titleSmall" sx={{ fontWeight: 600, mt: '8px', overflowWrap: 'anywhere' }}>
          {item.name}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, mt: '4px', overflowWrap: 'anywhere' }}>
          {item.reason}
        </Typography>
      </AppCard>
    </Box>
  );
}

/** One segment per skill, in the skills' order; exactly one is always chosen. */
function SkillFilter({ skill, onSkill }: { skill: Skill; onSkill: (skill: Skill) => void }) {
  const l10n = useL10n();
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={skill}
      // A press on the chosen segment would choose none: that is ignored.
      onChange={(_event, value: Skill | null) => {
        // The group's value comes from the page's state, so leaving that state alone is enough to
        // keep the segment pressed.
        if (value !== null) onSkill(value);
      }}
    >
      {SKILLS.map((each) => (
        <ToggleButton key={each} value={each} sx={{ textTransform: 'none' }}>
          {SkillL10n.label(each, l10n)}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** The tags under a concept's name: trend, attempts, then the two warnings when they apply. */
function conceptTags(concept: ConceptMastery, l10n: AppLocalizations): ReactNode[] {
  // The capital letter matters: JSX reads a lower-case name as an HTML element, not as this
  // variable.
  const TrendIcon = TREND_ICONS[concept.trend];
  // These two are present for every concept. A count of zero still gives its tag, "0 attempts",
  // and a concept without a trend shows "Gathering data". The keys are needed because the tags are
  // rendered as an array.
  const tags: ReactNode[] = [
    <AppTag key="trend" label={TrendDirectionL10n.label(concept.trend, l10n)} icon={<TrendIcon aria-hidden />} />,
    <AppTag key="attempts" label={l10n.skillMapAttempts(concept.observationsCount)} icon={<AnalyticsOutlined aria-hidden />} />,
  ];
  // Only an unmet status warns; any other one adds no tag.
  if (concept.prerequisiteStatus === PrerequisiteStatus.unmet) {
    tags.push(
      <AppTag key="prerequisites" label={l10n.skillMapPrerequisitesDeveloping} icon={<LockOutlined aria-hidden />} emphasis={AppTagEmphasis.warning} />,
    );
  }
  // Independent of the check above, so a concept may carry either warning, both or neither. An
  // improving concept with 8 observations, unmet prerequisites and verification needed gets four
  // tags: "Improving", "8 attempts", "Prerequisites Developing" and "Verification Needed".
  if (concept.verificationNeeded) {
    tags.push(
      <AppTag key="verification" label={l10n.skillMapVerificationNeeded} icon={<HelpOutlined aria-hidden />} emphasis={AppTagEmphasis.warning} />,
    );
  }
  // The mastery level is not among them; `ConceptCard` draws it beside the name.
  return tags;
}

function ConceptCard({ concept }: { concept: ConceptMastery }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // The hypothesis box depends on the observation being there, not on its text: null draws no box,
  // while an observation with an empty hypothesis draws one with just the icon. The name takes the
  // free width and wraps, which keeps the mastery tag at the end of the row, and the tags below
  // wrap onto further lines when they do not fit.
  return (
    <Box component="article" aria-label={concept.name}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {concept.name}
          </Typography>
          <MasteryTag level={concept.masteryLevel} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>{conceptTags(concept, l10n)}</Box>
        {concept.whyObservation && (
          <Box
            data-testid="why-observation"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: '8px',
              mt: '12px',
              p: '12px',
              borderRadius: '8px',
              backgroundColor: withOpacity(scheme.surfaceContainer, 0.5),
            }}
          >
            <LightbulbOutlined aria-hidden sx={{ color: scheme.primary, fontSize: 18, flexShrink: 0 }} />
            <Typography variant="bodySmall" sx={{ fontStyle: 'italic', minWidth: 0, overflowWrap: 'anywhere' }}>
              {concept.whyObservation.hypothesis}
            </Typography>
          </Box>
        )}
      </AppCard>
    </Box>
  );
}
