/**
 * Time and timers behind one seam, so debounces, toasts and monitoring can run on
 * a fake clock in tests. The default reads the globals at call time, which also
 * lets a test runner's fake timers take over.
 */
export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Microseconds since the epoch, as a whole number (timestamps of measurements). */
  nowMicros(): number;
  /** A monotonic time in milliseconds with sub-millisecond precision where available. */
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
}

/** The page's time origin in ms since the epoch; it never changes, so it is read once. */
let timeOrigin: number | null | undefined;

function originOfPage(): number | null {
  if (timeOrigin === undefined) timeOrigin = typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number' ? performance.timeOrigin : null;
  return timeOrigin;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  nowMicros: () => {
    const origin = originOfPage();
    return origin === null ? Date.now() * 1000 : Math.trunc((origin + performance.now()) * 1000);
  },
  monotonic: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  setTimeout(fn, ms) {
    const h = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(h) };
  },
  setInterval(fn, ms) {
    const h = globalThis.setInterval(fn, ms);
    return { cancel: () => globalThis.clearInterval(h) };
  },
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Replaces the process clock; returns the previous one. */
export function setClock(c: Clock): Clock {
  const prev = current;
  current = c;
  return prev;
}

/** A clock that moves only when told to, for tests. */
export class FakeClock implements Clock {
  private t: number;
  private seq = 0;
  private timers: Array<{ at: number; seq: number; fn: () => void; every: number | null; dead: boolean }> = [];

  constructor(start = 0) {
    this.t = start;
  }
  now(): number {
    return this.t;
  }
  nowMicros(): number {
    return Math.trunc(this.t * 1000);
  }
  monotonic(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const timer = { at: this.t + Math.max(0, ms), seq: this.seq++, fn, every: null, dead: false };
    this.timers.push(timer);
    return { cancel: () => (timer.dead = true) };
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    const every = Math.max(1, ms);
    const timer = { at: this.t + every, seq: this.seq++, fn, every, dead: false };
    this.timers.push(timer);
    return { cancel: () => (timer.dead = true) };
  }
  /** Advances time by `ms`, running due timers in time order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      this.timers = this.timers.filter((x) => !x.dead);
      const due = this.timers.filter((x) => x.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.t = due.at;
      if (due.every !== null) due.at += due.every;
      else due.dead = true;
      due.fn();
    }
    this.t = end;
  }
  get pendingTimers(): number {
    return this.timers.filter((x) => !x.dead).length;
  }
}
