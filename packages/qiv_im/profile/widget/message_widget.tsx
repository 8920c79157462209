/*
 * Shows the blacklist switch for one contact and carries out its changes through the IM plug-in.
 * The model holds the value on display: the query's answer and a successful command both write to
 * it, and a notification after a command makes the query run again.
 */
import { useRef, type ReactNode } from 'react';
import Switch from '@mui/material/Switch';
import { useListenable, type BuildContext } from '@vorn/platform';
import { BaseWidget, Toast, px, sp } from '@vorn/qiv_tovo_dev_framework';
import { IMRelationUtil } from '../../util';
import type { MessageInfoModel } from '../im_profile_model';
import { contactOf } from './contact';
import { useQuery } from './im_query';

const ACTIVE = '#477FFF';

/** The message settings: whether the contact is on the user's blacklist. */
export class MessageWidget extends BaseWidget<MessageInfoModel> {
  buildWidget(context: BuildContext, model: MessageInfoModel): ReactNode {
    return <MessageSettings context={context} model={model} />;
  }
}

function MessageSettings({ context, model }: { context: BuildContext; model: MessageInfoModel }) {
  const { nick, userId, identify } = contactOf(model);
  const revision = useListenable(model);
  // The answer is kept in the model; while it is pending the model's value shows.
  useQuery(() => IMRelationUtil.isInBlacklist(nick, userId, identify), [model, revision, nick, userId, identify], (value) => {
    // Written without notifying, since a notification would raise the revision and start this
    // query over. The query's own state change redraws the switch.
    model.isInBlacklist = value;
  });
  // A ref is seen at once by a second toggle, before any render.
  const pending = useRef(false);

  const toggle = (on: boolean) => {
    // The switch moves only on success; a toggle while a command is on its way is ignored.
    if (pending.current) return;
    pending.current = true;
    const done = (ok: boolean) => {
      // Released on failure too, otherwise the switch would stay dead after one failed command.
      pending.current = false;
      Toast.show(context, on ? (ok ? '添加成功' : '添加失败') : ok ? '删除成功' : '删除失败');
      if (!ok) return;
      model.isInBlacklist = on;
      // Redraws the switch, then the plug-in is asked again and its answer has the last word.
      model.notifyListeners();
    };
    if (on) IMRelationUtil.addBlacklist(nick, userId, identify, done);
    else IMRelationUtil.removeBlacklist(nick, userId, identify, done);
  };

  return (
    <div data-testid="message-widget" style={{ background: '#ffffff', padding: `${px(24)}px ${px(30)}px` }}>
      <div style={{ color: '#333333', fontSize: sp(32), fontWeight: 700 }}>消息设置</div>
      <div style={{ height: px(100), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: '#333333', fontSize: sp(26) }}>加入黑名单</span>
        <Switch
          checked={model.isInBlacklist}
          onChange={(e) => toggle(e.target.checked)}
          slotProps={{ input: { 'aria-label': '加入黑名单' } }}
          sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: ACTIVE }, '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: ACTIVE } }}
        />
      </div>
    </div>
  );
}
