import Assignment from '@mui/icons-material/Assignment';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Lightbulb from '@mui/icons-material/Lightbulb';
import School from '@mui/icons-material/School';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { withOpacity } from '@/core/theme/AppTheme';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { AppTag, AppTagEmphasis } from '@/core/widgets/badges/AppTag';
import { AppCard } from '@/core/widgets/cards/AppCard';
import { AppSectionHeader } from '@/core/widgets/layout/AppSectionHeader';
import { useScheme } from '@/core/widgets/useScheme';
import { useL10n } from '@/l10n/useL10n';
import type { LearnLessonDetail } from '../../domain/entities/LearnLesson';

// The four reading steps of a lesson, built from its teaching content alone.
// The server writes that content freely: a key that is missing or null is
// absent, and so is a value of another type than the step reads (a number
// where a text is read, a text where a map or list is read); a list element
// that is not a map is skipped. Every text is shown as text, never as markup.

/** The fixed colours of the content steps, the same in both colour schemes. */
export const LESSON_GREEN = '#059669';
export const LESSON_DARK_GREEN = '#065F46';
export const LESSON_BLUE = '#2563EB';
const TRAP_RED = '#DC2626';
const APPLICATION_VIOLET = '#7C3AED';

/** A text value, or null when absent or of another type. */
function textAt(map: JsonObject, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** A map value, or an empty map when absent or of another type. */
function mapAt(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  return isJsonObject(value) ? value : {};
}

/** The maps of a list value, in order; an empty list when absent or of another type. */
function mapsAt(map: JsonObject, key: string): JsonObject[] {
  const value = map[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Any value as the text it is shown by: a text as it is, a number in decimal, a map or list as JSON; null when absent. */
function textFormAt(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface LessonContentProps {
  lesson: LearnLessonDetail;
}

/** A card's heading row: an optional coloured mark, then the heading. */
function CardHeading({ icon, colour, children }: { icon?: ReactNode; colour?: string; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      {icon && (
        <Box aria-hidden sx={{ display: 'flex', color: colour, '& svg': { fontSize: 22 } }}>
          {icon}
        </Box>
      )}
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        {children}
      </Typography>
    </Box>
  );
}

/** A tinted box with a leading mark: tips, collocations and traps. */
function TintedBox({ colour, icon, children }: { colour: string; icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '12px',
        borderRadius: '10px',
        backgroundColor: withOpacity(colour, 0.08),
        border: `1px solid ${withOpacity(colour, 0.3)}`,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: colour, '& svg': { fontSize: 20 } }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>{children}</Box>
    </Box>
  );
}

function Column({ gap = '16px', children }: { gap?: string; children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap }}>{children}</Box>;
}

/** The Concept step: the lesson's introduction, then the core knowledge the content gives. */
export function LessonConceptSection({ lesson }: LessonContentProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const content = lesson.contentJson;
  const learn = mapAt(content, 'learn');
  const word = textAt(learn, 'word');
  const phonetic = textAt(learn, 'phonetic');
  const partOfSpeech = textAt(learn, 'partOfSpeech');
  const rule = textAt(learn, 'rule');
  const formula = textFormAt(learn, 'formula');
  const definition = textAt(learn, 'definition') ?? textAt(learn, 'explanation') ?? textAt(learn, 'coreExplanation');
  const strategy = textAt(learn, 'strategy');
  const examinerTip = textAt(learn, 'examinerTip');
  return (
    <Column>
      <AppCard>
        <Column gap="12px">
          <CardHeading icon={<Lightbulb />} colour={LESSON_BLUE}>
            {l10n.lessonIntroHeading}
          </CardHeading>
          <Typography variant="bodyMedium" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
            {textAt(content, 'intro') ?? lesson.summary}
          </Typography>
        </Column>
      </AppCard>
      <AppCard>
        <Column gap="12px">
          <CardHeading>{l10n.lessonCoreHeading}</CardHeading>
          <Divider />
          {word !== null && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: '8px 12px' }}>
              <Typography variant="headlineSmall" component="p" sx={{ fontWeight: 700, color: scheme.primary }}>
                {word}
              </Typography>
              {phonetic !== null && (
                <Typography variant="bodyMedium" sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant }}>
                  {phonetic}
                </Typography>
              )}
              {partOfSpeech !== null && <AppTag label={partOfSpeech} />}
            </Box>
          )}
          {rule !== null && (
            <Typography variant="bodyLarge" sx={{ fontWeight: 700, color: scheme.primary }}>
              {rule}
            </Typography>
          )}
          {formula !== null && (
            <Box sx={{ width: '100%', boxSizing: 'border-box', p: '12px', borderRadius: '8px', backgroundColor: scheme.surfaceContainerHigh }}>
              <Typography variant="bodyMedium" sx={{ fontFamily: 'monospace', fontWeight: 600, overflowWrap: 'anywhere' }}>
                {l10n.lessonFormulaPrefix + formula}
              </Typography>
            </Box>
          )}
          {definition !== null && (
            <Typography variant="bodyMedium" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
              {definition}
            </Typography>
          )}
          {strategy !== null && (
            <Box>
              <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
                {l10n.lessonStrategyLabel}
              </Typography>
              <Typography variant="bodyMedium" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
                {strategy}
              </Typography>
            </Box>
          )}
          {examinerTip !== null && (
            <TintedBox colour={LESSON_GREEN} icon={<Verified />}>
              <Typography variant="bodyMedium" sx={{ color: LESSON_DARK_GREEN, lineHeight: 1.5 }}>
                {examinerTip}
              </Typography>
            </TintedBox>
          )}
        </Column>
      </AppCard>
    </Column>
  );
}

/** The Examples step: one card per example sentence, or a pointer back to the concept. */
export function LessonExamplesSection({ lesson }: LessonContentProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const examples = mapsAt(lesson.contentJson, 'examples');
  return (
    <Column>
      <Box>
        <AppSectionHeader title={l10n.lessonExamplesHeading} />
        <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant, mt: '4px' }}>
          {l10n.lessonExamplesIntro}
        </Typography>
      </Box>
      {examples.length === 0 ? (
        <AppCard>
          <Typography variant="bodyMedium">{l10n.lessonExamplesEmpty}</Typography>
        </AppCard>
      ) : (
        examples.map((example, index) => {
          const note = textAt(example, 'note');
          return (
            <AppCard key={index}>
              <Column gap="8px">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
                  <AppTag label={textAt(example, 'band') ?? l10n.lessonExampleDefaultBand} />
                  <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant, minWidth: 0 }}>
                    {textAt(example, 'context') ?? l10n.lessonExampleDefaultContext}
                  </Typography>
                </Box>
                <Typography variant="bodyLarge" sx={{ fontWeight: 600, color: scheme.primary, lineHeight: 1.5 }}>
                  {`"${textFormAt(example, 'sentence') ?? ''}"`}
                </Typography>
                {note !== null && (
                  <Typography variant="bodySmall" sx={{ color: scheme.onSurfaceVariant }}>
                    {note}
                  </Typography>
                )}
              </Column>
            </AppCard>
          );
        })
      )}
    </Column>
  );
}

/** One collocation or trap: its phrase and, when given, why. */
function PhraseBox({ item, colour, ink, icon }: { item: JsonObject; colour: string; ink: string; icon: ReactNode }) {
  const explanation = textAt(item, 'explanation');
  return (
    <TintedBox colour={colour} icon={icon}>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: ink }}>
        {textAt(item, 'phrase') ?? ''}
      </Typography>
      {explanation !== null && (
        <Typography variant="bodySmall" sx={{ color: colour }}>
          {explanation}
        </Typography>
      )}
    </TintedBox>
  );
}

/** The Collocations & Pitfalls step: the collocations, then every other item as a trap; blank when there are none. */
export function LessonPitfallsSection({ lesson }: LessonContentProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const items = mapsAt(lesson.contentJson, 'collocationsOrPitfalls');
  const collocations = items.filter((item) => item.type === 'collocation');
  const traps = items.filter((item) => item.type !== 'collocation');
  return (
    <Column gap="24px">
      {collocations.length > 0 && (
        <section aria-label={l10n.lessonCollocationsHeading}>
          <Column gap="10px">
            <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, color: LESSON_GREEN }}>
              {l10n.lessonCollocationsHeading}
            </Typography>
            {collocations.map((item, index) => (
              <PhraseBox key={index} item={item} colour={LESSON_GREEN} ink={LESSON_DARK_GREEN} icon={<CheckCircle />} />
            ))}
          </Column>
        </section>
      )}
      {traps.length > 0 && (
        <section aria-label={l10n.lessonTrapsHeading}>
          <Column gap="10px">
            <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, color: TRAP_RED }}>
              {l10n.lessonTrapsHeading}
            </Typography>
            {traps.map((item, index) => (
              <PhraseBox key={index} item={item} colour={TRAP_RED} ink={scheme.onErrorContainer} icon={<Cancel />} />
            ))}
          </Column>
        </section>
      )}
    </Column>
  );
}

function Label({ children }: { children: string }) {
  return (
    <Typography variant="labelLarge" component="p" sx={{ fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** The IELTS Application step: where in the exam the lesson counts, and how examiners judge it. */
export function LessonApplicationSection({ lesson }: LessonContentProps) {
  const l10n = useL10n();
  const scheme = useScheme();
  const app = mapAt(lesson.contentJson, 'ieltsApplication');
  const taskType = textAt(app, 'taskType');
  const relevance = textAt(app, 'bandDescriptorRelevance');
  const examinerTip = textAt(app, 'examinerTip');
  return (
    <AppCard>
      <Column gap="12px">
        <CardHeading icon={<Assignment />} colour={APPLICATION_VIOLET}>
          {l10n.lessonApplicationHeading}
        </CardHeading>
        <Divider />
        {taskType !== null && (
          <Column gap="6px">
            <Label>{l10n.lessonApplicationSectionLabel}</Label>
            <Box>
              <AppTag label={taskType} emphasis={AppTagEmphasis.primary} />
            </Box>
          </Column>
        )}
        <Column gap="4px">
          <Label>{l10n.lessonApplicationContextLabel}</Label>
          <Typography variant="bodyMedium" sx={{ lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
            {textAt(app, 'context') ?? l10n.lessonApplicationDefaultContext}
          </Typography>
        </Column>
        {relevance !== null && (
          <Column gap="4px">
            <Label>{l10n.lessonApplicationDescriptorLabel}</Label>
            <Typography variant="bodySmall" sx={{ fontStyle: 'italic', color: scheme.onSurfaceVariant }}>
              {relevance}
            </Typography>
          </Column>
        )}
        {examinerTip !== null && (
          <TintedBox colour={APPLICATION_VIOLET} icon={<School />}>
            <Typography variant="bodyMedium" sx={{ lineHeight: 1.5 }}>
              {examinerTip}
            </Typography>
          </TintedBox>
        )}
      </Column>
    </AppCard>
  );
}
