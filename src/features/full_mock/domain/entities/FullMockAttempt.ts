import type { Skill } from '@/features/content/domain/entities/Skill';
import { FullMockAttemptItemStatus } from './FullMockAttemptItemStatus';
import type { FullMockAttemptStatus } from './FullMockAttemptStatus';
import { FullMockComponentStatus } from './FullMockComponentStatus';

/** One content item of a section; it runs as a practice session of its own. */
export interface FullMockAttemptItem {
  readonly id: string;
  readonly sortOrder: number;
  readonly status: FullMockAttemptItemStatus;
  readonly practiceSessionId: string | null;
}

/** One skill section of an attempt: either one practice session for the whole section, or items. */
export class FullMockAttemptComponent {
  constructor(
    readonly id: string,
    readonly skill: Skill,
    readonly status: FullMockComponentStatus,
    /** The practice session that runs the whole section, once started. */
    readonly practiceSessionId: string | null,
    /** In the server's order; empty for a section that runs as one practice session. */
    readonly items: readonly FullMockAttemptItem[],
  ) {}

  /** The item to go on with: the first one in progress, else the first not started, else none. */
  get nextItem(): FullMockAttemptItem | null {
    return (
      this.items.find((i) => i.status === FullMockAttemptItemStatus.inProgress) ??
      this.items.find((i) => i.status === FullMockAttemptItemStatus.notStarted) ??
      null
    );
  }
}

/** What to start next: a section, and the item within it (none for a section without items). */
export interface FullMockLaunchTarget {
  readonly component: FullMockAttemptComponent;
  readonly item: FullMockAttemptItem | null;
}

const isOpen = (c: FullMockAttemptComponent): boolean =>
  c.status === FullMockComponentStatus.notStarted || c.status === FullMockComponentStatus.inProgress;

export interface FullMockAttemptFields {
  readonly id: string;
  readonly testTitle: string;
  readonly status: FullMockAttemptStatus;
  readonly startedAt: Date | null;
  readonly completedAt: Date | null;
  readonly expiresAt: Date | null;
  /** The server's clock when it answered. */
  readonly serverNow: Date;
  /** In the server's order. */
  readonly components: readonly FullMockAttemptComponent[];
}

/** One timed run of a mock test, as the server keeps it. */
export class FullMockAttempt implements FullMockAttemptFields {
  readonly id: string;
  readonly testTitle: string;
  readonly status: FullMockAttemptStatus;
  readonly startedAt: Date | null;
  readonly completedAt: Date | null;
  readonly expiresAt: Date | null;
  readonly serverNow: Date;
  readonly components: readonly FullMockAttemptComponent[];

  constructor(fields: FullMockAttemptFields) {
    this.id = fields.id;
    this.testTitle = fields.testTitle;
    this.status = fields.status;
    this.startedAt = fields.startedAt;
    this.completedAt = fields.completedAt;
    this.expiresAt = fields.expiresAt;
    this.serverNow = fields.serverNow;
    this.components = fields.components;
  }

  /** The sections the student has to do: all but the unavailable ones, in order. */
  get requiredComponents(): FullMockAttemptComponent[] {
    return this.components.filter((c) => c.status !== FullMockComponentStatus.unavailable);
  }

  /** False when there is no required section at all. */
  get allRequiredComponentsCompleted(): boolean {
    const required = this.requiredComponents;
    return required.length > 0 && required.every((c) => c.status === FullMockComponentStatus.completed);
  }

  /** The first section not started or in progress. */
  get nextComponent(): FullMockAttemptComponent | null {
    return this.components.find(isOpen) ?? null;
  }

  /**
   * The first open section that still has something to start: its next item,
   * or the section itself when it has no items. An open section whose items
   * have all ended (completed, failed or skipped) is passed over.
   */
  get nextLaunchTarget(): FullMockLaunchTarget | null {
    for (const component of this.components) {
      if (!isOpen(component)) continue;
      if (component.items.length === 0) return { component, item: null };
      const item = component.nextItem;
      if (item) return { component, item };
    }
    return null;
  }
}
