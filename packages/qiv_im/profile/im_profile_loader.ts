import { asMap, asString, isLooseMap, looseGet, type KestResponse } from '@vorn/qiv_foundation';
import { BaseKestLoader, Status, reportFrameworkError, type PageContext } from '@vorn/qiv_tovo_dev_framework';
import { IMNameUtil } from '../util';
import { ProfileModel } from './im_profile_model';

export const PROFILE_API = 'kest.orv.zq.zqpersonalinfo';
export const PROFILE_API_VERSION = '2.0';

/** The personal-info request data for the page URL's contact. */
export function profileRequestData(pageContext: PageContext): Map<string, unknown> {
  const nick = asString(pageContext.getParamFromUrl('targetNick'));
  return new Map<string, unknown>([
    ['findLoginId', IMNameUtil.getShortName(nick)],
    ['type', -1],
    // A nick shorter than a domain prefix sends what it has.
    ['findLoginIdDomain', nick.slice(0, 8)],
  ]);
}

/** Fetches the contact profile with one gateway request. */
export class IMProfileLoader extends BaseKestLoader<ProfileModel> {
  constructor(pageContext: PageContext) {
    super(pageContext, PROFILE_API, profileRequestData(pageContext), true, PROFILE_API_VERSION);
  }

  /**
   * A model for every reply. A document that cannot be read (a member of the wrong
   * kind) is a failed load: the page shows its error view with the retry, and the
   * fault is reported, instead of a page that never leaves its loading state.
   */
  transform(response: KestResponse): ProfileModel {
    const data = asMap(response.data);
    const raw = looseGet(data, 'data');
    const document = isLooseMap(raw) ? raw : new Map<string, unknown>();
    try {
      const model = ProfileModel.fromJson(document);
      model.status = this.status;
      if (this.status === Status.ERROR) model.errorMsg = this.errorMsg;
      return model;
    } catch (e) {
      reportFrameworkError(e);
      this.status = Status.ERROR;
      this.errorMsg = null;
      const model = new ProfileModel();
      model.status = Status.ERROR;
      return model;
    }
  }
}
