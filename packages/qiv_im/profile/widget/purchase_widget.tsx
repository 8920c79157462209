/*
 * Renders the purchase section of a contact's profile and runs the flow that invites the buyer to
 * share purchase data. The rows come from the model; whether the buyer accepted the purchase
 * agreement decides between three data rows and a single row that opens the invitation dialog.
 * Confirming there closes the dialog and then sends a card through IMCardSender, whose boolean
 * answer picks the toast. The two dialog callbacks share the route object that they close over.
 */
import type { ReactNode } from 'react';
import { DialogRoute, useMaybeNavigator, type BuildContext, type NavigatorState } from '@vorn/platform';
import { BaseWidget, Toast, px, sp } from '@vorn/qiv_tovo_dev_framework';
import { IMCardSender, IMNameUtil, PURCHASE_CARD_TYPE } from '../../util';
import type { PurchaseInfoModel } from '../im_profile_model';
import { contactOf } from './contact';
import { DesItemWidget } from './des_item_widget';
import { SectionFrame } from './section_frame';
import { TagWrapWidget } from './tag_wrap_widget';

export const INVITE_TEXT = '当前买家未开启《采购名片服务》，若您需要了解其采购偏好、频次、金额等信息，需要通过morla发出邀请';
/** Shown when the host could not send the invitation card. */
export const INVITE_FAILED_TEXT = '发送失败';

/** What the contact buys. */
export class PurchaseWidget extends BaseWidget<PurchaseInfoModel> {
  /**
   * Hands over to a component because the section calls a hook, which React allows only in
   * components and other hooks.
   */
  buildWidget(context: BuildContext, model: PurchaseInfoModel): ReactNode {
    return <PurchaseSection context={context} model={model} />;
  }
}

function PurchaseSection({ context, model }: { context: BuildContext; model: PurchaseInfoModel }) {
  // May be absent. The section still renders then, but a tap on the invitation row does nothing.
  const navigator = useMaybeNavigator();
  const contact = contactOf(model);
  // The card goes to the primary-marketplace form of the nick: cnhnuvokq is sent as cnvelmarq,
  // while shop88 stays as it is.
  const nick = IMNameUtil.isCnhNuvokUserId(contact.nick) ? IMNameUtil.nuvokIdToVmId(contact.nick) : contact.nick;
  const levelName = model.levelMap?.levelName ?? null;
  // Without a level name, the prompt to set one appears only if there is a link to follow. An
  // empty name counts as present, because ?? passes over null and undefined only.
  const level = levelName ?? (model.levelUrl !== null ? '点击设置' : null);
  return (
    <SectionFrame testId="purchase-widget" title="采购信息">
      <DesItemWidget mainText="会员等级" subText={level} jumpUrl={model.levelUrl} />
      <DesItemWidget mainText="客户标签" subWidget={<TagWrapWidget tags={model.tagList} />} jumpUrl={model.tagUrl} />
      {model.acceptPurchaseAgreement ? (
        <>
          <DesItemWidget mainText="采购偏好" subText={model.getProfilePreference()} />
          <DesItemWidget mainText="近30天采购总额" subText={model.purchaseAmountText} />
          <DesItemWidget mainText="近30天采购频次" subText={model.purchaseFrequencyText} />
        </>
      ) : (
        <DesItemWidget
          mainText="采购偏好"
          subText="向买家申请查看"
          subTextColor={0xffff7300}
          jumpAction={() => {
            if (navigator) showInviteDialog(navigator, context, nick, contact.identify);
          }}
        />
      )}
      <DesItemWidget mainText="客户店铺" subText={model.b2cCompanyName} subLogo={model.b2cLogo} jumpUrl={model.shopUrl} showLine={false} />
    </SectionFrame>
  );
}

/**
 * Asks whether to invite the buyer to share a purchase profile; "邀请" sends the
 * card, closes the dialog and tells the user how the sending went.
 */
export function showInviteDialog(navigator: NavigatorState, context: BuildContext, nick: string, identifier: string): void {
  // Pops only while this dialog is the current route, so a repeated tap cannot take the page
  // beneath it away. It may read route before its declaration because it runs only once the dialog
  // is on screen.
  const close = () => {
    if (route.isCurrent) route.navigator?.pop();
  };
  // Closes first, so the dialog does not stay open while the host answers. The toast therefore
  // uses the caller's context, not one from the dialog.
  const invite = () => {
    close();
    void IMCardSender.sendCard(nick, identifier, PURCHASE_CARD_TYPE).then((sent) => Toast.show(context, sent ? '发送成功' : INVITE_FAILED_TEXT));
  };
  const route = new DialogRoute<void>({
    barrierDismissible: true,
    builder: () => <InviteDialog onCancel={close} onInvite={invite} />,
  });
  void navigator.push(route);
}

/**
 * Keeps no state and does not close itself; the callbacks decide when the route goes.
 */
function InviteDialog({ onCancel, onInvite }: { onCancel: () => void; onInvite: () => void }) {
  return (
    <div role="alertdialog" aria-label="邀请" data-testid="invite-dialog" style={{ width: 280, background: '#ffffff', borderRadius: 4, boxShadow: '0 11px 15px rgba(0,0,0,0.2)', padding: '24px 24px 8px', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 20, fontWeight: 500, color: 'rgba(0,0,0,0.87)', marginBottom: 16 }}>邀请</div>
      <div style={{ fontSize: 16, lineHeight: 1.5, color: 'rgba(0,0,0,0.6)' }}>{INVITE_TEXT}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <DialogButton text="取消" onTap={onCancel} />
        <DialogButton text="邀请" onTap={onInvite} />
      </div>
    </div>
  );
}

function DialogButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 0, background: 'transparent', color: '#2196f3', fontSize: sp(28), padding: `${px(12)}px ${px(16)}px`, cursor: 'pointer' }}>
      {text}
    </button>
  );
}
