/*
 * Collects a categorised report, sends it through the repository and swaps the form for a
 * thank-you view inside the same frame. The screen component owns the text, the category and the
 * request state; the form below it is controlled, showing what it is given and passing edits and
 * presses back up through callbacks. A press is checked, locked, sent and unlocked in that order,
 * and its outcome comes back either as an error text under the field or as the switch to the
 * thank-you view.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { useAppNavigation } from '@/core/routing/navigation';
import { useContainer } from '@/core/state/hooks';
import { useMountedRef } from '@/core/utils/useMountedRef';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCentred } from '@/core/widgets/layout/AppCentred';
import { AppPageContent } from '@/core/widgets/layout/AppPageContent';
import { AppScreenFrame } from '@/core/widgets/layout/AppScreenFrame';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import { betaFeedbackRepositoryProvider } from '../../data/betaFeedbackProviders';
import { BETA_FEEDBACK_CATEGORIES, BetaFeedbackCategory } from '../../domain/entities/BetaFeedbackCategory';
import type { BetaFeedbackContext } from '../../domain/entities/BetaFeedbackContext';
import { BetaFeedbackCategoryL10n } from '../betaFeedbackLabels';

/** The longest description the form takes. */
const BETA_FEEDBACK_MAX_LENGTH = 2000;

/** Where the form goes back to when it was opened with nothing beneath it (from a link). */
const MORE = '/more';

/**
 * "/beta-feedback": a short, categorised report about the app, optionally
 * about one practice session (`context`). The form sends it straight through
 * the repository and, once the server has it, shows a thank-you view in its
 * place. Nothing is kept: leaving the screen discards the text.
 */
export function BetaFeedbackScreen({ context }: { context: BetaFeedbackContext | null }) {
  const l10n = useL10n();
  const { pop } = useAppNavigation();
  const container = useContainer();
  const mounted = useMountedRef();
  // Starting on a real category means there is always one to send, so `submit` checks only the
  // text.
  const [category, setCategory] = useState<BetaFeedbackCategory>(BetaFeedbackCategory.bug);
  const [description, setDescription] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Holds both the message of the empty-text check and that of a failed request; null means no
  // error. Typing does not clear it: it stays until a later submit replaces or removes it.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [submitted, setSubmitted] = useState(false);
  // Set at once on a press, so a second press before the redraw sends nothing: one report in flight.
  const inFlight = useRef(false);

  // Works on the category and text of the render whose button was pressed, so edits made while the
  // request runs do not change what is sent.
  const submit = async () => {
    if (inFlight.current) return;
    // Only the sent copy is trimmed; the field keeps what was typed. With "  Crash " the report
    // says "Crash" while the counter still shows 8, and a field of spaces alone counts as empty.
    const text = description.trim();
    if (text === '') {
      setErrorText(l10n.betaFeedbackDescriptionRequired);
      return;
    }
    // Locked only after the empty check, so a refused press leaves the form ready for another try.
    // Nothing is awaited between the guard at the top and this line, so two presses cannot both
    // get through.
    inFlight.current = true;
    // The previous message goes as the request starts.
    setSubmitting(true);
    setErrorText(null);
    // Relies on the repository reporting failure as a result value rather than by rejecting: the
    // unlocking below runs only once this promise resolves.
    const result = await container.read(betaFeedbackRepositoryProvider).submit(category, context, text);
    // The screen has closed meanwhile: nobody is left to tell.
    if (!mounted.current) return;
    // Unlocked before the outcome is looked at, for success and failure alike. After a failure the
    // text is still in the field, so pressing again resends it.
    inFlight.current = false;
    setSubmitting(false);
    // The failure's own message is shown as it stands. `submitted` is not set back to false
    // anywhere, so a new report needs the screen to be opened afresh.
    result.when(
      (failure) => setErrorText(failure.message),
      () => setSubmitted(true),
    );
  };

  // Shared by the frame's back button and the thank-you button, so both leave in the same way.
  const back = () => pop(MORE);

  // The frame stays put while its content changes. `minHeight: 0` lets the inner box shrink below
  // its content's height, so a long form scrolls inside it instead of stretching the frame.
  return (
    <AppScreenFrame title={l10n.betaFeedbackTitle} onBack={back}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {submitted ? (
          <ThankYou onDone={back} />
        ) : (
          <AppPageContent>
            <FeedbackForm
              category={category}
              onCategory={setCategory}
              description={description}
              onDescription={setDescription}
              errorText={errorText}
              submitting={submitting}
              onSubmit={() => void submit()}
            />
          </AppPageContent>
        )}
      </Box>
    </AppScreenFrame>
  );
}

/**
 * `errorText` does two jobs: any string, even an empty one, turns the field to its error look, and
 * the string itself is the message; null gives the normal look.
 */
interface FeedbackFormProps {
  category: BetaFeedbackCategory;
  onCategory: (category: BetaFeedbackCategory) => void;
  description: string;
  onDescription: (text: string) => void;
  errorText: string | null;
  submitting: boolean;
  onSubmit: () => void;
}

function FeedbackForm({ category, onCategory, description, onDescription, errorText, submitting, onSubmit }: FeedbackFormProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Generated ids tie each heading to its control: the chips are announced as a group under the
  // first, and the text field, which has no label of its own, takes its name from the second.
  const categoryHeadingId = useId();
  const descriptionHeadingId = useId();
  // The counter and `maxLength` both measure the untrimmed text in UTF-16 units, so they agree at
  // the limit; an emoji often counts as 2 or more. In the error state the counter's colour is left
  // undefined so that it takes the helper text's error colour.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', py: '24px', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Typography id={categoryHeadingId} component="h2" variant="titleMedium" sx={{ fontWeight: 700 }}>
        {l10n.betaFeedbackCategoryHeading}
      </Typography>
      <Box role="group" aria-labelledby={categoryHeadingId} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
        {BETA_FEEDBACK_CATEGORIES.map((member) => {
          // Drives the colour, the fill and `aria-pressed` together, so the choice is not told by
          // colour alone and reaches screen readers too.
          const selected = member === category;
          return (
            <Chip
              key={member}
              label={BetaFeedbackCategoryL10n.label(member, l10n)}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              // The selected chip stays selected: one category is always chosen.
              onClick={() => onCategory(member)}
            />
          );
        })}
      </Box>
      <Typography id={descriptionHeadingId} component="h2" variant="titleMedium" sx={{ fontWeight: 700, mt: '24px', mb: '12px' }}>
        {l10n.betaFeedbackDescriptionHeading}
      </Typography>
      <TextField
        fullWidth
        multiline
        rows={6}
        value={description}
        onChange={(event) => onDescription(event.target.value)}
        placeholder={l10n.betaFeedbackDescriptionHint}
        error={errorText !== null}
        helperText={
          <Box component="span" sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
            <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
              {errorText}
            </Box>
            <Box component="span" sx={{ flexShrink: 0, color: errorText === null ? scheme.onSurfaceVariant : undefined }}>
              {l10n.betaFeedbackCharacterCount(description.length, BETA_FEEDBACK_MAX_LENGTH)}
            </Box>
          </Box>
        }
        slotProps={{ htmlInput: { maxLength: BETA_FEEDBACK_MAX_LENGTH, 'aria-labelledby': descriptionHeadingId } }}
      />
      <Box sx={{ mt: '24px' }}>
        <AppButton fullWidth label={l10n.betaFeedbackSubmit} isLoading={submitting} onClick={onSubmit} />
      </Box>
    </Box>
  );
}

/**
 * Needs nothing from the report, only the way out. The icon is hidden from assistive technology
 * because the title already says the same.
 */
function ThankYou({ onDone }: { onDone: () => void }) {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <AppCentred gap="16px">
      <CheckCircle aria-hidden sx={{ fontSize: 72, color: scheme.primary }} />
      <Typography component="h2" variant="titleLarge" sx={{ fontWeight: 700, textAlign: 'center' }}>
        {l10n.betaFeedbackThanksTitle}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant, textAlign: 'center' }}>
        {l10n.betaFeedbackThanksBody}
      </Typography>
      <AppButton label={l10n.betaFeedbackDone} onClick={onDone} />
    </AppCentred>
  );
}
