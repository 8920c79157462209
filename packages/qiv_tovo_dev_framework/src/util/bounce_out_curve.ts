/** The toast's slide: overshoots a little past its place and settles (x = t − 1; x²(3x + 2) + 1). */
export class BounceOutCurve {
  transform(t: number): number {
    const x = t - 1;
    return x * x * (3 * x + 2) + 1;
  }
}
