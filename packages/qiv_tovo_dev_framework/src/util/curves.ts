/** A curve maps the run's progress t in [0, 1] to the eased progress. */
export interface Curve {
  transform(t: number): number;
}

/**
 * A cubic Bézier curve from (0, 0) to (1, 1) with the control points (a, b) and
 * (c, d), as CSS `cubic-bezier(a, b, c, d)`.
 */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static _at(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(m) rises monotonically for control points inside [0, 1]: halve towards t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 60; i++) {
      const mid = (lo + hi) / 2;
      const x = Cubic._at(this.a, this.c, mid);
      if (Math.abs(x - t) < 1e-9) return Cubic._at(this.b, this.d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return Cubic._at(this.b, this.d, (lo + hi) / 2);
  }
}

export const Curves = {
  /** Starts slowly and ends at full speed. */
  easeIn: new Cubic(0.42, 0, 1, 1) as Curve,
  linear: { transform: (t: number) => t } as Curve,
};
