/*
 * Gives evidence strengths and trend directions their on-screen names. Each label function takes a
 * member through its table to a text key, then reads that key from the `AppLocalizations` the
 * caller passes, so the wording follows the caller's language and none of it is held here.
 */
import type { AppLocalizations, PlainTexts } from '@/l10n/AppLocalizations';
import { EvidenceStrength } from '../domain/entities/EvidenceStrength';
import { TrendDirection } from '../domain/entities/TrendDirection';

/**
 * The `Record` type demands a key for each member, so a strength added to the enum without one
 * fails type checking instead of showing an undefined label.
 */
const evidenceNames: Readonly<Record<EvidenceStrength, keyof PlainTexts>> = {
  [EvidenceStrength.insufficient]: 'evidenceStrengthInsufficient',
  [EvidenceStrength.low]: 'evidenceStrengthLow',
  [EvidenceStrength.medium]: 'evidenceStrengthMedium',
  [EvidenceStrength.high]: 'evidenceStrengthHigh',
};

const trendNames: Readonly<Record<TrendDirection, keyof PlainTexts>> = {
  [TrendDirection.improving]: 'trendDirectionImproving',
  [TrendDirection.steady]: 'trendDirectionSteady',
  [TrendDirection.declining]: 'trendDirectionDeclining',
  [TrendDirection.insufficientEvidence]: 'trendDirectionInsufficientEvidence',
};

/** How an evidence strength is named on screen: `EvidenceStrengthL10n.label(strength, l10n)` ("Noticeable pattern"). */
export const EvidenceStrengthL10n = {
  label: (strength: EvidenceStrength, l10n: AppLocalizations): string => l10n[evidenceNames[strength]],
} as const;

/** How a trend is named on screen: `TrendDirectionL10n.label(trend, l10n)` ("Gathering data"). */
export const TrendDirectionL10n = {
  label: (trend: TrendDirection, l10n: AppLocalizations): string => l10n[trendNames[trend]],
} as const;
