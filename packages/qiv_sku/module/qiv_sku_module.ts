import { BaseModule } from '@vorn/qiv_vantor';
import { OrvTovo } from '@vorn/orv_tovo';
import { qivSkuRouteBuilder } from '../qiv_sku_page';

/** The wholesale SKU panel's module: registers the page "qivSku". */
export class QivSkuModule extends BaseModule {
  moduleSetUp(): void {
    this._registRouter();
  }

  private _registRouter(): void {
    OrvTovo.singleton.router.registerPageBuilders(new Map([['qivSku', qivSkuRouteBuilder]]));
  }
}
