/*
 * Shows one attempt and controls every way out of it. The attempt controller supplies the state,
 * which picks one of four bodies: active, ended, error or a spinner. The section flows start units
 * in the practice screens and report, per attempt, when one has been completed. The bodies never
 * navigate themselves; they call the actions built by the screen, so that leaving always sets the
 * flag, ends the flow and then moves. The two dialogs sit beside the body, not in it, and so do
 * not depend on which body is drawn.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import HourglassTop from '@mui/icons-material/HourglassTop';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import SkipNext from '@mui/icons-material/SkipNext';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigationType, useBlocker, useLocation } from 'react-router';
import { AppRoutes } from '@/core/routing/AppRoutes';
import { useAppNavigation, useNavigationStack } from '@/core/routing/navigation';
import { useRead, useSelect, useWatch } from '@/core/state/hooks';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppStepProgress } from '@/core/widgets/progress/AppStepProgress';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import type { FullMockAttempt, FullMockAttemptComponent, FullMockAttemptItem } from '../../domain/entities/FullMockAttempt';
import { FullMockAttemptItemStatus } from '../../domain/entities/FullMockAttemptItemStatus';
import { FullMockAttemptStatus } from '../../domain/entities/FullMockAttemptStatus';
import { FullMockComponentStatus } from '../../domain/entities/FullMockComponentStatus';
import { FullMockAttemptUiActive, fullMockAttemptControllerProvider } from '../controllers/FullMockAttemptController';
import { fullMockSectionFlowsProvider, type FullMockSectionFlowView } from '../controllers/FullMockSectionFlows';
import { formatFullMockCountdown } from '../widgets/formatFullMockCountdown';
import { fullMockAttemptProgress } from '../widgets/fullMockAttemptProgress';
import { FullMockSkillIcon } from '../widgets/FullMockSkillIcon';

/**
 * Where both a confirmed exit and the button of an ended attempt lead.
 */
const HUB_PATH = '/mocks';

/** How a skill's items are counted on its tile and named in its rows. */
const skillUnits: Readonly<
  Record<Skill, { count: (l10n: AppLocalizations, count: number) => string; row: (l10n: AppLocalizations, position: number) => string }>
> = {
  [Skill.reading]: { count: (l10n, c) => l10n.fullMockAttemptPassageCount(c), row: (l10n, p) => l10n.fullMockAttemptPassageLabel(p) },
  [Skill.listening]: { count: (l10n, c) => l10n.fullMockAttemptTestCount(c), row: (l10n) => l10n.skillListening },
  [Skill.writing]: { count: (l10n, c) => l10n.fullMockAttemptTaskCount(c), row: (l10n, p) => l10n.fullMockAttemptTaskLabel(p) },
  [Skill.speaking]: { count: (l10n, c) => l10n.fullMockAttemptPartCount(c), row: (l10n, p) => l10n.fullMockAttemptPartLabel(p) },
};

/**
 * The tables below hold a tone, not a colour, because they are built once at module level while
 * the colour scheme comes from a hook. Components turn primary into the scheme's primary colour
 * and muted into onSurfaceVariant.
 */
type Tone = 'primary' | 'muted';

/**
 * Typed as a Record over the whole status type, so a status added there does not compile until it
 * has an icon here. The same holds for the skill and item tables.
 */
const componentStatusIcons: Readonly<Record<FullMockComponentStatus, { icon: typeof Block; tone: Tone }>> = {
  [FullMockComponentStatus.notStarted]: { icon: RadioButtonUnchecked, tone: 'muted' },
  [FullMockComponentStatus.inProgress]: { icon: HourglassTop, tone: 'primary' },
  [FullMockComponentStatus.completed]: { icon: CheckCircle, tone: 'primary' },
  [FullMockComponentStatus.unavailable]: { icon: Block, tone: 'muted' },
};

/** Each item status's row: its icon, the icon's tone, its subtitle and whether a tap starts the item. */
const itemStatusRows: Readonly<
  Record<FullMockAttemptItemStatus, { icon: typeof Block; tone: Tone; subtitle: keyof PlainTexts; startable: boolean }>
> = {
  [FullMockAttemptItemStatus.notStarted]: { icon: RadioButtonUnchecked, tone: 'primary', subtitle: 'fullMockAttemptItemNotStarted', startable: true },
  [FullMockAttemptItemStatus.inProgress]: { icon: PlayCircleFilled, tone: 'primary', subtitle: 'fullMockAttemptItemInProgress', startable: true },
  [FullMockAttemptItemStatus.completed]: { icon: CheckCircle, tone: 'muted', subtitle: 'fullMockAttemptItemCompleted', startable: false },
  [FullMockAttemptItemStatus.failed]: { icon: ErrorIcon, tone: 'muted', subtitle: 'fullMockAttemptItemFailed', startable: false },
  [FullMockAttemptItemStatus.skipped]: { icon: SkipNext, tone: 'muted', subtitle: 'fullMockAttemptItemSkipped', startable: false },
};

/** What the bodies may do: start a unit, or leave for another screen. */
interface AttemptActions {
  /**
   * Takes the state that is on screen, so that the unit started is the next one of the attempt the
   * student was looking at.
   */
  startNext: (state: FullMockAttemptUiActive) => void;
  startItem: (component: FullMockAttemptComponent, item: FullMockAttemptItem) => void;
  /**
   * Leaves without asking. Anything that needs the student's consent must get it before calling
   * this.
   */
  leave: (path: string) => void;
}

/**
 * "/mocks/attempts/:attemptId": one timed full mock attempt. It shows how far
 * the attempt has come and the time left on the server's clock, lists the
 * sections with their items, and starts the next section or a chosen item in
 * its skill's practice screen, which comes back here once submitted. Every way
 * back (the browser's, a gesture, the app bar's) asks before leaving; the
 * screen leaves only by replacing the stack, for the hub or the result.
 */
export function FullMockAttemptScreen({ attemptId }: { attemptId: string }) {
  const l10n = useL10n();
  // The provider is keyed by attempt id, so another id gives another controller and its own state.
  const state = useWatch(fullMockAttemptControllerProvider(attemptId));
  // Kept for calling its methods; what the screen draws from the flows is the single view picked
  // out below, which is null when this attempt has none.
  const flows = useRead(fullMockSectionFlowsProvider);
  const flow = useSelect(fullMockSectionFlowsProvider, (views) => views.get(attemptId) ?? null);
  const stack = useNavigationStack();
  const { go } = useAppNavigation();
  // The key belongs to one history entry and is the same again when the student comes back to it.
  // It ties a flow to the entry that started it, so the same attempt opened in a second entry does
  // not show the first one's dialog.
  const { key: entryKey } = useLocation();
  // A ref, not state: the blocker must see the change during the navigation that follows at once,
  // before any new render.
  const leaving = useRef(false);
  // Covers only the app bar's button, which starts no navigation. Moves through history are
  // remembered by the blocker instead.
  const [confirmingExit, setConfirmingExit] = useState(false);

  // The arrow returns what screenShown returns, so a function handed back is run as the effect's
  // clean-up when the attempt or entry changes and on unmount. Adding braces without a return
  // would lose that.
  useEffect(() => flows.screenShown(attemptId, entryKey), [flows, attemptId, entryKey]);

  // Every move through history (back, forward, a gesture) is refused and asks first, and stays
  // blocked while the student is asked; the screen's own pushes and replaces pass.
  const blocker = useBlocker(({ historyAction }) => historyAction === NavigationType.Pop && !leaving.current);
  // Two independent causes open the same dialog, so an answer has to clear both of them.
  const askingToExit = confirmingExit || blocker.state === 'blocked';

  // The order matters. The flag comes first, because a move back through history made on the way
  // out would otherwise be refused by the blocker. The flow is ended before moving, so that it
  // does not outlive the screen. The flag is not set back, since this screen is on its way out.
  const leave = useCallback(
    (path: string) => {
      leaving.current = true;
      flows.end(attemptId);
      go(path);
    },
    [flows, attemptId, go],
  );

  const actions: AttemptActions = {
    startNext: (active) => {
      // With nothing left to start there is no target and the call does nothing. The promise is
      // deliberately not awaited; errors to be shown arrive through the active state's
      // actionError.
      const target = active.attempt.nextLaunchTarget;
      if (target) void flows.startNext(attemptId, target, entryKey, stack);
    },
    // The item's component goes along with it, and the entry key and stack let the flow open the
    // practice screen from this very entry.
    startItem: (component, item) => void flows.startItem(attemptId, component, item, entryKey, stack),
    leave,
  };

  // Clears whichever cause opened the dialog. The blocked move is reset even on exit and never
  // resumed, because exit has its own destination: the stack is replaced with the hub, whatever
  // entry the student was moving to. The reset comes before leaving so that no blocked move is
  // pending when the navigation starts, and it is only available while the blocker is blocked.
  const exitAnswered = (exit: boolean) => {
    setConfirmingExit(false);
    if (blocker.state === 'blocked') blocker.reset();
    if (exit) leave(HUB_PATH);
  };

  // The column is exactly as high as the viewport and the body box may shrink to minHeight 0, so
  // the active body scrolls inside it while the app bar stays put. States other than active, ended
  // and error fall through to the spinner. The section dialog gets the flow only if its entry key
  // is this entry's; otherwise it gets null and stays closed.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => setConfirmingExit(true)}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="titleLarge" sx={{ ml: '8px' }}>
            {l10n.fullMockAttemptTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state instanceof FullMockAttemptUiActive ? (
          <ActiveBody attemptId={attemptId} state={state} actions={actions} />
        ) : state.kind === 'ended' ? (
          <EndedBody attempt={state.attempt} actions={actions} />
        ) : state.kind === 'error' ? (
          <AppCentred>
            <Typography variant="bodyLarge" role="alert">
              {state.message}
            </Typography>
          </AppCentred>
        ) : (
          <AppCentred>
            <CircularProgress />
          </AppCentred>
        )}
      </Box>
      <ExitDialog open={askingToExit} onAnswer={exitAnswered} />
      <SectionCompleteDialog
        flow={flow !== null && flow.entryKey === entryKey ? flow : null}
        onContinue={() => flows.closeSectionComplete(attemptId)}
      />
    </Box>
  );
}

/**
 * Closing with Escape or a tap outside counts as staying, so only the confirm button can end in
 * leaving. The dialog keeps no state: it reports the answer and waits for open to change.
 */
function ExitDialog({ open, onAnswer }: { open: boolean; onAnswer: (exit: boolean) => void }) {
  const l10n = useL10n();
  return (
    <Dialog open={open} onClose={() => onAnswer(false)} aria-labelledby="full-mock-exit-title">
      <DialogTitle id="full-mock-exit-title">{l10n.fullMockAttemptExitTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{l10n.fullMockAttemptExitBody}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{l10n.fullMockAttemptExitStay}</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {l10n.fullMockAttemptExitConfirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Drawn from the section flow: shown while the flow that started here tells of a completed unit. */
function SectionCompleteDialog({ flow, onContinue }: { flow: FullMockSectionFlowView | null; onContinue: () => void }) {
  const l10n = useL10n();
  // Null both without a flow and in any other phase. This one value decides whether the dialog is
  // open and whether it has text, so the two cannot disagree.
  const phase = flow?.phase.kind === 'sectionComplete' ? flow.phase : null;
  return (
    <Dialog
      open={phase !== null}
      // Not dismissed by a tap outside it.
      onClose={(_event, reason) => {
        // Escape still counts as Continue, so the keyboard has a way out and the flow's phase is
        // closed in the same way as by the button.
        if (reason !== 'backdropClick') onContinue();
      }}
      aria-labelledby="full-mock-section-complete-title"
    >
      <DialogTitle id="full-mock-section-complete-title">{l10n.fullMockAttemptSectionCompleteTitle}</DialogTitle>
      {phase && (
        <DialogContent>
          <DialogContentText>{l10n.fullMockSectionCompleteBody(SkillL10n.label(phase.skill, l10n))}</DialogContentText>
          <DialogContentText sx={{ mt: '8px' }}>
            {phase.next === null ? l10n.fullMockAttemptAllSectionsComplete : l10n.fullMockSectionCompleteNext(SkillL10n.label(phase.next, l10n))}
          </DialogContentText>
        </DialogContent>
      )}
      <DialogActions>
        <Button variant="contained" onClick={onContinue}>
          {l10n.fullMockAttemptSectionCompleteContinue}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The foot of the page depends on two questions asked in order. If there is a next unit, it offers
 * to start it; if not, and all required sections are completed, it offers to finish. If neither
 * holds, as when a section's only unit has failed, no button is drawn.
 */
function ActiveBody({ attemptId, state, actions }: { attemptId: string; state: FullMockAttemptUiActive; actions: AttemptActions }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { attempt, actionInFlight, actionError } = state;
  // Holds both the number completed and the current position, which differ: a fresh attempt of
  // nine gives 0 completed and position 1. The bar is left out when nothing is required, while the
  // label is drawn regardless.
  const progress = fullMockAttemptProgress(attempt);
  // Null means there is no time to show. The test below is against null and not for truthiness, so
  // a remaining time of zero is still displayed.
  const remaining = state.remaining;
  const sectionLabel = l10n.fullMockAttemptSectionLabel(progress.completed, progress.total);
  // Also decides the button: while a target exists the finish button is not reached, even if all
  // required sections are completed.
  const target = attempt.nextLaunchTarget;
  // This box is the scroll container that the sticky foot holds on to. The error of a failed start
  // is placed in that foot, next to the button, so it is seen wherever the list is scrolled. Only
  // the start button shows the busy state, since finishing merely leaves for the result path.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '16px' }}>
          {progress.requiredCount > 0 && <AppStepProgress current={progress.current} total={progress.total} aria-label={sectionLabel} />}
          <Typography variant="bodyMedium">{sectionLabel}</Typography>
          {remaining !== null && (
            <Typography variant="titleMedium" component="p">
              {l10n.fullMockAttemptTimeRemaining(formatFullMockCountdown(remaining))}
            </Typography>
          )}
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {attempt.components.map((component) => (
              <li key={component.id}>
                <ComponentTile component={component} onStartItem={(item) => actions.startItem(component, item)} />
              </li>
            ))}
          </Box>
          {/* The action stays in view at the foot of the page while the sections scroll under it. */}
          <Box sx={{ position: 'sticky', bottom: 0, display: 'flex', flexDirection: 'column', gap: '12px', py: '16px', bgcolor: 'background.default' }}>
            {actionError !== null && (
              <Typography variant="bodyMedium" role="alert" sx={{ color: scheme.error }}>
                {actionError}
              </Typography>
            )}
            {target ? (
              <AppButton label={l10n.fullMockAttemptStartNextSection} isLoading={actionInFlight} onClick={() => actions.startNext(state)} fullWidth />
            ) : attempt.allRequiredComponentsCompleted ? (
              <AppButton label={l10n.fullMockAttemptFinish} onClick={() => actions.leave(AppRoutes.fullMockResultPath(attemptId))} fullWidth />
            ) : null}
          </Box>
        </Box>
      </AppPageContent>
    </Box>
  );
}

/**
 * Shown for an attempt that can no longer be worked on. Its button calls leave directly, so the
 * student is not asked to confirm as with the back button.
 */
function EndedBody({ attempt, actions }: { attempt: FullMockAttempt; actions: AttemptActions }) {
  const l10n = useL10n();
  // Only expiry has its own wording; any other status that ends an attempt gets the general texts.
  const expired = attempt.status === FullMockAttemptStatus.expired;
  return (
    <AppCentred>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', textAlign: 'center' }}>
          <Typography component="h2" variant="titleLarge">
            {expired ? l10n.fullMockAttemptTimeUpTitle : l10n.fullMockAttemptEndedTitle}
          </Typography>
          <Typography variant="bodyMedium">{expired ? l10n.fullMockAttemptTimeUpBody : l10n.fullMockAttemptEndedBody}</Typography>
          <AppButton label={l10n.fullMockAttemptBackToHub} onClick={() => actions.leave(HUB_PATH)} />
        </Box>
      </AppPageContent>
    </AppCentred>
  );
}

/**
 * One section of the mock with its units. An empty section keeps its heading, a count of 0 and its
 * status icon, but gets no list.
 */
function ComponentTile({ component, onStartItem }: { component: FullMockAttemptComponent; onStartItem: (item: FullMockAttemptItem) => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const status = componentStatusIcons[component.status];
  // Needs a capital letter, because JSX takes a lower-case tag for an HTML element.
  const StatusIcon = status.icon;
  // Copied before sorting, because sort works in place and would reorder the attempt held in the
  // controller's state. Rows are then numbered by their place in this list and not by sortOrder:
  // units with sortOrder 2 and 5 appear as 1 and 2.
  const items = [...component.items].sort((a, b) => a.sortOrder - b.sortOrder);
  // Used twice, as the visible heading and as the section's accessible name, which makes the tile
  // a named region.
  const label = SkillL10n.label(component.skill, l10n);
  return (
    <AppCard>
      <Box component="section" aria-label={label} sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <FullMockSkillIcon skill={component.skill} sx={{ color: scheme.primary }} />
          <Typography component="h2" variant="titleMedium" sx={{ flex: 1, minWidth: 0 }}>
            {label}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
            {skillUnits[component.skill].count(l10n, component.items.length)}
          </Typography>
          <StatusIcon
            data-testid={`component-status-${component.status}`}
            sx={{ color: status.tone === 'primary' ? scheme.primary : scheme.onSurfaceVariant }}
          />
        </Box>
        {items.length > 0 && (
          <List dense disablePadding sx={{ mt: '8px' }}>
            {items.map((item, index) => (
              <ItemRow key={item.id} item={item} skill={component.skill} position={index + 1} onStart={() => onStartItem(item)} />
            ))}
          </List>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * One unit of a section. The position starts at 1 and goes into the row's title, except for
 * listening, whose row carries just the skill's name.
 */
function ItemRow({ item, skill, position, onStart }: { item: FullMockAttemptItem; skill: Skill; position: number; onStart: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Everything that depends on the status comes from this one table entry. A unit in progress is
  // startable like a new one, so tapping it takes the student back into it; completed, failed and
  // skipped ones are not.
  const row = itemStatusRows[item.status];
  const Icon = row.icon;
  // A row that cannot be started is disabled and also gets no click handler, so a click that
  // reaches it regardless still starts nothing. The arrow at the end is drawn just for rows that
  // lead somewhere.
  return (
    <ListItemButton disabled={!row.startable} onClick={row.startable ? onStart : undefined} sx={{ pl: '36px', borderRadius: '8px' }}>
      <ListItemIcon sx={{ minWidth: '36px' }}>
        <Icon sx={{ color: row.tone === 'primary' ? scheme.primary : scheme.onSurfaceVariant }} />
      </ListItemIcon>
      <ListItemText primary={skillUnits[skill].row(l10n, position)} secondary={l10n[row.subtitle]} />
      {row.startable && <ChevronRight sx={{ color: scheme.onSurfaceVariant }} />}
    </ListItemButton>
  );
}
