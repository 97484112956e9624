/*
 * Holds `Result` to its branching rules: a failure passes through `map` untouched, and `when`
 * picks its handler by the variant, not by the value inside.
 */
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure, UnauthorizedFailure } from './Failure';
import { Result } from './Result';

describe('Result', () => {
  it('map on an Err keeps the very same failure and never runs the transform', () => {
    const failure = new ServerFailure('boom', 500);
    const transform = vi.fn();
    const mapped = Result.err<number>(failure).map(transform);
    expect(mapped.isErr() && mapped.failure).toBe(failure);
    expect(transform).not.toHaveBeenCalled();
  });

  it('when calls exactly one handler, the value handler even for an absent value', () => {
    const onErr = vi.fn(() => 'err');
    const onOk = vi.fn(() => 'ok');
    // A null inside an `Ok` is still a success; a `when` that tested the value for truthiness
    // would land in `onErr` here.
    expect(Result.ok<string | null>(null).when(onErr, onOk)).toBe('ok');
    expect(onOk).toHaveBeenCalledWith(null);
    expect(onErr).not.toHaveBeenCalled();
    expect(Result.err(new NetworkFailure()).when(onErr, onOk)).toBe('err');
  });

  it('fixed failure texts cannot be changed', () => {
    expect(new NetworkFailure().message).toBe('Network connection failed.');
    expect(new UnauthorizedFailure().message).toBe('Not authenticated.');
  });
});
