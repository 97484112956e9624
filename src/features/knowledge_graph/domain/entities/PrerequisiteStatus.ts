/** Whether the concepts a concept builds on are in place. */
export enum PrerequisiteStatus {
  satisfied = 'satisfied',
  unmet = 'unmet',
  noPrerequisites = 'noPrerequisites',
}

const BY_WIRE: ReadonlyMap<string, PrerequisiteStatus> = new Map([
  ['SATISFIED', PrerequisiteStatus.satisfied],
  ['UNMET', PrerequisiteStatus.unmet],
]);

/** The status a wire text names in any letter case; anything else, and no text, is `noPrerequisites`. */
export function prerequisiteStatusFromString(wire: string | null | undefined): PrerequisiteStatus {
  return BY_WIRE.get((wire ?? '').toUpperCase()) ?? PrerequisiteStatus.noPrerequisites;
}
