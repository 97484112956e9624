/**
 * Who made a content item. The members are `originalquorindo`,
 * `licensed`, `teacherCreated` and `aiGenerated`; each one's value is its
 * wire value.
 */
export enum ContentSource {
  originalquorindo = 'original_quorindo',
  licensed = 'licensed',
  teacherCreated = 'teacher_created',
  aiGenerated = 'ai_generated',
}

export const CONTENT_SOURCES: readonly ContentSource[] = [
  ContentSource.originalquorindo,
  ContentSource.licensed,
  ContentSource.teacherCreated,
  ContentSource.aiGenerated,
];

/** The member with exactly this wire value (case counts), or null. */
export function contentSourceFromWire(wire: string | null | undefined): ContentSource | null {
  return CONTENT_SOURCES.find((s) => s === wire) ?? null;
}

/** The member with exactly this wire value; any other text is refused with a `RangeError`. */
export function contentSourceFromWireValue(wire: string): ContentSource {
  const source = contentSourceFromWire(wire);
  if (source === null) throw new RangeError(`Unknown ContentSource wire value: ${wire}`);
  return source;
}
