/*
 * Maps one watched value, the recent history, to the page body: a spinner while it loads, a
 * message with a retry when it fails, and a message or the list once the data is there. The skill
 * filter works on the sessions already in memory, so picking a chip sends no request. Filter and
 * reference time are state of the list component, which is mounted only for non-empty data; both
 * start afresh whenever another body takes its place. Retry runs the other way: it invalidates the
 * provider, and the outcome comes back through the same watch.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import FilterList from '@mui/icons-material/FilterList';
import History from '@mui/icons-material/History';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Refresh from '@mui/icons-material/Refresh';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useWatch } from '@/core/state/hooks';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { SKILLS, type Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import { recentPracticeHistoryProvider } from '../../data/practiceProviders';
import type { PracticeSession } from '../../domain/entities/PracticeSession';
import { SkillL10n } from '../practiceLabels';
import { PracticeHistoryFormat } from '../widgets/PracticeHistoryFormat';
import { PracticeHistorySessionTile } from '../widgets/PracticeHistorySessionTile';
import { PracticeHistorySummaryCard } from '../widgets/PracticeHistorySummaryCard';

/**
 * "/more/practice-history": the student's past sessions with their totals,
 * narrowed to one skill by the chips. It only reads; each visit loads the
 * history anew and starts at "All".
 */
export function PracticeHistoryScreen() {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  const history = useWatch(recentPracticeHistoryProvider);
  let body: ReactNode;
  // Every kind has to assign body here. It is declared without a value and ReactNode admits
  // undefined, so a kind without a case would leave the space below the app bar blank instead of
  // raising a type error.
  switch (history.kind) {
    case 'loading':
      body = (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: '48px' }}>
          <CircularProgress aria-label={l10n.practiceHistoryTitle} />
        </Box>
      );
      break;
    case 'error':
      body = <HistoryFailed message={history.error.message} />;
      break;
    case 'data':
      // Emptiness is judged on the whole history, before any filter. A skill without sessions is a
      // different case, handled inside HistoryList so that the chips stay on the page.
      body = history.value.length === 0 ? <HistoryEmpty /> : <HistoryList sessions={history.value} />;
      break;
  }
  // The app bar sits outside the switch, so the title and the way back are present in the loading,
  // failed and empty states too.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/more')} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title">
            {l10n.practiceHistoryTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      {body}
    </Box>
  );
}

/** An icon, a title, a line of text and one action, in the middle of the page. */
function CentredMessage({ icon, title, text, action }: { icon: ReactNode; title: string; text: string; action: ReactNode }) {
  // The icon is hidden from assistive technology, so title and text have to carry the whole
  // message. The text may break at any character because HistoryFailed passes in an error message,
  // which can hold a long run without spaces.
  const scheme = useScheme();
  return (
    <AppCentred padding="48px 32px">
      <Box aria-hidden sx={{ color: scheme.onSurfaceVariant, '& svg': { fontSize: 56 } }}>
        {icon}
      </Box>
      <Typography variant="titleMedium" component="h2" sx={{ color: scheme.onSurface }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Box sx={{ mt: '8px' }}>{action}</Box>
    </AppCentred>
  );
}

/**
 * Holds no loading or retry state of its own. Its button invalidates the provider that
 * PracticeHistoryScreen watches, and the screen replaces this component as soon as that value
 * changes kind.
 */
function HistoryFailed({ message }: { message: string }) {
  const l10n = useL10n();
  const container = useContainer();
  return (
    <CentredMessage
      icon={<ErrorOutlineOutlined />}
      title={l10n.practiceHistoryLoadError}
      text={message}
      action={
        <AppButton
          label={l10n.practiceHistoryTryAgain}
          icon={<Refresh />}
          onClick={() => container.invalidate(recentPracticeHistoryProvider)}
        />
      }
    />
  );
}

/**
 * Stands for a student with no sessions at all, so it leads to the practice tab rather than
 * offering a filter to change.
 */
function HistoryEmpty() {
  const l10n = useL10n();
  const { go } = useAppNavigation();
  return (
    <CentredMessage
      icon={<History />}
      title={l10n.practiceHistoryEmptyTitle}
      text={l10n.practiceHistoryEmptyBody}
      action={<AppButton label={l10n.practiceHistoryStartPracticing} icon={<PlayArrow />} onClick={() => go('/practice')} />}
    />
  );
}

/**
 * Expects at least one session; the screen shows HistoryEmpty otherwise. The summary card is fed
 * from sessions, the tiles from shown: with 3 reading and 2 writing sessions, choosing writing
 * lists 2 tiles while the card still counts 5 and adds up the XP of all 5.
 */
function HistoryList({ sessions }: { sessions: readonly PracticeSession[] }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Null means "All". The first chip carries the same null, so one comparison serves every chip.
  const [filter, setFilter] = useState<Skill | null>(null);
  // Dates count back from when the list was first shown.
  const [now] = useState(() => new Date());
  // Without a filter the list is passed on as it is; filter() keeps the order, so narrowing never
  // rearranges the sessions.
  const shown = filter === null ? sessions : sessions.filter((s) => s.skill === filter);
  // The chips follow the order of SKILLS, after "All". Their labels double as React keys further
  // down, so two skills must not share a label in any language.
  const chips: { skill: Skill | null; label: string }[] = [
    { skill: null, label: l10n.practiceHistoryFilterAll },
    ...SKILLS.map((skill) => ({ skill, label: SkillL10n.label(skill, l10n) })),
  ];
  return (
    <AppPageContent>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', py: '16px' }}>
        <PracticeHistorySummaryCard totalSessions={sessions.length} totalXp={PracticeHistoryFormat.totalXp(sessions)} />
        <Box sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', mx: '-4px', px: '4px' }}>
          {chips.map(({ skill, label }) => {
            // On the first render null === null marks "All". The filter is only ever set from a
            // chip's own skill, so it cannot hold a value that has no chip.
            const selected = skill === filter;
            return (
              <Chip
                key={label}
                label={label}
                aria-pressed={selected}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                onClick={() => {
                  // A tap on the selected chip changes nothing. It does not switch the filter off;
                  // the way back to the full list is the "All" chip.
                  if (!selected) setFilter(skill);
                }}
                sx={{ flexShrink: 0 }}
              />
            );
          })}
        </Box>
        {shown.length === 0 ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '32px', textAlign: 'center' }}>
            <Box aria-hidden sx={{ color: scheme.onSurfaceVariant, '& svg': { fontSize: 40 } }}>
              <FilterList />
            </Box>
            <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.practiceHistoryNoSessionsInSkill}
            </Typography>
          </Box>
        ) : (
          <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {shown.map((session) => (
              <SessionTile key={session.id} session={session} now={now} />
            ))}
          </Box>
        )}
      </Box>
    </AppPageContent>
  );
}

/** A tile that opens its session's results, when the session has results to open. */
function SessionTile({ session, now }: { session: PracticeSession; now: Date }) {
  const { push } = useAppNavigation();
  // Null means the session has no results page. It is turned into a missing onOpen instead of a
  // handler that does nothing, so push is only called with a real path.
  const path = PracticeHistoryFormat.resultsPath(session);
  return <PracticeHistorySessionTile session={session} now={now} onOpen={path === null ? undefined : () => push(path)} />;
}
