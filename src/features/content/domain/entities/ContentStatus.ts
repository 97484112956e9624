/** Where a content item is in its editorial life; each member's name is its wire value. */
export enum ContentStatus {
  draft = 'draft',
  review = 'review',
  published = 'published',
  archived = 'archived',
}

export const CONTENT_STATUSES: readonly ContentStatus[] = [
  ContentStatus.draft,
  ContentStatus.review,
  ContentStatus.published,
  ContentStatus.archived,
];

/** The member whose name equals the text exactly, or null. */
export function contentStatusFromName(name: string | null | undefined): ContentStatus | null {
  return CONTENT_STATUSES.find((s) => s === name) ?? null;
}
