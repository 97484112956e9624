import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import type { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { useContainer, useWatch } from '@/core/state/hooks';
import type { Family, Provider } from '@/core/state/ProviderContainer';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { useL10n } from '@/l10n/useL10n';

/** A practice controller as far as a prompt starts it. */
export interface StartablePractice {
  start(contentId: string): Promise<void>;
}

/** The page of a prompt: an app bar with the way back and the title, then the content. */
export function TaskPromptPage({ title, backPath, children }: { title: string; backPath: string; children: ReactNode }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop(backPath)} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>{children}</AppPageContent>
    </Box>
  );
}

/** The generic error in the middle of a prompt's page: back is the only way on. */
export function TaskPromptError() {
  const l10n = useL10n();
  return (
    <AppCentred padding="48px 0">
      <Typography variant="bodyLarge">{l10n.commonGenericError}</Typography>
    </AppCentred>
  );
}

/**
 * Starts the practice of a content item and then opens `sessionPath`, unless
 * the component has gone meanwhile. A second call while the start runs is
 * ignored. The session screen opens whatever the start ends in, and shows a
 * failed start itself.
 */
export function useGuardedStart(practiceControllerProvider: Provider<StartablePractice>, sessionPath: string): (contentId: string) => Promise<void> {
  const { push } = useAppNavigation();
  const container = useContainer();
  const mounted = useMountedRef();
  const starting = useRef(false);
  return async (contentId: string) => {
    if (starting.current) return;
    starting.current = true;
    try {
      await container.read(practiceControllerProvider).start(contentId);
    } finally {
      starting.current = false;
    }
    if (mounted.current) push(sessionPath);
  };
}

export interface TaskPromptLoaderProps<T> {
  /** None when the page was opened without a content id: nothing to load then. */
  contentId: string | null;
  itemProvider: Family<AsyncValueNotifier<T | null>, string>;
  /** The spinner's accessible name while the item loads. */
  loadingLabel: string;
  /** The item's own content, built afresh for each content id. */
  children: (item: T) => ReactNode;
}

/**
 * One content item by id: a spinner while it loads, the generic error without
 * an id or when it cannot be loaded, else the caller's content. A new id
 * starts afresh.
 */
export function TaskPromptLoader<T>({ contentId, ...props }: TaskPromptLoaderProps<T>) {
  return contentId === null ? <TaskPromptError /> : <LoadedPrompt key={contentId} contentId={contentId} {...props} />;
}

function LoadedPrompt<T>({ contentId, itemProvider, loadingLabel, children }: TaskPromptLoaderProps<T> & { contentId: string }) {
  const lookup = useWatch(itemProvider(contentId));
  if (lookup.kind === 'loading') {
    return (
      <AppCentred padding="48px 0">
        <CircularProgress aria-label={loadingLabel} />
      </AppCentred>
    );
  }
  if (lookup.kind === 'error' || lookup.value === null) return <TaskPromptError />;
  return children(lookup.value);
}

export interface TaskPromptScaffoldProps<T> extends Omit<TaskPromptLoaderProps<T>, 'loadingLabel'> {
  /** The app bar's title, which also names the spinner. */
  title: string;
  backPath: string;
}

/** A task's prompt page: the page with its app bar, and the task loaded by id above the bottom safe area. */
export function TaskPromptScaffold<T>({ title, backPath, ...loader }: TaskPromptScaffoldProps<T>) {
  return (
    <TaskPromptPage title={title} backPath={backPath}>
      <Box sx={{ pb: 'env(safe-area-inset-bottom)' }}>
        <TaskPromptLoader loadingLabel={title} {...loader} />
      </Box>
    </TaskPromptPage>
  );
}

/** The item's title and its tags, the list named by the title. */
export function TaskPromptHeading({ title, tags }: { title: string; tags: readonly string[] }) {
  return (
    <>
      <Typography variant="headlineSmall" component="h2">
        {title}
      </Typography>
      <Box component="ul" aria-label={title} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', listStyle: 'none', m: 0, p: 0 }}>
        {tags.map((tag, index) => (
          <li key={`${index}:${tag}`}>
            <AppTag label={tag} />
          </li>
        ))}
      </Box>
    </>
  );
}
