import {
  ReadingEvidenceLevel,
  ReadingSignalType,
  type ReadingIntelligenceReport,
} from '../domain/entities/ReadingIntelligenceReport';
import {
  evidenceLevelNameFromWire,
  sessionAccuracyReportResponseFromJson,
  signalTypeNameFromWire,
  type SessionAccuracyReportJson,
} from './sessionAccuracyReportJson';

/** A difficulty row without its difficulty reads as this one. */
const DEFAULT_DIFFICULTY = 'medium';

/** "HIGH", "MEDIUM" or "LOW" in any letter case; anything else, and none, is insufficient. */
export function readingEvidenceLevelFromString(wire: string | null | undefined): ReadingEvidenceLevel {
  return ReadingEvidenceLevel[evidenceLevelNameFromWire(wire)];
}

/** A signal type's text in any letter case; anything else, and none, is overall accuracy. */
export function readingSignalTypeFromString(wire: string | null | undefined): ReadingSignalType {
  return ReadingSignalType[signalTypeNameFromWire(wire)];
}

/** The reading view of a checked session report: real percentages, the question count, the difficulty rows and each signal's type. */
export function readingReportFromSessionJson(json: SessionAccuracyReportJson): ReadingIntelligenceReport {
  return {
    overallAccuracy: json.overallAccuracy,
    totalQuestions: json.totalQuestions,
    questionTypeBreakdown: json.questionTypeBreakdown.map((row) => ({
      questionTypeKey: row.questionTypeKey,
      questionTypeLabel: row.questionTypeLabel,
      accuracy: row.accuracy,
      evidenceLevel: ReadingEvidenceLevel[row.evidenceLevel],
    })),
    difficultyBreakdown: json.difficultyBreakdown.map((row) => ({ difficulty: row.difficulty ?? DEFAULT_DIFFICULTY, accuracy: row.accuracy })),
    signals: json.signals.map((signal) => ({
      type: ReadingSignalType[signal.type],
      interpretation: signal.interpretation,
      isStrength: signal.isStrength,
    })),
    diagnosticSummary: json.diagnosticSummary,
    recommendedFocusQuestionType: json.recommendedFocusQuestionType,
    actionableRemediations: json.actionableRemediations,
  };
}

/** The parser of GET "/api/v1/reading-intelligence/sessions/{id}". */
export function readingSessionResponseFromJson(body: unknown): ReadingIntelligenceReport {
  return readingReportFromSessionJson(sessionAccuracyReportResponseFromJson(body, 'Invalid reading intelligence session response format.'));
}
