import type { ContentStatus } from '@/features/content/domain/entities/ContentStatus';

/** One mock test as its test volume lists it. */
export interface FullMockTestSummary {
  readonly id: string;
  /** The test's number within its volume. */
  readonly number: number;
  readonly status: ContentStatus;
  /** The number of the volume that lists the test. */
  readonly volumeNumber: number;
}
