// Test-only page for the receiving-area picker ("simChatAreaPicker"): the picker over
// the packaged area list (or the one the test hook installed), as the inquiry page
// shows it, with its confirmed and cancelled choices written out for the tests and
// the benchmark. A confirm or close opens a fresh picker, as every opening does.
import { useEffect, useState } from 'react';
import { useElementContext } from '@vorn/platform';
import { OrvTovo } from '@vorn/orv_tovo';
import { ChatCityListModel, CityPickerWidget, ToastUtils } from '@vorn/mro_sku';

export const CHAT_AREA_TEST_PAGE = 'simChatAreaPicker';

function ChatAreaTestPage() {
  const context = useElementContext();
  const [model] = useState(() => new ChatCityListModel());
  const [opening, setOpening] = useState(1);
  const [log, setLog] = useState<string[]>([]);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    ToastUtils.getInstance().init(context);
    // The list does not notify; the picker opens once it is in, as a buyer's first tap would find it.
    void model.loadCityList().then(() => setLoaded(true));
  }, [context, model]);
  const note = (line: string) => {
    setLog((l) => [...l, line]);
    setOpening((n) => n + 1);
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.333)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <ol data-testid="area-log" style={{ margin: 8, padding: '4px 20px', background: '#fff', fontSize: 12, flex: 'none' }}>
        {log.map((l, i) => (
          <li key={i}>{l}</li>
        ))}
      </ol>
      {loaded ? (
        <CityPickerWidget
          key={opening}
          chatCityListModel={model}
          title="收货地区"
          cancelCallBack={() => note('cancel')}
          sureCallBack={(address) => note(`sure ${address.description} ${address.areaId ?? ''}`)}
        />
      ) : null}
    </div>
  );
}

OrvTovo.singleton.router.registerPageBuilders(new Map([[CHAT_AREA_TEST_PAGE, () => <ChatAreaTestPage />]]));
