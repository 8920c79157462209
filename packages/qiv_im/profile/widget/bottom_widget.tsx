/*
 * Draws the bar with which a user contacts the person shown: an optional work card, a call button
 * and a chat button. Each build takes the nick from the page URL and stores it on the widget, and
 * the tap handlers later turn it into a host URL. The card comes from the factory information,
 * whether or not the contact is marked as a factory. Calling depends on at least one phone number,
 * while chat is always enabled.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '@vorn/platform';
import { asString } from '@vorn/qiv_foundation';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { BaseWidget, cssColor, px, sp } from '@vorn/qiv_tovo_dev_framework';
import { imChatUrl, imPhoneSheetUrl } from '../../util';
import type { BottomInfoModel, WorkInfo } from '../im_profile_model';
import { oneLine } from './des_item_widget';
import { openHostUrl } from './server_link';

/** The action bar pinned to the bottom: the work card, the call button and the chat button. */
export class BottomWidget extends BaseWidget<BottomInfoModel> {
  /**
   * Empty until the first build and overwritten by each one; goToZQ and callPhoneNum read it at
   * the moment of the tap.
   */
  targetNick = '';

  buildWidget(_context: BuildContext, model: BottomInfoModel): ReactNode {
    // A missing page context or parameter becomes null and then an empty text, so the field always
    // holds a string.
    this.targetNick = asString(model.pageContext?.getParamFromUrl('targetNick') ?? null);
    const workInfo = model.factoryInfoModel?.workInfo ?? null;
    const canCall = (model.phoneNum?.length ?? 0) > 0;
    return (
      <div data-testid="bottom-widget" style={{ background: '#ffffff', width: '100%', boxSizing: 'border-box', padding: `${px(30)}px ${px(30)}px ${px(60)}px`, display: 'flex', alignItems: 'center' }}>
        {workInfo ? <WorkCard info={workInfo} /> : null}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: px(20), marginLeft: workInfo ? px(20) : 0 }}>
          <BarButton
            text="拨打电话"
            testId="call-button"
            enabled={canCall}
            fill={canCall ? 0xffe5f0ff : 0xffeeeeee}
            color={canCall ? 0xff2196f3 : 0xff666666}
            onTap={() => {
              // Looks at the list again at tap time, since canCall only records its state when the
              // bar was built. A missing or empty list counts as 0 and opens nothing.
              if ((model.phoneNum?.length ?? 0) > 0) this.callPhoneNum();
            }}
          />
          <BarButton text="在线沟通" testId="chat-button" enabled fill={0xff3773ff} color={0xffffffff} onTap={() => this.goToZQ()} />
        </div>
      </div>
    );
  }

  /** Opens the IM chat with the contact. */
  goToZQ(): void {
    openHostUrl(imChatUrl(this.targetNick));
  }

  /** Opens the phone call sheet over the profile. */
  callPhoneNum(): void {
    // Only the nick is handed over; the phone numbers of this model just decide whether the sheet
    // may be opened.
    openHostUrl(imPhoneSheetUrl(this.targetNick));
  }
}

/**
 * Any absent member is drawn as an empty text, so an empty work card keeps its place. A long name
 * is cut with an ellipsis at a width of 120.
 */
function WorkCard({ info }: { info: WorkInfo }) {
  return (
    <div data-testid="work-card" style={{ flex: 'none', display: 'flex', alignItems: 'center' }}>
      <div style={{ width: px(88), height: px(88), borderRadius: px(44), overflow: 'hidden', flex: 'none' }}>
        <OrvCDNImage url={info.logo ?? ''} width={px(88)} height={px(88)} />
      </div>
      <div style={{ marginLeft: px(16), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ ...oneLine, maxWidth: 120, color: '#000000', fontSize: sp(34), fontWeight: 700 }}>{info.name ?? ''}</span>
        <span style={{ marginTop: px(6), color: '#8B520E', fontSize: sp(24), padding: `${px(2)}px ${px(10)}px`, borderRadius: px(6), background: 'linear-gradient(to right, #FFEAC5, #E8B978)', whiteSpace: 'nowrap' }}>
          {info.position ?? ''}
        </span>
      </div>
    </div>
  );
}

/**
 * Colours are ARGB numbers, turned into CSS by cssColor. A disabled button also loses its click
 * handler, and its looks are up to the caller, who passes matching colours.
 */
function BarButton({ text, testId, enabled, fill, color, onTap }: { text: string; testId: string; enabled: boolean; fill: number; color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{ flex: 1, minWidth: 0, height: px(74), borderRadius: px(37), border: 0, background: cssColor(fill), color: cssColor(color), fontSize: sp(28), cursor: enabled ? 'pointer' : 'default', whiteSpace: 'nowrap', padding: 0 }}
    >
      {text}
    </button>
  );
}
