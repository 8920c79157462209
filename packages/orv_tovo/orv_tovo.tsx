import { useEffect, useState, type ReactNode } from 'react';
import { reportError, type JsonValue } from '@vorn/platform';
import { TovoCorvel, type CloseExts, type ContainerPageBuilder } from '@vorn/tovo_corvel';

/** How features register a page: page name, the page's full URL, the container id. */
export type RouterPageBuilder = (pageName: string, url: string, uniqueId: string) => ReactNode;

/** The key of the host's page parameters under which the page URL travels. */
export const originUrlKey = '_f_origin_url';

/**
 * Stands in for a page whose code is still loading: starts the load on first build,
 * shows an empty view meanwhile, then the page its feature registered. It stays the
 * page's outer view for good, so a rebuild after the load keeps the page's state.
 */
function LazyRoutePage({ router, load, pageName, url, uniqueId }: { router: ORvTovoRouter; load: () => Promise<unknown>; pageName: string; url: string; uniqueId: string }) {
  const [loaded, setLoaded] = useState(() => router._hasLoaded(pageName));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    load().then(
      () => {
        if (live) setLoaded(true);
      },
      (e: unknown) => reportError(e),
    );
    return () => {
      live = false;
    };
  }, [load, loaded]);
  if (!loaded) return null;
  const builder = router._builderOf(pageName);
  return builder ? <>{builder(pageName, url, uniqueId)}</> : null;
}

/** The router bridge: features register page builders and close their page through it. */
export class ORvTovoRouter {
  /** Every builder features registered, by page name. */
  private readonly _builders = new Map<string, RouterPageBuilder>();
  /** Pages registered to load on first open. */
  private readonly _lazy = new Set<string>();

  /** Adapts a feature's builder to the container library's form (URL from the parameters). */
  delegateCorvelBuilder(builder: RouterPageBuilder): ContainerPageBuilder {
    return (pageName, params: Map<string, JsonValue> | null, uniqueId) => {
      const raw = params?.get(originUrlKey);
      const name = pageName ?? '';
      const url = typeof raw === 'string' ? raw : name;
      return builder(name, url, uniqueId ?? '');
    };
  }

  registerPageBuilders(builders: ReadonlyMap<string, RouterPageBuilder>): void {
    const out = new Map<string, ContainerPageBuilder>();
    for (const [name, b] of builders) {
      this._builders.set(name, b);
      // A page that loads lazily keeps its stand-in, which builds with this builder from now on.
      if (!this._lazy.has(name)) out.set(name, this.delegateCorvelBuilder(b));
    }
    if (out.size) TovoCorvel.singleton.registerPageBuilders(out);
  }

  /**
   * Registers pages whose code loads when one of them is first opened, so that the
   * code a first page needs stays small. `load` brings the feature's pages in and
   * registers them as usual (`registerPageBuilders`, or the page framework's
   * registration); it runs once. Meanwhile the container shows an empty view.
   */
  registerLazyPageBuilders(pageNames: readonly string[], load: () => Promise<unknown>): void {
    let loading: Promise<unknown> | null = null;
    const once = () => (loading ??= load());
    const out = new Map<string, ContainerPageBuilder>();
    for (const name of pageNames) {
      this._lazy.add(name);
      this._builders.delete(name);
      out.set(
        name,
        this.delegateCorvelBuilder((pageName, url, uniqueId) => <LazyRoutePage router={this} load={once} pageName={pageName} url={url} uniqueId={uniqueId} />),
      );
    }
    TovoCorvel.singleton.registerPageBuilders(out);
  }

  /** @internal The builder a feature registered for `pageName`. */
  _builderOf(pageName: string): RouterPageBuilder | undefined {
    return this._builders.get(pageName);
  }

  /** @internal Whether the lazily loaded page `pageName` has its builder. */
  _hasLoaded(pageName: string): boolean {
    return this._builders.has(pageName);
  }

  registerDefaultPageBuilder(builder: RouterPageBuilder): void {
    TovoCorvel.singleton.registerDefaultPageBuilder(this.delegateCorvelBuilder(builder));
  }

  /** Asks the host to close the onstage container; `result` is not passed on. */
  closeCurrent(options: { result?: ReadonlyMap<string, unknown>; exts?: CloseExts | null } = {}): Promise<boolean> {
    return TovoCorvel.singleton.closeCurrent({ exts: options.exts });
  }
}

export class OrvTovo {
  private static _instance: OrvTovo | null = null;
  readonly router = new ORvTovoRouter();

  static get singleton(): OrvTovo {
    if (!OrvTovo._instance) OrvTovo._instance = new OrvTovo();
    return OrvTovo._instance;
  }
}
