import { asDouble, asInt } from '@vorn/qiv_foundation';
import { SkuSelectedType, type QivSkuModel } from '../model/qiv_sku_model';
import { CheckerResult } from './check_result';

function int(v: unknown): number {
  const n = asInt(v) as unknown;
  return typeof n === 'bigint' ? Number(n) : (n as number);
}

/**
 * The offer's ordering rules, tested before a choice goes to the host: stock,
 * purchase limit, wholesale step, then minimum order. The first broken rule stops
 * the submit with its message.
 */
export class Checker {
  constructor(
    readonly notifier: QivSkuModel,
    readonly selectedType: SkuSelectedType,
  ) {}

  private get count(): number {
    return this.notifier.totalInfoModel.totalCount;
  }

  private get unit(): string {
    return this.notifier.offerUnit;
  }

  checkSku(): CheckerResult {
    for (const rule of [this.checkStorage, this.checkLimit, this.checkStep]) {
      const r = rule.call(this);
      if (r.pass !== true) return r;
    }
    return this.checkBeginNum();
  }

  checkStorage(): CheckerResult {
    const stock = int(this.notifier.canBookedAmount);
    if (stock < this.count) return CheckerResult.failed(`最多采购${stock}${this.unit}`);
    return CheckerResult.passed();
  }

  checkLimit(): CheckerResult {
    // Only "noExc" binds, and only ordering; a limit type this panel does not know
    // must not block the buyer with an empty message.
    if (this.notifier.limitType !== 'noExc') return CheckerResult.passed();
    const limit = int(this.notifier.limitNum);
    if (this.count <= limit || this.selectedType !== SkuSelectedType.order) return CheckerResult.passed();
    return CheckerResult.failed(`该商品限购${limit}${this.unit}`);
  }

  checkStep(): CheckerResult {
    const step = this.notifier.scale < 1 ? 1 : this.notifier.scale;
    const count = this.count;
    if (count <= 0 || count % step === 0) return CheckerResult.passed();
    return CheckerResult.failed(`本品按${this.unit}批发，数量必须是${step}的整数倍`);
  }

  checkBeginNum(): CheckerResult {
    const m = this.notifier;
    const count = this.count;
    if (count <= 0) return CheckerResult.failed('请选择规格和数量');
    if (this.selectedType !== SkuSelectedType.order && this.selectedType !== SkuSelectedType.dxOrder) {
      return CheckerResult.passed();
    }
    // A document without a minimum order has nothing to fall short of.
    if (m.beginNum === null || count >= m.beginNum) return CheckerResult.passed();
    const beginMessage = `最少采购${m.beginNum}${this.unit}`;
    if (!m.supportMix) return CheckerResult.failed(beginMessage);
    const mixAmount = asDouble(m.mixAmount);
    const price = m.totalInfoModel.totalPrice;
    if (m.minNum === 0) {
      return price >= mixAmount ? CheckerResult.passed() : CheckerResult.failed(beginMessage);
    }
    if (count >= m.minNum || count >= m.shopMixNum || (mixAmount > 0 && price >= mixAmount)) {
      return CheckerResult.passed();
    }
    return CheckerResult.failed(`最少采购${m.mixNum}${this.unit}`);
  }
}
