import { memo, type ReactNode } from 'react';
import type { BuildContext } from '@vorn/platform';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { BaseWidget, Toast, px, sp } from '@vorn/qiv_tovo_dev_framework';
import { countOfferRowBuild } from './offer_row_probe';
import { OfferListPageModel, type OfferItem, type OfferWidgetItem } from './page_loader/offer_item';

/** At most this many rows of one list are published at once. */
export const MAX_CHECKED = 10;
export const MAX_CHECKED_TEXT = '最多一次上架10个商品';

const CHECKED_COLOR = '#ff5900';
const UNCHECKED_COLOR = '#d8d8d8';

/** The price as shown: "¥" and exactly two decimals. */
export function priceText(price: number | null): string {
  const p = price !== null && Number.isFinite(price) ? price : 0;
  return `¥${p.toFixed(2)}`;
}

/** Checks or unchecks a row; an eleventh check of the list is refused with a toast. */
export function toggleOffer(context: BuildContext | null, model: OfferWidgetItem): void {
  if (model.isChecked) {
    model.isChecked = false;
    return;
  }
  const parent = model.parent;
  const checked = parent instanceof OfferListPageModel ? parent.checkedCount() : 0;
  if (checked < MAX_CHECKED) model.isChecked = true;
  else Toast.show(context, MAX_CHECKED_TEXT);
}

/** One offer row: check mark, picture with its place in the list, title and price. */
export class LiveAddOfferWidgetItem extends BaseWidget<OfferWidgetItem> {
  /** Rows in the list now, taken at every build. */
  length = 0;

  buildWidget(context: BuildContext, model: OfferWidgetItem): ReactNode {
    this.length = model.length;
    countOfferRowBuild();
    return (
      <div data-offer-row={model.index} style={{ background: '#ffffff' }}>
        {this._cellTitleWidget(model, model.index, context)}
        <div style={{ height: px(24) }} />
        <div style={{ height: 0.5, background: '#e5e5e5', marginLeft: px(24), marginRight: px(24) }} />
      </div>
    );
  }

  _cellTitleWidget(model: OfferWidgetItem, index: number, context: BuildContext): ReactNode {
    const checked = model.isChecked;
    return (
      <div
        role="checkbox"
        aria-checked={checked}
        onClick={() => toggleOffer(context, model)}
        style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', paddingTop: px(24), paddingLeft: px(24), paddingRight: px(24), cursor: 'pointer' }}
      >
        <div
          data-check-mark={checked ? 'on' : 'off'}
          style={{
            width: px(36),
            height: px(36),
            flex: 'none',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: checked ? `${px(10)}px solid ${CHECKED_COLOR}` : `${px(2)}px solid ${UNCHECKED_COLOR}`,
            background: checked ? '#ffffff' : 'transparent',
          }}
        />
        <div style={{ position: 'relative', width: px(200), height: px(200), marginLeft: px(20), flex: 'none', borderRadius: px(12), overflow: 'hidden', background: '#f5f5f5' }}>
          <OfferPicture offer={model.offerItem} />
          <div
            data-offer-badge=""
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              padding: `0 ${px(8)}px`,
              background: 'rgba(0, 0, 0, 0.6)',
              color: '#ffffff',
              fontSize: sp(20),
              lineHeight: `${px(32)}px`,
              whiteSpace: 'nowrap',
              borderBottomRightRadius: px(12),
            }}
          >
            {`${index + 1}/${this.length}`}
          </div>
        </div>
        <OfferText offer={model.offerItem} />
      </div>
    );
  }
}

// Every row is built again when a further page arrives (its badge shows the new
// length); the picture and the texts stay as they were, so they are kept.

const OfferPicture = memo(function OfferPicture({ offer }: { offer: OfferItem }) {
  return (
    <>
      <OrvCDNImage url={offer.mainPic ?? ''} width={px(200)} height={px(200)} fit="cover" />
      {offer.picBottomIconUrl ? (
        <div style={{ position: 'absolute', left: 0, bottom: 0, width: px(200), height: px(28) }}>
          <OrvCDNImage url={offer.picBottomIconUrl} width={px(200)} height={px(28)} fit="fitWidth" />
        </div>
      ) : null}
    </>
  );
});

const OfferText = memo(function OfferText({ offer }: { offer: OfferItem }) {
  return (
    <div style={{ height: px(176), marginLeft: px(20), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div
        data-offer-title=""
        style={{ fontSize: sp(28), color: '#333333', lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-all' }}
      >
        {/* The tag's place is kept also without a tag: an image with no address shows nothing. */}
        <span style={{ display: 'inline-block', width: px(122), height: px(28), marginRight: px(8), verticalAlign: 'top' }}>
          {offer.offerTagIconUrl ? <OrvCDNImage url={offer.offerTagIconUrl} width={px(122)} height={px(28)} fit="contain" /> : null}
        </span>
        {offer.name}
      </div>
      <div data-offer-price="" style={{ fontSize: sp(32), color: '#ff5900', fontWeight: 600 }}>
        {priceText(offer.price)}
      </div>
    </div>
  );
});
