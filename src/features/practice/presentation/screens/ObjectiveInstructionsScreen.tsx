import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useMountedRef } from '@/core/utils/useMountedRef';
import type { AsyncValueNotifier } from '@/core/state/AsyncValueNotifier';
import { useContainer, useWatch } from '@/core/state/hooks';
import type { Family, Provider } from '@/core/state/ProviderContainer';
import { AppFadeIn } from '@/core/widgets/animation/AppFadeIn';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import type { ContentMetadata } from '@/features/content/domain/entities/ContentMetadata';
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { useL10n } from '@/l10n/useL10n';
import { DifficultyL10n } from '../practiceLabels';

/** A listening test or reading passage, as far as its instructions need it. */
export interface InstructedItem {
  readonly metadata: ContentMetadata;
}

/** Where the listening and reading instructions differ. */
export interface ObjectiveInstructionsConfig<T extends InstructedItem> {
  readonly itemProvider: Family<AsyncValueNotifier<T | null>, string>;
  /** The tags after the difficulty: the question count, and for reading the minutes. */
  readonly countTags: (item: T, l10n: AppLocalizations) => string[];
  readonly body: keyof PlainTexts;
  readonly startLabel: keyof PlainTexts;
  readonly practiceControllerProvider: Provider<{ start(contentId: string): Promise<void> }>;
  readonly sessionPath: string;
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', py: '48px' }}>{children}</Box>;
}

/**
 * "Before you start": the item's title, tags and how the practice works, and
 * the button that starts the attempt. The attempt screen opens whatever the
 * start ends in; it shows a failed start itself. A second press while the
 * start runs is ignored, so one press opens one session.
 */
export function ObjectiveInstructionsScreen<T extends InstructedItem>({
  contentId,
  config,
}: {
  /** None when the screen was opened without a content id: nothing to load then. */
  contentId: string | null;
  config: ObjectiveInstructionsConfig<T>;
}) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.commonBack} onClick={() => pop('/practice')} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" className="app-bar-title">
            {l10n.instructionsTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <AppPageContent>
        {contentId === null ? <GenericError /> : <Instructions key={contentId} contentId={contentId} config={config} />}
      </AppPageContent>
    </Box>
  );
}

function GenericError() {
  const l10n = useL10n();
  return (
    <Centred>
      <Typography variant="bodyLarge">{l10n.commonGenericError}</Typography>
    </Centred>
  );
}

function Instructions<T extends InstructedItem>({ contentId, config }: { contentId: string; config: ObjectiveInstructionsConfig<T> }) {
  const l10n = useL10n();
  const { push } = useAppNavigation();
  const container = useContainer();
  const mounted = useMountedRef();
  const starting = useRef(false);
  const item = useWatch(config.itemProvider(contentId));

  const start = async (id: string) => {
    if (starting.current) return;
    starting.current = true;
    try {
      await container.read(config.practiceControllerProvider).start(id);
    } finally {
      starting.current = false;
    }
    if (mounted.current) push(config.sessionPath);
  };

  if (item.kind === 'loading') {
    return (
      <Centred>
        <CircularProgress aria-label={l10n.instructionsTitle} />
      </Centred>
    );
  }
  if (item.kind === 'error' || item.value === null) return <GenericError />;
  const { metadata } = item.value;
  const tags = [
    ...(metadata.topic ? [metadata.topic.label] : []),
    DifficultyL10n.label(metadata.difficulty, l10n),
    ...config.countTags(item.value, l10n),
  ];
  return (
    <AppFadeIn>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', minHeight: 'calc(100dvh - 56px - 48px)', py: '24px' }}>
        <Typography variant="headlineSmall" component="h2">
          {metadata.title}
        </Typography>
        <Box component="ul" aria-label={metadata.title} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', listStyle: 'none', m: 0, p: 0 }}>
          {tags.map((tag, index) => (
            <li key={`${index}:${tag}`}>
              <AppTag label={tag} />
            </li>
          ))}
        </Box>
        <AppCard>
          <Typography variant="bodyMedium" sx={{ lineHeight: 1.5 }}>
            {l10n[config.body]}
          </Typography>
        </AppCard>
        <Box sx={{ flex: 1 }} />
        <AppButton label={l10n[config.startLabel]} fullWidth onClick={() => void start(metadata.id)} />
      </Box>
    </AppFadeIn>
  );
}
