import { roundHalfAwayFromZero } from '@/core/utils/numberFormat';
import {
  evidenceLevelNameFromWire,
  sessionAccuracyReportResponseFromJson,
  signalTypeNameFromWire,
  type SessionAccuracyReportJson,
} from '@/features/reading_intelligence/data/sessionAccuracyReportJson';
import {
  ListeningEvidenceLevel,
  ListeningSignalType,
  type ListeningIntelligenceReport,
} from '../domain/entities/ListeningIntelligenceReport';

/** "HIGH", "MEDIUM" or "LOW" in any letter case; anything else, and none, is insufficient. */
export function listeningEvidenceLevelFromString(wire: string | null | undefined): ListeningEvidenceLevel {
  return ListeningEvidenceLevel[evidenceLevelNameFromWire(wire)];
}

/** A signal type's text in any letter case; anything else, and none, is overall accuracy. */
export function listeningSignalTypeFromString(wire: string | null | undefined): ListeningSignalType {
  return ListeningSignalType[signalTypeNameFromWire(wire)];
}

/**
 * The listening view of a checked session report: percentages rounded to
 * whole numbers, halves away from zero. The question count, the difficulty
 * rows, the rows' evidence and the signals' types were checked and are not kept.
 */
export function listeningReportFromSessionJson(json: SessionAccuracyReportJson): ListeningIntelligenceReport {
  return {
    overallAccuracy: roundHalfAwayFromZero(json.overallAccuracy),
    questionTypeBreakdown: json.questionTypeBreakdown.map((row) => ({
      questionTypeKey: row.questionTypeKey,
      questionTypeLabel: row.questionTypeLabel,
      accuracy: roundHalfAwayFromZero(row.accuracy),
    })),
    signals: json.signals.map((signal) => ({ interpretation: signal.interpretation, isStrength: signal.isStrength })),
    diagnosticSummary: json.diagnosticSummary,
    recommendedFocusQuestionType: json.recommendedFocusQuestionType,
    actionableRemediations: json.actionableRemediations,
  };
}

/** The parser of GET "/api/v1/listening-intelligence/sessions/{id}". */
export function listeningSessionResponseFromJson(body: unknown): ListeningIntelligenceReport {
  return listeningReportFromSessionJson(sessionAccuracyReportResponseFromJson(body, 'Invalid listening intelligence session response format.'));
}
