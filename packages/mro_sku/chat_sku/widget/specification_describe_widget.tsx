/*
 * Shows a quantity counter above a requirement text box and reports edits of both through
 * callbacks. The quantity is held by the parent: a tap or typed text becomes a number here, goes
 * out through onCountChanged, and shows in the field once the parent passes the new count back.
 * The requirement text lives in the textarea, is seeded once from addedDesc and is reported on
 * change.
 */
import { useRef } from 'react';
import { asInt } from '@vorn/qiv_foundation';
import { CounterTextField } from '../../industry_sku/counter_textfield';
import { TextEditingController } from '../../industry_sku/text_editing_controller';
import { MAX_QUANTITY, readQuantity } from './quantity';

export const DESCRIBE_LABEL = '请描述您的使用场景和要求，方便商家为您选型和报价：';
export const MAX_DESC_LENGTH = 100;
export const DESCRIBE_VIEW_HEIGHT = 246;

export interface SpecificationDescribeWidgetProps {
  count: number;
  addedDesc?: string | null;
  onCountChanged?: ((count: number) => void) | null;
  onAddedDescChanged?: ((text: string) => void) | null;
}

/**
 * The free-text way: one quantity and a requirement text. The text box keeps what
 * is typed itself (the page is not rebuilt per keystroke) and survives rebuilds
 * caused by quantity changes; only the quantity comes from the model.
 */
export function SpecificationDescribeWidget({ count, addedDesc, onCountChanged, onAddedDescChanged }: SpecificationDescribeWidgetProps) {
  // The counter's text and both step handlers use this one number, so a step starts from the value
  // last passed in.
  const q = asInt(count);
  // The ref keeps the value of the first render, so a later addedDesc does not replace what is in
  // the box. The slice is needed because maxLength limits typing but does not shorten a default
  // value.
  const initialText = useRef((addedDesc ?? '').slice(0, MAX_DESC_LENGTH));
  return (
    <div data-testid="spec-describe" style={{ height: DESCRIBE_VIEW_HEIGHT, background: '#ffffff', padding: '0 12px', boxSizing: 'border-box' }}>
      <div style={{ height: '100%', boxSizing: 'border-box', background: '#f8f8f8', border: '0.5px solid #e5e5e5', borderRadius: 6, padding: 15, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
          <span style={{ fontSize: 12, color: '#222222' }}>采购数量</span>
          <CounterTextField
            height={31}
            controller={new TextEditingController(String(q))}
            canAdd
            canMinus
            onAdd={() => {
              // The plus button stays enabled, so the upper bound is applied here: at 999999 a tap
              // reports nothing.
              if (onCountChanged && q < MAX_QUANTITY) onCountChanged(q + 1);
            }}
            onMinus={() => {
              // Zero is allowed: 1 steps down to 0, and a tap at 0 reports nothing.
              if (onCountChanged && q - 1 >= 0) onCountChanged(q - 1);
            }}
            onChanged={(text) => {
              // Typed text is capped rather than refused: 1234567 has seven digits, so 999999 is
              // reported. A null reading leaves the parent's count alone.
              const next = readQuantity(text);
              if (onCountChanged && next !== null) onCountChanged(next);
            }}
          />
        </div>
        <div style={{ marginTop: 8, fontSize: 12, color: '#222222', flex: 'none' }}>{DESCRIBE_LABEL}</div>
        <textarea
          aria-label="需求描述"
          defaultValue={initialText.current}
          maxLength={MAX_DESC_LENGTH}
          rows={10}
          enterKeyHint="done"
          onChange={(e) => {
            const el = e.currentTarget;
            // Pasted or composed text can pass the attribute; the limit holds anyway.
            if (el.value.length > MAX_DESC_LENGTH) el.value = el.value.slice(0, MAX_DESC_LENGTH);
            // Sent after the cut above, so the parent gets the same text the box shows, at most
            // 100 long.
            onAddedDescChanged?.(el.value);
          }}
          style={{
            marginTop: 9,
            height: 145,
            flex: 'none',
            boxSizing: 'border-box',
            resize: 'none',
            background: '#ffffff',
            border: '0.5px solid #cccccc',
            borderRadius: 0,
            padding: 8,
            fontSize: 14,
            color: '#000000',
            textAlign: 'left',
            outline: 'none',
            fontFamily: 'inherit',
          }}
        />
      </div>
    </div>
  );
}
