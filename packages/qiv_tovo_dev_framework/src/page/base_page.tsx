import type { ReactNode } from 'react';
import { ChangeNotifier, Provide, useListenable, type BuildContext, type StreamSubscription } from '@vorn/platform';
import { PageContext } from '../core/page_context';
import type { BaseLoader } from '../loader/base_loader';
import { reportFrameworkError } from '../util/report_error';
import type { BasePageModel } from './base_page_model';
import type { BasePageWidget } from './base_page_widget';

/**
 * The state of every framework page. It owns the page's loader, shows nothing
 * until the loader pushes a model, and rebuilds from the loader's stream; `compare`
 * decides whether a pushed model rebuilds. Pages stay mounted while out of sight
 * (inside a tab view or a scrolled list), which keeps them alive.
 */
export abstract class BasePage<W extends BasePageWidget = BasePageWidget, T extends BasePageModel = BasePageModel> {
  private _widget: W | null = null;
  private _element: BuildContext | null = null;
  private _rebuild: (() => void) | null = null;
  private _mounted = false;
  private _pageContext: PageContext | null = null;
  private _loader: BaseLoader<T> | null = null;
  private _subscription: StreamSubscription | null = null;
  private _model: T | null = null;
  /** Notifies the model consumer when a pushed model passes `compare`. */
  private readonly _modelChanged = new ChangeNotifier();

  get widget(): W {
    if (!this._widget) throw new Error('The page state is not attached to a page view yet');
    return this._widget;
  }

  /** This state's element in the tree. */
  get context(): BuildContext {
    if (!this._element) throw new Error('The page state is not attached to a page view yet');
    return this._element;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  get pageName(): string {
    return this.widget.pageName;
  }

  get url(): string | null | undefined {
    return this.widget.url;
  }

  /** The latest model pushed by the loader, or null before the first push. */
  get currentModel(): T | null {
    return this._model;
  }

  get pageContext(): PageContext {
    if (!this._pageContext) this._pageContext = new PageContext(this.pageName, this.url, this._element);
    return this._pageContext;
  }

  get loader(): BaseLoader<T> {
    if (!this._loader) this._loader = this.widget.factory!.loaderBuilder(this.pageContext) as BaseLoader<T>;
    return this._loader;
  }

  /** @internal Called by the page view when it places this state. */
  _attach(widget: BasePageWidget, element: BuildContext, rebuild: () => void): void {
    this._widget = widget as W;
    this._element = element;
    this._rebuild = rebuild;
    this._mounted = true;
  }

  /** @internal */
  _setWidget(widget: BasePageWidget): void {
    this._widget = widget as W;
  }

  /** @internal */
  _detach(): void {
    this._mounted = false;
    this._subscription?.cancel();
    this._subscription = null;
  }

  /** Starts the first load without waiting for it. */
  initState(): void {
    this.startLoad();
  }

  /** Runs `loader.load()` without waiting; a failure goes to the error zone. */
  protected startLoad(): void {
    this.loader.load().catch(reportFrameworkError);
  }

  /** Rebuilds the page, after running `fn` (the toolkit's setState). */
  setState(fn?: () => void): void {
    fn?.();
    if (this._mounted) this._rebuild?.();
  }

  /** The page's subtree: the loader's models, subscribed once for the state's life. */
  build(_context: BuildContext): ReactNode {
    if (!this._subscription && !this.loader.stream.hasListener && !this.loader.disposed) {
      this._subscription = this.loader.stream.listen((model) => this._receive(model));
    }
    return <PageModelConsumer page={this} />;
  }

  private _receive(model: T): void {
    const previous = this._model;
    this._model = model;
    if (this.compare(previous, model)) this._modelChanged.notifyListeners();
  }

  /** Whether a newly pushed model rebuilds the page: always for a new object, once per `update()` for the same one. */
  compare(previous: T | null, current: T | null): boolean {
    if (previous === current) {
      if (!current || current.forceUpdate !== true) return false;
      current.forceUpdate = false;
      return true;
    }
    return true;
  }

  /** The page for the latest model; nothing before the first push. */
  buildInner(context: BuildContext, model: T | null, _child: ReactNode): ReactNode {
    if (!model) return null;
    return this.buildWidget(context, model);
  }

  /** The page's content for a present model. */
  buildWidget(_context: BuildContext, _model: T): ReactNode {
    return null;
  }

  /** The page view was replaced: a new URL reloads through the same loader and context. */
  didUpdateWidget(oldWidget: W): void {
    const w = this.widget;
    if (w.url === oldWidget.url && w.pageName === oldWidget.pageName) return;
    const ctx = this.pageContext;
    ctx.url = w.url;
    ctx.pageName = w.pageName;
    ctx.buildContext = this._element;
    this.startLoad();
  }

  /** Closes the loader's stream; templates dispose their own parts first. */
  dispose(): void {
    this._loader?.dispose();
    this._modelChanged.dispose();
  }

  /** @internal */
  _modelListenable(): ChangeNotifier {
    return this._modelChanged;
  }
}

function PageModelConsumer({ page }: { page: BasePage<any, any> }) {
  useListenable(page._modelListenable());
  const model = page.currentModel;
  return <Provide value={model}>{page.buildInner(page.context, model, null)}</Provide>;
}
