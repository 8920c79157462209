import ButtonBase from '@mui/material/ButtonBase';
import { ColorUtil } from '@vorn/qiv_foundation';
import { argb } from '../../industry_sku/colors';
import { useScreenMetrics } from '@vorn/platform';

export interface SelectButtonWidgetProps {
  leftTitle: string;
  rightTitle: string;
  onLeftTap?: (() => void) | null;
  onRightTap?: (() => void) | null;
  /** Colour texts: six hex digits are opaque, eight carry their own alpha. */
  leftColor: string;
  leftTextColor: string;
  rightColor: string;
  rightTextColor: string;
  splashColor: string;
  backgroundColor: string;
  fontSize: number;
  radius: number;
  buttonHeight: number;
  buttonSpace: number;
  sideMargin: number;
  topPadding: number;
}

/** The style both bars of the chat form use. */
export const CHAT_BUTTON_STYLE = {
  leftColor: '#11FF4000',
  leftTextColor: '#FF4000',
  rightColor: '#FF4000',
  rightTextColor: '#FFFFFF',
  splashColor: '#00FFFFFF',
  backgroundColor: '#ffffff',
  fontSize: 13,
  radius: 18,
  buttonHeight: 37,
  buttonSpace: 9,
  sideMargin: 33,
  topPadding: 6,
} as const;

/** Space under the buttons, above the safe area. */
const BOTTOM_GAP = 6;

function css(text: string): string {
  try {
    return argb(ColorUtil.fromString(text));
  } catch (_) {
    // A caller's bad colour text must not take the bar down with it.
    return 'transparent';
  }
}

function BarButton(props: { title: string; onTap?: (() => void) | null; color: string; textColor: string; splash: string; width: number; height: number; radius: number; fontSize: number }) {
  return (
    <ButtonBase
      onClick={() => props.onTap?.()}
      sx={{ '& .MuiTouchRipple-child': { backgroundColor: props.splash } }}
      style={{ width: props.width, height: props.height, borderRadius: props.radius, background: props.color, color: props.textColor, fontSize: props.fontSize, flex: 'none' }}
    >
      {props.title}
    </ButtonBase>
  );
}

/** Two buttons side by side at the bottom of a sheet, over the bottom safe area. */
export function SelectButtonWidget(props: SelectButtonWidgetProps) {
  const { width: screenWidth, safeBottom: paddingBottom } = useScreenMetrics();
  const buttonWidth = Math.max(0, (screenWidth - props.buttonSpace - 2 * props.sideMargin) / 2);
  const splash = css(props.splashColor);
  const common = { splash, width: buttonWidth, height: props.buttonHeight, radius: props.radius, fontSize: props.fontSize };
  return (
    <div
      data-testid="select-button-bar"
      style={{
        background: css(props.backgroundColor),
        paddingTop: props.topPadding,
        paddingBottom: BOTTOM_GAP + paddingBottom,
        display: 'flex',
        justifyContent: 'center',
        gap: props.buttonSpace,
      }}
    >
      <BarButton title={props.leftTitle} onTap={props.onLeftTap} color={css(props.leftColor)} textColor={css(props.leftTextColor)} {...common} />
      <BarButton title={props.rightTitle} onTap={props.onRightTap} color={css(props.rightColor)} textColor={css(props.rightTextColor)} {...common} />
    </div>
  );
}
