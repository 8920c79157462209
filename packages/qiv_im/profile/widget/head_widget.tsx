/*
 * Draws the profile's header card and runs the friend and remark actions on it. The contact's
 * nick, user id and identifier come from the model, and three queries to the IM plug-in use them:
 * friend state, remark name and, for a friend, the kind of relation. The actions write their
 * outcome to the model and notify its listeners; that raises the revision, which is part of every
 * query's key, so the card asks again. The control at the right follows from the friend and
 * relation answers together.
 */
import { useRef, type ReactNode } from 'react';
import { MaterialPageRoute, useListenable, useMaybeNavigator, type BuildContext } from '@vorn/platform';
import { OrvCDNImage } from '@vorn/orvcdn_image_tovo_plugin';
import { BaseWidget, cssColor, px, sp } from '@vorn/qiv_tovo_dev_framework';
import { IMNameUtil, IMRelationUtil } from '../../util';
import { IMRemarkNamePage } from '../im_profile_edit_remark';
import type { HeadInfoModel } from '../im_profile_model';
import { contactOf } from './contact';
import { oneLine } from './des_item_widget';
import { useQuery } from './im_query';

/** The header card: name, badges, ids, remark name, avatar and the friend control. */
export class HeadWidget extends BaseWidget<HeadInfoModel> {
  /**
   * Hooks need a function component, so the class only passes the model on to one.
   */
  buildWidget(_context: BuildContext, model: HeadInfoModel): ReactNode {
    return <HeadCard model={model} />;
  }
}

const GREY = cssColor(0xff999999);
const DARK = cssColor(0xff4a4a4a);

function HeadCard({ model }: { model: HeadInfoModel }) {
  const navigator = useMaybeNavigator();
  const { nick, userId, identify } = contactOf(model);
  // Every change of the model (a new friend, a closed editor) asks the IM plug-in anew.
  const revision = useListenable(model);
  // The model itself is in the key as well as its revision, so a replaced model is asked about
  // even if both revisions happen to be equal.
  const contactKey = [model, revision, nick, userId, identify];
  const friend = useQuery(() => IMRelationUtil.isFriend(nick, userId, identify), contactKey);
  const remark = useQuery(() => IMRelationUtil.getRemarkName(nick, userId, identify), contactKey, (name) => {
    // Kept as the editor's starting text. Listeners are not notified here: that would raise the
    // revision, restart this query and loop. An empty answer leaves the earlier name in place.
    if (name !== '') model.remarkName = name;
  });
  // A successful add outweighs a friend answer that still says no, so the control does not fall
  // back to adding.
  const askRelation = model.friendAdded || (friend.state === 'done' && friend.value);
  const newRelation = useQuery(askRelation ? () => IMRelationUtil.isNewRelation() : null, contactKey);
  // Refs, not state, because a second tap may come before the next render and must already see the
  // flag.
  const adding = useRef(false);
  const editing = useRef(false);

  const addFriend = () => {
    // A second tap while the first is on its way would add the contact twice.
    if (adding.current) return;
    adding.current = true;
    IMRelationUtil.addFriend(nick, userId, identify, (ok) => {
      // Cleared before the result is looked at, so a failed add can be tried again.
      adding.current = false;
      if (!ok) return;
      model.friendAdded = true;
      model.notifyListeners();
    });
  };

  const editRemark = () => {
    // Without a navigator around the card the tap does nothing.
    if (!navigator || editing.current) return;
    editing.current = true;
    const route = new MaterialPageRoute<string>({
      builder: () => <IMRemarkNamePage nick={nick} userId={userId} identifier={identify} remarkName={model.remarkName ?? ''} />,
    });
    void navigator.push(route).then((result) => {
      editing.current = false;
      // Leaving without a result sets the name to null; the notification below then has the
      // plug-in asked for it again.
      model.remarkName = result ?? null;
      model.notifyListeners();
    });
  };

  let control: ReactNode = null;
  if (friend.state === 'done') {
    if (askRelation) {
      // Hidden only once the check has finished with false. Pending and failed checks keep the
      // edit control, so it does not flicker away during each new query.
      if (!(newRelation.state === 'done' && !newRelation.value)) control = <RelationTap text="修改备注" onTap={editRemark} />;
    } else {
      control = <RelationTap text="加为好友" onTap={addFriend} />;
    }
  }

  // Taken from the query and not from the model, so the line is gone while a new answer is pending
  // or after a failure.
  const shownRemark = remark.state === 'done' && remark.value !== '' ? remark.value : null;
  // A null credit level draws no badge, but an empty one draws an empty badge. A null subtitle
  // falls back to a space plus the address, e.g. " 广州", and `pre` keeps that space; an empty
  // subtitle stays empty.
  return (
    <div data-testid="head-widget" style={{ background: '#ffffff', padding: px(20) }}>
      <div style={{ background: '#ffffff', borderRadius: px(12), boxShadow: '0 1px 4px rgba(0,0,0,0.16)', padding: px(30), display: 'flex' }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span data-testid="head-title" style={{ ...oneLine, maxWidth: px(420), color: '#000000', fontSize: sp(32), fontWeight: 700 }}>
              {model.title ?? ''}
            </span>
            {model.creditLevel !== null && (
              <span data-testid="head-credit" style={{ flex: 'none', marginLeft: px(10), color: '#ffffff', fontSize: sp(30), background: cssColor(0xffff9800), minHeight: sp(30), minWidth: px(20), padding: `0 ${px(6)}px` }}>
                {model.creditLevel}
              </span>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', marginTop: px(12) }}>
            {model.jyLogo !== null && model.jyLogo !== '' && (
              <div data-testid="head-jy-logo" style={{ flex: 'none', width: px(32), height: px(32), marginRight: px(8) }}>
                <OrvCDNImage url={model.jyLogo} width={px(32)} height={px(32)} />
              </div>
            )}
            <span data-testid="head-subtitle" style={{ ...oneLine, color: DARK, fontSize: sp(26), whiteSpace: 'pre' }}>
              {model.subTitle !== null ? model.subTitle : ` ${model.address ?? ''}`}
            </span>
          </div>
          <div data-testid="head-user-id" style={{ display: 'flex', marginTop: px(78), fontSize: sp(26) }}>
            <span style={{ flex: 'none', color: GREY, whiteSpace: 'pre' }}>用户ID | </span>
            <span style={{ ...oneLine, color: DARK }}>{model.userNick ?? IMNameUtil.getShortName(nick)}</span>
          </div>
          {shownRemark !== null && (
            <div data-testid="head-remark" style={{ display: 'flex', marginTop: px(30), fontSize: sp(26) }}>
              <span style={{ flex: 'none', color: GREY, whiteSpace: 'pre' }}>备注名 | </span>
              <span style={{ ...oneLine, color: DARK }}>{shownRemark}</span>
            </div>
          )}
        </div>
        <div style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div data-testid="head-avatar" style={{ width: px(110), height: px(110), borderRadius: px(55), overflow: 'hidden' }}>
            <OrvCDNImage url={model.iconUrl ?? ''} width={px(110)} height={px(110)} />
          </div>
          <div style={{ marginTop: px(60) }}>{control}</div>
        </div>
      </div>
    </div>
  );
}

function RelationTap({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ border: 0, background: 'transparent', padding: 0, cursor: 'pointer', color: cssColor(0xffff4000), fontSize: sp(24), whiteSpace: 'nowrap' }}>
      {text}
    </button>
  );
}
