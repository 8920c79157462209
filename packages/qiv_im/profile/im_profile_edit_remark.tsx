import { useRef, useState } from 'react';
import { useRoute } from '@vorn/platform';
import { cssColor, FrameworkAssetImage, px } from '@vorn/qiv_tovo_dev_framework';
import { IMRelationUtil } from '../util';

export interface IMRemarkNamePageProps {
  nick: string;
  userId: string;
  identifier: string;
  /** The field's first text. */
  remarkName: string;
}

/**
 * The remark name editor, a page of its own above the profile. Its route's result is
 * the name that was saved; leaving with the back icon gives nothing.
 */
export function IMRemarkNamePage({ nick, userId, identifier, remarkName }: IMRemarkNamePageProps) {
  const [text, setText] = useState(remarkName);
  const route = useRoute();
  const saving = useRef(false);

  // Only the editor's own route is ever closed: a reply that comes after the user
  // left (or something else came on top) must not close another page.
  const closeWith = (result?: string) => {
    if (route && route.isCurrent) route.navigator?.pop(result);
  };

  const save = () => {
    if (saving.current) return;
    saving.current = true;
    // The result is what was sent, not what may have been typed since.
    const sent = text;
    IMRelationUtil.setRemarkName(nick, userId, identifier, sent, (ok) => {
      saving.current = false;
      if (ok) closeWith(sent);
    });
  };

  return (
    <div data-testid="remark-editor" style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ alignSelf: 'stretch', height: 56, flex: 'none', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="remark-back"
          onClick={() => closeWith()}
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 56, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-start', paddingLeft: 12, cursor: 'pointer' }}
        >
          <FrameworkAssetImage name="images/title_black_back_icon.png" scale={2} />
        </button>
        <div style={{ fontSize: 18, fontWeight: 500, color: '#000000' }}>设置备注</div>
        <button
          type="button"
          data-testid="remark-confirm"
          onClick={save}
          style={{ position: 'absolute', right: px(25), top: 0, bottom: 0, border: 0, background: 'transparent', padding: 0, color: cssColor(0xffff3f00), fontSize: px(30), cursor: 'pointer' }}
        >
          确定
        </button>
      </div>
      <div style={{ color: cssColor(0xff333333), fontSize: px(32), marginLeft: px(20), marginTop: px(40), marginBottom: px(28) }}>备注</div>
      <div style={{ alignSelf: 'stretch', marginLeft: px(20), marginRight: px(20) }}>
        <input
          type="text"
          data-testid="remark-input"
          aria-label="备注"
          value={text}
          onChange={(e) => setText(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            color: cssColor(0xff333333),
            fontSize: px(26),
            background: cssColor(0xfff5f5f5),
            border: 0,
            outline: 'none',
            borderRadius: 4,
            padding: '10px 0',
          }}
        />
      </div>
    </div>
  );
}
