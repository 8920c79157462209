/*
 * Draws a transparent button that calls onClose if given; being absolutely positioned, it needs a
 * positioned ancestor to sit in, and its z-index keeps it above unlayered header content.
 */
import { CloseIcon } from './sku_icons';

/** The header's close button, 30 by 30 at the top right. */
export function SkuCloseButton({ onClose }: { onClose?: () => void }) {
  return (
    <button
      type="button"
      aria-label="关闭"
      data-sku-close=""
      onClick={() => onClose?.()}
      style={{ position: 'absolute', top: 0, right: 5, width: 30, height: 30, padding: 0, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', zIndex: 1 }}
    >
      <CloseIcon size={20} color="#666" />
    </button>
  );
}
