/*
 * Checks that `keysInTextOrder` returns keys as the JSON text wrote them, at each nesting depth,
 * and that it gives the `Object.keys` order when no text order was recorded.
 */
import { describe, expect, it } from 'vitest';
import { keysInTextOrder, parseJsonKeepingKeyOrder } from './jsonKeyOrder';

describe('parseJsonKeepingKeyOrder', () => {
  it("keeps the text's order of integer-like keys, in nested objects and inside lists", () => {
    // The key `a"}` and the value `}{,[` hold structural characters inside strings; a scan that
    // counted them would misplace the keys after them.
    const text = '{"b": 1, "detail": {"12": {"x": 1}, "3": 2, "a\\"}": [ {"9": 0, "1": 0} ]}, "2": "}{,["}';
    const value = parseJsonKeepingKeyOrder(text) as { detail: Record<string, unknown> & { 'a"}': Array<Record<string, unknown>> } };
    // The parsed object itself lists 3 before 12, so the order 12, 3 below can only come from the
    // recorded one.
    expect(Object.keys(value.detail)).toEqual(['3', '12', 'a"}']);
    expect(keysInTextOrder(value)).toEqual(['b', 'detail', '2']);
    expect(keysInTextOrder(value.detail)).toEqual(['12', '3', 'a"}']);
    expect(keysInTextOrder(value.detail['a"}'][0] as object)).toEqual(['9', '1']);
    expect(keysInTextOrder(value.detail['12'] as object)).toEqual(['x']);
  });

  it('falls back to the parsed order when a key repeats, and for objects it did not parse', () => {
    // The second "5" makes the key scan give up for the whole text, so nothing is recorded, even
    // for the nested objects.
    const value = parseJsonKeepingKeyOrder('{"5": {"a": 1}, "1": 0, "5": {"b": 2}}') as Record<string, object>;
    expect(keysInTextOrder(value)).toEqual(['1', '5']);
    expect(keysInTextOrder({ '2': 0, '1': 0 })).toEqual(['1', '2']);
  });
});
