import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { TextEditingController } from './text_editing_controller';

export interface CounterTextFieldProps {
  onAdd: () => void;
  onMinus: () => void;
  controller: TextEditingController;
  onChanged: (text: string) => void;
  canAdd: boolean;
  canMinus: boolean;
  /** The field's height; the industrial page keeps the default. */
  height?: number;
}

const BORDER = '#e5e5e5';
const ENABLED = '#000000';
const DISABLED = '#9e9e9e';

function Icon({ plus, color }: { plus: boolean; color: string }) {
  return (
    <svg width={15} height={15} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill={color} d={plus ? 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z' : 'M19 13H5v-2h14v2z'} />
    </svg>
  );
}

const buttonStyle: CSSProperties = {
  width: 30,
  height: 30,
  padding: 0,
  margin: 0,
  border: 'none',
  background: '#ffffff',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};

/** A plus or minus button; a tap while disabled does nothing. */
function StepButton({ plus, enabled, onPress }: { plus: boolean; enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={plus ? '增加' : '减少'}
      aria-disabled={!enabled}
      style={buttonStyle}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      <Icon plus={plus} color={enabled ? ENABLED : DISABLED} />
    </button>
  );
}

/** Only digits reach the caller; anything else typed or pasted is dropped. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A quantity field: minus, the number, plus. It keeps no count: the caller holds
 * the number, applies every bound and writes the new text into `controller`.
 */
export const CounterTextField = memo(function CounterTextField(props: CounterTextFieldProps) {
  const { controller, canAdd, canMinus } = props;
  const input = useRef<HTMLInputElement>(null);
  const text = controller.text;
  // A new controller puts the cursor after the last digit.
  useLayoutEffect(() => {
    const el = input.current;
    if (el && document.activeElement === el) el.setSelectionRange(el.value.length, el.value.length);
  }, [controller]);
  return (
    <div
      data-testid="counter"
      style={{ display: 'flex', width: 120, boxSizing: 'border-box', border: `0.5px solid ${BORDER}`, background: '#ffffff', height: props.height ?? 31 }}
    >
      <StepButton plus={false} enabled={canMinus} onPress={props.onMinus} />
      <input
        ref={input}
        type="text"
        aria-label="数量"
        value={text}
        autoComplete="off"
        onChange={(e) => {
          const next = digitsOnly(e.target.value);
          if (next === text) {
            // Rejected characters: the field keeps its text.
            e.target.value = text;
            return;
          }
          props.onChanged(next);
        }}
        style={{
          width: 59,
          boxSizing: 'border-box',
          flex: 'none',
          padding: 6,
          margin: 0,
          border: 'none',
          borderLeft: `0.5px solid ${BORDER}`,
          borderRight: `0.5px solid ${BORDER}`,
          outline: 'none',
          textAlign: 'center',
          fontSize: 16,
          background: '#ffffff',
          color: '#000000',
          borderRadius: 0,
        }}
      />
      <StepButton plus enabled={canAdd} onPress={props.onAdd} />
    </div>
  );
});
