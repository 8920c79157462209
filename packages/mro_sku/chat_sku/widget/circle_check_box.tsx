import { useLayoutEffect, useRef, useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AnimationController } from '@vorn/qiv_tovo_dev_framework';
import { argb } from '../../industry_sku/colors';

export enum CircleCheckBoxType {
  /** An outline circle that fills into a disc. */
  circle = 'circle',
  /** A rounded-square box. */
  normal = 'normal',
}

/** The toggle's standard length. */
export const TOGGLE_DURATION_MS = 200;
/** The box takes a padded square of this side, whatever its drawn size. */
export const TAP_TARGET = 48;
/** The theme's colour for controls without an action (the material light theme's disabled action colour). */
export const THEME_DISABLED_COLOR = 0x42000000;
const CHECK_COLOR = 0xffffffff;
const CORNER_RADIUS = 1;

export interface CircleCheckboxProps {
  value: boolean;
  /** Absent: the box is disabled. */
  onChanged?: ((value: boolean) => void) | null;
  /** ARGB colours. */
  activeColor: number;
  inactiveColor: number;
  type?: CircleCheckBoxType;
  size?: number;
  strokeWidth?: number;
}

/** Channel-wise blend of two ARGB colours, as the toolkit's colour lerp. */
export function lerpColor(a: number, b: number, t: number): number {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => Math.max(0, Math.min(255, Math.round(ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t)));
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

export interface CheckboxPaintInput {
  value: boolean;
  previousValue: boolean;
  /** The toggle animation's value, 0 (off) to 1 (on). */
  position: number;
  /** Whether the animation runs or last ran forward (towards on), or rests at its end. */
  forwardOrCompleted: boolean;
  enabled: boolean;
  activeColor: number;
  /** Already resolved: the caller's inactive colour, or the disabled colour. */
  inactiveColor: number;
  type: CircleCheckBoxType;
  size: number;
  strokeWidth: number;
  radius?: number;
}

export interface OuterRect {
  left: number;
  top: number;
  side: number;
}

export interface CheckboxPaint {
  /** `border`: the outline (circle) or ring (box); `inner`: the disc or filled box. */
  kind: 'border' | 'inner';
  outer: OuterRect;
  /** Half the outer side. */
  r: number;
  /** Circle centre, from the square's top-left. */
  cx: number;
  cy: number;
  /** ARGB. */
  color: number;
  /** The box ring's thickness (normal shape, border only). */
  ringInset: number;
  /** The tick's points, or null when no tick is drawn. */
  check: Array<[number, number]> | null;
}

export function outerRectAt(t: number, size: number, strokeWidth: number): OuterRect {
  const inset = 1 - Math.abs(t - 0.5) * 2;
  return { left: inset, top: inset, side: size - inset * strokeWidth };
}

export function colorAt(t: number, enabled: boolean, active: number, inactive: number): number {
  if (!enabled) return inactive;
  return t >= 0.25 ? active : lerpColor(inactive, active, t * 4);
}

/** The tick's polyline at progress q (0..1), from the square's top-left. */
export function checkPath(q: number, size: number): Array<[number, number]> {
  const a: [number, number] = [0.2 * size, 0.5 * size];
  const b: [number, number] = [0.4 * size, 0.7 * size];
  const c: [number, number] = [0.8 * size, 0.25 * size];
  const lerp = (p: [number, number], r: [number, number], f: number): [number, number] => [p[0] + (r[0] - p[0]) * f, p[1] + (r[1] - p[1]) * f];
  if (q < 0.5) return [a, lerp(a, b, q * 2)];
  return [a, b, lerp(b, c, (q - 0.5) * 2)];
}

/** What one frame of the box draws. */
export function checkboxPaint(input: CheckboxPaintInput): CheckboxPaint {
  const { size: s, strokeWidth: w } = input;
  const p = input.forwardOrCompleted ? input.position : 1 - input.position;
  const shape = (t: number, kind: 'border' | 'inner', check: Array<[number, number]> | null): CheckboxPaint => {
    const outer = outerRectAt(t, s, w);
    const r = outer.side / 2;
    return {
      kind,
      outer,
      r,
      cx: r,
      cy: r,
      color: colorAt(t, input.enabled, input.activeColor, input.inactiveColor),
      ringInset: Math.min(r, w + outer.side * t),
      check,
    };
  };
  if (!input.previousValue || !input.value) {
    const t = input.value ? p : 1 - p;
    if (t <= 0.5) return shape(t, 'border', null);
    return shape(t, 'inner', checkPath((t - 0.5) * 2, s));
  }
  // Checked from the start, until the first change.
  return shape(1, 'inner', checkPath(p > 0.5 ? (p - 0.5) * 2 : 1 - 2 * p, s));
}

function CheckboxPicture({ paint, input }: { paint: CheckboxPaint; input: CheckboxPaintInput }) {
  const { size: s, strokeWidth: w, type } = input;
  const radius = input.radius ?? CORNER_RADIUS;
  const fill = argb(paint.color);
  const { outer } = paint;
  let body;
  if (type === CircleCheckBoxType.circle) {
    body =
      paint.kind === 'border' ? (
        <circle data-part="border" cx={paint.cx} cy={paint.cy} r={paint.r} fill="none" stroke={fill} strokeWidth={w} />
      ) : (
        <circle data-part="disc" cx={paint.cx} cy={paint.cy} r={paint.r} fill={fill} />
      );
  } else if (paint.kind === 'border') {
    const i = paint.ringInset;
    const inner = { x: outer.left + i, y: outer.top + i, side: Math.max(0, outer.side - 2 * i), r: Math.max(0, radius - i) };
    const rr = (x: number, y: number, side: number, r: number) =>
      `M${x + r},${y}h${side - 2 * r}a${r},${r} 0 0 1 ${r},${r}v${side - 2 * r}a${r},${r} 0 0 1 ${-r},${r}h${-(side - 2 * r)}a${r},${r} 0 0 1 ${-r},${-r}v${-(side - 2 * r)}a${r},${r} 0 0 1 ${r},${-r}z`;
    body = <path data-part="ring" fillRule="evenodd" fill={fill} d={rr(outer.left, outer.top, outer.side, radius) + (inner.side > 0 ? rr(inner.x, inner.y, inner.side, inner.r) : '')} />;
  } else {
    body = <rect data-part="box" x={outer.left} y={outer.top} width={outer.side} height={outer.side} rx={radius} fill={fill} />;
  }
  return (
    <svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} overflow="visible" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      {body}
      {paint.check ? (
        <polyline data-part="check" points={paint.check.map(([x, y]) => `${x},${y}`).join(' ')} fill="none" stroke={argb(CHECK_COLOR)} strokeWidth={w} />
      ) : null}
    </svg>
  );
}

interface ToggleState {
  previousValue: boolean;
  value: boolean;
  from: number;
  target: number;
  controller: AnimationController | null;
}

/**
 * A small two-state check box: a thin outline circle when off, a filled disc with a
 * white tick when on (or a rounded-square box). It never changes its own value: a
 * tap offers `!value` to `onChanged` and the owner rebuilds it with the value it
 * accepts; a change of value animates on display frames.
 */
export function CircleCheckbox(props: CircleCheckboxProps) {
  const { value, onChanged } = props;
  const type = props.type ?? CircleCheckBoxType.circle;
  const size = props.size ?? 16;
  const strokeWidth = props.strokeWidth ?? 1;
  const enabled = typeof onChanged === 'function';
  const [, setTick] = useState(0);
  const state = useRef<ToggleState | null>(null);
  if (!state.current) state.current = { previousValue: value, value, from: value ? 1 : 0, target: value ? 1 : 0, controller: null };
  const st = state.current;

  const position = (): number => {
    const c = st.controller;
    // Until its controller starts, a new animation stands at its start.
    return c ? st.from + (st.target - st.from) * c.value : st.from;
  };

  if (st.value !== value) {
    // The new value's animation starts where the running one stands.
    const from = position();
    st.previousValue = st.value;
    st.value = value;
    st.from = from;
    st.target = value ? 1 : 0;
    st.controller?.dispose();
    st.controller = null;
  }

  useLayoutEffect(() => {
    if (st.controller || st.from === st.target) return;
    const c = new AnimationController(TOGGLE_DURATION_MS);
    st.controller = c;
    c.addListener(() => setTick((n) => n + 1));
    c.forward();
  });

  useLayoutEffect(
    () => () => {
      st.controller?.dispose();
      st.controller = null;
    },
    [st],
  );

  const pos = position();
  const input: CheckboxPaintInput = {
    value,
    previousValue: st.previousValue,
    position: pos,
    // Towards on runs forward; a box resting on is complete; towards off (or resting off) is the reverse.
    forwardOrCompleted: st.target === 1,
    enabled,
    activeColor: props.activeColor,
    inactiveColor: enabled ? props.inactiveColor : THEME_DISABLED_COLOR,
    type,
    size,
    strokeWidth,
    radius: CORNER_RADIUS,
  };
  const paint = checkboxPaint(input);
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={value}
      aria-disabled={!enabled || undefined}
      disabled={!enabled}
      centerRipple
      onClick={(e) => {
        e.stopPropagation();
        if (enabled) onChanged!(!value);
      }}
      style={{ width: TAP_TARGET, height: TAP_TARGET, borderRadius: '50%', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CheckboxPicture paint={paint} input={input} />
    </ButtonBase>
  );
}
