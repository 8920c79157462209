/*
 * Checks the check box at two levels: the pure frame function and its colour blend, fed with
 * hand-set positions, and the rendered component, read through its SVG parts and ARIA attributes.
 * The paint tests need no clock because position is an input. The animation tests swap the global
 * frame source and clock for manual ones, so a toggle moves only when a test steps it. Expected
 * geometry assumes a side of 16 and a stroke of 1 unless a test passes another size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, ManualFrameSource, SchedulerBinding, animationFrameSource, setClock, systemClock } from '@vorn/platform';
import { CircleCheckBoxType, CircleCheckbox, THEME_DISABLED_COLOR, checkboxPaint, lerpColor, type CheckboxPaintInput } from './circle_check_box';

const ACTIVE = 0xffff4000;
const INACTIVE = 0xffe5e5e5;

/**
 * The base case is an enabled circle at the first frame of switching on. Overrides are spread last
 * so that they win over it.
 */
function input(over: Partial<CheckboxPaintInput>): CheckboxPaintInput {
  return {
    value: true,
    previousValue: false,
    position: 0,
    forwardOrCompleted: true,
    enabled: true,
    activeColor: ACTIVE,
    inactiveColor: INACTIVE,
    type: CircleCheckBoxType.circle,
    size: 16,
    strokeWidth: 1,
    ...over,
  };
}

/**
 * Tick corners as fractions of a side of 16: 0.2 and 0.5 give 3.2 and 8 for the first. A to B is
 * the short leg, B to C the long one.
 */
const A: [number, number] = [3.2, 8];
const B: [number, number] = [6.4, 11.2];
const C: [number, number] = [12.8, 4];

/**
 * Points come from fractional products, so they are compared to six places. A null expectation
 * means no tick at all, which is distinct from an empty list.
 */
function expectPoints(actual: Array<[number, number]> | null, expected: Array<[number, number]> | null) {
  if (expected === null) return expect(actual).toBeNull();
  expect(actual).toHaveLength(expected.length);
  actual!.forEach(([x, y], i) => {
    expect(x).toBeCloseTo(expected[i][0], 6);
    expect(y).toBeCloseTo(expected[i][1], 6);
  });
}

describe('check box painting while switching on', () => {
  // The outline is smallest at t = 0.5 and grows back after it. At t = 0.125 the inset is 1 -
  // 0.375 * 2 = 0.25, so the side is 15.75 and the radius 7.875. The blend runs at t * 4 and is
  // complete at 0.25. At t = 0.75 the tick's progress is 0.5, where the long leg still has no
  // length, hence B twice.
  it.each([
    // t, kind, radius, colour, tick
    [0, 'border', 8, INACTIVE, null],
    [0.125, 'border', 7.875, lerpColor(INACTIVE, ACTIVE, 0.5), null],
    [0.25, 'border', 7.75, ACTIVE, null],
    [0.5, 'border', 7.5, ACTIVE, null],
    [0.75, 'inner', 7.75, ACTIVE, [A, B, B]],
    [1, 'inner', 8, ACTIVE, [A, B, C]],
  ] as const)('t = %s: %s of radius %s', (t, kind, r, color, tick) => {
    const paint = checkboxPaint(input({ position: t }));
    expect(paint.kind).toBe(kind);
    expect(paint.r).toBeCloseTo(r, 9);
    // The circle's centre follows its radius from the square's corner.
    expect(paint.cx).toBeCloseTo(r, 9);
    expect(paint.color).toBe(color);
    expectPoints(paint.check, tick as Array<[number, number]> | null);
  });

  it('the half-way blend is the channel mix of the two colours', () => {
    // Red goes half way from 229 to 255, which is 242 (f2). Green from 229 to 64 gives 146.5,
    // rounded to 147 (93), and blue from 229 to 0 gives 114.5, rounded to 115 (73).
    expect(lerpColor(INACTIVE, ACTIVE, 0.5)).toBe(0xfff29373);
  });

  it('the short leg draws before the long one', () => {
    // q = (t - 0.5) * 2 = 0.25 at t = 0.625: half of the short leg.
    expectPoints(checkboxPaint(input({ position: 0.625 })).check, [A, [4.8, 9.6]]);
  });

  // On the way off the position is inverted twice, p = 1 - t and then 1 - p, which lands on t
  // again. The look therefore depends on the position and not on the direction.
  it.each([0, 0.3, 0.6, 1])('switching off plays the same frames backwards (t = %s)', (t) => {
    const on = checkboxPaint(input({ position: t }));
    const off = checkboxPaint(input({ value: false, previousValue: true, position: t, forwardOrCompleted: false }));
    // The double inversion leaves float noise, as 1 - (1 - 0.3) is 0.30000000000000004, so numbers
    // are rounded to nine places before the deep comparison.
    const rounded = (v: unknown) => JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'number' ? Math.round(x * 1e9) / 1e9 : x)));
    expect(rounded(off)).toEqual(rounded(on));
  });

  it('a box checked from the start shows the steady checked look', () => {
    // Two true values take a separate branch that fixes the shape at full size and lets the
    // position drive only the tick.
    const paint = checkboxPaint(input({ value: true, previousValue: true, position: 1 }));
    expect(paint.kind).toBe('inner');
    expect(paint.r).toBe(8);
    expectPoints(paint.check, [A, B, C]);
  });

  it('the square box ring thickens with t, never past the half side', () => {
    const ring = (t: number) => checkboxPaint(input({ type: CircleCheckBoxType.normal, position: t })).ringInset;
    expect(ring(0)).toBe(1);
    // At t = 0.25 the side is 15.5, so the ring is 1 + 3.875 = 4.875 thick, still under the half
    // side of 7.75.
    expect(ring(0.25)).toBeCloseTo(1 + 15.5 * 0.25, 9);
    // Uncapped this would be 1 + 15 * 0.5 = 8.5. The cap is half the side, where the hole has just
    // closed.
    expect(ring(0.5)).toBe(7.5);
  });

  it('without an action the colour is the inactive one throughout', () => {
    expect(checkboxPaint(input({ enabled: false, inactiveColor: THEME_DISABLED_COLOR, position: 1 })).color).toBe(THEME_DISABLED_COLOR);
  });
});

/**
 * The data-part name also tells which branch drew the shape, and null means that the part is
 * absent.
 */
function svgPart(container: HTMLElement, part: string) {
  return container.querySelector(`[data-part="${part}"]`);
}

describe('CircleCheckbox', () => {
  it('off at rest: an outline circle of radius 8 in the inactive colour', () => {
    const { container } = render(<CircleCheckbox value={false} onChanged={() => {}} activeColor={ACTIVE} inactiveColor={INACTIVE} />);
    const circle = svgPart(container, 'border')!;
    expect(circle.getAttribute('r')).toBe('8');
    expect(circle.getAttribute('cx')).toBe('8');
    expect(circle.getAttribute('stroke')).toBe('rgb(229,229,229)');
    expect(circle.getAttribute('stroke-width')).toBe('1');
    expect(svgPart(container, 'check')).toBeNull();
  });

  it('on at rest: a disc in the active colour with a white tick through the three points', () => {
    const { container } = render(<CircleCheckbox value onChanged={() => {}} activeColor={ACTIVE} inactiveColor={INACTIVE} />);
    const disc = svgPart(container, 'disc')!;
    expect(disc.getAttribute('r')).toBe('8');
    expect(disc.getAttribute('fill')).toBe('rgb(255,64,0)');
    const tick = svgPart(container, 'check')!;
    expect(tick.getAttribute('stroke')).toBe('rgb(255,255,255)');
    const points = tick.getAttribute('points')!.split(' ').map((p) => p.split(',').map(Number) as [number, number]);
    expectPoints(points, [A, B, C]);
  });

  it('disabled and checked: a disc in the disabled colour, taps ignored', () => {
    const { container } = render(<CircleCheckbox value activeColor={ACTIVE} inactiveColor={INACTIVE} />);
    // Without onChanged the component replaces the given inactive colour by THEME_DISABLED_COLOR,
    // whose alpha 0x42 is 66 / 255, about 0.259.
    expect(svgPart(container, 'disc')!.getAttribute('fill')).toBe('rgba(0,0,0,0.259)');
    expect(svgPart(container, 'check')).not.toBeNull();
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box).toHaveAttribute('aria-checked', 'true');
  });

  it.each([true, false])('value %s: aria-checked follows and a tap offers the negation', (value) => {
    const onChanged = vi.fn();
    // No owner feeds the new value back here, so the attribute must still show the old one after
    // the tap.
    render(<CircleCheckbox value={value} onChanged={onChanged} activeColor={ACTIVE} inactiveColor={INACTIVE} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', String(value));
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(!value);
    // The box never changes its own value.
    expect(box).toHaveAttribute('aria-checked', String(value));
  });

  it('takes a 48 square tap target with the drawn box inside', () => {
    const { container } = render(<CircleCheckbox value={false} onChanged={() => {}} activeColor={ACTIVE} inactiveColor={INACTIVE} size={20} />);
    const box = screen.getByRole('checkbox');
    expect(box.style.width).toBe('48px');
    expect(box.style.height).toBe('48px');
    expect(container.querySelector('svg')!.getAttribute('width')).toBe('20');
  });

  it('normal type: a rounded square with corner radius 1', () => {
    const { container } = render(<CircleCheckbox value onChanged={() => {}} activeColor={ACTIVE} inactiveColor={INACTIVE} type={CircleCheckBoxType.normal} />);
    expect(svgPart(container, 'box')!.getAttribute('rx')).toBe('1');
  });

  describe('animation on frames', () => {
    let frames: ManualFrameSource;
    let fake: FakeClock;
    // The toggle's controller is created after a click, so the manual clock and frame source have
    // to be in place before that.
    beforeEach(() => {
      frames = new ManualFrameSource();
      SchedulerBinding.install(frames);
      fake = new FakeClock(1000);
      setClock(fake);
    });
    // Both replacements are global and would leak into later tests if they were not put back.
    afterEach(() => {
      setClock(systemClock);
      SchedulerBinding.install(animationFrameSource);
    });

    // Accepts each offered value, which the box needs in order to animate, since it waits for its
    // owner.
    function Owner() {
      const [v, setV] = useState(false);
      return <CircleCheckbox value={v} onChanged={setV} activeColor={ACTIVE} inactiveColor={INACTIVE} />;
    }

    // The clock moves before the frame is pumped, so the frame sees the new time. The act wrapper
    // flushes the redraw that the animation's listener asks for.
    function step(ms: number) {
      act(() => {
        fake.advance(ms);
        frames.pump(ms);
      });
    }

    it('switching on shrinks the outline, then grows the disc with its tick; switching off returns', () => {
      const { container } = render(<Owner />);
      fireEvent.click(screen.getByRole('checkbox'));
      // Runs a first frame with no time passed, so the toggle still stands at t = 0.
      step(0);
      expect(svgPart(container, 'border')!.getAttribute('r')).toBe('8');
      step(100); // half way: the outline at its smallest, already in the active colour
      expect(svgPart(container, 'border')!.getAttribute('r')).toBe('7.5');
      expect(svgPart(container, 'border')!.getAttribute('stroke')).toBe('rgb(255,64,0)');
      // 150 of 200 ms is t = 0.75: the inset is 0.5, the side 15.5 and the radius 7.75.
      step(50);
      expect(svgPart(container, 'disc')!.getAttribute('r')).toBe('7.75');
      // 210 ms in total is past the end, so the position rests at 1 and no further frame may be
      // requested.
      step(60);
      expect(svgPart(container, 'disc')!.getAttribute('r')).toBe('8');
      expect(frames.hasPendingFrame).toBe(false);

      fireEvent.click(screen.getByRole('checkbox'));
      step(0);
      // The way back starts from position 1, so its first frame still shows the disc.
      expect(svgPart(container, 'disc')).not.toBeNull();
      step(250);
      expect(svgPart(container, 'border')!.getAttribute('stroke')).toBe('rgb(229,229,229)');
      expect(svgPart(container, 'check')).toBeNull();
    });
  });
});
