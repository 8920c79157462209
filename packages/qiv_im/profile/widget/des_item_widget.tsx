import type { ReactNode } from 'react';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { safeServerLink } from '@vorn/qiv_foundation';
import { cssColor, px, sp } from '@vorn/qiv_tovo_dev_framework';
import { ForwardArrow } from './forward_arrow';
import { openServerLink } from './server_link';

export interface DesItemWidgetProps {
  /** The row's title. */
  mainText: string;
  subText?: string | null;
  /** ARGB colour of the detail text. */
  subTextColor?: number;
  /** A logo before the detail text. */
  subLogo?: string | null;
  /** Opened by the host when the row is tapped. */
  jumpUrl?: string | null;
  jumpAction?: (() => void) | null;
  /** Shown in place of the detail text. */
  subWidget?: ReactNode;
  showLine?: boolean;
}

const LINE_COLOUR = cssColor(0xffe5e5e5);

export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/**
 * One labelled row of an info section: the title left, the detail right-aligned,
 * an arrow when it links somewhere. Without a detail it takes no room at all.
 */
export function DesItemWidget({ mainText, subText, subTextColor = 0xff999999, subLogo, jumpUrl, jumpAction, subWidget, showLine = true }: DesItemWidgetProps) {
  const hasWidget = subWidget !== undefined && subWidget !== null;
  if ((subText === undefined || subText === null) && !hasWidget) return null;
  const link = safeServerLink(jumpUrl);
  const textStyle = { ...oneLine, fontSize: sp(26), color: cssColor(subTextColor) };
  const plain = !hasWidget && (subLogo === undefined || subLogo === null);
  let detail: ReactNode;
  if (plain) {
    // The text alone is the detail area: one element less per row on long pages.
    detail = (
      <span data-testid="des-item-detail" style={{ ...textStyle, flex: 1, textAlign: 'right' }}>
        {subText ?? ''}
      </span>
    );
  } else {
    detail = (
      <div data-testid="des-item-detail" style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {hasWidget ? (
          subWidget
        ) : (
          <>
            <div style={{ flex: 'none', width: px(32), height: px(32), marginRight: px(12) }}>
              <OrvCDNImage url={subLogo!} width={px(32)} height={px(32)} />
            </div>
            <span style={textStyle}>{subText ?? ''}</span>
          </>
        )}
      </div>
    );
  }
  return (
    <div
      data-testid="des-item"
      data-title={mainText}
      data-line={showLine ? 'true' : 'false'}
      onClick={() => {
        if (link !== null) openServerLink(link);
        jumpAction?.();
      }}
      style={{
        height: px(100),
        display: 'flex',
        alignItems: 'center',
        cursor: link !== null || jumpAction ? 'pointer' : 'default',
        // The hairline divider, drawn by the row itself: a page can hold hundreds of rows.
        boxShadow: showLine ? `inset 0 -1px 0 ${LINE_COLOUR}` : undefined,
      }}
    >
      <span style={{ flex: 'none', fontSize: sp(26), color: '#333333', whiteSpace: 'nowrap', marginRight: px(50) }}>{mainText}</span>
      {detail}
      {link !== null && <ForwardArrow size={px(26)} color={cssColor(0xff9e9e9e)} />}
    </div>
  );
}
