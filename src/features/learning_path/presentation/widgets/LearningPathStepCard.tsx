/*
 * Draws one step of a learning path as a card and decides which controls it offers.
 * `stepActionKind` turns a mission into a tagged value by ordered rules, and that value carries
 * the ids or route its buttons need. The card leaves the controls out for `none` and otherwise
 * passes the value to `StepActionControls`, which maps each kind to its buttons. Independently of
 * that, the status chooses border and badge, and the mission type chooses icon and label. The card
 * keeps neither the reflection nor any progress itself: both the text and the busy flag come in as
 * props, and presses go back out through callbacks.
 */
import AutoStories from '@mui/icons-material/AutoStories';
import Bolt from '@mui/icons-material/Bolt';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EditNote from '@mui/icons-material/EditNote';
import Headphones from '@mui/icons-material/Headphones';
import MenuBook from '@mui/icons-material/MenuBook';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Psychology from '@mui/icons-material/Psychology';
import RecordVoiceOver from '@mui/icons-material/RecordVoiceOver';
import Timer from '@mui/icons-material/Timer';
import TrackChanges from '@mui/icons-material/TrackChanges';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useId, type ComponentType, type ReactNode } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { useSemanticColors } from '@/core/theme/AppSemanticColors';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { LearningPathMissionStatus } from '../../domain/entities/LearningPathMissionStatus';
import { LearningPathMissionType } from '../../domain/entities/LearningPathMissionType';
import { missionMetadataText, type LearningPathMissionModel } from '../../domain/entities/PersonalizedLearningPathModel';

/** The check mark on a completed step's badge stays white on green in both colour schemes. */
const COMPLETED_CHECK_WHITE = '#FFFFFF';

/** Where "Start Practice Exercise" opens a mission's content, by the mission's own skill. */
export const PRACTICE_START_ROUTES: Readonly<Record<Skill, string>> = {
  [Skill.reading]: '/practice/reading/instructions',
  [Skill.listening]: '/practice/listening/instructions',
  [Skill.writing]: '/practice/writing/prompt',
  [Skill.speaking]: '/practice/speaking/prompt',
};

/** What a step card offers below its text. */
export type StepActionKind =
  /** Only a step in progress has controls. */
  | { readonly kind: 'none' }
  /** The shared reflection field and "Complete Reflection & Path". */
  | { readonly kind: 'reflection' }
  /** "Complete Adaptive Challenge": completes the step, without opening the challenge. */
  | { readonly kind: 'completeChallenge' }
  /** "Learn Strategy" (the concept explainer) beside "Mark Completed". */
  | { readonly kind: 'learnStrategy'; readonly conceptId: string }
  /** "Mark Step Completed" alone. */
  | { readonly kind: 'markStepCompleted' }
  /** "Start Practice Exercise" (the practice start of `route` with `contentId`) beside "Mark Completed". */
  | { readonly kind: 'startPractice'; readonly route: string; readonly contentId: string };

/** An id the server left empty points at nothing. */
const present = (id: string | null): id is string => id !== null && id !== '';

/**
 * The controls of a step card, by the first rule that matches: none unless
 * the mission is in progress (an available one counts as active elsewhere,
 * but shows nothing here); then a review step's reflection, an adaptive
 * challenge, a concept without content, a step with neither, and practice
 * content.
 */
export function stepActionKind(mission: LearningPathMissionModel): StepActionKind {
  // Checked first, so status outranks type: a completed review step gets no reflection field.
  if (mission.status !== LearningPathMissionStatus.inProgress) return { kind: 'none' };
  // Stands before the content check, so a review step that also has a `contentId` still shows the
  // reflection field and not a practice button.
  if (mission.missionType === LearningPathMissionType.reviewError) return { kind: 'reflection' };
  // The type alone is not enough. With a null or empty `challengeId` the mission falls through to
  // the rules below and is handled like any other: with a `contentId` it becomes `startPractice`.
  if (mission.missionType === LearningPathMissionType.examPressure && present(mission.challengeId)) {
    return { kind: 'completeChallenge' };
  }
  // Without content the concept decides: `conceptId` "c1" gives `learnStrategy`, while an empty
  // one gives `markStepCompleted`. `present` is a type guard, so after this block `contentId` is
  // known to be a string.
  if (!present(mission.contentId)) {
    return mission.conceptId !== '' ? { kind: 'learnStrategy', conceptId: mission.conceptId } : { kind: 'markStepCompleted' };
  }
  // The route follows `skill`, not `missionType`: a quick win whose skill is listening opens the
  // listening instructions.
  return { kind: 'startPractice', route: PRACTICE_START_ROUTES[mission.skill], contentId: mission.contentId };
}

/**
 * How one mission type is presented on the card, apart from its status.
 */
interface MissionTypeLook {
  /**
   * A key instead of a finished text, because the table is built once at load while the language
   * is known only when the card is drawn.
   */
  readonly label: keyof PlainTexts;
  /**
   * The icon has to accept an inherited size, since the card sets 18 on the box around it.
   */
  readonly Icon: ComponentType<{ fontSize?: 'inherit' }>;
}

/**
 * The `Record` type demands an entry for each mission type, so a new type without one fails to
 * compile. Several types share an icon, for example the two with `Bolt`, and then only the label
 * tells them apart.
 */
const MISSION_TYPE_LOOKS: Readonly<Record<LearningPathMissionType, MissionTypeLook>> = {
  [LearningPathMissionType.learnConcept]: { label: 'learningPathTypeConceptReview', Icon: MenuBook },
  [LearningPathMissionType.practiceSkill]: { label: 'learningPathTypeSkillWarmUp', Icon: Bolt },
  [LearningPathMissionType.practiceQuestionType]: { label: 'learningPathTypeQuestionDrill', Icon: TrackChanges },
  [LearningPathMissionType.difficultyProgression]: { label: 'learningPathTypeDifficultyLevelUp', Icon: TrackChanges },
  [LearningPathMissionType.reviewError]: { label: 'learningPathTypeMistakeReview', Icon: Psychology },
  [LearningPathMissionType.retryWeakness]: { label: 'learningPathTypeWeaknessRetry', Icon: Psychology },
  [LearningPathMissionType.speakingDrill]: { label: 'learningPathTypeSpeakingPractice', Icon: RecordVoiceOver },
  [LearningPathMissionType.writingDrill]: { label: 'learningPathTypeWritingLab', Icon: EditNote },
  [LearningPathMissionType.listeningDrill]: { label: 'learningPathTypeListeningDrill', Icon: Headphones },
  [LearningPathMissionType.readingDrill]: { label: 'learningPathTypeReadingDrill', Icon: AutoStories },
  [LearningPathMissionType.quickWin]: { label: 'learningPathTypeQuickWin', Icon: Bolt },
  [LearningPathMissionType.verification]: { label: 'learningPathTypeMasteryVerification', Icon: CheckCircle },
  [LearningPathMissionType.examPressure]: { label: 'learningPathTypeTestConditionDrill', Icon: Timer },
};

/**
 * The callbacks are this card's only way to change anything: the parent stores the text, runs the
 * completion and navigates.
 */
export interface LearningPathStepCardProps {
  mission: LearningPathMissionModel;
  /** The one reflection text of the screen, shared by every review step that shows the field. */
  reflection: string;
  /**
   * Gets the text as typed at each change; trimming waits until the step is completed, so spaces
   * between words can be typed normally.
   */
  onReflectionChange: (text: string) => void;
  /** A completion or a new path is being asked for: the completion controls are disabled. */
  actionInProgress: boolean;
  /** Completes the step with this `stepIndex`; a review step passes its trimmed reflection. */
  onComplete: (stepIndex: number, reflection?: string) => void;
  /**
   * Only opens the explanation; the step stays in progress until it is marked as completed. The id
   * is never empty here, because `stepActionKind` has checked it.
   */
  onLearnStrategy: (conceptId: string) => void;
  /**
   * Like the strategy button, this leaves the step's status alone. `contentId` has passed the same
   * check for null and empty.
   */
  onStartPractice: (route: string, contentId: string) => void;
}

/**
 * Three looks cover all statuses, and they serve as keys in the border and badge tables below.
 */
type StepLook = 'completed' | 'inProgress' | 'other';

/**
 * Statuses other than completed and in progress share the plain look, so an available step is
 * drawn with the thin neutral border. A status added later lands there as well, without an error.
 */
function stepLook(status: LearningPathMissionStatus): StepLook {
  if (status === LearningPathMissionStatus.completed) return 'completed';
  if (status === LearningPathMissionStatus.inProgress) return 'inProgress';
  return 'other';
}

/**
 * One step of the path: its number (a check once done), its kind, minutes,
 * title, description and reason, the completion criteria, a concept's exam
 * strategy, and, while the step is in progress, its controls.
 */
export function LearningPathStepCard(props: LearningPathStepCardProps) {
  // The props are kept whole as well, because they are spread into `StepActionControls` further
  // down.
  const { mission } = props;
  const l10n = useL10n();
  const scheme = useScheme();
  const { success } = useSemanticColors();
  // Unique for each card, so `aria-labelledby` names the section after its own title even with
  // many cards on the screen.
  const titleId = useId();
  const look = stepLook(mission.status);
  const type = MISSION_TYPE_LOOKS[mission.missionType];
  // All three borders are built and one is picked by `look`. The step in progress has 2px instead
  // of 1px, and `border-box` sizing counts the border as part of the card's size.
  const border = {
    completed: `1px solid ${withOpacity(success, 0.5)}`,
    inProgress: `2px solid ${scheme.primary}`,
    other: `1px solid ${scheme.outlineVariant}`,
  }[look];
  // An empty description drops the whole criteria row, including its icon.
  const criteria = mission.completionCriteria.description;
  // Decided once here. The check against `none` before `StepActionControls` also narrows the type,
  // which is why that component has no case for it.
  const actions = stepActionKind(mission);

  // The exam strategy depends on the mission type alone, so a completed concept step still shows
  // it, whereas the controls depend on the status. A completed title is struck through and its
  // minutes tag takes the primary emphasis. The type label may shrink and end in an ellipsis
  // because its box has a `minWidth` of 0; without that, a long label could push the minutes tag
  // out of the row. The type icon is hidden from screen readers, as the label beside it says the
  // same.
  return (
    <Card component="section" aria-labelledby={titleId} sx={{ border, boxSizing: 'border-box' }}>
      <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
          <StepBadge mission={mission} look={look} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', flex: 1, minWidth: 0, color: scheme.primary }}>
            <Box aria-hidden sx={{ display: 'flex', fontSize: 18 }}>
              <type.Icon fontSize="inherit" />
            </Box>
            <Typography variant="labelMedium" sx={{ color: scheme.primary, fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {l10n[type.label]}
            </Typography>
          </Box>
          <AppTag label={l10n.learningPathMinutesTag(mission.estimatedMinutes)} emphasis={look === 'completed' ? 'primary' : 'neutral'} />
        </Box>
        <Typography
          id={titleId}
          component="h3"
          variant="titleMedium"
          sx={{ fontWeight: 700, textDecoration: look === 'completed' ? 'line-through' : 'none', overflowWrap: 'anywhere' }}
        >
          {mission.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {mission.description}
        </Typography>
        <Box sx={{ p: '12px', borderRadius: '8px', backgroundColor: scheme.surfaceContainerHigh }}>
          <Typography variant="labelMedium" component="p" sx={{ fontWeight: 700, mb: '4px' }}>
            {l10n.learningPathWhyThisStep}
          </Typography>
          <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {mission.whyThisStep}
          </Typography>
        </Box>
        {criteria !== '' && (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', color: scheme.onSurfaceVariant }}>
            <Box aria-hidden sx={{ display: 'flex', fontSize: 16, pt: '1px' }}>
              <CheckCircle fontSize="inherit" />
            </Box>
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
              {l10n.learningPathCriteria(criteria)}
            </Typography>
          </Box>
        )}
        {mission.missionType === LearningPathMissionType.learnConcept && <ConceptStrategy mission={mission} />}
        {actions.kind !== 'none' && <StepActionControls {...props} actions={actions} />}
      </Box>
    </Card>
  );
}

/**
 * Shows the mission's own index plus one, so index 0 reads "1", the same count the screen uses in
 * its completion message. `flexShrink: 0` keeps the circle round when the header row is tight.
 */
function StepBadge({ mission, look }: { mission: LearningPathMissionModel; look: StepLook }) {
  const scheme = useScheme();
  const { success } = useSemanticColors();
  // Only the completed ink is fixed; the other two pairs take ink and fill from the scheme, which
  // keeps them readable against each other.
  const colours = {
    completed: { fill: success, ink: COMPLETED_CHECK_WHITE },
    inProgress: { fill: scheme.primary, ink: scheme.onPrimary },
    other: { fill: scheme.surfaceContainerHighest, ink: scheme.onSurfaceVariant },
  }[look];
  return (
    <Box
      sx={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colours.fill,
        color: colours.ink,
      }}
    >
      {look === 'completed' ? (
        <Check aria-hidden sx={{ fontSize: 18 }} />
      ) : (
        <Typography variant="labelMedium" component="span" sx={{ color: 'inherit', fontWeight: 700 }}>
          {String(mission.stepIndex + 1)}
        </Typography>
      )}
    </Box>
  );
}

/** A concept's exam strategy and its test-day tip, when the server sends them as texts. */
function ConceptStrategy({ mission }: { mission: LearningPathMissionModel }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const strategy = missionMetadataText(mission, 'conceptStrategy');
  // The strategy is the condition for the whole block: a tip without a strategy is not shown. The
  // return comes after the hooks, so React sees the same hooks in the same order on each drawing.
  if (strategy === null) return null;
  // A missing tip only leaves out the italic line; the strategy above it stays.
  const tip = missionMetadataText(mission, 'testDayTip');
  return (
    <Box sx={{ p: '12px', borderRadius: '8px', backgroundColor: withOpacity(scheme.primary, 0.08), display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography variant="labelMedium" component="p" sx={{ color: scheme.primary, fontWeight: 700 }}>
        {l10n.learningPathExamStrategy}
      </Typography>
      <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {strategy}
      </Typography>
      {tip !== null && (
        <Typography variant="bodySmall" sx={{ fontStyle: 'italic', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {l10n.learningPathTestDayTip(tip)}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Turns the action kind into buttons. Handlers that complete a step are withheld during a running
 * action, while those that merely navigate stay usable.
 */
function StepActionControls({
  mission,
  actions,
  reflection,
  onReflectionChange,
  actionInProgress,
  onComplete,
  onLearnStrategy,
  onStartPractice,
}: LearningPathStepCardProps & { actions: Exclude<StepActionKind, { kind: 'none' }> }) {
  const l10n = useL10n();
  // A disabled control has no action (`AppButton` disables itself without one).
  const guarded = (run: () => void) => (actionInProgress ? undefined : run);
  // Passes no reflection, so `onComplete` receives undefined as its second argument. All the kinds
  // except `reflection` use it.
  const complete = guarded(() => onComplete(mission.stepIndex));
  let controls: ReactNode;
  switch (actions.kind) {
    // The field stays editable while an action runs; only the button is disabled. The text is
    // trimmed on the press: "  done " is sent as "done", and blank input as an empty string, which
    // still completes the step since the reflection is optional.
    case 'reflection':
      controls = (
        <>
          <TextField
            fullWidth
            multiline
            maxRows={2}
            value={reflection}
            onChange={(event) => onReflectionChange(event.target.value)}
            placeholder={l10n.learningPathReflectionHint}
            slotProps={{ htmlInput: { 'aria-label': l10n.learningPathReflectionHint } }}
          />
          <AppButton
            fullWidth
            label={l10n.learningPathCompleteReflection}
            icon={<Check />}
            onClick={guarded(() => onComplete(mission.stepIndex, reflection.trim()))}
          />
        </>
      );
      break;
    case 'completeChallenge':
      // The kind carries no challenge id, because this button needs nothing but the step's index.
      controls = <AppButton fullWidth label={l10n.learningPathCompleteChallenge} icon={<CheckCircle />} onClick={complete} />;
      break;
    case 'learnStrategy': {
      // Taken out here, where the kind is already narrowed, so the press handler below closes over
      // a plain string.
      const { conceptId } = actions;
      controls = (
        <ActionRow onMarkCompleted={complete}>
          <AppButton fullWidth label={l10n.learningPathLearnStrategy} icon={<MenuBook />} onClick={() => onLearnStrategy(conceptId)} />
        </ActionRow>
      );
      break;
    }
    case 'markStepCompleted':
      // The only control of a step with neither content nor concept: there is nothing to open, so
      // no second button stands beside it.
      controls = <AppButton label={l10n.learningPathMarkStepCompleted} icon={<CheckCircle />} onClick={complete} />;
      break;
    case 'startPractice': {
      // Route and content were settled together by `stepActionKind`, so this component needs no
      // knowledge of skills or paths.
      const { route, contentId } = actions;
      controls = (
        <ActionRow onMarkCompleted={complete}>
          <AppButton fullWidth label={l10n.learningPathStartPractice} icon={<PlayArrow />} onClick={() => onStartPractice(route, contentId)} />
        </ActionRow>
      );
      break;
    }
  }
  // The column stretches its children and spaces them by 10px, which separates the reflection
  // field from its button.
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px', mt: '4px' }}>{controls}</Box>;
}

/** A wide button beside the green "Mark Completed" check. */
function ActionRow({ children, onMarkCompleted }: { children: ReactNode; onMarkCompleted: (() => void) | undefined }) {
  const l10n = useL10n();
  const { success } = useSemanticColors();
  // The undefined handler does double duty: it is both the missing action and the sign to disable
  // the check button. The wide button takes the remaining width, and a `minWidth` of 0 lets it
  // shrink so the check stays in the row. The check has no visible text, so the tooltip's words
  // are also its accessible name.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      <Tooltip title={l10n.learningPathMarkCompleted}>
        {/* A disabled button takes no pointer events, so the tooltip listens on a wrapper. */}
        <span>
          <IconButton
            aria-label={l10n.learningPathMarkCompleted}
            disabled={onMarkCompleted === undefined}
            onClick={onMarkCompleted}
            sx={{ color: success, fontSize: 32 }}
          >
            <CheckCircle fontSize="inherit" />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}
