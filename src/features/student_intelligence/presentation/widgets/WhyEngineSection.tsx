/*
 * Draws the why-engine's state as a loading card, a failure card or its hypotheses.
 * WhyEngineSection switches on the kind of the provider's state. Once there is data,
 * shownHypotheses decides whether the gathering card or a list of HypothesisCards appears. Each of
 * those lays out one hypothesis with the help of Caption and BulletList. Nothing here keeps state
 * of its own: "Retry" asks the controller to refresh, and the section draws whatever state the
 * provider then holds.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useRead, useWatch } from '@/core/state/hooks';
import { withOpacity } from '@/core/theme/AppTheme';
import { AppTag } from '@/core/widgets/badges/AppTag';
import { AppButton } from '@/core/widgets/buttons/AppButton';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import { WhyConfidenceL10n, WhyEngineStatus, type WhyEngineResult, type WhyHypothesis } from '../../domain/entities/WhyEngineResult';
import { whyEngineControllerProvider } from '../controllers/WhyEngineController';

/** The bullet before each line of evidence and each other possibility. */
const BULLET = '• ';

/** The hypotheses worth showing: none while the server says it has too little evidence. */
export function shownHypotheses(result: WhyEngineResult): readonly WhyHypothesis[] {
  // The status outranks the list: two hypotheses sent along with insufficientEvidence still give
  // []. With another status the server's list is returned as it is, order included, and it may
  // itself be empty.
  return result.status === WhyEngineStatus.insufficientEvidence ? [] : result.hypotheses;
}

/**
 * "Why This May Be Happening": the why-engine's hypotheses about the
 * student's results, one card each in the server's order, or a card saying
 * the evidence is still being gathered. Its own loading card and failure
 * card (with "Retry") keep the rest of the progress page in place.
 */
export function WhyEngineSection() {
  // The hooks stand above the switch because React needs them called in the same order on each
  // render, whichever case is then drawn.
  const l10n = useL10n();
  const scheme = useScheme();
  const state = useWatch(whyEngineControllerProvider);
  // The drawing depends on the state alone; the controller is here just for the refresh behind
  // "Retry".
  const controller = useRead(whyEngineControllerProvider);

  // Each case returns its own card and there is no default, so a new kind of state needs its own
  // case here, or the function ends with undefined.
  switch (state.kind) {
    case 'loading':
      return (
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <CircularProgress size={18} aria-label={l10n.whyEngineLoading} />
            <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
              {l10n.whyEngineLoading}
            </Typography>
          </Box>
        </AppCard>
      );
    case 'error':
      // The failure itself is not shown, just a fixed text. `void` drops the result of refresh(),
      // since the button has nothing to wait for: the outcome is drawn from the provider's state.
      return (
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <LightbulbOutlined aria-hidden sx={{ color: scheme.onSurfaceVariant }} />
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: scheme.onSurfaceVariant }}>
              {l10n.whyEngineUnavailable}
            </Typography>
            <AppButton variant="text" label={l10n.commonRetry} onClick={() => void controller.refresh()} />
          </Box>
        </AppCard>
      );
    case 'data': {
      const hypotheses = shownHypotheses(state.value);
      // An empty list has two sources, too little evidence and an answer without hypotheses, and
      // both end at the gathering card. Returning here also keeps an empty list element off the
      // page.
      if (hypotheses.length === 0) return <EvidenceGatheringCard />;
      // The key falls back to the position only for a null or undefined id. The cards are not
      // reordered here, so a position stays with its hypothesis for as long as the answer is the
      // same.
      return (
        <Box component="ul" aria-label={l10n.progressHeaderWhyEngine} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {hypotheses.map((hypothesis, index) => (
            <Box component="li" key={hypothesis.hypothesisId ?? index}>
              <HypothesisCard hypothesis={hypothesis} />
            </Box>
          ))}
        </Box>
      );
    }
  }
}

/**
 * Takes no props, because the text is the same whichever way the list came to be empty.
 */
function EvidenceGatheringCard() {
  const l10n = useL10n();
  const scheme = useScheme();
  return (
    <AppCard>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <InfoOutlined aria-hidden sx={{ color: scheme.primary }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700, color: scheme.onSurface }}>
            {l10n.whyEngineGatheringTitle}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurfaceVariant }}>
            {l10n.whyEngineGatheringBody}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}

/** A small bold caption over a part of the hypothesis card. */
function Caption({ text, colour }: { text: string; colour: string }) {
  // Rendered as a paragraph, so the caption adds no heading to the page's outline. The margins set
  // it closer to the text below it than to the part above.
  return (
    <Typography variant="labelMedium" component="p" sx={{ fontWeight: 700, color: colour, mt: '12px', mb: '2px' }}>
      {text}
    </Typography>
  );
}

/** Lines of server text, each after a bullet in `bulletColour`. */
function BulletList({ items, bulletColour, label }: { items: readonly string[]; bulletColour: string; label: string }) {
  const scheme = useScheme();
  // The position serves as key because two lines may have the same text. The bullet is hidden from
  // screen readers, which get the list's label and the plain lines, and a long unbroken word wraps
  // instead of widening the card.
  return (
    <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {items.map((item, index) => (
        <Typography key={index} component="li" variant="bodyMedium" sx={{ color: scheme.onSurface, overflowWrap: 'anywhere' }}>
          <Box component="span" aria-hidden sx={{ color: bulletColour, fontWeight: 700 }}>
            {BULLET}
          </Box>
          {item}
        </Typography>
      ))}
    </Box>
  );
}

/** One hypothesis: its skill and confidence, the observed issue, the possible cause, the evidence, other possibilities and what to check next. */
export function HypothesisCard({ hypothesis }: { hypothesis: WhyHypothesis }) {
  const l10n = useL10n();
  const scheme = useScheme();
  // Issue, cause and next check are drawn for each hypothesis, while evidence and other
  // possibilities drop out together with their captions when their list is empty. The explicit `>
  // 0` matters: a bare length of 0 would be printed by React as "0".
  return (
    <AppCard>
      <Box component="article" aria-label={hypothesis.issue}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <AppTag label={hypothesis.skill.toUpperCase()} emphasis="primary" />
          <AppTag label={WhyConfidenceL10n.label(hypothesis.confidence, l10n)} />
        </Box>
        <Caption text={l10n.whyEngineObservedIssue} colour={scheme.onSurfaceVariant} />
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurface, overflowWrap: 'anywhere' }}>
          {hypothesis.issue}
        </Typography>
        <Caption text={l10n.whyEngineWhyHappening} colour={scheme.primary} />
        <Typography variant="bodyMedium" sx={{ color: scheme.onSurface, overflowWrap: 'anywhere' }}>
          {hypothesis.hypothesis}
        </Typography>
        {hypothesis.evidence.length > 0 && (
          <>
            <Caption text={l10n.whyEngineWhyWeThink} colour={scheme.onSurfaceVariant} />
            <BulletList items={hypothesis.evidence} bulletColour={scheme.primary} label={l10n.whyEngineWhyWeThink} />
          </>
        )}
        {hypothesis.alternativeExplanations.length > 0 && (
          <>
            <Caption text={l10n.whyEngineOtherPossibilities} colour={scheme.onSurfaceVariant} />
            <BulletList items={hypothesis.alternativeExplanations} bulletColour={scheme.outline} label={l10n.whyEngineOtherPossibilities} />
          </>
        )}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: '8px',
            mt: '12px',
            p: '12px',
            borderRadius: '8px',
            backgroundColor: withOpacity(scheme.primary, 0.08),
          }}
        >
          <Search aria-hidden sx={{ fontSize: 18, color: scheme.primary, mt: '2px' }} />
          <Typography variant="bodyMedium" sx={{ color: scheme.onSurface, overflowWrap: 'anywhere' }}>
            <Box component="span" sx={{ fontWeight: 700, color: scheme.primary }}>
              {l10n.whyEngineNextCheck}
            </Box>
            {hypothesis.suggestedNextInvestigation}
          </Typography>
        </Box>
      </Box>
    </AppCard>
  );
}
