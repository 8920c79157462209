/*
 * Draws the manager's current choices as tappable rows, an optional switch and two closing
 * buttons, and writes each tap back to the manager. The row and switch components keep no state:
 * they take a value and a callback, so a change shows once the panel is rendered again with the
 * manager's new value. A row tap sets the alert type, the switch stores its value and then saves
 * it, and a button records the outcome before calling `onFinish`.
 */
import Switch from '@mui/material/Switch';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { removeKeyboardFocus } from '../../industry_sku/keyboard_focus';
import { AlertWindowType } from '../model/alert_window_type';
import type { ChatSkuManager } from '../model/chat_sku_manager';
import { ArrowRightIcon } from './icons';
import { CHAT_BUTTON_STYLE, SelectButtonWidget } from './select_button_widget';

/** The heading's success icon, on the image CDN. */
export const SEND_SUCCESS_ICON = 'https://img.vorncdn.com/imgextra/chat/send_success_90x90.png';
/**
 * Serves as both the visible text and the switch's accessible label, which is how the tests find
 * the switch.
 */
export const SEARCH_SOURCE_TEXT = '同时发布公开寻源，获得更多供应商报价';

export interface ServiceWidgetProps {
  title: string;
  value: string;
  onTap?: (() => void) | null;
}

/** One requirement row: its title, the current choice and an arrow. */
export function ServiceWidget({ title, value, onTap }: ServiceWidgetProps) {
  return (
    <div
      role="button"
      data-testid="service-row"
      onClick={(e) => {
        // The row stops the click itself, so a parent's click handler does not run even when
        // `onTap` is null or left out.
        e.stopPropagation();
        onTap?.();
      }}
      style={{ height: 52, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 12px', cursor: 'pointer' }}
    >
      <span style={{ fontSize: 14, color: '#000000', flex: 'none' }}>{title}</span>
      <span style={{ display: 'flex', alignItems: 'center', minWidth: 0, marginLeft: 12 }}>
        <span data-testid="service-value" style={{ fontSize: 12, color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {value}
        </span>
        <ArrowRightIcon size={20} color="#999999" />
      </span>
    </div>
  );
}

export interface SearchSourceWidgetProps {
  value: boolean;
  onChanged?: ((value: boolean) => void) | null;
}

/** The open-sourcing switch; it shows the model's state, changed only by a rebuild. */
export function SearchSourceWidget({ value, onChanged }: SearchSourceWidgetProps) {
  // The MUI switch is controlled: a tap only reports the wanted value through `onChanged`, and the
  // thumb stays at `value` until a render passes a new one.
  return (
    <div style={{ height: 55, padding: '0 12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <span style={{ fontSize: 12, color: '#222222' }}>{SEARCH_SOURCE_TEXT}</span>
      <Switch
        checked={value}
        onChange={(_e, checked) => onChanged?.(checked)}
        slotProps={{ input: { 'aria-label': SEARCH_SOURCE_TEXT } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: '#ff4000' },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: '#ff4000' },
        }}
      />
    </div>
  );
}

/**
 * The inset form starts 12px from the left, in line with the rows' 12px padding, and ends 8px from
 * the right; without it the line spans the full width.
 */
function Line({ inset = false }: { inset?: boolean }) {
  return <div style={{ height: 0.5, background: 'rgba(229,229,229,0.6)', margin: inset ? '0 8px 0 12px' : 0 }} />;
}

/**
 * `onFinish` carries no argument, so the caller learns which button was tapped from
 * `manager.furtherInfoConfirmed`.
 */
export interface ChatSkuFurtherInformationWidgetProps {
  manager: ChatSkuManager;
  onFinish: () => void;
}

/**
 * After sending: the receiving area, delivery, receive time and invoice rows, the
 * open-sourcing switch, and the two buttons that end the inquiry. Everything shown
 * comes from the manager; a tap on the panel outside its controls stops here, so it
 * never counts as a tap on the dimmed page (which would skip).
 */
export function ChatSkuFurtherInformationWidget({ manager, onFinish }: ChatSkuFurtherInformationWidgetProps) {
  // Returns a handler for one alert type, so `open(type)` during rendering opens nothing; the work
  // happens on the tap. Focus is dropped before the alert type changes, an order the tests check.
  const open = (type: AlertWindowType) => () => {
    removeKeyboardFocus();
    manager.setAlertType(type);
  };
  // Rebuilt on each render, so the values follow the manager. Array order is display order, and
  // titles double as React keys, so they must stay unique. A missing label becomes an empty string
  // because a row's `value` must be a string. The later `i > 0` check puts separators only between
  // rows: four rows get three lines.
  const rows: Array<[string, string, AlertWindowType]> = [
    ['收货地区', manager.selectAddress.description, AlertWindowType.receiveArea],
    ['发货方式', manager.deliveryMethodModel.description ?? '', AlertWindowType.deliveryMethod],
    ['收货时间', manager.receiveTimeModel.title ?? '', AlertWindowType.sendTime],
    ['发票要求', manager.ticketModel.title ?? '', AlertWindowType.ticket],
  ];
  return (
    <div
      data-testid="further-information"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => e.stopPropagation()}
      style={{ background: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden', width: '100%' }}
    >
      <div style={{ padding: '14px 0 0 12px' }}>
        <div style={{ height: 75, display: 'flex', alignItems: 'center', justifyContent: 'center', paddingRight: 12 }}>
          <OrvCDNImage url={SEND_SUCCESS_ICON} width={30} height={30} />
          <span style={{ marginLeft: 10, fontSize: 18, fontWeight: 700, color: '#222222' }}>询单发送成功</span>
        </div>
        <div style={{ height: 1, background: 'rgba(229,229,229,0.6)' }} />
        <div style={{ padding: '15px 12px 15px 0', fontSize: 12, color: '#222222' }}>请补充采购要求，帮助我们更好地为您服务：</div>
      </div>
      <div style={{ margin: '0 12px', borderRadius: 20, background: '#f8f8f8', border: '0.5px solid #e5e5e5', overflow: 'hidden' }}>
        {rows.map(([title, value, type], i) => (
          <div key={title}>
            {i > 0 ? <Line inset /> : null}
            <ServiceWidget title={title} value={value} onTap={open(type)} />
          </div>
        ))}
      </div>
      {manager.totalCount > 0 ? (
        <SearchSourceWidget
          value={manager.publishOpenSearchSource}
          onChanged={(v) => {
            // The value is stored before the save starts, because `saveUserPreference` takes no
            // argument and has to find it in the manager. It also means a failed save leaves the
            // switch in its new position.
            manager.setPublishOpenSearchSource(v);
            // The promise is dropped, so the tap does not wait for storage and nothing here
            // catches a rejection; the tests expect a failed write to appear among the host's
            // errors.
            void manager.saveUserPreference();
          }}
        />
      ) : (
        <div style={{ height: 8 }} />
      )}
      <div style={{ height: 1, background: '#ffffff', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <Line />
        </div>
      </div>
      <SelectButtonWidget
        leftTitle="暂不补充"
        rightTitle="确认"
        onLeftTap={() => {
          // The flag is set before `onFinish`, since the callback may read it at once. Writing
          // false explicitly also clears a true left from earlier.
          manager.furtherInfoConfirmed = false;
          onFinish();
        }}
        onRightTap={() => {
          // Same order as the left button; the choices were already stored in the manager as they
          // were made, so confirming only records true and finishes.
          manager.furtherInfoConfirmed = true;
          onFinish();
        }}
        {...CHAT_BUTTON_STYLE}
      />
    </div>
  );
}
