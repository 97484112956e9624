/*
 * Shows one skill's catalogue of taxonomy entries and turns a tap into a preselected filter
 * followed by a navigation. The screen watches the catalogue provider of the skill and builds one
 * of three bodies from its state: loading, error or data. A tapped entry goes from the list's
 * callback to preselectCatalogEntry, which writes it into the selection controller held by the
 * shared container and returns a path, and that path is then pushed. The write has to come before
 * the push, so that the selection screen finds the filter already set.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Quiz from '@mui/icons-material/Quiz';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useWatch } from '@/core/state/hooks';
import type { ProviderContainer } from '@/core/state/ProviderContainer';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppIconInfoCard } from '@/core/widgets/cards/AppIconInfoCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { Taxonomy } from '@/features/content/domain/entities/Taxonomy';
import { taxonomyCatalogProviderFor } from '@/features/practice/data/practiceCatalogProviders';
import { useL10n } from '@/l10n/useL10n';
import { listeningSelectionControllerProvider } from '../controllers/ListeningSelectionController';
import { readingSelectionControllerProvider } from '../controllers/ReadingSelectionController';
import { speakingSelectionControllerProvider } from '../controllers/SpeakingSelectionController';
import { writingSelectionControllerProvider } from '../controllers/WritingSelectionController';
import { SkillL10n } from '../practiceLabels';

/**
 * Makes the entry the chosen filter of its skill's selection (nothing else of
 * the selection changes) and gives the selection screen to open.
 */
export function preselectCatalogEntry(container: ProviderContainer, skill: Skill, entry: Taxonomy): string {
  // There is no default case: every case returns, so under strict null checks a new skill without
  // a case of its own no longer compiles against the string return type.
  switch (skill) {
    case Skill.reading:
      container.read(readingSelectionControllerProvider).selectQuestionType(entry.ref);
      return '/practice/reading';
    case Skill.listening:
      container.read(listeningSelectionControllerProvider).selectQuestionType(entry.ref);
      return '/practice/listening';
    case Skill.writing: {
      // The entry's task type first: choosing a type drops the category, so the category comes after it.
      const writing = container.read(writingSelectionControllerProvider);
      // An entry without a task type leaves the chosen task type as it is and sets the category
      // alone.
      if (entry.writingTaskType !== null) writing.selectTaskType(entry.writingTaskType);
      writing.selectCategory(entry.ref);
      return '/practice/writing';
    }
    case Skill.speaking:
      // The entries of the speaking catalogue are parts, so the ref goes to the part filter
      // instead of a question type.
      container.read(speakingSelectionControllerProvider).selectPart(entry.ref);
      return '/practice/speaking';
  }
}

/**
 * Hands the whole entry back on a tap, not just its id, because the preselection needs both its
 * ref and its writing task type. The id serves as the React key, so it has to be unique within one
 * catalogue.
 */
function EntryList({ entries, onSelected }: { entries: readonly Taxonomy[]; onSelected: (entry: Taxonomy) => void }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: '16px 0', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {entries.map((entry) => (
        <li key={entry.id}>
          <AppIconInfoCard icon={<Quiz />} title={entry.label} subtitle={entry.description ?? undefined} onClick={() => onSelected(entry)} />
        </li>
      ))}
    </Box>
  );
}

/**
 * "/practice/question-types/catalog": one skill's catalogue (question types,
 * writing categories or speaking parts); a tap preselects the entry and opens
 * the skill's selection screen. Opened without a skill, it shows reading's.
 */
export function QuestionTypeCatalogScreen({ skill: given }: { skill: Skill | null }) {
  // Resolved once and used for everything below, so the subtitle, the catalogue and the
  // preselected filter agree on the skill. With null, the reading catalogue is watched and a tap
  // ends at /practice/reading.
  const skill = given ?? Skill.reading;
  const l10n = useL10n();
  const scheme = useScheme();
  const container = useContainer();
  const { push, pop } = useAppNavigation();
  // Kept in a variable because the watch and the retry button must address the same provider;
  // invalidating another one would leave the error on the page.
  const catalogProvider = taxonomyCatalogProviderFor(skill);
  const catalog = useWatch(catalogProvider);

  // Has no initial value, so each kind of catalogue state must assign it before the return below.
  // The app bar stays outside the switch, which keeps the back button usable while loading and
  // after an error.
  let body: ReactNode;
  switch (catalog.kind) {
    case 'loading':
      body = (
        <AppCentred gap="16px" padding="48px 0">
          <CircularProgress aria-label={l10n.questionTypeCatalogTitle} />
        </AppCentred>
      );
      break;
    case 'error':
      // Retry keeps no request state of its own: it invalidates the provider, and the new outcome
      // comes back through the watch above.
      body = (
        <AppCentred gap="16px" padding="48px 0">
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurface }}>
            {l10n.commonGenericError}
          </Typography>
          <AppButton label={l10n.commonRetry} onClick={() => container.invalidate(catalogProvider)} />
        </AppCentred>
      );
      break;
    case 'data':
      // An empty catalogue is a successful answer, so it gets a message without a retry button. In
      // the filled list, preselectCatalogEntry runs as the argument of push, which is what puts
      // the filter change ahead of the navigation.
      body =
        catalog.value.length === 0 ? (
          <AppCentred gap="16px" padding="48px 0">
            <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.questionTypeCatalogEmpty}
            </Typography>
          </AppCentred>
        ) : (
          <EntryList entries={catalog.value} onSelected={(entry) => push(preselectCatalogEntry(container, skill, entry))} />
        );
      break;
  }

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/practice')} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Box sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <Typography component="h1" className="app-bar-title">
              {l10n.questionTypeCatalogTitle}
            </Typography>
            <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
              {SkillL10n.label(skill, l10n)}
            </Typography>
          </Box>
        </Toolbar>
      </AppBar>
      <AppPageContent>{body}</AppPageContent>
    </Box>
  );
}
