/*
 * Draws a two-option radio row: pick a specification, or say it is not known. The needSelect flag
 * alone decides which side is chosen, so exactly one is. Nothing is stored here; a tap reports the
 * wanted value, and the row changes once the parent passes it back.
 */
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';

export const SELECT_SPEC_TEXT = '选择产品规格';
export const UNSURE_SPEC_TEXT = '不确定产品规格';
/** The radio icons of the mode choice, on the image CDN. */
export const RADIO_SELECTED_ICON = 'https://img.vorncdn.com/imgextra/chat/radio_on_42x42.png';
export const RADIO_UNSELECTED_ICON = 'https://img.vorncdn.com/imgextra/chat/radio_off_42x42.png';

export interface SwitchCellProps {
  needSelect: boolean;
  onChanged?: ((needSelect: boolean) => void) | null;
  selectedIcon: string;
  unselectedIcon: string;
}

/**
 * The chosen flag sets the aria state and text colour but not the icon, so the caller must pass
 * the icon that matches.
 */
function Option({ text, chosen, icon, onTap }: { text: string; chosen: boolean; icon: string; onTap: () => void }) {
  return (
    <div role="radio" aria-checked={chosen} onClick={onTap} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', height: '100%' }}>
      <OrvCDNImage url={icon} width={14} height={14} />
      <span style={{ marginLeft: 6, fontSize: 15, color: chosen ? '#ff4000' : '#222222' }}>{text}</span>
    </div>
  );
}

/** The two ways to state the inquiry. A tap on the chosen option still reports. */
export function SwitchCell({ needSelect, onChanged, selectedIcon, unselectedIcon }: SwitchCellProps) {
  // When needSelect is true the left option gets selectedIcon and the right unselectedIcon; false
  // swaps them.
  return (
    <div role="radiogroup" style={{ height: 44, background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      <Option text={SELECT_SPEC_TEXT} chosen={needSelect} icon={needSelect ? selectedIcon : unselectedIcon} onTap={() => onChanged?.(true)} />
      <div style={{ width: 1, height: 14, background: '#e5e5e5' }} />
      <Option text={UNSURE_SPEC_TEXT} chosen={!needSelect} icon={needSelect ? unselectedIcon : selectedIcon} onTap={() => onChanged?.(false)} />
    </div>
  );
}
