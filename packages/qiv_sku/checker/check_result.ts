/** The outcome of one ordering rule; a failing result carries the buyer's message. */
export class CheckerResult {
  constructor(
    public pass: boolean | null = null,
    public message: string | null = null,
  ) {}

  static passed(): CheckerResult {
    return new CheckerResult(true, null);
  }

  static failed(message: string): CheckerResult {
    return new CheckerResult(false, message);
  }
}
