import { ApiFailure, type ClientFailureCode } from '@ferrow/api';

/** A start-up failure of the local data; `resettable` when retrying cannot mend it, only a reset. */
export class LocalDataFailure extends ApiFailure {
  override readonly name: string = 'LocalDataFailure';
  readonly resettable: boolean;

  constructor(code: ClientFailureCode, resettable: boolean, detail: string) {
    super(code, { detail });
    this.resettable = resettable;
  }

  static needsReset(failure: unknown): boolean {
    return failure instanceof LocalDataFailure && failure.resettable;
  }
}
