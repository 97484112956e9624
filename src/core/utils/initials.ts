const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first character of a word as a reader sees it: a whole emoji or an accented letter, not half of one. */
function firstCharacter(word: string): string {
  for (const { segment } of graphemes.segment(word)) return segment;
  return '';
}

/**
 * The initials shown in a name's avatar: the first characters of the first two
 * words, upper-cased and joined ("Ada Lovelace" gives "AL", "  Ada  " gives
 * "A"), or "?" when the name has no word at all.
 */
export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '');
  if (words.length === 0) return '?';
  return words
    .slice(0, 2)
    .map((word) => firstCharacter(word).toUpperCase())
    .join('');
}
