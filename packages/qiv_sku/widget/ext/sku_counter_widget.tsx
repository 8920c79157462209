import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { OverlayEntry, isIOS, useOverlay, type OverlayState, useScreenMetrics } from '@vorn/platform';
import { PassThrough } from '@vorn/qiv_foundation';
import { SkuColors, SKU_FONT } from './sku_colors';
import { AddIcon, RemoveIcon } from './sku_icons';

/**
 * The text a counter shows. The row makes a new controller at every build, which
 * puts the current quantity back into the field.
 */
export class TextEditingController {
  constructor(public text = '') {}
}

export interface SkuCounterWidgetProps {
  onAdd: () => void;
  onMinus: () => void;
  controller: TextEditingController;
  /** Runs with the text to apply, when the edit is completed or "完成" is tapped. */
  onSubmitted: (text: string) => void;
  canAdd: boolean;
  canMinus: boolean;
  canInput: boolean;
  /** The counter box height: 30 in the single list, 32 in the tab rows. */
  height?: number;
}

/** One keyboard bar for the whole panel, whichever counter opened it. */
let overlayEntry: OverlayEntry | null = null;

/** Applies what the focused counter's field shows, when the buyer typed there. */
let applyFocused: (() => void) | null = null;

/**
 * Applies the quantity typed into the focused counter and not applied yet, as if the
 * field had lost the focus. A submit runs it first, so that what is sent is what the
 * buyer sees.
 */
export function applyFocusedTypedQuantity(): void {
  applyFocused?.();
}

export function removeOverlay(): void {
  const e = overlayEntry;
  overlayEntry = null;
  e?.remove();
}

function showOverlay(overlay: OverlayState | null, onDone: () => void): void {
  removeOverlay();
  if (!overlay) return;
  // The entry spans the screen; only the bar itself takes touches, so the fields
  // of the page stay reachable while it shows.
  const entry = new OverlayEntry(() => (
    <PassThrough>
      <KeyboardDoneBar onDone={onDone} />
    </PassThrough>
  ));
  overlayEntry = entry;
  overlay.insert(entry);
}

/** The white strip with "完成" just above the keyboard (iOS number pads have no done key). */
function KeyboardDoneBar({ onDone }: { onDone: () => void }) {
  const screen = useScreenMetrics();
  return (
    <div data-sku-keyboard-bar="" style={{ position: 'absolute', left: 0, right: 0, bottom: screen.keyboardInset, background: '#fff', display: 'flex', justifyContent: 'flex-end', padding: '4px 0', zIndex: 10, pointerEvents: 'auto' }}>
      <button
        type="button"
        // Keep the focus in the field until the bar has read what it shows.
        onPointerDown={(e) => e.preventDefault()}
        onClick={onDone}
        style={{ minHeight: 44, padding: '8px 24px 8px 8px', border: 0, background: 'transparent', color: SkuColors.doneBlue, fontWeight: 'bold', fontSize: 16, fontFamily: SKU_FONT, cursor: 'pointer' }}
      >
        完成
      </button>
    </div>
  );
}

const DIGITS_ONLY = /[^0-9]/g;

/** Minus, a digits-only field and plus in one rounded box. */
export function SkuCounterWidget(props: SkuCounterWidgetProps) {
  const { controller, canAdd, canMinus, canInput } = props;
  const height = props.height ?? 32;
  const overlay = useOverlay();
  const input = useRef<HTMLInputElement | null>(null);
  // The field shows the controller's text until the buyer types; a new controller
  // (a rebuild of the row) shows the current quantity again.
  const [typed, setTyped] = useState<{ controller: TextEditingController; text: string } | null>(null);
  const text = typed !== null && typed.controller === controller ? typed.text : controller.text;
  const latest = useRef(props);
  latest.current = props;
  const shown = useRef(text);
  shown.current = text;
  // Typed text is applied once: by the keyboard's action key, "完成", the field losing
  // the focus or a submit, whichever comes first; a rebuild with the applied count then
  // hands the field a new controller.
  const typedRef = useRef(typed);
  typedRef.current = typed;
  const applied = useRef<typeof typed>(null);
  const pendingTyped = () => {
    const t = typedRef.current;
    return t !== null && t.controller === latest.current.controller && t !== applied.current;
  };
  const apply = () => {
    applied.current = typedRef.current;
    latest.current.onSubmitted(shown.current);
  };
  // One function for the counter's life, so that the blur of this field recognises it.
  const applyIfTyped = useRef(() => {
    if (pendingTyped()) apply();
  }).current;

  const onDone = () => {
    removeOverlay();
    // What the field shows is what the buyer means, whether typed or set by the buttons.
    apply();
    input.current?.blur();
    (document.activeElement as HTMLElement | null)?.blur?.();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    if (isIOS()) removeOverlay();
    apply();
  };

  const onFocus = () => {
    applyFocused = applyIfTyped;
  };

  const onBlur = () => {
    if (applyFocused === applyIfTyped) applyFocused = null;
    // The bar belongs to the field being edited; a tap on another field shows it anew.
    removeOverlay();
    applyIfTyped();
  };

  const button = (enabled: boolean, onTap: () => void, glyph: 'add' | 'minus', label: string) => (
    <button
      type="button"
      aria-label={label}
      aria-disabled={!enabled}
      data-sku-counter={glyph}
      onClick={() => {
        if (enabled) onTap();
      }}
      style={{ width: 30, height: Math.min(32, height), border: 0, padding: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: enabled ? 'pointer' : 'default', flex: 'none' }}
    >
      {glyph === 'add' ? <AddIcon size={15} color={enabled ? '#000' : SkuColors.disabled} /> : <RemoveIcon size={15} color={enabled ? '#000' : SkuColors.disabled} />}
    </button>
  );

  const fieldStyle: CSSProperties = {
    width: 59,
    boxSizing: 'border-box',
    height: '100%',
    padding: 6,
    border: 0,
    borderLeft: '0.5px solid #fff',
    borderRight: '0.5px solid #fff',
    outline: 'none',
    background: 'transparent',
    textAlign: 'center',
    fontSize: 16,
    fontFamily: SKU_FONT,
    color: canInput ? '#000' : SkuColors.disabled,
    flex: 'none',
    borderRadius: 0,
  };

  return (
    <div data-sku-counter-box="" style={{ width: 120, height, boxSizing: 'border-box', background: SkuColors.counterBackground, borderRadius: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {button(canMinus, props.onMinus, 'minus', '减少')}
      <input
        ref={input}
        value={text}
        disabled={!canInput}
        tabIndex={canInput ? 0 : -1}
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint="done"
        aria-label="数量"
        data-sku-counter="field"
        onChange={(e) => setTyped({ controller, text: e.target.value.replace(DIGITS_ONLY, '') })}
        onClick={() => {
          if (canInput && isIOS()) showOverlay(overlay, onDone);
        }}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={onBlur}
        style={fieldStyle}
      />
      {button(canAdd, props.onAdd, 'add', '增加')}
    </div>
  );
}
