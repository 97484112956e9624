/*
 * Looks up one concept by id and shows a spinner, an error or the concept's content, depending on
 * the state of the lookup. The exported screen passes the id on as a React key, `ConceptExplainer`
 * watches the provider for that id, and its three result kinds lead to three separate bodies under
 * one app bar. The "understood" flag takes its own path: `useUnderstood` reads and writes it
 * through the student's preferences, independent of the lookup. The content is built from small
 * card, text and bullet components that hold no state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Lightbulb from '@mui/icons-material/Lightbulb';
import MenuBook from '@mui/icons-material/MenuBook';
import Psychology from '@mui/icons-material/Psychology';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Warning from '@mui/icons-material/Warning';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ServerFailure, type Failure } from '@/core/error/Failure';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer, useRead, useWatch } from '@/core/state/hooks';
import { studentPreferencesProvider } from '@/core/storage/StudentPreferences';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppStatusMessage } from '@/core/widgets/layout/AppStatusMessage';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import type { ConceptExplainerModel } from '@/features/learning_path/domain/entities/ConceptExplainerModel';
import { SkillL10n } from '@/features/practice/presentation/practiceLabels';
import { useL10n } from '@/l10n/useL10n';
import { conceptExplainerProvider, readUnderstood, writeUnderstood } from '../controllers/conceptExplainerProvider';

/** The amber of the "Common Mistakes" card, the same in both colour schemes. */
const PITFALL_AMBER = '#D97706';

/**
 * Typed as a record over `Skill`, so a skill added to the enum without a path here fails to
 * compile instead of pushing an undefined address.
 */
const PRACTICE_PATHS: Record<Skill, string> = {
  [Skill.reading]: '/practice/reading',
  [Skill.listening]: '/practice/listening',
  [Skill.writing]: '/practice/writing',
  [Skill.speaking]: '/practice/speaking',
};

/**
 * "/learn/concepts/:conceptId": one concept explained — its strategy, common
 * mistakes, a task to try now and questions to reflect on — with "Mark as
 * Understood" (kept on this device only) and a way into practice of the
 * concept's skill. A new concept id starts afresh.
 */
export function ConceptExplainerScreen({ conceptId }: { conceptId: string }) {
  // The key makes React discard the old component when the id changes. Without it, the
  // `understood` and `saving` states and the `busy` ref of one concept would carry over to the
  // next, which could then appear as already marked.
  return <ConceptExplainer key={conceptId} conceptId={conceptId} />;
}

function ConceptExplainer({ conceptId }: { conceptId: string }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  // Watching the provider redraws the page when the lookup changes, including when `ConceptError`
  // invalidates it for a retry.
  const lookup = useWatch(conceptExplainerProvider(conceptId));
  // The concept's name is known only once there is data; while loading and on an error the bar
  // shows the general title, so it never stands empty.
  const title = lookup.kind === 'data' ? lookup.value.name : l10n.conceptExplainerTitle;
  return (
    <Box component="main" sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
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
      {lookup.kind === 'loading' && (
        <AppCentred>
          <CircularProgress aria-label={l10n.conceptExplainerTitle} />
        </AppCentred>
      )}
      {lookup.kind === 'error' && <ConceptError conceptId={conceptId} failure={lookup.error} />}
      {lookup.kind === 'data' && <ConceptContent conceptId={conceptId} concept={lookup.value} />}
    </Box>
  );
}

/** A concept the server does not have says so, without a retry; any other failure offers "Retry". */
function ConceptError({ conceptId, failure }: { conceptId: string; failure: Failure }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const container = useContainer();
  // Both tests are needed: other kinds of failure need not carry a status code, and a
  // `ServerFailure` with another status, such as 500, must still offer "Retry".
  const notFound = failure instanceof ServerFailure && failure.statusCode === 404;
  if (notFound) {
    return (
      <AppStatusMessage
        icon={MenuBook}
        iconColour={scheme.onSurfaceVariant}
        title={l10n.conceptExplainerNotFoundTitle}
        message={l10n.conceptExplainerNotFoundBody}
      />
    );
  }
  // Retrying means invalidating the provider for this id. The parent watches it, so the lookup
  // runs again, its state returns to loading and the spinner takes the place of this message.
  return (
    <AppStatusMessage
      icon={ErrorIcon}
      iconColour={scheme.error}
      title={l10n.conceptExplainerErrorTitle}
      message={failure.message}
      action={<AppButton label={l10n.commonRetry} onClick={() => container.invalidate(conceptExplainerProvider(conceptId))} />}
    />
  );
}

/** Reads the concept's flag once, then lets the student set it; both change nothing once the screen has gone. */
function useUnderstood(conceptId: string): { understood: boolean; saving: boolean; mark: () => void } {
  const storage = useRead(studentPreferencesProvider);
  const mounted = useMountedRef();
  // Starts as false, so the button offers "Mark as Understood" until the stored flag has been read
  // and, if set, turns it into the marked form.
  const [understood, setUnderstood] = useState(false);
  const [saving, setSaving] = useState(false);
  // Set at once on the first tap, so a second tap before the redraw writes nothing.
  const busy = useRef(false);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or when the storage or
    // the concept changes, so a slow read for an earlier concept cannot set the flag of the
    // current one.
    let shown = true;
    void readUnderstood(storage, conceptId).then((stored) => {
      if (shown) setUnderstood(stored);
    });
    return () => {
      shown = false;
    };
  }, [storage, conceptId]);

  const mark = () => {
    // A ref is needed because `saving` is fixed in the closure of the current render: two taps
    // before the redraw would both see false, while both see the same ref.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    // `busy` is not reset afterwards: after a successful write the button is disabled by
    // `understood`, and after a failed one by `saving`, which then stays true.
    void writeUnderstood(storage, conceptId).then((written) => {
      if (!mounted.current || !written) return;
      // A failed write leaves the button disabled until the page is opened again.
      setUnderstood(true);
      setSaving(false);
    });
  };

  return { understood, saving, mark };
}

/**
 * Lays out a loaded concept in a fixed order: strategy, mistakes, task with its test-day tip,
 * questions, then the two buttons. The questions' card is dropped when the list is empty, so no
 * bare heading is left behind. The first button loses its click handler while the flag is being
 * saved and once it is set, which is what disables it. The second leads to the practice page of
 * the concept's own skill, so a writing concept opens "/practice/writing".
 */
function ConceptContent({ conceptId, concept }: { conceptId: string; concept: ConceptExplainerModel }) {
  const l10n = useL10n();
  const scheme = useScheme();
  const { push } = useAppNavigation();
  const { understood, saving, mark } = useUnderstood(conceptId);
  return (
    <Box sx={{ flex: 1, overflowY: 'scroll' }}>
      <AppPageContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '16px', py: '24px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
          <SectionCard title={l10n.conceptExplainerStrategy} icon={<Lightbulb />} colour={scheme.primary}>
            <BodyText>{concept.strategy}</BodyText>
          </SectionCard>
          <SectionCard title={l10n.conceptExplainerPitfalls} icon={<Warning />} colour={PITFALL_AMBER}>
            <BulletList lines={concept.pitfalls} />
          </SectionCard>
          <SectionCard title={l10n.conceptExplainerTryThisNow} icon={<TaskAlt />} colour={scheme.primary}>
            <BodyText>{concept.verificationPrompt}</BodyText>
            <Box sx={{ mt: '12px', p: '12px', borderRadius: '8px', backgroundColor: scheme.surfaceContainerHighest }}>
              <Typography variant="bodySmall" sx={{ fontStyle: 'italic', whiteSpace: 'pre-wrap' }}>
                {l10n.conceptExplainerTestDayTip + concept.testDayTip}
              </Typography>
            </Box>
          </SectionCard>
          {concept.reflectionQuestions.length > 0 && (
            <SectionCard title={l10n.conceptExplainerReflect} icon={<Psychology />} colour={scheme.primary}>
              <BulletList lines={concept.reflectionQuestions} />
            </SectionCard>
          )}
          <AppButton
            fullWidth
            label={understood ? l10n.conceptExplainerMarkedUnderstood : l10n.conceptExplainerMarkUnderstood}
            icon={understood ? <CheckCircle /> : <CheckCircleOutlined />}
            onClick={understood || saving ? undefined : mark}
          />
          <Button fullWidth variant="outlined" startIcon={<FitnessCenter />} onClick={() => push(PRACTICE_PATHS[concept.skill])}>
            {l10n.conceptExplainerPracticePrefix + SkillL10n.label(concept.skill, l10n)}
          </Button>
        </Box>
      </AppPageContent>
    </Box>
  );
}

/**
 * `pre-wrap` keeps line breaks that are part of the content's text, while long lines still wrap to
 * the width of the card.
 */
function BodyText({ children }: { children: string }) {
  return (
    <Typography variant="bodyMedium" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
      {children}
    </Typography>
  );
}

/** A card with its icon and capitalised title in the section's colour, then its body. */
function SectionCard({ title, icon, colour, children }: { title: string; icon: ReactNode; colour: string; children: ReactNode }) {
  // The label on the `section` makes it a named region for assistive technology, and the tests
  // find cards by it. Capitals come from the style alone, so the text in the document stays as
  // "Strategy"; the icon is hidden because the title already says the same.
  return (
    <section aria-label={title}>
      <AppCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', color: colour }}>
          <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 20 } }}>
            {icon}
          </Box>
          <Typography component="h2" variant="labelSmall" sx={{ color: colour, fontWeight: 700, textTransform: 'uppercase' }}>
            {title}
          </Typography>
        </Box>
        {children}
      </AppCard>
    </section>
  );
}

/** One line per item, each behind a bullet, wrapping beside it. */
function BulletList({ lines }: { lines: readonly string[] }) {
  // The index is part of the key so that two equal lines stay distinct: "x" twice gives "0:x" and
  // "1:x". The bullet is a hidden text of its own, with `pre` keeping its two trailing spaces, and
  // the line beside it may shrink and break anywhere, so a long word cannot push the card wider.
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {lines.map((line, index) => (
        <Box component="li" key={`${index}:${line}`} sx={{ display: 'flex', alignItems: 'flex-start' }}>
          <Typography variant="bodyMedium" aria-hidden sx={{ whiteSpace: 'pre' }}>
            {'•  '}
          </Typography>
          <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
            {line}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
