/**
 * The state of a loader's request and of a page model. Members are compared by
 * identity only; their order and text forms are fixed because feature code and
 * diagnostics print them.
 */
export class Status {
  static readonly SUCCESS = new Status('SUCCESS');
  static readonly ERROR = new Status('ERROR');
  static readonly LOADING = new Status('LOADING');
  static readonly values: readonly Status[] = [Status.SUCCESS, Status.ERROR, Status.LOADING];

  private constructor(readonly name: 'SUCCESS' | 'ERROR' | 'LOADING') {}

  toString(): string {
    return `Status.${this.name}`;
  }
}
