/*
 * Draws the panel's foot from the SKU model: a line of counts, freight and deposit, a line with
 * the goods amount, and the buttons that submit. The text and button rules sit in plain functions
 * that take the model or a number and return data, so they can be tested without rendering. The
 * component subscribes to the totals model for redraws but reads its figures through the SKU
 * model. A tap only passes a selection type to the callback; checking the selection is left to the
 * owner.
 */
import type { ReactNode } from 'react';
import { formatDouble, useProvided, useProvidedValue, useScreenMetrics } from '@vorn/platform';
import { asDouble, asString, isLooseMap, looseGet } from '@vorn/qiv_foundation';
import { QivSkuModel, SkuSelectedType, skuTypeFromName } from '../../model/qiv_sku_model';
import { QivSkuTotalInfoModel } from '../../model/qvi_sku_total_info_model';
import { SkuColors, SKU_FONT } from '../ext/sku_colors';

export interface SkuBottomBarProps {
  onClick?: (type: SkuSelectedType) => void;
}

/** One piece of a totals line: its text and colour. */
export interface TextPart {
  text: string;
  color: string;
}

/** The first totals line: kinds and pieces, the freight estimate, the deposit. */
export function freightLineParts(model: QivSkuModel): TextPart[] {
  const t = model.totalInfoModel;
  const parts: TextPart[] = [{ text: `已选${t.totalCountK}种${t.totalCount}${model.offerUnit}`, color: SkuColors.text999 }];
  // Freight is mentioned only under official logistics, and an estimate takes precedence over the
  // free-post text. The freight is text, so a "?" counts as an estimate and is shown as ￥?. Label
  // and amount are separate parts because they differ in colour.
  if (model.officialLogistics) {
    if (model.freight !== '') {
      parts.push({ text: ' | 运费(预估):', color: SkuColors.text999 }, { text: `￥${model.freight}`, color: SkuColors.tint });
    } else if (model.postFreeText !== '') {
      parts.push({ text: ` | ${model.postFreeText}`, color: SkuColors.text999 });
    }
  }
  const ratio = model.reserveRatio();
  // The empty check comes first because an empty ratio means there is no deposit to show. A ratio
  // of 1 or more adds nothing either; "0.125" gives 12.5%.
  if (ratio !== '' && asDouble(ratio) < 1) {
    parts.push({ text: ` | 订金:商品金额×${depositPercent(asDouble(ratio))}%`, color: SkuColors.text999 });
  }
  return parts;
}

/**
 * The deposit ratio as a percentage, rounded to hundredths before it is written, so
 * that 0.3 shows as 30.0 and not with the noise of the binary product.
 */
export function depositPercent(ratio: number): string {
  // For 0.333333 the product is about 3333.33, which rounds to 3333 and divides back to 33.33. A
  // whole result keeps one decimal, so 0.07 is written 7.0.
  return formatDouble(Math.round(ratio * 100 * 100) / 100);
}

/** "123456789.50": the goods amount with two decimals. */
export function totalPriceText(price: number): string {
  // There are no thousands separators, and zero reads 0.00.
  return price.toFixed(2);
}

export interface BarButton {
  name: string;
  type: SkuSelectedType;
  background: string;
  color: string;
  enabled: boolean;
}

/** The host's custom buttons: labels, actions and colours. Entries that are no maps are left out. */
export function customButtons(model: QivSkuModel): BarButton[] {
  const out: BarButton[] = [];
  // The index counts entries of the host's list, including skipped ones, so an addCart that
  // follows an entry that is no map is not treated as first.
  model.skuButtonList.forEach((entry, i) => {
    if (!isLooseMap(entry)) return;
    const type = skuTypeFromName(asString(looseGet(entry, 'type')));
    const name = asString(looseGet(entry, 'name'));
    // Inert and unrecognised types keep their place in the row as pale buttons that cannot submit;
    // "addcart" in lower case ends up here.
    if (type === SkuSelectedType.noOperate || type === SkuSelectedType.noRecognition) {
      out.push({ name, type, background: SkuColors.paleButton, color: SkuColors.paleLabel, enabled: false });
    } else if (i === 0 && type === SkuSelectedType.addCart) {
      // Amber sets a leading addCart apart from the button after it: addCart then order gives
      // amber and tint, while order then addCart gives tint twice.
      out.push({ name, type, background: SkuColors.amber, color: '#fff', enabled: true });
    } else {
      out.push({ name, type, background: SkuColors.tint, color: '#fff', enabled: true });
    }
  });
  return out;
}

/**
 * The height is also the line height, which centres the text in its row; anything wider than the
 * row is cut with an ellipsis.
 */
function Line({ children, height }: { children: ReactNode; height: number }) {
  // Inline runs, so the blanks around " | " stay as the texts give them.
  return <div style={{ whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis', height, lineHeight: `${height}px` }}>{children}</div>;
}

/** The foot of the panel: totals on the left, the action buttons on the right. Rebuilds with the totals. */
export function SkuBottomBar({ onClick }: SkuBottomBarProps) {
  // Called for the subscription alone. Without it, a notification from the totals model would not
  // redraw the bar.
  useProvided(QivSkuTotalInfoModel);
  // The bar has to be rendered below a provider of the SKU model; the assertion checks nothing at
  // run time.
  const model = useProvidedValue(QivSkuModel)!;
  const screen = useScreenMetrics();
  const onBtnClick = (type: SkuSelectedType) => onClick?.(type);
  const t = model.totalInfoModel;
  // With a reservation period the price line has more to hold, so the totals take two thirds of
  // the screen instead of half: 250 rather than 187.5 at a width of 375.
  const wide = model.reservePeriodModel.size > 0;
  const period = model.reservePeriodStr();
  const custom = model.selectedType === SkuSelectedType.custom;
  // Custom mode with no usable entries shows no button at all, as the 确定 button belongs to the
  // other modes.
  const buttons = custom ? customButtons(model) : [];

  // The bottom inset is added to both the height and the padding, so with border-box sizing the
  // content keeps 55: an inset of 34 makes the bar 89 high.
  return (
    <div data-sku-bottom-bar="" style={{ background: '#fff', height: 55 + screen.safeBottom, boxSizing: 'border-box', padding: `0 10px ${screen.safeBottom}px`, display: 'flex', alignItems: 'center', fontFamily: SKU_FONT }}>
      <div data-sku-totals="" style={{ width: wide ? (screen.width * 2) / 3 : screen.width / 2, flex: 'none', alignSelf: 'flex-start', paddingTop: 15, boxSizing: 'border-box', overflow: 'hidden' }}>
        <Line height={14}>
          {freightLineParts(model).map((p, i) => (
            <span key={i} style={{ fontSize: 10, lineHeight: '14px', color: p.color }}>
              {p.text}
            </span>
          ))}
        </Line>
        <div style={{ height: 5 }} />
        <Line height={20}>
          <span style={{ fontSize: 10, color: SkuColors.text222 }}>商品金额：</span>
          <span style={{ fontSize: 12, fontWeight: 'bold', color: SkuColors.tint }}>￥</span>
          <span data-sku-total-price="" style={{ fontSize: t.totalPrice > 99999999 ? 12 : 17, fontWeight: 'bold', color: SkuColors.tint, lineHeight: '20px' }}>
            {totalPriceText(t.totalPrice)}
          </span>
          {period !== '' && <span style={{ fontSize: 10, color: SkuColors.text999 }}>{`  (${period})`}</span>}
        </Line>
      </div>
      {custom && buttons.length > 0 && (
        <div data-sku-custom-buttons="" style={{ flex: 1, minWidth: 0, height: 38, borderRadius: 19, overflow: 'hidden', display: 'flex' }}>
          {buttons.map((b, i) => (
            <button
              key={i}
              type="button"
              data-sku-button={b.type}
              aria-disabled={!b.enabled}
              onClick={() => {
                // aria-disabled only announces the state and does not stop clicks, so this check
                // is what keeps inert buttons from submitting.
                if (b.enabled) onBtnClick(b.type);
              }}
              style={{ flex: 1, minWidth: 0, height: 38, border: 0, padding: '0 4px', background: b.background, color: b.color, fontSize: 13, fontFamily: SKU_FONT, cursor: b.enabled ? 'pointer' : 'default', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {b.name}
            </button>
          ))}
        </div>
      )}
      {!custom && (
        <button
          type="button"
          data-sku-sure=""
          onClick={() => onBtnClick(model.selectedType)}
          style={{ flex: 1, minWidth: 0, height: 38, borderRadius: 19, border: 0, background: SkuColors.tint, color: '#fff', fontSize: 13, fontFamily: SKU_FONT, cursor: 'pointer' }}
        >
          确定
        </button>
      )}
    </div>
  );
}
