/*
 * Draws one notice as a row of fixed height with icon, title, date, content and an optional unread
 * badge. The badge depends on showsUnread, and a tap goes through a link check before the host is
 * asked to open anything.
 */
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { safeServerLink } from '@vorn/qiv_foundation';
import { TovoCorvel } from '@vorn/tovo_corvel';
import { px, reportFrameworkError, sp } from '@vorn/qiv_tovo_dev_framework';
import type { MessageItem } from './message_item';

/** Whether an unread count is worth a badge: not for nothing, "0" or "". */
export function showsUnread(unread: string | null | undefined): boolean {
  // MessageWidgetItem.fromJson turns a numeric 0 into "0" and a missing value into "", so both
  // texts are excluded. Other text counts as unread, "99+" included.
  return unread !== null && unread !== undefined && unread !== '' && unread !== '0';
}

/**
 * minWidth 0 lets a flex child become narrower than its text. Without it a long title would push
 * the date or the badge out of the row instead of ending in an ellipsis.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, flex: 1 } as const;

/**
 * One notice row; a tap asks the host to open the notice's detail page, when it has
 * one the host may be handed.
 */
export function MessageItemWidget({ item }: { item: MessageItem }) {
  const open = () => {
    // The address is checked at the tap; null means it may not be handed to the host, and the tap
    // then does nothing.
    const link = safeServerLink(item.detailUrl);
    if (link === null) return;
    // The opening is not awaited, so a rejection is caught here and reported instead of being left
    // unhandled.
    TovoCorvel.singleton.open(link).catch(reportFrameworkError);
  };
  return (
    <div data-testid="live-message-row" onClick={open} style={{ height: px(130), display: 'flex', alignItems: 'flex-start', paddingTop: px(20), paddingLeft: px(24), paddingRight: px(24), boxSizing: 'border-box', cursor: 'pointer' }}>
      <div style={{ width: px(90), height: px(90), flex: 'none' }}>
        <OrvCDNImage url={item.icon} width={px(90)} height={px(90)} fit="cover" />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: px(20), display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ ...ellipsis, color: '#333333', fontSize: sp(30) }}>{item.title}</div>
          <div style={{ color: '#999999', fontSize: sp(24), marginLeft: px(12), flex: 'none' }}>{item.date}</div>
        </div>
        <div style={{ height: px(6) }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ ...ellipsis, color: '#999999', fontSize: sp(26) }}>{item.content}</div>
          {showsUnread(item.unread) ? (
            <div
              data-testid="live-message-unread"
              style={{ width: px(38), height: px(38), borderRadius: '50%', background: '#FF4000', color: '#ffffff', fontSize: sp(22), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none', marginLeft: px(12), whiteSpace: 'nowrap' }}
            >
              {item.unread}
            </div>
          ) : null}
        </div>
        <div style={{ height: px(18) }} />
        <div style={{ height: 1, background: '#EEEEEE' }} />
      </div>
    </div>
  );
}
