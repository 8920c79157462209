import type { MouseEvent, ReactNode } from 'react';
import { clock, useScreenMetrics, type BuildContext } from '@vorn/platform';
import { KestPlugin, SafeJson, TrackUtils, asMap, isNotEmptyString, isUnusableReply, reportError, type KestResponse } from '@vorn/qiv_foundation';
import { BasePage, type BasePageWidget, type PageContext } from '@vorn/qiv_tovo_dev_framework';
import { removeKeyboardFocus } from '../industry_sku/keyboard_focus';
import { ToastUtils } from '../industry_sku/toast_utils';
import { CLICK_NAME, CONTENT_CHECK_API, QUICK_PUBLISH_API, clickTrackProperties, publishParams, type ChatSkuClickType } from './chat_sku_requests';
import { ChatSkuDataLoader, closeChatSkuContainer } from './loader/chat_sku_data_loader';
import { AlertWindowType } from './model/alert_window_type';
import { ChatCityListModel } from './model/chat_city_list_model';
import { ChatSkuDeliveryMethodModel } from './model/chat_sku_delivery_method_model';
import type { ChatSkuManager } from './model/chat_sku_manager';
import { ChatSkuReceiveTimeModel } from './model/chat_sku_receive_time_model';
import { ChatSkuTicketModel } from './model/chat_sku_ticket_model';
import { SelectAddress } from './model/select_address';
import { PopWindowWidget, SelectType, type BaseItemBean } from './widget/chat_pop_view_widget';
import { ChatSkuFormBody } from './widget/chat_sku_form_body';
import { ChatSkuFurtherInformationWidget } from './widget/chat_sku_further_information_widget';
import { CityPickerWidget } from './widget/city_picker_widget';
import { CHAT_BUTTON_STYLE, SelectButtonWidget } from './widget/select_button_widget';
import { RADIO_SELECTED_ICON, RADIO_UNSELECTED_ICON, SwitchCell } from './widget/switch_cell';
import { TitleWidget } from './widget/title_widget';

export const REJECTED_TEXT = '很抱歉，您填写的需求有误，请修改后重新发送';
/** Shown when the marketplace did not take the inquiry; the panel stays for another try. */
export const PUBLISH_FAILED_TEXT = '询单发送失败，请稍后重试';

/** Actions that publish must lie more than this apart (and this far from the page's creation). */
const ACTION_GUARD_MS = 1000;

// Black at alpha 0x55.
const BACKDROP = 'rgba(0, 0, 0, 0.3333)';

/** What a tap inside the sheet hits when it lands on a control of its own. */
const CONTROLS = 'input, textarea, select, button, a, label, [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="slider"]';

/**
 * The chat quick-inquiry form: a dimmed page with a bottom sheet for SKUs and
 * quantities (or a requirement text), a check of the typed text, the
 * further-information panel with its pop-ups, then the publish and the close.
 */
export class ChatSkuPage extends BasePage<BasePageWidget, ChatSkuManager> {
  chatCityListModel!: ChatCityListModel;
  /** Monotonic time of the last accepted publishing action; the page's creation at first. */
  lastActionTime = clock().monotonic();
  // A publish whose reply has not come: completions wait for it instead of
  // publishing a second inquiry.
  private _publishPending = false;

  override initState(): void {
    super.initState();
    this.chatCityListModel = new ChatCityListModel();
    this.chatCityListModel.loadCityList().catch(reportError);
  }

  override buildWidget(context: BuildContext, manager: ChatSkuManager): ReactNode {
    ToastUtils.getInstance().init(context);
    return <ChatSkuPageView page={this} manager={manager} />;
  }

  /** Whether a publish is out and its reply not back yet. */
  get publishPending(): boolean {
    return this._publishPending;
  }

  // ---- the form

  /** The heading's close button and the bottom bar's left button. */
  closeTapped(manager: ChatSkuManager): void {
    this._clickTrack(manager, 'close', false);
    this._close();
  }

  switchTapped(manager: ChatSkuManager, needSelect: boolean): void {
    manager.setNeedSelect(needSelect);
    this._clickTrack(manager, 'im_fastinquiry_fill_switch', false);
  }

  /**
   * "发送": a typed text is checked with the marketplace first; a text it rejects
   * keeps the form with a toast. Then the further-information panel opens.
   */
  async send(manager: ChatSkuManager): Promise<void> {
    removeKeyboardFocus();
    const text = manager.addedDesc;
    if (isNotEmptyString(text)) {
      let reply: KestResponse;
      try {
        reply = await KestPlugin.sendKest(CONTENT_CHECK_API, new Map([['addedDesc', text]]), { v: '1.0', timer: 2000 });
      } catch (e) {
        // The check could not be asked at all: the form stays as it is.
        reportError(e);
        return;
      }
      if (!this.mounted) return;
      if (new SafeJson(asMap(reply.data)).valueForKeyPath('data.result.checkResult') === 'false') {
        ToastUtils.getInstance().showToast(REJECTED_TEXT);
        return;
      }
    }
    manager.setAlertType(AlertWindowType.furtherInformation);
    this._clickTrack(manager, 'send', false);
  }

  // ---- the panel and the blank taps

  /** The panel's "确认" or "暂不补充" (which set `furtherInfoConfirmed` first). */
  onFinish(manager: ChatSkuManager): Promise<void> {
    if (!this._takeAction()) return Promise.resolve();
    const confirmed = manager.furtherInfoConfirmed;
    this._clickTrack(manager, confirmed ? 'comfirm_request' : 'skip_request', confirmed);
    return this._publishAndClose(manager);
  }

  /** A tap on the dimmed backdrop (the sheet, pop-ups, picker and panel keep their own taps). */
  blankTapped(manager: ChatSkuManager): Promise<void> {
    switch (manager.alertType) {
      case AlertWindowType.ticket:
      case AlertWindowType.sendTime:
      case AlertWindowType.deliveryMethod:
      case AlertWindowType.receiveArea:
        manager.alertType = AlertWindowType.furtherInformation;
        manager.update();
        return Promise.resolve();
      case AlertWindowType.none:
        removeKeyboardFocus();
        this._clickTrack(manager, 'close_blank', false);
        return Promise.resolve();
      case AlertWindowType.furtherInformation:
        if (!this._takeAction()) return Promise.resolve();
        manager.furtherInfoConfirmed = false;
        this._clickTrack(manager, 'skip_request_blank', false);
        return this._publishAndClose(manager);
    }
  }

  /** The one-second guard of the publishing actions; an accepted action resets it. */
  private _takeAction(): boolean {
    const now = clock().monotonic();
    if (this._publishPending || !(now - this.lastActionTime > ACTION_GUARD_MS)) return false;
    this.lastActionTime = now;
    return true;
  }

  /**
   * Publishes and closes only when the marketplace took the inquiry. Otherwise
   * the buyer is told and stays on the panel, where a later completion tries again.
   * A request the bridge could not make at all leaves the panel without a word.
   */
  private async _publishAndClose(manager: ChatSkuManager): Promise<void> {
    this._publishPending = true;
    let reply: KestResponse;
    try {
      reply = await this._notifyServer(manager);
    } catch (e) {
      reportError(e);
      // The request went out and its answer is no answer: the inquiry was not taken.
      if (isUnusableReply(e) && this.mounted) ToastUtils.getInstance().showToast(PUBLISH_FAILED_TEXT);
      return;
    } finally {
      this._publishPending = false;
    }
    if (!this.mounted) return;
    if (reply.success === true) {
      this._close();
      return;
    }
    ToastUtils.getInstance().showToast(isNotEmptyString(reply.errorMsg) ? reply.errorMsg : PUBLISH_FAILED_TEXT);
  }

  /** Sends the inquiry. The request acts for the signed-in buyer, so it never goes without the login. */
  private _notifyServer(manager: ChatSkuManager): Promise<KestResponse> {
    const params = publishParams(manager);
    return KestPlugin.sendKest(QUICK_PUBLISH_API, params, { v: '1.0', timer: 1000, needLogin: true });
  }

  private _clickTrack(manager: ChatSkuManager, clickType: ChatSkuClickType, withRequest: boolean): void {
    try {
      TrackUtils.clickEvent(CLICK_NAME, { properties: clickTrackProperties(manager, clickType, withRequest) });
    } catch (e) {
      reportError(e);
    }
  }

  /** Closes this page's own container, and only while the page is still there. */
  private _close(): void {
    if (!this.mounted) return;
    closeChatSkuContainer(this.pageContext);
  }

  // ---- the cover views

  /** The view over the form for `alertType`; option lists are made anew for every build. */
  alertWidget(alertType: AlertWindowType, manager: ChatSkuManager): ReactNode {
    const back = () => manager.setAlertType(AlertWindowType.furtherInformation);
    const confirmWith =
      <T extends BaseItemBean>(store: (item: T) => boolean) =>
      (item: T) => {
        if (store(item)) void manager.saveUserPreference();
        back();
      };
    switch (alertType) {
      case AlertWindowType.none:
        return null;
      case AlertWindowType.ticket: {
        const items = ChatSkuTicketModel.all;
        return (
          <PopWindowWidget
            key={alertType}
            title="发票要求"
            containerHeight={135}
            itemList={items}
            selectType={SelectType.single}
            defaultSelectIndex={items.findIndex((i) => i.ticketType === manager.ticketModel.ticketType)}
            cancelCallBack={back}
            sureCallBack={confirmWith((item) => {
              if (!(item instanceof ChatSkuTicketModel)) return false;
              manager.ticketModel = item;
              return true;
            })}
          />
        );
      }
      case AlertWindowType.sendTime: {
        const items = ChatSkuReceiveTimeModel.all;
        return (
          <PopWindowWidget
            key={alertType}
            title="收货时间"
            containerHeight={180}
            itemList={items}
            defaultSelectIndex={items.findIndex((i) => i.receiveTimeType === manager.receiveTimeModel.receiveTimeType)}
            cancelCallBack={back}
            sureCallBack={confirmWith((item) => {
              if (!(item instanceof ChatSkuReceiveTimeModel)) return false;
              manager.receiveTimeModel = item;
              return true;
            })}
          />
        );
      }
      case AlertWindowType.deliveryMethod: {
        const items = ChatSkuDeliveryMethodModel.all;
        return (
          <PopWindowWidget
            key={alertType}
            title="发货方式"
            containerHeight={270}
            itemList={items}
            selectType={SelectType.single}
            defaultSelectIndex={items.findIndex((i) => i.deliveryType === manager.deliveryMethodModel.deliveryType)}
            cancelCallBack={back}
            sureCallBack={confirmWith((item) => {
              if (!(item instanceof ChatSkuDeliveryMethodModel)) return false;
              manager.deliveryMethodModel = item;
              return true;
            })}
          />
        );
      }
      case AlertWindowType.receiveArea:
        return (
          <CityPickerWidget
            key={alertType}
            chatCityListModel={this.chatCityListModel}
            title="收货地区"
            cancelCallBack={back}
            sureCallBack={(address) => {
              if (address instanceof SelectAddress) {
                manager.selectAddress = address;
                void manager.saveUserPreference();
              }
              back();
            }}
          />
        );
      case AlertWindowType.furtherInformation:
        return <ChatSkuFurtherInformationWidget key={alertType} manager={manager} onFinish={() => void this.onFinish(manager)} />;
    }
  }

  /** The form's button bar: skip or cancel, and send. */
  bottomWidget(manager: ChatSkuManager): ReactNode {
    return (
      <SelectButtonWidget
        leftTitle={manager.isAutoShow ? '跳过' : '取消'}
        rightTitle="发送"
        onLeftTap={() => this.closeTapped(manager)}
        onRightTap={() => void this.send(manager)}
        {...CHAT_BUTTON_STYLE}
      />
    );
  }
}

/** A tap on the sheet that no control of it takes only puts the keyboard away. */
function sheetTapped(e: MouseEvent<HTMLDivElement>): void {
  e.stopPropagation();
  const target = e.target;
  if (target instanceof Element && target !== e.currentTarget && target.closest(CONTROLS)) return;
  removeKeyboardFocus();
}

function ChatSkuPageView({ page, manager }: { page: ChatSkuPage; manager: ChatSkuManager }) {
  // The unshrunk screen height: with the keyboard up the box overflows the page,
  // which then scrolls the sheet's text box into view.
  const { height } = useScreenMetrics();
  const covered = manager.alertType !== AlertWindowType.none;
  const layer = { position: 'absolute', left: 0, right: 0, bottom: 0 } as const;
  return (
    <div
      data-testid="chat-sku-page"
      onClick={() => void page.blankTapped(manager)}
      style={{ position: 'absolute', inset: 0, background: BACKDROP, overflowX: 'hidden', overflowY: 'auto' }}
    >
      <div style={{ position: 'relative', width: '100%', height }}>
        {/* Kept mounted while covered, so the group tab and typed text survive a pop-up.
            Opacity as well as visibility: a view inside may make itself visible again. */}
        <div
          data-testid="chat-sku-form"
          inert={covered}
          aria-hidden={covered}
          style={{ ...layer, ...(covered ? { visibility: 'hidden', opacity: 0, pointerEvents: 'none' } : {}) }}
        >
          <div
            onClick={sheetTapped}
            onPointerDown={(e) => e.stopPropagation()}
            style={{ background: '#ffffff', borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' }}
          >
            <TitleWidget onClose={() => page.closeTapped(manager)} />
            <SwitchCell
              needSelect={manager.needSelect}
              onChanged={(v) => page.switchTapped(manager, v)}
              selectedIcon={RADIO_SELECTED_ICON}
              unselectedIcon={RADIO_UNSELECTED_ICON}
            />
            <ChatSkuFormBody manager={manager} />
            <div style={{ height: 1, background: '#ffffff', display: 'flex', alignItems: 'center', padding: '0 8px 0 12px' }}>
              <div style={{ flex: 1, height: 0.5, background: 'rgba(229, 229, 229, 0.6)' }} />
            </div>
            {page.bottomWidget(manager)}
          </div>
        </div>
        <div data-testid="chat-sku-cover" style={{ ...layer, display: covered ? 'block' : 'none' }}>
          {page.alertWidget(manager.alertType, manager)}
        </div>
      </div>
    </div>
  );
}

export function chatSkuPageBuilder(): ChatSkuPage {
  return new ChatSkuPage();
}

export function chatSkuLoaderBuilder(pageContext: PageContext): ChatSkuDataLoader {
  return new ChatSkuDataLoader(pageContext);
}
