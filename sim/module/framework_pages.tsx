// Test-only framework pages over fake gateway apis, so that every state of the page
// templates can be shown in the simulator: a full page, a list page and a tab page
// with three list tabs. Open them by name from the simulator ("simFullPage",
// "simListPage", "simTabPage"); URL switches: fail=true|silent, empty=true, failPage=N.
import { useState, type ReactNode } from 'react';
import type { BuildContext } from '@vorn/platform';
import { SafeJson, asString, type KestResponse } from '@vorn/qiv_foundation';
import {
  BaseFullPage,
  BaseKestLoader,
  BaseListKestLoader,
  BaseListPage,
  BaseListPageModel,
  BasePageModel,
  BaseTabItemModel,
  BaseTabPage,
  BaseTabPageModel,
  BaseWidget,
  BaseWidgetModel,
  FrameworkAssetImage,
  PageFactory,
  PageManager,
  Status,
  Toast,
  px,
  sp,
  type KestParams,
  type PageContext,
} from '@vorn/qiv_tovo_dev_framework';

/** Request data from the page URL's switches, in a fixed key order. */
function switchesOf(ctx: PageContext, keys: string[]): Map<string, unknown> {
  // A Map keeps insertion order, so the result follows `keys` and not the URL: with the keys fail,
  // empty, failPage, a URL that gives failPage before fail still yields fail first.
  const out = new Map<string, unknown>();
  for (const k of keys) {
    const v = ctx.getParamFromUrl(k);
    // A switch that is absent from the URL adds no key at all, so the request does not carry a
    // null for it.
    if (v !== null) out.set(k, v);
  }
  return out;
}

/**
 * Writes the response's outcome onto the model and hands the same model back, so a `transform` can
 * wrap its `new` in this call. The test is `=== true`, so a missing or null flag counts as an
 * error; `errorMsg` keeps its default on success.
 */
function failed<T extends BasePageModel>(m: T, r: KestResponse): T {
  m.status = r.success === true ? Status.SUCCESS : Status.ERROR;
  if (r.success !== true) m.errorMsg = r.errorMsg;
  return m;
}

// Full page

class SimFullModel extends BasePageModel {
  title = '';
  lines: string[] = [];
}

class SimFullLoader extends BaseKestLoader<SimFullModel> {
  constructor(ctx: PageContext) {
    super(ctx, 'kest.vorn.sim.fullPage', switchesOf(ctx, ['fail']), false, '1.0');
  }
  transform(r: KestResponse): SimFullModel {
    // The status is set first and the fields are read afterwards in either case: a failed response
    // takes the same path, with no early return.
    const m = failed(new SimFullModel(), r);
    const data = new SafeJson(r.data);
    m.title = data.stringValueForKey('title');
    m.lines = data.listValueForKey('lines').map(asString);
    m.pageName = 'simFullPage';
    // An empty string becomes null here, so the model holds either a non-empty value or null.
    m.dwkb = data.stringValueForKey('dwkb') || null;
    return m;
  }
}

/**
 * The tap count has a function component of its own, because hooks may not be called from a class
 * method such as `buildWidget`.
 */
function TapCounter({ context }: { context: BuildContext }) {
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ display: 'flex', gap: 12, padding: 16 }}>
      <button type="button" data-testid="sim-toast" onClick={() => Toast.show(context, '这是一条提示')}>
        显示提示
      </button>
      <button type="button" data-testid="sim-tap" onClick={() => setTaps((n) => n + 1)}>
        点击次数 {taps}
      </button>
    </div>
  );
}

class SimFullPage extends BaseFullPage<any, SimFullModel> {
  override buildWidget(context: BuildContext, model: SimFullModel): ReactNode {
    return (
      <div data-testid="sim-full-content" style={{ padding: px(30) }}>
        <div style={{ fontSize: sp(36), fontWeight: 700 }}>{model.title}</div>
        {model.lines.map((l, i) => (
          <p key={i} style={{ fontSize: sp(28) }}>
            {l}
          </p>
        ))}
        <div style={{ background: '#333', padding: 8, display: 'inline-block' }}>
          <FrameworkAssetImage name="images/title_white_back_icon.png" scale={2} />
        </div>
        <TapCounter context={context} />
      </div>
    );
  }
}

// List page

class SimRowModel extends BaseWidgetModel<string> {
  constructor(
    readonly title: string,
    readonly subtitle: string,
  ) {
    super();
    // Must equal the name given to `registerWidget` at the end of the file; that name ties this
    // model to `SimRowWidget`.
    this.name = 'simListRow';
  }
}

class SimListModel extends BaseListPageModel<SimRowModel> {}

class SimListLoader extends BaseListKestLoader<SimListModel> {
  /**
   * The parameters are put together before `super`, which is allowed because nothing touches
   * `this` until then. A null or empty `tab` leaves the key out.
   */
  constructor(ctx: PageContext, tab: string | null) {
    const params = switchesOf(ctx, ['fail', 'empty', 'failPage']);
    if (tab) params.set('tab', tab);
    // The first request asks for page 1. The two format methods below rewrite this same key for
    // later requests.
    params.set('pageNo', 1);
    params.set('pageSize', 20);
    super(ctx, 'kest.vorn.sim.listPage', params, false, '1.0');
  }
  formatReLoadParams(params: KestParams | null): void {
    // Changes the map in place. Setting an existing key keeps its position, so the key order stays
    // as the constructor made it.
    (params as Map<string, unknown>).set('pageNo', 1);
  }
  formatLoadMoreParams(params: KestParams | null): void {
    const p = params as Map<string, unknown>;
    // Counts on from the number already in the map, so 1 becomes 2 and then 3. The value must stay
    // a number: with the string "1" the sum would be "11".
    p.set('pageNo', (p.get('pageNo') as number) + 1);
  }
  transform(r: KestResponse): SimListModel {
    const m = failed(new SimListModel(), r);
    // Rows keep the order of the response, and each one is read through its own `SafeJson`.
    m.items = new SafeJson(r.data).listValueForKey('rows').map((row) => {
      const j = new SafeJson(row);
      return new SimRowModel(j.stringValueForKey('title'), j.stringValueForKey('subtitle'));
    });
    return m;
  }
}

class SimRowWidget extends BaseWidget<SimRowModel> {
  buildWidget(_c: BuildContext, model: SimRowModel): ReactNode {
    // `index` counts from zero, hence the added one: index 0 in a list of 20 shows 1/20.
    return (
      <div data-testid="sim-row" style={{ height: 64, boxSizing: 'border-box', padding: '10px 16px', borderBottom: '1px solid #eee' }}>
        <div style={{ fontSize: 16 }}>{model.title}</div>
        <div style={{ fontSize: 12, color: '#888' }}>
          {model.subtitle} · {model.index + 1}/{model.length}
        </div>
      </div>
    );
  }
}

/**
 * Adds nothing to the base list page; the stand-alone list and the three tab lists share it and
 * differ in the loader they are given.
 */
class SimListPage extends BaseListPage<any, SimListModel> {}

// Tab page

class SimTabModel extends BaseTabPageModel {}

class SimTabLoader extends BaseKestLoader<SimTabModel> {
  constructor(ctx: PageContext) {
    super(ctx, 'kest.vorn.sim.tabPage', switchesOf(ctx, ['fail']), false, '1.0');
  }
  transform(r: KestResponse): SimTabModel {
    const m = failed(new SimTabModel(), r);
    const data = new SafeJson(r.data);
    // As with the other colours below, an empty string turns into null, so a colour the response
    // leaves blank is not passed on as an empty value.
    m.backgroundColor = data.stringValueForKey('backgroundColor') || null;
    m.labelColor = data.stringValueForKey('labelColor') || null;
    m.unselectedLabelColor = data.stringValueForKey('unselectedLabelColor') || null;
    m.indicatorColor = data.stringValueForKey('indicatorColor') || null;
    m.tabItems = data.listValueForKey('tabs').map((t) => {
      const j = new SafeJson(t);
      return new BaseTabItemModel(j.stringValueForKey('pageName'), j.stringValueForKey('title'), j.stringValueForKey('url') || null);
    });
    return m;
  }
}

class SimTabPage extends BaseTabPage<any, SimTabModel> {
  /**
   * Puts the base class's own result inside a white box of full height, so `super.buildInner` must
   * still be called or the tabs would vanish.
   */
  override buildInner(context: BuildContext, model: SimTabModel | null, child: ReactNode): ReactNode {
    return <div style={{ height: '100%', background: '#fff' }}>{super.buildInner(context, model, child)}</div>;
  }
}

// Registration runs when the module is imported. The factories receive functions and not
// instances, so a page and its loader are created when the factory calls them.
PageManager.registerPage('simFullPage', new PageFactory(() => new SimFullPage(), (ctx) => new SimFullLoader(ctx)));
PageManager.registerPage('simListPage', new PageFactory(() => new SimListPage(), (ctx) => new SimListLoader(ctx, null)));
PageManager.registerPage('simTabPage', new PageFactory(() => new SimTabPage(), (ctx) => new SimTabLoader(ctx)));
for (const tab of ['A', 'B', 'C']) {
  // `tab` is a new constant in each round, so every loader function keeps its own letter:
  // simTabListA sends tab "A", while simListPage above passes null and sends none.
  PageManager.registerPage(`simTabList${tab}`, new PageFactory(() => new SimListPage(), (ctx) => new SimListLoader(ctx, tab)));
}
PageManager.registerWidget('simListRow', (m) => new SimRowWidget(m as SimRowModel));
