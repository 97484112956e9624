/** Why an operation failed: a message for the student and the kind of failure. */
export abstract class Failure {
  abstract readonly kind: 'network' | 'unauthorized' | 'server' | 'unknown' | 'validation' | 'cancelled';

  protected constructor(readonly message: string) {}

  toString(): string {
    return `${this.constructor.name}(${this.message})`;
  }
}

export class NetworkFailure extends Failure {
  readonly kind = 'network';
  constructor() {
    super('Network connection failed.');
  }
}

export class UnauthorizedFailure extends Failure {
  readonly kind = 'unauthorized';
  /** @param statusCode the answer's status (401 or 403), when the server gave one. */
  constructor(readonly statusCode: number | null = null) {
    super('Not authenticated.');
  }
}

export class ServerFailure extends Failure {
  readonly kind = 'server';
  constructor(
    message: string,
    /** The HTTP status, when the failure came from a response. */
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `ServerFailure(${this.message}, statusCode: ${this.statusCode ?? 'null'})`;
  }
}

export class UnknownFailure extends Failure {
  readonly kind = 'unknown';
  constructor(message: string) {
    super(message);
  }
}

export class ValidationFailure extends Failure {
  readonly kind = 'validation';
  constructor(message: string) {
    super(message);
  }
}

/**
 * The caller gave up on the operation (its request was aborted, or the session
 * it belonged to ended meanwhile). Nobody waits for its answer any more, so no
 * screen shows it.
 */
export class CancelledFailure extends Failure {
  readonly kind = 'cancelled';
  constructor() {
    super('Request cancelled.');
  }
}

export function isFailure(value: unknown): value is Failure {
  return value instanceof Failure;
}
