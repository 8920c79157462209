/*
 * Draws the inquiry form's heading and hint above a thin divider, with a close button laid over
 * the top right corner.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { CloseIcon } from './icons';

export const TITLE_TEXT = '发送询单给商家';
export const TITLE_HINT = '请选择需要采购的规格型号，方便商家了解您的采购需求。（如不确定规格，请点击“不确定产品规格”）';

/** The form's heading with its close button. */
export function TitleWidget({ onClose }: { onClose?: (() => void) | null }) {
  // The relative position anchors the close button. The hint ends 12 + 20 = 32 from the right
  // edge, and the 20 wide icon centred in its 44 button spans 12 to 32 from that edge, so the two
  // do not overlap.
  return (
    <div style={{ position: 'relative', background: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
      <div style={{ padding: '14px 12px 0 12px' }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: '#222222', lineHeight: 1.25 }}>{TITLE_TEXT}</div>
        <div style={{ marginTop: 5, fontSize: 12, color: '#999999', lineHeight: 1.4, paddingRight: 20 }}>{TITLE_HINT}</div>
      </div>
      <div style={{ marginTop: 15, height: 0.5, background: 'rgba(229,229,229,0.6)' }} />
      <ButtonBase
        aria-label="关闭"
        centerRipple
        onClick={() => onClose?.()}
        style={{ position: 'absolute', top: 0, right: 0, width: 44, height: 44, borderRadius: '50%' }}
      >
        <CloseIcon size={20} color="#999999" />
      </ButtonBase>
    </div>
  );
}
