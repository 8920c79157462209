import type { ReactNode } from 'react';
import { MaterialPageRoute, RoutePopDisposition, type JsonValue, type RouteSettings } from '@vorn/platform';

export interface CorvelPageRouteOptions {
  settings?: RouteSettings;
  builder: () => ReactNode;
  pageName: string | null;
  uniqueId: string | null;
  params: Map<string, JsonValue> | null;
  animated?: boolean;
  /** The container is see-through: the page gets no background of its own. */
  seeThrough?: boolean;
}

/**
 * The root route of a container: a material page route over the container's page.
 * The native container animates itself, so the route comes in without animation.
 */
export class CorvelPageRoute<T = unknown> extends MaterialPageRoute<T> {
  readonly pageName: string | null;
  readonly uniqueId: string | null;
  readonly params: Map<string, JsonValue> | null;
  readonly callbacks = new Set<() => void>();
  private readonly _corvelAnimated: boolean;
  readonly seeThrough: boolean;

  constructor(o: CorvelPageRouteOptions) {
    super({ builder: o.builder, settings: o.settings, maintainState: true, fullscreenDialog: false });
    this.pageName = o.pageName;
    this.uniqueId = o.uniqueId;
    this.params = o.params;
    this._corvelAnimated = o.animated ?? false;
    this.seeThrough = o.seeThrough ?? false;
  }

  override buildContent(page: ReactNode): ReactNode {
    if (!this.seeThrough) return super.buildContent(page);
    return <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>{page}</div>;
  }

  override get animated(): boolean {
    return this._corvelAnimated;
  }

  /** The back button always pops (or closes) a container that is down to this route. */
  override async willPop(): Promise<RoutePopDisposition> {
    return RoutePopDisposition.pop;
  }
}
