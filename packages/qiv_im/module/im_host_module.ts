/*
 * Ties page names and section names to the functions that build them. At set-up, moduleSetUp runs
 * _register, which gives PageManager a PageFactory for each page, pairing a page builder with a
 * loader builder, and a checked view function for each section. Constructing pages, loaders and
 * widgets is left to those functions, so registering creates none of them here. sectionOf stands
 * between the registry, which deals in the base model type, and widgets that need one exact model
 * class.
 */
import { BaseModule } from '@vorn/qiv_vantor';
import { PageFactory, PageManager, type BaseWidget, type BaseWidgetModel } from '@vorn/qiv_tovo_dev_framework';
import { IMPhoneLoader } from '../profile/im_phone_loader';
import { IMPhonePage } from '../profile/im_phone_page';
import { IMProfileLoader } from '../profile/im_profile_loader';
import { BottomInfoModel, FactoryInfoModel, HeadInfoModel, MessageInfoModel, PurchaseInfoModel, SupplierInfoModel } from '../profile/im_profile_model';
import { IMProfilePage } from '../profile/im_profile_page';
import { BottomWidget } from '../profile/widget/bottom_widget';
import { FactoryWidget } from '../profile/widget/factory_widget';
import { HeadWidget } from '../profile/widget/head_widget';
import { MessageWidget } from '../profile/widget/message_widget';
import { PurchaseWidget } from '../profile/widget/purchase_widget';
import { SupplierWidget } from '../profile/widget/supplier_widget';

/**
 * Abstract classes fit too, because the class is used only for the instanceof test and its name,
 * never constructed.
 */
type ModelClass<M> = abstract new (...args: any[]) => M;

/** A section builder that accepts only models of its own class. */
function sectionOf<M extends BaseWidgetModel<any>>(type: ModelClass<M>, view: (model: M) => BaseWidget<M>): (model: BaseWidgetModel<any>) => BaseWidget<any> {
  return (model) => {
    // Callers pass the base type, so the compiler cannot tell one section's model from another's;
    // this test does it at run time and narrows `model` for `view`. Null fails it as well: given
    // to 'headWidget', it ends in "The section view for HeadInfoModel was given null".
    if (!(model instanceof type)) throw new TypeError(`The section view for ${type.name} was given ${model?.constructor?.name ?? String(model)}`);
    return view(model);
  };
}

/**
 * The IM feature: the contact profile "imProfilePage", the phone call sheet
 * "imPhonePage" and the profile's section views, registered with the page framework.
 */
export class IMHostModule extends BaseModule {
  moduleSetUp(): void {
    this._register();
  }

  /** Pages first (profile, then phone sheet), then the section views the profile builds by name. */
  _register(): void {
    PageManager.registerPage(
      'imProfilePage',
      new PageFactory(
        () => new IMProfilePage(),
        (pageContext) => new IMProfileLoader(pageContext),
      ),
    );
    PageManager.registerPage('imPhonePage', new PageFactory(() => new IMPhonePage(), (ctx) => new IMPhoneLoader(ctx)));
    // The class named first drives the run-time check, so it must be the model that the widget's
    // constructor takes.
    PageManager.registerWidget('headWidget', sectionOf(HeadInfoModel, (m) => new HeadWidget(m)));
    PageManager.registerWidget('purchaseWidget', sectionOf(PurchaseInfoModel, (m) => new PurchaseWidget(m)));
    PageManager.registerWidget('supplierWidget', sectionOf(SupplierInfoModel, (m) => new SupplierWidget(m)));
    PageManager.registerWidget('bottomWidget', sectionOf(BottomInfoModel, (m) => new BottomWidget(m)));
    PageManager.registerWidget('factoryWidget', sectionOf(FactoryInfoModel, (m) => new FactoryWidget(m)));
    PageManager.registerWidget('messageWidget', sectionOf(MessageInfoModel, (m) => new MessageWidget(m)));
  }
}
