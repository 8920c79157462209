import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { CloseIcon } from './icons';
import { useScreenMetrics } from '@vorn/platform';

/** The toolkit's standard button height, inside its padded 48 tap target. */
export const STANDARD_BUTTON_HEIGHT = 36;
const TAP_TARGET = 48;

/**
 * A bottom sheet of the chat form: white, top corners rounded by 12. A tap inside
 * that no control takes stops here, so it never reaches the dimmed page behind,
 * where a tap means "back to the panel" or "skip".
 */
export function BottomSheet({ children, testId, style }: { children: ReactNode; testId?: string; style?: CSSProperties }) {
  return (
    <div
      data-testid={testId}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{ background: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', width: '100%', ...style }}
    >
      {children}
    </div>
  );
}

/** Title in bold at the left, a black close button at the right. */
export function SheetHeader({ title, onClose }: { title: string; onClose?: (() => void) | null }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ padding: '17px 0 17px 12px', fontSize: 16, fontWeight: 700, color: '#222222', lineHeight: 1.2 }}>{title}</div>
      <ButtonBase aria-label="关闭" centerRipple onClick={() => onClose?.()} style={{ width: TAP_TARGET, height: TAP_TARGET, borderRadius: '50%' }}>
        <CloseIcon size={24} color="#000000" />
      </ButtonBase>
    </div>
  );
}

/** 0.5 high in #e5e5e5, inset 13 at the left and 10 at the right. */
export function SheetDivider() {
  return <div role="separator" style={{ height: 0.5, background: '#e5e5e5', margin: '0 10px 0 13px' }} />;
}

/** The full-width confirm pill, inset 33 at both sides, above a white band as high as the bottom safe area. */
export function SheetConfirmButton({ title, color, textColor, onTap, splash = true }: { title: string; color: string; textColor: string; onTap: () => void; splash?: boolean }) {
  const { safeBottom: paddingBottom } = useScreenMetrics();
  return (
    <div>
      <div style={{ height: TAP_TARGET, display: 'flex', alignItems: 'center', padding: '0 33px' }}>
        <ButtonBase
          onClick={onTap}
          disableRipple={!splash}
          // Filled also while pressed: the press shows a white splash over the same fill.
          style={{ width: '100%', height: STANDARD_BUTTON_HEIGHT, borderRadius: 18, background: color, color: textColor, fontSize: 13 }}
        >
          {title}
        </ButtonBase>
      </div>
      <div data-testid="safe-area-band" style={{ height: paddingBottom, background: '#ffffff' }} />
    </div>
  );
}
