import type { Failure } from './Failure';

/** The outcome of every repository call: a value, or the failure that stopped it. */
export type Result<T> = Ok<T> | Err<T>;

interface ResultMethods<T> {
  /** Calls exactly one handler: `onErr` with the failure, or `onOk` with the value. */
  when<R>(onErr: (failure: Failure) => R, onOk: (value: T) => R): R;
  map<U>(transform: (value: T) => U): Result<U>;
}

export class Ok<T> implements ResultMethods<T> {
  readonly kind = 'ok';
  constructor(readonly value: T) {}

  isOk(): this is Ok<T> {
    return true;
  }

  isErr(): this is Err<T> {
    return false;
  }

  when<R>(_onErr: (failure: Failure) => R, onOk: (value: T) => R): R {
    return onOk(this.value);
  }

  map<U>(transform: (value: T) => U): Result<U> {
    return new Ok(transform(this.value));
  }
}

export class Err<T> implements ResultMethods<T> {
  readonly kind = 'err';
  constructor(readonly failure: Failure) {}

  isOk(): this is Ok<T> {
    return false;
  }

  isErr(): this is Err<T> {
    return true;
  }

  when<R>(onErr: (failure: Failure) => R, _onOk: (value: T) => R): R {
    return onErr(this.failure);
  }

  map<U>(_transform: (value: T) => U): Result<U> {
    return new Err<U>(this.failure);
  }
}

export const Result = {
  ok<T>(value: T): Result<T> {
    return new Ok(value);
  },
  /** An `Err` of any value type; also the failure handler that hands a failure on unchanged. */
  err<T = never>(failure: Failure): Result<T> {
    return new Err<T>(failure);
  },
};
