// Every service call completes with one of these; a `ResultError` carries no detail on purpose:
// callers only learn that the call failed and show their retry view.

export abstract class ApiResult<T> {
  abstract get isSuccess(): boolean;

  get isError(): boolean {
    return !this.isSuccess;
  }

  /** The value of a `ResultOk`; throws "NOT SUCCESS" for a `ResultError`. */
  abstract get success(): T;
}

export class ResultOk<T> extends ApiResult<T> {
  constructor(readonly value: T) {
    super();
  }

  get isSuccess(): boolean {
    return true;
  }

  get success(): T {
    return this.value;
  }
}

export class ResultError<T = never> extends ApiResult<T> {
  get isSuccess(): boolean {
    return false;
  }

  get success(): T {
    throw new Error('NOT SUCCESS');
  }
}
