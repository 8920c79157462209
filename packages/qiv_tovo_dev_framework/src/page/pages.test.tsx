import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ErrorWidget, FrameworkError, type BuildContext } from '@vorn/platform';
import { PageContext } from '../core/page_context';
import { PageFactory } from '../core/page_factory';
import { PageManager } from '../core/page_manager';
import { WidgetManager } from '../core/widget_manager';
import { BaseLoader } from '../loader/base_loader';
import { setFrameworkErrorReporter } from '../util/report_error';
import { BasePage } from './base_page';
import { BasePageModel } from './base_page_model';
import { BaseWidget } from './base_widget';
import { BaseWidgetModel } from './base_widget_model';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses must be hoisted too. It
 * collects one map per registration call.
 */
const registered = vi.hoisted(() => [] as Array<Map<string, (n: string, u: string, id: string) => unknown>>);
vi.mock('@vorn/orv_tovo', () => ({
  OrvTovo: { singleton: { router: { registerPageBuilders: (m: Map<string, any>) => registered.push(m), closeCurrent: () => Promise.resolve(true) } } },
}));

/**
 * An async `act` lets promise callbacks, stream deliveries and the React updates they cause finish
 * before the assertions run.
 */
const settle = () => act(async () => {});

class CountModel extends BasePageModel {
  constructor(readonly label: string) {
    super();
  }
}

/** A loader whose reply the test hands over by pushing models. */
class ManualLoader extends BaseLoader<CountModel> {
  static made: ManualLoader[] = [];
  loads = 0;
  /**
   * While this is null, a load ends with no page model and pushes nothing, so what the page shows
   * comes from `push`.
   */
  next: CountModel | null = null;
  disposedCalls = 0;
  constructor(ctx: PageContext) {
    super(ctx);
    ManualLoader.made.push(this);
  }
  async loadInner(): Promise<CountModel | null> {
    this.loads++;
    return this.next;
  }
  push(m: CountModel): void {
    // Going through the setter links the model to this loader; without that link `update()` would
    // have nothing to refresh.
    this.pageData = m;
    this.refresh();
  }
  override dispose(): void {
    this.disposedCalls++;
    super.dispose();
  }
}

/**
 * Counts content builds only: `buildInner` skips `buildWidget` while there is no model, so the
 * count stays 0 before the first push.
 */
class CountPage extends BasePage<any, CountModel> {
  static made: CountPage[] = [];
  builds = 0;
  constructor() {
    super();
    CountPage.made.push(this);
  }
  override buildWidget(_c: BuildContext, model: CountModel): ReactNode {
    this.builds++;
    return <div data-testid="page">{model.label}</div>;
  }
}

/**
 * Both page names share this factory, so a new state in the tests below must come from the change
 * of name and not from a different factory.
 */
const factory = new PageFactory(
  () => new CountPage(),
  (ctx) => new ManualLoader(ctx),
);

let reported: unknown[];
beforeEach(() => {
  ManualLoader.made = [];
  CountPage.made = [];
  reported = [];
  setFrameworkErrorReporter((e) => reported.push(e));
  PageManager.registerPage('countPage', factory);
  PageManager.registerPage('otherPage', factory);
});
afterEach(() => setFrameworkErrorReporter(null));

describe('BasePage', () => {
  it('shows nothing before the first push, then rebuilds for new objects and once per update()', async () => {
    const { container } = render(PageManager.buildPage('countPage', 'x://p?id=1'));
    await settle();
    expect(container.textContent).toBe('');
    const page = CountPage.made[0];
    const loader = ManualLoader.made[0];
    expect(loader.loads).toBe(1);

    const a = new CountModel('a');
    loader.push(a);
    await settle();
    expect(screen.getByTestId('page').textContent).toBe('a');
    expect(page.builds).toBe(1);

    // The same object without `forceUpdate` fails `compare`, so the push arrives but the page does
    // not build again.
    loader.push(a);
    await settle();
    expect(page.builds).toBe(1);

    // `update()` refreshes first and sets the flag second. This works because delivery comes
    // later: `compare` then sees true, clears the flag and allows one build.
    a.update();
    await settle();
    expect(page.builds).toBe(2);
    expect(a.forceUpdate).toBe(false);

    loader.refresh();
    await settle();
    expect(page.builds).toBe(2);

    // The label is equal but the object is new, and `compare` goes by identity, so this counts as
    // a change.
    loader.push(new CountModel('a'));
    await settle();
    expect(page.builds).toBe(3);
  });

  it('reloads through the same loader and context when only the URL changes, and not at all for the same URL', async () => {
    const { rerender } = render(PageManager.buildPage('countPage', 'x://p?id=1'));
    await settle();
    const loader = ManualLoader.made[0];
    const ctx = loader.pageContext;
    // Every `buildPage` call makes a new view object, so `didUpdateWidget` runs here too; it
    // returns early because URL and name are both equal.
    rerender(PageManager.buildPage('countPage', 'x://p?id=1'));
    await settle();
    expect(loader.loads).toBe(1);
    rerender(PageManager.buildPage('countPage', 'x://p?id=2'));
    await settle();
    expect(loader.loads).toBe(2);
    expect(ManualLoader.made).toHaveLength(1);
    expect(CountPage.made).toHaveLength(1);
    expect(loader.pageContext).toBe(ctx);
    // The context object is changed in place before the reload starts, so the loader reads the new
    // URL through the reference it already holds.
    expect(ctx.getParamFromUrl('id')).toBe('2');
  });

  it('gives a page view that comes back under another name a new state and loader, and disposes the old ones', async () => {
    const { rerender, unmount } = render(PageManager.buildPage('countPage', 'x://p'));
    await settle();
    // The page name is the React key of the state's host, so a new name unmounts the old host,
    // whose effect cleanup detaches the page and disposes its loader.
    rerender(PageManager.buildPage('otherPage', 'x://p'));
    await settle();
    expect(CountPage.made).toHaveLength(2);
    expect(ManualLoader.made).toHaveLength(2);
    expect(ManualLoader.made[0].disposedCalls).toBe(1);
    expect(ManualLoader.made[1].pageContext.pageName).toBe('otherPage');
    unmount();
    expect(ManualLoader.made[1].disposedCalls).toBe(1);
  });

  it('shares one context between the page, its loader and the page context name and URL', async () => {
    render(PageManager.buildPage('countPage', 'x://p?a=1'));
    await settle();
    const page = CountPage.made[0];
    expect(page.pageContext).toBe(ManualLoader.made[0].pageContext);
    expect(page.pageContext.pageName).toBe('countPage');
    expect(page.pageContext.url).toBe('x://p?a=1');
    // The context is created on first use, which happens in `initState` after the state was
    // attached, so the element is already known.
    expect(page.pageContext.buildContext).toBe(page.context);
  });
});

/**
 * `name` selects the registered view, while `text` identifies the section in the build counts and
 * test ids.
 */
class LabelModel extends BaseWidgetModel<string> {
  text = '';
  constructor(name: string, text: string) {
    super();
    this.name = name;
    this.text = text;
  }
}

const sectionBuilds: Record<string, number> = {};
class LabelWidget extends BaseWidget<LabelModel> {
  buildWidget(_c: BuildContext, model: LabelModel): ReactNode {
    sectionBuilds[model.text] = (sectionBuilds[model.text] ?? 0) + 1;
    if (model.text === 'boom') throw new Error('section failed');
    // Prints "none" if the context were missing at build time. `WidgetManager.build` sets it after
    // creating the view object but before React renders that view.
    return <span data-testid={`label-${model.text}`}>{model.text}:{model.pageContext ? model.pageContext.pageName : 'none'}</span>;
  }
}

class SectionsModel extends BasePageModel {
  constructor(readonly sections: LabelModel[]) {
    super();
  }
}

class SectionsPage extends BasePage<any, any> {
  override buildWidget(_c: BuildContext, model: SectionsModel): ReactNode {
    return <div>{model.sections.map((s, i) => WidgetManager.build(this, s, i))}</div>;
  }
}

describe('sections', () => {
  beforeEach(() => {
    // The record is shared by the whole module, so it is emptied in place before each test.
    for (const k of Object.keys(sectionBuilds)) delete sectionBuilds[k];
    PageManager.registerWidget('label', (m) => new LabelWidget(m as LabelModel));
  });

  function openSections(sections: LabelModel[]) {
    // Filled during `render`, because the page asks for its loader in `initState`; that is why it
    // can be used right after rendering.
    let loader: ManualLoader | null = null;
    PageManager.registerPage(
      'sectionsPage',
      new PageFactory(
        () => new SectionsPage(),
        (ctx) => (loader = new ManualLoader(ctx)),
      ),
    );
    const view = render(PageManager.buildPage('sectionsPage', null));
    // The load begun by mounting has not resumed yet. When it does, it ends with a null model and
    // pushes nothing, so this model remains the one on screen. The cast is needed because the
    // loader is typed for `CountModel`.
    loader!.push(new SectionsModel(sections) as unknown as CountModel);
    return view;
  }

  it('rebuilds only the section whose model notified, and the section sees the page context', async () => {
    const a = new LabelModel('label', 'a');
    const b = new LabelModel('label', 'b');
    openSections([a, b]);
    await settle();
    expect(screen.getByTestId('label-a').textContent).toBe('a:sectionsPage');
    expect(sectionBuilds).toEqual({ a: 1, b: 1 });
    // Only the section's own view listens to its model, so `a` goes from 1 to 2 builds while `b`
    // and the page are left alone.
    act(() => a.notifyListeners());
    expect(sectionBuilds).toEqual({ a: 2, b: 1 });
  });

  it('leaves an empty area for a failing section or an unknown name, reports it, and keeps the rest', async () => {
    const prevHandler = FrameworkError.onError;
    const prevBuilder = ErrorWidget.builder;
    const caught: unknown[] = [];
    // A throwing view and an unknown name are reported along different paths: the first arrives
    // here, the second at the framework error reporter.
    FrameworkError.onError = (d) => caught.push(d.exception);
    // The error boundary's replacement view is made empty, so the failing section leaves no text
    // behind.
    ErrorWidget.builder = () => null;
    // React logs errors thrown while rendering, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      openSections([new LabelModel('label', 'boom'), new LabelModel('nowhere', 'x'), new LabelModel('label', 'ok')]);
      await settle();
      expect(screen.getByTestId('label-ok')).toBeInTheDocument();
      expect(screen.queryByTestId('label-boom')).toBeNull();
      expect(caught.map((e) => (e as Error).message)).toContain('section failed');
      expect(reported.map((e) => (e as Error).message).join()).toContain('nowhere');
    } finally {
      // Both hooks are global, so they are put back even when an assertion fails.
      FrameworkError.onError = prevHandler;
      ErrorWidget.builder = prevBuilder;
    }
  });

  it('keeps a section model at index -1 and length 0 until a list places it', () => {
    const m = new LabelModel('label', 'x');
    expect([m.index, m.length, String(m)]).toEqual([-1, 0, 'label']);
  });
});

describe('PageManager', () => {
  it('registers each page name with the router bridge; a second registration replaces the first', async () => {
    // The shared setup has already registered two pages, and those calls were recorded as well.
    registered.length = 0;
    const second = new PageFactory(
      () => new CountPage(),
      (ctx) => new ManualLoader(ctx),
    );
    PageManager.registerPage('dup', factory);
    PageManager.registerPage('dup', second);
    expect(registered.map((m) => [...m.keys()])).toEqual([['dup'], ['dup']]);
    expect(PageManager.register.get('dup')).toBe(second);
    // Calls the builder as the router would, with name, URL and container id. The result is an
    // unrendered element, so its props can be read directly.
    const view = registered[1].get('dup')!('dup', 'x://dup?q=1', 'container-7') as any;
    expect(view.props.widget.factory).toBe(second);
    expect(view.props.widget.url).toBe('x://dup?q=1');
  });

  it('makes a new page view on every call', () => {
    const a = PageManager.buildPageWidget('countPage', 'u');
    const b = PageManager.buildPageWidget('countPage', 'u');
    // Distinct objects matter because the host compares views by identity to notice that a page
    // was given a new one.
    expect(a).not.toBe(b);
    expect(a.factory).toBe(b.factory);
  });

  it('renders an empty view and reports for an unknown page name', async () => {
    const { container } = render(PageManager.buildPage('neverRegistered', null));
    await settle();
    expect(container.textContent).toBe('');
    // The report is sent from an effect, so it is present only after the empty view has been
    // mounted.
    expect(String(reported[0])).toContain('neverRegistered');
  });
});
