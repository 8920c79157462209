import { useNavigator, useScreenMetrics } from '@vorn/platform';
import { argb } from './colors';

export interface CustomDialogProps {
  /** Kept for callers that name it; no title is shown. */
  title?: string;
  content?: string;
  confirmTextColor?: number;
  confirmColor?: number;
  contentColor?: number;
}

/**
 * A centred message box with one "确定" button, opened in a dialog route. A tap on
 * the box or on the button closes it, as does the back action. The message
 * scrolls inside the box, so a long text can be read in full.
 */
export function CustomDialog(props: CustomDialogProps) {
  const navigator = useNavigator();
  const { width } = useScreenMetrics();
  const _dismissDialog = () => navigator.pop();
  const _confirmDialog = (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    _dismissDialog();
  };
  const confirmBg = argb(props.confirmColor ?? 0xffffffff);
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="custom-dialog"
      onClick={_dismissDialog}
      style={{
        width: Math.max(0, width - 100),
        height: 150,
        background: '#ffffff',
        borderRadius: 6,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ fontSize: 16, lineHeight: '22px', flex: 'none' }}>&nbsp;</div>
      <div
        data-testid="custom-dialog-content"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 24px', display: 'flex', overscrollBehavior: 'contain' }}
      >
        <div
          style={{
            margin: 'auto',
            fontSize: 14,
            color: argb(props.contentColor ?? 0xff000000),
            textAlign: 'center',
            wordBreak: 'break-all',
            whiteSpace: 'pre-wrap',
          }}
        >
          {props.content ?? ''}
        </div>
      </div>
      <button
        type="button"
        onClick={_confirmDialog}
        style={{
          height: 45,
          flex: 'none',
          border: 'none',
          margin: 0,
          width: '100%',
          background: confirmBg,
          color: argb(props.confirmTextColor ?? 0xff000000),
          fontSize: 16,
          borderRadius: '0 0 6px 6px',
        }}
      >
        确定
      </button>
    </div>
  );
}
