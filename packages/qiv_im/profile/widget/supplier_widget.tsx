/*
 * Lays out the supplier section of a contact's profile as a fixed list of rows filled from the
 * model, without state or actions of its own.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@vorn/platform';
import { BaseWidget } from '@vorn/qiv_tovo_dev_framework';
import type { SupplierInfoModel } from '../im_profile_model';
import { DesItemWidget } from './des_item_widget';
import { SectionFrame } from './section_frame';

/** What the contact supplies. */
export class SupplierWidget extends BaseWidget<SupplierInfoModel> {
  buildWidget(_context: BuildContext, model: SupplierInfoModel): ReactNode {
    // The certification row prefers authInfoName and falls back to authInfo only on null or
    // undefined, so an empty name still wins. The last row turns its line off.
    return (
      <SectionFrame testId="supplier-widget" title="供应信息">
        <DesItemWidget mainText="经营模式" subText={model.bizType} />
        <DesItemWidget mainText="主营信息" subText={model.getProduction()} />
        <DesItemWidget mainText="认证信息" subText={model.authInfoName ?? model.authInfo} subLogo={model.authLogo} jumpUrl={model.authUrl} />
        <DesItemWidget mainText="企业能力" subText={model.getCompanyPower()} jumpUrl={model.companyPowersUrl} />
        <DesItemWidget mainText="客户店铺" subText={model.companyName} subLogo={model.logovornUrl} jumpUrl={model.shopUrl} showLine={false} />
      </SectionFrame>
    );
  }
}
