/*
 * Lays out one evaluated criterion as a card, from the label and band down to the buttons that
 * lead on to study or practice. The card decides which sections appear, and small components draw
 * the bullets, quotations and headings from plain text. Speaking and writing share the same
 * layout; they differ in the recording passages, the fallback for an empty explanation and the
 * drill button. Nothing here is stored: what shows follows from the props, and the buttons push a
 * route on top of the current page.
 */
import EditNote from '@mui/icons-material/EditNote';
import Mic from '@mui/icons-material/Mic';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '@/core/routing/navigation';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { useScheme } from '@/core/widgets/useScheme';
import { Skill } from '@/features/content/domain/entities/Skill';
import { useL10n } from '@/l10n/useL10n';
import type { SpeakingEvaluationCriterion, WritingEvaluationCriterion } from '../../domain/entities/evaluations';
import { BandRing } from './BandRing';
import { taskSelectionPath, formatBand, studyActionFor, studyActionPath, type EvaluatedSkill } from './studyActions';

/** A criterion of the skill's evaluation; only speaking criteria carry passages of the recording. */
export type SkillCriterion =
  | { readonly skill: Skill.speaking; readonly criterion: SpeakingEvaluationCriterion }
  | { readonly skill: Skill.writing; readonly criterion: WritingEvaluationCriterion };

/** A list of texts, each after a bullet, wrapping under itself; nothing for an empty list. */
export function BulletList({ items }: { items: readonly string[] }) {
  // Avoids an empty list element, which assistive technology could still announce. The card checks
  // the length as well, because its heading has to go along with the list.
  if (items.length === 0) return null;
  // Each item is a row of two columns, so wrapped lines start under the text and not under the
  // bullet. `pre` keeps both spaces after the bullet, and `minWidth: 0` with `overflowWrap` lets a
  // long unbroken word break instead of widening the card.
  return (
    <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {items.map((item, index) => (
        // Items may repeat, so their places are their identity.
        <Box component="li" key={index} sx={{ display: 'flex', marginBottom: '4px' }}>
          <Typography component="span" variant="bodyMedium" aria-hidden="true" sx={{ whiteSpace: 'pre', flexShrink: 0 }}>
            {'•  '}
          </Typography>
          <Typography component="span" variant="bodyMedium" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
            {item}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** A passage the evaluator cites, in quotation marks, with an optional caption under it. */
export function EvidenceQuote({ quote, caption }: { quote: string; caption?: string }) {
  const scheme = useScheme();
  // The quotation marks are added here, so callers pass the bare text. Only an undefined caption
  // is left out; an empty string would still draw its paragraph.
  return (
    <Box
      component="blockquote"
      sx={{
        margin: '0 0 8px',
        padding: '8px 12px',
        borderLeft: `3px solid ${scheme.primary}`,
        borderRadius: '8px',
        backgroundColor: scheme.surfaceContainerLow,
      }}
    >
      <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant }}>
        {`“${quote}”`}
      </Typography>
      {caption !== undefined && (
        <Typography component="p" variant="labelSmall" sx={{ marginTop: '4px', fontWeight: 600, color: scheme.primary }}>
          {caption}
        </Typography>
      )}
    </Box>
  );
}

/** The criterion's study button (a concept explainer or the learn hub) and the skill's drill button. */
export function CriterionActionButtons({ skill, criterion }: { skill: EvaluatedSkill; criterion: WritingEvaluationCriterion }) {
  const l10n = useL10n();
  const { push } = useAppNavigation();
  // Label and destination both come from this one value, so the button's text cannot point to a
  // different place than its click. The criterion is typed as a writing one, which speaking
  // criteria also satisfy, since they have the same fields and more.
  const study = studyActionFor(skill, criterion);
  // Both buttons push, which keeps the results underneath for the way back. The drill's icon and
  // label treat any skill other than speaking as writing, so a further skill would need its own
  // branch in both.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px 8px' }}>
      <Button size="small" variant="text" startIcon={<School />} onClick={() => push(studyActionPath(study))}>
        {l10n[study.labelKey]}
      </Button>
      <Button
        size="small"
        variant="text"
        startIcon={skill === Skill.speaking ? <Mic /> : <EditNote />}
        onClick={() => push(taskSelectionPath(skill))}
      >
        {skill === Skill.speaking ? l10n.criterionDrillSpeaking : l10n.criterionDrillWriting}
      </Button>
    </Box>
  );
}

/**
 * Sits one level below the card's own h3. It draws whatever it is given, so the caller has to
 * leave it out when its section is empty.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography component="h4" variant="labelLarge" sx={{ margin: '12px 0 4px', fontWeight: 700, color: 'text.primary' }}>
      {text}
    </Typography>
  );
}

/**
 * One criterion of an evaluation: its label and band, the evaluator's
 * explanation, strengths, weaknesses and cited evidence, then the study and
 * drill buttons.
 */
export function CriterionCard(props: SkillCriterion) {
  // `props` is kept whole beside the two names because the choice of audio evidence below narrows
  // it by skill.
  const { skill, criterion } = props;
  const l10n = useL10n();
  const scheme = useScheme();
  // Checking `props.skill` narrows `props.criterion` to the speaking type, where `audioEvidence`
  // exists. Writing gets an empty list, so the same length check that hides an empty section hides
  // this one too.
  const audioEvidence = props.skill === Skill.speaking ? props.criterion.audioEvidence : [];
  // A speaking criterion without an explanation says so; a writing one shows the explanation as it came.
  const explanation =
    skill === Skill.speaking && criterion.explanation === '' ? l10n.speakingCriterionNotAvailable : criterion.explanation;
  // The explanation keeps a minimum height of one line, so an empty writing explanation does not
  // pull the sections up. Quotes and passages are keyed by position because their texts may
  // repeat. Segment ends are cut to one decimal before they reach the caption: 12 and 15.5 read
  // 12.0 and 15.5. The ring gets a full sentence as its name, since a bare number would not say
  // what it measures.
  return (
    <AppCard padding={16}>
      <Box component="section" aria-label={criterion.label}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Typography component="h3" variant="titleSmall" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: scheme.onSurface }}>
            {criterion.label}
          </Typography>
          <BandRing
            band={criterion.band}
            size={44}
            strokeWidth={4}
            label={l10n.writingEvaluationBandSemanticLabel(formatBand(criterion.band))}
          />
        </Box>
        <Typography component="p" variant="bodyMedium" sx={{ marginTop: '8px', minHeight: '1lh', color: scheme.onSurface }}>
          {explanation}
        </Typography>
        {criterion.strengths.length > 0 && (
          <>
            <Heading text={l10n.criterionStrengths} />
            <BulletList items={criterion.strengths} />
          </>
        )}
        {criterion.weaknesses.length > 0 && (
          <>
            <Heading text={l10n.criterionWeaknesses} />
            <BulletList items={criterion.weaknesses} />
          </>
        )}
        {criterion.evidenceQuotes.length > 0 && (
          <>
            <Heading text={l10n.criterionEvidenceQuotes} />
            {criterion.evidenceQuotes.map((quote, index) => (
              <EvidenceQuote key={index} quote={quote} />
            ))}
          </>
        )}
        {audioEvidence.length > 0 && (
          <>
            <Heading text={l10n.criterionAudioEvidence} />
            {audioEvidence.map((item, index) => (
              <EvidenceQuote
                key={index}
                quote={item.note}
                caption={l10n.criterionSegmentCaption(item.segmentStart.toFixed(1), item.segmentEnd.toFixed(1))}
              />
            ))}
          </>
        )}
        <Divider sx={{ margin: '12px 0 8px' }} />
        <CriterionActionButtons skill={skill} criterion={criterion} />
      </Box>
    </AppCard>
  );
}
