const ORANGE = '#ff4000';

export interface TotalPriceWidgetProps {
  totalCount?: number | null;
  totalPrice: number;
  /** The offer's unit word; only a missing one reads "个". */
  unit?: string | null;
}

/** The two-decimal price text, never "NaN". */
function priceText(price: number): string {
  return (Number.isFinite(price) ? price : 0).toFixed(2);
}

/** The line under the quantities: how many, and the estimated amount. */
export function TotalPriceWidget({ totalCount, totalPrice, unit }: TotalPriceWidgetProps) {
  const count = totalCount ?? 0;
  const u = unit ?? '个';
  return (
    <div style={{ background: '#ffffff', padding: '15px 0' }}>
      <div style={{ height: 32, margin: '0 8px', background: '#ffebe5', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 10px', fontSize: 12, color: '#222222' }}>
        <span>货品金额</span>
        <span data-testid="total-line" style={{ whiteSpace: 'pre' }}>
          {'共 '}
          <span style={{ color: ORANGE }}>{String(count)}</span>
          {` ${u}，预估 `}
          <span style={{ color: ORANGE }}>{`¥${priceText(totalPrice)} `}</span>
        </span>
      </div>
    </div>
  );
}
