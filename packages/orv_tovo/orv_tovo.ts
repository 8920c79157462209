import type { ReactNode } from 'react';
import type { JsonValue } from '@vorn/platform';
import { TovoCorvel, type CloseExts, type ContainerPageBuilder } from '@vorn/tovo_corvel';

/** How features register a page: page name, the page's full URL, the container id. */
export type RouterPageBuilder = (pageName: string, url: string, uniqueId: string) => ReactNode;

/** The key of the host's page parameters under which the page URL travels. */
export const originUrlKey = '_f_origin_url';

/** The router bridge: features register page builders and close their page through it. */
export class ORvTovoRouter {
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
    for (const [name, b] of builders) out.set(name, this.delegateCorvelBuilder(b));
    TovoCorvel.singleton.registerPageBuilders(out);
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
