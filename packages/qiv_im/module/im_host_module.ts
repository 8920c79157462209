import { BaseModule } from '@vorn/qiv_vantor';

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
    // The contact profile page registers here once it exists.
    // The phone call sheet "imPhonePage" registers here, second.
    // The section views follow, in their fixed order.
  }
}
