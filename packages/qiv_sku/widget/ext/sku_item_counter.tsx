import { asInt, ToastUtil } from '@vorn/qiv_foundation';
import type { QivSkuModel } from '../../model/qiv_sku_model';
import type { QivSkuItemModel } from '../../model/qvi_sku_item_model';
import { SkuCounterWidget, TextEditingController } from './sku_counter_widget';

/** The quantity step of a row: the offer's scale when above 0, else 1. */
export function stepOf(model: QivSkuModel): number {
  return model.scale > 0 ? model.scale : 1;
}

/**
 * Applies a typed quantity: cut to the stock, else rounded down to the wholesale
 * scale, each with its toast; then the totals.
 */
export function applyTypedQuantity(model: QivSkuModel, item: QivSkuItemModel, text: string): void {
  const stock = asInt(item.canBookCount);
  const n = asInt(text);
  item.buyCount = n;
  if (n > stock) {
    ToastUtil.getInstance().showToast('不能大于最大库存数');
    item.buyCount = stock;
  } else if (model.scale > 1 && n % model.scale !== 0) {
    item.buyCount = n - (n % model.scale);
    ToastUtil.getInstance().showToast(`本品按${model.sellunit}批发,数量必须是${model.scale}的倍数`);
  }
  model.calculateTotalInfo();
}

/**
 * The counter of one SKU row, wired to its item. The caller rebuilds it whenever the
 * item notifies; each build hands the counter a fresh controller with the quantity.
 */
export function SkuItemCounter({ item, model, step, height }: { item: QivSkuItemModel; model: QivSkuModel; step: number; height: number }) {
  const stock = asInt(item.canBookCount);
  const count = item.buyCount;
  return (
    <SkuCounterWidget
      height={height}
      controller={new TextEditingController(String(count))}
      // Plus takes a whole step, so it waits for room for one: a stock that is no
      // multiple of the step is never overshot.
      canAdd={count + step <= stock}
      canMinus={count > 0}
      canInput={stock > 0}
      onAdd={() => {
        item.add(step);
        model.calculateTotalInfo();
      }}
      onMinus={() => {
        // A count clamped to the stock need not be a multiple of the step: never go below 0.
        item.minus(Math.min(step, item.buyCount));
        model.calculateTotalInfo();
      }}
      onSubmitted={(text) => applyTypedQuantity(model, item, text)}
    />
  );
}
