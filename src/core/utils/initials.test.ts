/*
 * Checks that initials are cut by visible character and not by code unit. The joined emoji and the
 * letter with a separate accent would come out broken if the first character were taken by index.
 */
import { describe, expect, it } from 'vitest';
import { initials } from './initials';

describe('initials', () => {
  it.each([
    ['two words', 'ada lovelace', 'AL'],
    ['three words keep the first two', 'Mary Ann Evans', 'MA'],
    ['one word inside spaces', '   grace  ', 'G'],
    ['runs of mixed white space', 'Alan\t\n  Turing', 'AT'],
    ['empty', '', '?'],
    ['blank', ' \t\n ', '?'],
    ['an accented letter written as two code points', 'e\u0301mile zola', 'E\u0301Z'],
    ['an emoji of several code points', '👩‍💻 Dev', '👩‍💻D'],
    ['a letter outside the basic plane', '𝒜da Byron', '𝒜B'],
    ['a script without case', '李 小龍', '李小'],
  ])('%s: %j gives %j', (_case, name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});
