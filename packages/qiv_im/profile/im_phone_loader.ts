import { asMap, asString, type KestResponse } from '@vorn/qiv_foundation';
import { BaseKestLoader, type PageContext } from '@vorn/qiv_tovo_dev_framework';
import { IMNameUtil } from '../util';
import { PhoneModel } from './im_phone_model';

export const PHONE_INFO_API = 'kest.orv.zq.zqphoneinfo';

/** Fetches the number through which the contact of the page URL's "targetNick" is reached. */
export class IMPhoneLoader extends BaseKestLoader<PhoneModel> {
  constructor(pageContext: PageContext) {
    const params = new Map<string, unknown>([
      ['findLoginId', IMNameUtil.getShortName(asString(pageContext.getParamFromUrl('targetNick')))],
      ['type', asString(pageContext.getParamFromUrl('type'))],
    ]);
    super(pageContext, PHONE_INFO_API, params, true, '1.0');
  }

  /**
   * A failed reply, or one without a readable "data" map, gives a model without a
   * number: the sheet shows only a number the service vouched for.
   */
  transform(response: KestResponse): PhoneModel {
    if (response.success !== true || response.data === null) return new PhoneModel();
    return PhoneModel.fromJson(asMap(response.data).get('data'));
  }
}
